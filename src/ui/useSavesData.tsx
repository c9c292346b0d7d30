import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { NetworkService } from '@/platform/network/types';

const SavesDataContext = createContext(false);

/** Tells the views below whether the reader saves data now, as the system says it. */
export function SavesDataProvider({
  network,
  children,
}: {
  network: NetworkService;
  children: ReactNode;
}) {
  const savesData = useSyncExternalStore(network.onSavesDataChange, network.savesData);
  return <SavesDataContext.Provider value={savesData}>{children}</SavesDataContext.Provider>;
}

/** Whether the reader saves data now (the system's data saver, a metered connection). */
export function useSavesData(): boolean {
  return useContext(SavesDataContext);
}

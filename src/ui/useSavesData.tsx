import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { NetworkService } from '@/platform/network/types';

interface Connection {
  savesData: boolean;
  onWifi: boolean;
}

const ConnectionContext = createContext<Connection>({ savesData: false, onWifi: false });

/** Tells the views below whether the reader saves data now, and is on Wi-Fi, as the system says. */
export function SavesDataProvider({
  network,
  children,
}: {
  network: NetworkService;
  children: ReactNode;
}) {
  const savesData = useSyncExternalStore(network.onSavesDataChange, network.savesData);
  const onWifi = useSyncExternalStore(network.onSavesDataChange, network.onWifi);
  const connection = useMemo(() => ({ savesData, onWifi }), [savesData, onWifi]);
  return <ConnectionContext.Provider value={connection}>{children}</ConnectionContext.Provider>;
}

/** Whether the reader saves data now (the system's data saver, a metered connection). */
export function useSavesData(): boolean {
  return useContext(ConnectionContext).savesData;
}

/** Whether the connection is Wi-Fi (or wired), not metered, and the reader does not save data. */
export function useOnWifi(): boolean {
  return useContext(ConnectionContext).onWifi;
}

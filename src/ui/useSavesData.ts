import { useSyncExternalStore } from 'react';
import { useServices } from '@/services';

/** Whether the reader saves data now (the system's data saver, a metered connection). */
export function useSavesData(): boolean {
  const { network } = useServices();
  return useSyncExternalStore(network.onSavesDataChange, network.savesData);
}

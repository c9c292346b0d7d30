import { useCallback, useSyncExternalStore } from 'react';
import { episodeDownloads, type EpisodeDownloads } from '@/content/downloads/episodeDownloads';
import type { NetworkService } from '@/platform/network/types';
import { useServices } from '@/services';

/** The app's downloads (made at first use), the view drawn again at each change. */
export function useDownloads(): EpisodeDownloads {
  const { downloads, listening, network } = useServices();
  const made = episodeDownloads({ service: downloads, store: listening.store, network });
  useSyncExternalStore(made.subscribe, made.version, made.version);
  return made;
}

/** The system says there is no connection; drawn again when that changes. */
export function useOffline(network: NetworkService): boolean {
  const subscribe = useCallback(
    (listener: () => void) => network.onSavesDataChange(() => listener()),
    [network],
  );
  return useSyncExternalStore(subscribe, network.offline, network.offline);
}

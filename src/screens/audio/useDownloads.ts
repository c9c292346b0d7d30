import { useSyncExternalStore } from 'react';
import { episodeDownloads, type EpisodeDownloads } from '@/content/downloads/episodeDownloads';
import { useServices } from '@/services';

/** The app's downloads (made at first use), the view drawn again at each change. */
export function useDownloads(): EpisodeDownloads {
  const { downloads, listening, network } = useServices();
  const made = episodeDownloads({ service: downloads, store: listening.store, network });
  useSyncExternalStore(made.subscribe, made.version, made.version);
  return made;
}

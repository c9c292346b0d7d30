import { useSyncExternalStore } from 'react';
import type { Podcast } from '@/content/model';
import type { ListeningStatus } from '@/platform/audio/types';

// What the app shows of the episode being listened to, from any screen (the home shell's small
// player): a small holder in the start code. The player itself (the session) comes with the
// audio player page's code, and publishes here.

export interface NowListening {
  podcast: Podcast;
  status: ListeningStatus;
  /** What the small player offers (play/pause, stopping for good); a video playing pauses it. */
  controls: { toggle(): void; pause(): void; stop(): void };
}

export interface ListeningHub {
  /** The episode started and not stopped, playing or paused; the same object until it changes. */
  current(): NowListening | null;
  subscribe(listener: () => void): () => void;
  publish(next: NowListening | null): void;
}

export function createListeningHub(): ListeningHub {
  let now: NowListening | null = null;
  const listeners = new Set<() => void>();
  return {
    current: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    publish(next) {
      now = next;
      [...listeners].forEach((l) => l());
    },
  };
}

export function useNowListening(hub: ListeningHub): NowListening | null {
  return useSyncExternalStore(hub.subscribe, hub.current, hub.current);
}

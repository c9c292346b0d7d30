import type { KeyValueStore } from '@/content/listening/positions';
import type { Podcast } from '@/content/model';
import { DOWNLOADS_KEY, DOWNLOADS_MOBILE_DATA_KEY } from '@/content/storageKeys';
import { debugLog } from '@/platform/log/log';
import type { NetworkService } from '@/platform/network/types';
import { DownloadError, type DownloadsService } from '@/platform/downloads/types';

// The episodes the reader keeps on the phone: one download at a time per episode, its progress,
// a cancel, a resume after a lost connection, and the list of what is kept (with sizes).

/** Where one episode is. */
export type DownloadState =
  | { kind: 'none' }
  | { kind: 'downloading'; written: number; total: number }
  /** The connection went: it goes on by itself once the phone is back online. */
  | { kind: 'waiting'; written: number; total: number }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; uri: string; bytes: number };

export interface KeptEpisode {
  podcast: Podcast;
  file: string;
  bytes: number;
}

/** After a lost connection, tried again after these delays (the last one repeats). */
const RETRY_MS = [5_000, 15_000, 30_000, 60_000];

const NONE: DownloadState = { kind: 'none' };

/** A file name from the episode's id and its address's extension: nothing of the site's path. */
export function fileNameOf(podcast: Podcast): string {
  let extension = 'mp3';
  try {
    const match = /\.([a-z0-9]{2,4})$/i.exec(new URL(podcast.videoUrl).pathname);
    if (match) extension = match[1].toLowerCase();
  } catch {
    // Not an address: the default extension.
  }
  return `${podcast.id.replace(/[^A-Za-z0-9_-]/g, '_')}.${extension}`;
}

const isPodcast = (value: unknown): value is Podcast => {
  if (!value || typeof value !== 'object') return false;
  const p = value as Record<string, unknown>;
  return ['id', 'title', 'videoUrl', 'category', 'date', 'duration', 'imageUrl'].every(
    (field) => typeof p[field] === 'string',
  );
};

export interface EpisodeDownloads {
  readonly available: boolean;
  stateOf(id: string): DownloadState;
  /** What is kept, newest first; the same list until it changes. */
  kept(): readonly KeptEpisode[];
  subscribe(listener: () => void): () => void;
  /** A number that changes with every change (what a view re-renders on). */
  version(): number;
  /** Where the episode plays from: its file on the phone, else its address. */
  sourceOf(podcast: Podcast): string;
  sizeOf(podcast: Podcast): Promise<number | null>;
  /** The reader said "Ne plus demander" before a download on mobile data. */
  mobileDataAllowed(): Promise<boolean>;
  allowMobileData(): Promise<void>;
  start(podcast: Podcast): void;
  cancel(id: string): void;
  remove(id: string): void;
}

export function createEpisodeDownloads({
  service,
  store,
  network,
}: {
  service: DownloadsService;
  store: KeyValueStore | null;
  network: NetworkService;
}): EpisodeDownloads {
  const states = new Map<string, DownloadState>();
  const running = new Map<
    string,
    { abort: AbortController; name: string; timer?: ReturnType<typeof setTimeout> }
  >();
  const listeners = new Set<() => void>();
  let kept: readonly KeptEpisode[] = [];
  const sizes = new Map<string, Promise<number | null>>();
  let version = 0;
  const notify = () => {
    version += 1;
    [...listeners].forEach((l) => l());
  };

  const save = () => {
    if (!store) return;
    store.setItem(DOWNLOADS_KEY, JSON.stringify(kept)).catch((error: unknown) => {
      debugLog(`Downloads: list not saved: ${String(error)}`);
    });
  };

  // The stored list, each row checked, and kept only while its file is there.
  const loaded = (store ? store.getItem(DOWNLOADS_KEY) : Promise.resolve(null)).then(
    (text) => {
      let rows: unknown = [];
      try {
        rows = JSON.parse(text ?? '[]');
      } catch {
        rows = [];
      }
      const found: KeptEpisode[] = [];
      for (const row of Array.isArray(rows) ? rows : []) {
        if (!row || typeof row !== 'object') continue;
        const { podcast, file } = row as Record<string, unknown>;
        if (!isPodcast(podcast) || typeof file !== 'string') continue;
        const onPhone = service.find(file);
        if (!onPhone || found.some((k) => k.podcast.id === podcast.id)) continue;
        found.push({ podcast, file, bytes: onPhone.bytes });
        states.set(podcast.id, { kind: 'done', uri: onPhone.uri, bytes: onPhone.bytes });
      }
      kept = found;
      notify();
    },
    () => undefined,
  );

  const set = (id: string, state: DownloadState) => {
    states.set(id, state);
    notify();
  };

  function attempt(podcast: Podcast, tries: number) {
    const id = podcast.id;
    const abort = new AbortController();
    const name = fileNameOf(podcast);
    running.set(id, { abort, name });
    let last = states.get(id);
    const progress = (written: number, total: number) =>
      set(id, { kind: 'downloading', written, total });
    progress(
      last?.kind === 'waiting' ? last.written : 0,
      last?.kind === 'waiting' ? last.total : -1,
    );
    service
      .download(podcast.videoUrl, name, {
        signal: abort.signal,
        onProgress: ({ bytesWritten, totalBytes }) => progress(bytesWritten, totalBytes),
      })
      .then(
        (file) => {
          running.delete(id);
          kept = [
            { podcast, file: name, bytes: file.bytes },
            ...kept.filter((k) => k.podcast.id !== id),
          ];
          save();
          set(id, { kind: 'done', uri: file.uri, bytes: file.bytes });
        },
        (error: unknown) => {
          const reason = error instanceof DownloadError ? error.reason : 'failed';
          if (reason === 'cancelled') {
            running.delete(id);
            set(id, NONE);
            return;
          }
          if (reason === 'interrupted') {
            last = states.get(id);
            const at = last?.kind === 'downloading' ? last : { written: 0, total: -1 };
            set(id, { kind: 'waiting', written: at.written, total: at.total });
            const delay = RETRY_MS[Math.min(tries, RETRY_MS.length - 1)];
            const timer = setTimeout(() => {
              if (running.get(id)?.timer !== timer) return;
              if (network.offline()) {
                // Still no connection: the next try waits as long again.
                attempt(podcast, tries);
                return;
              }
              attempt(podcast, tries + 1);
            }, delay);
            running.set(id, { abort, name, timer });
            return;
          }
          running.delete(id);
          set(id, {
            kind: 'failed',
            message:
              reason === 'disk-full'
                ? 'Échec du téléchargement : plus de place sur le téléphone'
                : 'Échec du téléchargement',
          });
        },
      );
  }

  return {
    available: service.available,
    stateOf: (id) => states.get(id) ?? NONE,
    kept: () => kept,
    version: () => version,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    sourceOf(podcast) {
      const state = states.get(podcast.id);
      return state?.kind === 'done' ? state.uri : podcast.videoUrl;
    },
    sizeOf(podcast) {
      let size = sizes.get(podcast.videoUrl);
      if (!size) {
        size = service.sizeOf(podcast.videoUrl);
        sizes.set(podcast.videoUrl, size);
      }
      return size;
    },
    async mobileDataAllowed() {
      return (await store?.getItem(DOWNLOADS_MOBILE_DATA_KEY).catch(() => null)) === 'always';
    },
    async allowMobileData() {
      await store?.setItem(DOWNLOADS_MOBILE_DATA_KEY, 'always').catch(() => undefined);
    },
    start(podcast) {
      if (!service.available || running.has(podcast.id)) return;
      if (states.get(podcast.id)?.kind === 'done') return;
      void loaded.then(() => {
        if (running.has(podcast.id) || states.get(podcast.id)?.kind === 'done') return;
        attempt(podcast, 0);
      });
    },
    cancel(id) {
      const run = running.get(id);
      if (!run) return;
      running.delete(id);
      clearTimeout(run.timer);
      run.abort.abort();
      // What an interrupted download left goes too.
      if (run.timer !== undefined) service.remove(run.name);
      set(id, NONE);
    },
    remove(id) {
      const entry = kept.find((k) => k.podcast.id === id);
      if (!entry) return;
      service.remove(entry.file);
      kept = kept.filter((k) => k.podcast.id !== id);
      save();
      set(id, NONE);
    },
  };
}

const made = new WeakMap<DownloadsService, EpisodeDownloads>();

/** The app's one list of downloads, whoever asks. */
export function episodeDownloads(options: {
  service: DownloadsService;
  store: KeyValueStore | null;
  network: NetworkService;
}): EpisodeDownloads {
  let downloads = made.get(options.service);
  if (!downloads) {
    downloads = createEpisodeDownloads(options);
    made.set(options.service, downloads);
  }
  return downloads;
}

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
  /**
   * The connection went: it goes on by itself once the phone is back online. `wifi`: the phone
   * left Wi-Fi for mobile data the reader did not allow for it; it goes on back on Wi-Fi.
   */
  | { kind: 'waiting'; written: number; total: number; wifi?: true }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; uri: string; bytes: number };

export interface KeptEpisode {
  podcast: Podcast;
  file: string;
  bytes: number;
}

/** After a lost connection, tried again after these delays (the last one repeats). */
const RETRY_MS = [5_000, 15_000, 30_000, 60_000];
/** A connection gone this long without a byte coming back: the download has failed. */
export const GIVE_UP_MS = 10 * 60_000;

export const LOST_MESSAGE = 'Échec du téléchargement : la connexion a été perdue';
export const DISK_FULL_MESSAGE = 'Échec du téléchargement : plus de place sur le téléphone';
export const FAILED_MESSAGE = 'Échec du téléchargement';

interface Running {
  abort: AbortController;
  name: string;
  timer?: ReturnType<typeof setTimeout>;
  /** The network listener of a download waiting for its connection. */
  unwatch?: () => void;
  /** Goes on at once (a download waiting for Wi-Fi, told to use mobile data). */
  resume?: () => void;
}

const now = () => Date.now();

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
  /** `mobileData`: the reader allowed mobile data for it (else it waits for Wi-Fi). */
  start(podcast: Podcast, mobileData: boolean): void;
  /** A download waiting for Wi-Fi goes on over mobile data. */
  continueOnMobileData(id: string): void;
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
  const running = new Map<string, Running>();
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
      // What a download the app was stopped in left, and files whose entry was never saved.
      service.tidy(found.map((k) => k.file));
      notify();
    },
    () => undefined,
  );

  const set = (id: string, state: DownloadState) => {
    states.set(id, state);
    notify();
  };

  // The downloads the reader allowed on mobile data (asked, or "Ne plus demander").
  const onMobileData = new Set<string>();
  /** Connected, but not on Wi-Fi, and mobile data not allowed for this download. */
  const offWifi = (id: string) => !network.offline() && !network.onWifi() && !onMobileData.has(id);

  /** Waits for Wi-Fi (or the reader's word for mobile data), then goes on. */
  function waitForWifi(podcast: Podcast, tries: number) {
    const id = podcast.id;
    const run = running.get(id);
    if (!run) return;
    const state = states.get(id);
    const at = state?.kind === 'waiting' || state?.kind === 'downloading' ? state : null;
    set(id, { kind: 'waiting', written: at?.written ?? 0, total: at?.total ?? -1, wifi: true });
    const go = () => {
      if (running.get(id) !== run || offWifi(id)) return;
      run.unwatch?.();
      run.resume = undefined;
      if (network.offline()) retryLater(podcast, tries, now());
      else attempt(podcast, tries, null);
    };
    run.resume = go;
    run.unwatch = network.onSavesDataChange(go);
  }

  /** Tries again after a lost connection: at once when it comes back, else after a pause. */
  function retryLater(podcast: Podcast, tries: number, lostSince: number) {
    const id = podcast.id;
    const run = running.get(id);
    if (!run) return;
    const again = () => {
      const current = running.get(id);
      if (current !== run) return;
      clearTimeout(current.timer);
      current.unwatch?.();
      if (now() - lostSince >= GIVE_UP_MS) {
        running.delete(id);
        service.remove(run.name);
        set(id, { kind: 'failed', message: LOST_MESSAGE });
        return;
      }
      if (network.offline()) {
        retryLater(podcast, tries, lostSince);
        return;
      }
      if (offWifi(id)) {
        waitForWifi(podcast, tries);
        return;
      }
      attempt(podcast, tries + 1, lostSince);
    };
    const delay = RETRY_MS[Math.min(tries, RETRY_MS.length - 1)];
    run.timer = setTimeout(again, Math.min(delay, Math.max(0, lostSince + GIVE_UP_MS - now())));
    // The connection back: no need to wait for the timer.
    const wasOffline = network.offline();
    run.unwatch = network.onSavesDataChange(() => {
      if (wasOffline && !network.offline()) again();
    });
  }

  function attempt(podcast: Podcast, tries: number, lostSince: number | null) {
    const id = podcast.id;
    const abort = new AbortController();
    const name = fileNameOf(podcast);
    const run: Running = { abort, name };
    running.set(id, run);
    const last = states.get(id);
    const at = last?.kind === 'waiting' ? last : { written: 0, total: -1 };
    let written = at.written;
    const progress = (bytes: number, total: number) => {
      written = bytes;
      set(id, { kind: 'downloading', written: bytes, total });
    };
    progress(at.written, at.total);
    const startedAt = at.written;
    // The connection going, or Wi-Fi for mobile data the reader did not allow: the download
    // pauses, keeping what it needs to resume.
    const pause = new AbortController();
    const unwatch = network.onSavesDataChange(() => {
      if (network.offline() || offWifi(id)) pause.abort();
    });
    run.unwatch = unwatch;
    void sizeOf(podcast)
      .then((expected) =>
        running.get(id) !== run
          ? Promise.reject(new DownloadError('cancelled'))
          : service.download(podcast.videoUrl, name, {
              expectedBytes: expected ?? 0,
              signal: abort.signal,
              pause: pause.signal,
              onProgress: ({ bytesWritten, totalBytes }) => progress(bytesWritten, totalBytes),
            }),
      )
      .finally(unwatch)
      .then(
        (file) => {
          if (running.get(id) !== run) return;
          running.delete(id);
          kept = [
            { podcast, file: name, bytes: file.bytes },
            ...kept.filter((k) => k.podcast.id !== id),
          ];
          save();
          set(id, { kind: 'done', uri: file.uri, bytes: file.bytes });
        },
        (error: unknown) => {
          if (running.get(id) !== run) return;
          const reason = error instanceof DownloadError ? error.reason : 'failed';
          if (reason === 'cancelled') {
            running.delete(id);
            set(id, NONE);
            return;
          }
          if (reason === 'interrupted' && offWifi(id)) {
            waitForWifi(podcast, tries);
            return;
          }
          if (reason === 'interrupted') {
            const current = states.get(id);
            const total = current?.kind === 'downloading' ? current.total : -1;
            set(id, { kind: 'waiting', written, total });
            // Bytes came since the last loss: the connection did come back, the clock restarts.
            retryLater(
              podcast,
              tries,
              lostSince === null || written > startedAt ? now() : lostSince,
            );
            return;
          }
          running.delete(id);
          set(id, {
            kind: 'failed',
            message: reason === 'disk-full' ? DISK_FULL_MESSAGE : FAILED_MESSAGE,
          });
        },
      );
  }

  function sizeOf(podcast: Podcast) {
    let size = sizes.get(podcast.videoUrl);
    if (!size) {
      size = service.sizeOf(podcast.videoUrl);
      sizes.set(podcast.videoUrl, size);
      // A site that could not be reached is asked again next time.
      void size.then((bytes) => bytes === null && sizes.delete(podcast.videoUrl));
    }
    return size;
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
    sizeOf,
    async mobileDataAllowed() {
      return (await store?.getItem(DOWNLOADS_MOBILE_DATA_KEY).catch(() => null)) === 'always';
    },
    async allowMobileData() {
      await store?.setItem(DOWNLOADS_MOBILE_DATA_KEY, 'always').catch(() => undefined);
    },
    start(podcast, mobileData) {
      if (mobileData) onMobileData.add(podcast.id);
      else onMobileData.delete(podcast.id);
      if (!service.available || running.has(podcast.id)) return;
      if (states.get(podcast.id)?.kind === 'done') return;
      void loaded.then(() => {
        if (running.has(podcast.id) || states.get(podcast.id)?.kind === 'done') return;
        attempt(podcast, 0, null);
      });
    },
    continueOnMobileData(id) {
      onMobileData.add(id);
      running.get(id)?.resume?.();
    },
    cancel(id) {
      const run = running.get(id);
      if (!run) return;
      running.delete(id);
      clearTimeout(run.timer);
      run.unwatch?.();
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

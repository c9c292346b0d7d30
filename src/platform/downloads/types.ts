// Episode downloads live in this folder: the sound files readers keep on the phone to listen to
// offline. The phones store them in the app's documents (never the cache, which the system
// empties when it runs short); the browser build offers none.

/** An episode kept on the phone, complete and of the length its site announced. */
export interface DownloadedEpisode {
  readonly episodeId: string;
  /**
   * What the caller gave with `start` (the episode's record, so the list shows it offline),
   * read back from the phone as it was written: check it before use.
   */
  readonly record: unknown;
  /** The address the file was fetched from (the episode's `videoUrl` then). */
  readonly sourceUrl: string;
  /** The local file, as a `file://` address the audio layer's `createSound` plays. */
  readonly localUri: string;
  readonly bytes: number;
  /** When it was completed, in ms since 1970. */
  readonly downloadedAt: number;
}

/** Why a download stopped without a file. */
export type DownloadFailure =
  /** The connection went and did not come back. */
  | 'network'
  /** The phone has no room left for it. */
  | 'disk'
  /** The site refused the file, or sent another length than it announced. */
  | 'server';

export type DownloadState =
  | { readonly kind: 'running'; readonly received: number; readonly total: number }
  /** The connection went: it resumes from where it stopped when the connection is back. */
  | { readonly kind: 'waiting'; readonly received: number; readonly total: number }
  | { readonly kind: 'done'; readonly download: DownloadedEpisode }
  | { readonly kind: 'failed'; readonly reason: DownloadFailure }
  | { readonly kind: 'cancelled' };

/** One download under way; it goes on while the app is open, whoever watches it. */
export interface EpisodeDownload {
  readonly episodeId: string;
  readonly state: DownloadState;
  /** Called after each change of `state`; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Stops it and removes what was written. */
  cancel(): void;
}

export interface DownloadsService {
  /** False in the browser: nothing of this service is shown there. */
  readonly offered: boolean;
  /**
   * The file's length from the site's answer to a HEAD (its Content-Length), nothing of the
   * file itself; null when the site does not say or cannot be reached.
   */
  sizeOf(url: string): Promise<number | null>;
  /**
   * Starts (or returns the one already running for this episode) a download of `url`, which
   * must come to `expectedBytes` (0: whatever length the site sends).
   */
  start(episodeId: string, url: string, expectedBytes: number, record: unknown): EpisodeDownload;
  /** The download running for this episode, if any. */
  running(episodeId: string): EpisodeDownload | null;
  /** The episodes kept on the phone, newest first; only complete files are listed. */
  list(): Promise<DownloadedEpisode[]>;
  /** The episode's download when it is on the phone. */
  find(episodeId: string): Promise<DownloadedEpisode | null>;
  /** Removes the file and its entry; nothing when it is not there. */
  remove(episodeId: string): Promise<void>;
}

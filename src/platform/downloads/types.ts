// Episode downloads live in this folder: the sound files readers keep on the phone to listen to
// offline, in the app's documents (never the cache, which the system empties when it runs
// short). The browser build offers none.

/** Why a download stopped short. */
export type DownloadFailure =
  /** The connection went: what came is kept where the platform can resume it. */
  | 'interrupted'
  /** The phone has no room for it: nothing of it is kept. */
  | 'disk-full'
  /** The site refused it, or the file could not be written: nothing of it is kept. */
  | 'failed'
  /** The reader stopped it: nothing of it is kept. */
  | 'cancelled';

export class DownloadError extends Error {
  override name = 'DownloadError';
  constructor(
    readonly reason: DownloadFailure,
    message: string = reason,
  ) {
    super(message);
  }
}

/** An episode's file on the phone. */
export interface EpisodeFile {
  uri: string;
  bytes: number;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** -1 when the site does not say. */
  totalBytes: number;
}

/**
 * Episodes kept on the phone, in the app's documents (never the cache, which the system may
 * empty). The browser keeps none: `available` is false there.
 */
export interface DownloadsService {
  readonly available: boolean;
  /** The file's length (a HEAD request), or null when the site does not say. */
  sizeOf(url: string): Promise<number | null>;
  /**
   * Fetches `url` as the file `name`, which must come to `expectedBytes` (0: whatever length
   * the site sends). The finished file only ever appears whole and of that length; an
   * interrupted attempt leaves a part the next one resumes from where the platform can
   * (Android). Rejects with a `DownloadError`; an abort rejects at once, its part removed.
   */
  download(
    url: string,
    name: string,
    options: {
      expectedBytes: number;
      onProgress: (progress: DownloadProgress) => void;
      signal: AbortSignal;
      /**
       * Aborted when the connection goes: the download stops as `interrupted` keeping what the
       * platform needs to resume it, which the next call for the same name does.
       */
      pause?: AbortSignal;
    },
  ): Promise<EpisodeFile>;
  /** The finished file, if it is there. */
  find(name: string): EpisodeFile | null;
  /** The file and whatever part of it is left go. */
  remove(name: string): void;
  /**
   * Removes what the folder holds beyond the finished files named in `keep` (parts of
   * downloads the app was stopped in, files whose entry was never written).
   */
  tidy(keep: readonly string[]): void;
}

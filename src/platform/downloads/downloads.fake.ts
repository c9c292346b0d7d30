/*
 * An in-memory downloads service driven by the test. A download adds an entry to `pending` and
 * waits there until the test calls its `finish` or `fail`, or its signal aborts. The returned maps
 * are the service's own, so a test can seed or inspect them directly.
 */
import {
  DownloadError,
  type DownloadFailure,
  type DownloadProgress,
  type DownloadsService,
  type EpisodeFile,
} from './types';

interface Pending {
  url: string;
  name: string;
  expectedBytes: number;
  progress: (p: DownloadProgress) => void;
  signal: AbortSignal;
  /**
   * Only recorded: aborting it settles nothing until the test calls `fail`.
   */
  pause?: AbortSignal;
  finish: (file: EpisodeFile) => void;
  fail: (reason: DownloadFailure) => void;
}

/** Downloads that move only when a test says: `pending` holds each one under way. */
export function createFakeDownloads({ available = true } = {}) {
  const files = new Map<string, EpisodeFile>();
  const pending: Pending[] = [];
  const sizes = new Map<string, number>();
  const service: DownloadsService = {
    available,
    sizeOf: async (url) => sizes.get(url) ?? null,
    download: (url, name, { expectedBytes, onProgress, signal, pause }) =>
      new Promise<EpisodeFile>((resolve, reject) => {
        const entry: Pending = {
          url,
          name,
          expectedBytes,
          progress: onProgress,
          signal,
          pause,
          finish: (file) => {
            // Stored before resolving, so `find` already sees the file when the caller resumes.
            files.set(name, file);
            resolve(file);
          },
          fail: (reason) => reject(new DownloadError(reason)),
        };
        // The entry stays in `pending` after an abort.
        signal.addEventListener('abort', () => reject(new DownloadError('cancelled')));
        pending.push(entry);
      }),
    find: (name) => files.get(name) ?? null,
    tidy: (keep) => {
      for (const name of [...files.keys()]) if (!keep.includes(name)) files.delete(name);
    },
    remove: (name) => {
      files.delete(name);
      files.delete(`${name}.part`);
    },
  };
  return { service, files, pending, sizes };
}

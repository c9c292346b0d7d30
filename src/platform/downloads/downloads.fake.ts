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
  progress: (p: DownloadProgress) => void;
  signal: AbortSignal;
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
    download: (url, name, { onProgress, signal }) =>
      new Promise<EpisodeFile>((resolve, reject) => {
        const entry: Pending = {
          url,
          name,
          progress: onProgress,
          signal,
          finish: (file) => {
            files.set(name, file);
            resolve(file);
          },
          fail: (reason) => reject(new DownloadError(reason)),
        };
        signal.addEventListener('abort', () => reject(new DownloadError('cancelled')));
        pending.push(entry);
      }),
    find: (name) => files.get(name) ?? null,
    remove: (name) => void files.delete(name),
  };
  return { service, files, pending, sizes };
}

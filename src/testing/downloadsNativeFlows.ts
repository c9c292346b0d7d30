// The phones' downloads over expo-file-system's JavaScript with its native module faked
// (downloadTaskNative.ts): what both platforms share, for their two test files.
import { mockFileSystem } from './downloadTaskNative';
import { createDownloads } from '@/platform/downloads/downloads.native';
import { DownloadError, type DownloadProgress, type EpisodeFile } from '@/platform/downloads/types';

export const URL = 'https://site.cd/wp-content/uploads/2025/12/episode-12.mp3';
export const BYTES = 3_000;
export const NAME = '12.mp3';

export const folderUri = () => `${mockFileSystem.documentDirectory()}episodes/`;
export const finalUri = () => `${folderUri()}${NAME}`;
export const partUri = () => `${folderUri()}${NAME}.part`;

/** What the folder holds: name → bytes. */
export function folderFiles() {
  const prefix = folderUri();
  return Object.fromEntries(
    [...mockFileSystem.state.files]
      .filter(([uri]) => uri.startsWith(prefix))
      .map(([uri, bytes]) => [uri.slice(prefix.length), bytes]),
  );
}

/** One download, its progress and its end, as they come. */
export function startDownload(
  expectedBytes = BYTES,
  pause?: AbortSignal,
  service = createDownloads(),
) {
  const abort = new AbortController();
  const progress: DownloadProgress[] = [];
  const outcome: { file?: EpisodeFile; error?: DownloadError } = {};
  const promise = service
    .download(URL, NAME, {
      expectedBytes,
      signal: abort.signal,
      pause,
      onProgress: (p) => progress.push(p),
    })
    .then(
      (file) => void (outcome.file = file),
      (error: DownloadError) => void (outcome.error = error),
    );
  return { service, abort, progress, outcome, promise };
}

export const lastTask = () => mockFileSystem.state.tasks[mockFileSystem.state.tasks.length - 1];

export function resetFileSystem() {
  mockFileSystem.reset();
  mockFileSystem.serve(URL, BYTES);
}

export { mockFileSystem, DownloadError };

// The phones' downloads over expo-file-system's JavaScript with its native module faked
// (fileSystemNative.ts, as the platform the test runs as answers: Android's Kotlin or iOS's
// Swift, cited in fileSystemAnswers.ts): what both platforms share, for their two test files.
// The episodes' folder is `episodes/` of the documents: Context.getFilesDir() on Android (kt
// FileSystemModule.kt:24-25, 38-39), the app's Documents on iOS (swift
// FileSystemModule.swift:13-15, 42-44). Import this before anything that imports the library.
import type { FileSystemFake } from './fileSystemNative';
import { createDownloads } from '@/platform/downloads/downloads.native';
import { DownloadError, type DownloadProgress, type EpisodeFile } from '@/platform/downloads/types';

jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createFileSystemNative } =
    jest.requireActual<typeof import('./fileSystemNative')>('./fileSystemNative');
  const fake = createFileSystemNative(Platform.OS === 'android' ? 'android' : 'ios');
  return { __esModule: true, default: fake.module, fake };
});
const mockFileSystem = jest.requireMock<{ fake: FileSystemFake }>(
  '../../node_modules/expo-file-system/src/ExpoFileSystem',
).fake;

export const URL = 'https://site.cd/wp-content/uploads/2025/12/episode-12.mp3';
export const BYTES = 3_000;
export const NAME = '12.mp3';

export const folderUri = () => `${mockFileSystem.documentDirectory}episodes/`;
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

// What expo-file-system's native module answers on each phone, in one table: the fake module
// (fileSystemNative.ts) reads every platform difference from here. Sources under
// node_modules/expo-file-system/: kt = android/src/main/java/expo/modules/filesystem/,
// swift = ios/.

export type FakePlatform = 'android' | 'ios';
export type TransferFailure = 'connection' | 'disk' | 'offline';

/** Expo's coded exceptions reach JS as errors carrying their message (and a code). */
export function coded(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

// "Unable to download a file: <reason>" (kt FileSystemExceptions.kt:17-18, swift
// FileSystemExceptions.swift:10-13).
const unableToDownload = (reason: string) =>
  coded('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: ${reason}`);

export interface PlatformAnswers {
  documentDirectory: string;
  cacheDirectory: string;
  /** A File made with a folder's address (ending in `/`) throws. */
  fileOfFolderPathThrows: boolean;
  /** File.downloadFileAsync: the site's refusal. */
  refused(status: number): Error;
  /** File.downloadFileAsync: a body cut short leaves what came at the destination. */
  cutLeavesPart: boolean;
  /** A download task: the site's refusal. */
  taskRefused(status: number): Error;
  /** A transfer that failed once started (or could not start, offline). */
  failure(kind: TransferFailure): Error;
  /** Where a task writes the bytes as they come (the destination, or the system's own file). */
  writesInto(destination: string, taskIndex: number): string;
  /** The request header of a resumed task. */
  range(resumeData: string): string;
  /** The resume data a pause gives, for the bytes on disk. */
  resumeData(bytes: number): string;
  /** Where a resume asks the site to start. */
  resumeOffset(resumeData: string): number;
  /** The pause call answers at once (Android) or with a promise (iOS). */
  pauseIsAsync: boolean;
  /** A cancelled task settles (iOS) or never answers (Android). */
  cancelSettles: boolean;
  /** The task's options show in the calls: iOS's session type. */
  startCall(options?: Record<string, unknown>): string;
}

export const PLATFORM_ANSWERS: Record<FakePlatform, PlatformAnswers> = {
  android: {
    // Context.getFilesDir() and getCacheDir() (kt FileSystemModule.kt:24-28, 38-44;
    // expo-modules-core AppDirectoriesService.kt:16-20).
    documentDirectory: 'file:///data/user/0/cd.orva.app/files/',
    cacheDirectory: 'file:///data/user/0/cd.orva.app/cache/',
    // validatePath() is empty (kt FileSystemFile.kt:24-25, FileSystemDirectory.kt:8-10).
    fileOfFolderPathThrows: false,
    // A non-2xx answer rejects before anything is written (kt FileSystemDownload.kt:77-78).
    refused: (status) => unableToDownload(`response has status: ${status}`),
    // The body streams into the destination itself (kt FileSystemDownload.kt:95-104).
    cutLeavesPart: true,
    // Before the destination is touched (kt FileSystemDownloadTask.kt:200-202).
    taskRefused: (status) => unableToDownload(`HTTP ${status}`),
    // OkHttp's IOException reaches the catch around the body's copy (kt
    // FileSystemDownloadTask.kt:166-177, or onFailure 156-163 before any answer).
    failure: (kind) =>
      unableToDownload(
        {
          connection: 'unexpected end of stream on http://site.cd/...',
          disk: 'write failed: ENOSPC (No space left on device)',
          offline: 'Unable to resolve host "site.cd": No address associated with hostname',
        }[kind],
      ),
    // The destination is opened at once, truncated to the offset or emptied, and keeps what
    // came when the connection goes (kt FileSystemDownloadTask.kt:166-177, 214, 249-268).
    writesInto: (destination) => destination,
    // "bytes=<offset>-" (kt FileSystemDownloadTask.kt:96-120, 207-217).
    range: (resumeData) => `bytes=${resumeData}-`,
    // The destination's length on disk (kt FileSystemDownloadTask.kt:82-94).
    resumeData: (bytes) => String(bytes),
    resumeOffset: (resumeData) => Number(resumeData),
    // pause() returns its state at once (kt FileSystemDownloadTask.kt:82-94, 157-158, 227-229).
    pauseIsAsync: false,
    // The copy loop sees isCancelling between two reads and returns without settling the call
    // (kt FileSystemDownloadTask.kt:224-226): the promise never ends, the part stays.
    cancelSettles: false,
    startCall: () => 'start',
  },
  ios: {
    // The app's Documents and Caches (swift FileSystemModule.swift:13-19, 42-48;
    // expo-modules-core AppContextConfig.swift:10).
    documentDirectory: 'file:///var/mobile/Containers/Data/Application/0C4E/Documents/',
    cacheDirectory: 'file:///var/mobile/Containers/Data/Application/0C4E/Library/Caches/',
    // A file's URL must not be a folder's (swift FileSystemFile.swift:47-51).
    fileOfFolderPathThrows: true,
    // swift FileSystemDownload.swift:140-141 (and 256-258 with progress).
    refused: (status) => unableToDownload(`response has status ${status}`),
    // URLSession's own temporary file is moved into place only once complete (swift
    // FileSystemDownload.swift:133-135, 163): a cut leaves nothing at the destination.
    cutLeavesPart: false,
    // After the body came, at didFinishDownloadingTo (swift FileSystemDownloadTask.swift:369-373).
    taskRefused: (status) => unableToDownload(`server returned HTTP ${status}`),
    // URLSession's error, its localizedDescription in the phone's language (a French phone
    // here), through didCompleteWithError (swift FileSystemDownloadTask.swift:406-426). The
    // resume data the error may carry is dropped (swift FileSystemDownloadTask.swift:425).
    failure: (kind) =>
      unableToDownload(
        {
          connection: 'La connexion réseau a été perdue.',
          disk: 'Impossible d’écrire le fichier.',
          offline: 'La connexion Internet semble interrompue.',
        }[kind],
      ),
    // The system's own temporary file, moved over the destination at the end (swift
    // FileSystemDownloadTask.swift:375-398).
    writesInto: (_, taskIndex) => `file:///private/var/tmp/CFNetworkDownload_${taskIndex}.tmp`,
    // The system's resume data carries where it stopped (swift
    // FileSystemDownloadTask.swift:278-300).
    range: () => 'resume',
    // cancelByProducingResumeData, base64 (swift FileSystemDownloadTask.swift:268-276).
    resumeData: (bytes) => btoa(String(bytes)),
    resumeOffset: (resumeData) => Number(atob(resumeData)),
    // NSURLErrorCancelled while pausing resolves nil (swift FileSystemDownloadTask.swift:416-419).
    pauseIsAsync: true,
    // NSURLErrorCancelled, not pausing: DownloadCancelledException (swift
    // FileSystemDownloadTask.swift:302-306, 416-421); the system drops its temporary file.
    cancelSettles: true,
    // The background URLSession unless told otherwise (swift FileSystemDownloadTask.swift:236).
    startCall: (options) => `start session=${String(options?.sessionType)}`,
  },
};

import { Directory, DownloadTask, File, Paths, type DownloadPauseState } from 'expo-file-system';
import { Platform } from 'react-native';
import { debugLog } from '@/platform/log/log';
import { DownloadError, type DownloadFailure, type DownloadsService } from './types';

// expo-file-system's download task, into `episodes/` of the app's documents. It writes to
// `<name>.part` and moves the file into place once whole and of the length the site announced.
// An interrupted download keeps its part on Android, where the task resumes it with a Range
// request from the part's length (its resume data is that length); on iOS the system's session
// kept the bytes in its own temporary file and dropped it with the error, so the next attempt
// starts over, unless the download was paused as the connection went (the network layer says
// so): then the system's resume data takes it on from where it stopped. While the app is open a download goes on in the background (iOS's background
// session); when the app is killed it stops, and what it left is removed at the next start.

const FOLDER = 'episodes';
const PART = '.part';

// What this file uses of expo-file-system's paths. The browser's type check reads the library's
// web stubs (no file system there), so its classes are seen through these.
interface StoredFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number | null;
  delete(): void;
  move(destination: StoredFile, options?: { overwrite: boolean }): Promise<void> | void;
}
interface StoredFolder {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): { uri: string }[];
}
const fileIn = (dir: StoredFolder, name: string) =>
  new File(dir as unknown as Directory, name) as unknown as StoredFile;
/** Under this much room left, a failed write is the disk being full. */
const LOW_SPACE = 1024 * 1024;

function folder(): StoredFolder {
  const dir = new Directory(Paths.document, FOLDER) as unknown as StoredFolder;
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function quietlyDelete(file: StoredFile) {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    debugLog(`Downloads: ${file.uri} not removed: ${String(error)}`);
  }
}

/** The room left where the documents are; null when the system does not say (iOS may not). */
function freeSpace(): number | null {
  const free: unknown = Paths.availableDiskSpace;
  return typeof free === 'number' && Number.isFinite(free) ? free : null;
}

const DISK_FULL = /ENOSPC|no space left|not enough (?:free )?space|isn.t enough space|disk.*full/i;
const REFUSED = /\bHTTP \d{3}\b|status:? \d{3}|server returned/i;

function failureOf(error: unknown, signal: AbortSignal): DownloadFailure {
  if (signal.aborted) return 'cancelled';
  const message = String(error instanceof Error ? error.message : error);
  // iOS says it in the phone's language: the room left tells then.
  const free = freeSpace();
  if (DISK_FULL.test(message) || (free !== null && free < LOW_SPACE)) return 'disk-full';
  if (REFUSED.test(message)) return 'failed';
  return 'interrupted';
}

const nameOf = (uri: string) => decodeURIComponent(uri.replace(/\/$/, '').replace(/^.*\//, ''));

export function createDownloads(): DownloadsService {
  // The resume data of downloads paused as their connection went, by file name (this run only).
  const paused = new Map<string, DownloadPauseState>();
  return {
    available: true,
    async sizeOf(url) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), 15_000);
      try {
        // Only the headers: nothing of the file comes before the reader asks for it.
        const answer = await fetch(url, { method: 'HEAD', signal: abort.signal });
        const length = Number(answer.headers.get('content-length'));
        return answer.ok && Number.isSafeInteger(length) && length > 0 ? length : null;
      } catch {
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
    async download(url, name, { expectedBytes, onProgress, signal, pause }) {
      const dir = folder();
      const part = fileIn(dir, `${name}${PART}`);
      const done = fileIn(dir, name);
      const resumeFrom = Platform.OS === 'android' && part.exists ? (part.size ?? 0) : 0;
      // No room for what is left to come: said at once, nothing fetched.
      const free = freeSpace();
      if (expectedBytes > 0 && free !== null && free < expectedBytes - resumeFrom + LOW_SPACE) {
        quietlyDelete(part);
        throw new DownloadError('disk-full', `${free} bytes free`);
      }
      const options = { onProgress, signal };
      const saved = paused.get(name);
      paused.delete(name);
      const resumeState: DownloadPauseState | null =
        saved?.url === url && saved.resumeData
          ? saved
          : resumeFrom > 0
            ? { url, fileUri: part.uri, isDirectory: false, resumeData: String(resumeFrom) }
            : null;
      const task = resumeState
        ? DownloadTask.fromSavable(resumeState, options)
        : new DownloadTask(url, part as unknown as File, options);
      const onPause = () => {
        if (task.state === 'active') task.pause();
      };
      pause?.addEventListener('abort', onPause, { once: true });
      // A cancel ends here at once: Android's task may never settle once cancelled (its copy
      // loop returns without an answer when it sees the cancel between two reads).
      let onAbort = () => {};
      const aborted = new Promise<never>((_, reject) => {
        onAbort = () => reject(new DownloadError('cancelled'));
        signal.addEventListener('abort', onAbort, { once: true });
      });
      try {
        const transfer = resumeState ? task.resumeAsync() : task.downloadAsync();
        transfer.catch(() => undefined);
        const file = await Promise.race([transfer, aborted]);
        if (!file) {
          // Paused as the connection went: kept for the next attempt.
          if (task.state === 'paused') paused.set(name, task.savable());
          throw new DownloadError('interrupted', 'paused');
        }
        const bytes = part.size ?? 0;
        if (expectedBytes > 0 && bytes !== expectedBytes) {
          throw new DownloadError('failed', `${bytes} bytes, ${expectedBytes} announced`);
        }
        // Over an older copy of the same episode, if there is one.
        await part.move(done, { overwrite: true });
        return { uri: done.uri, bytes };
      } catch (error) {
        const reason = error instanceof DownloadError ? error.reason : failureOf(error, signal);
        // Only an interrupted download keeps its part, for the next attempt to resume.
        if (reason !== 'interrupted' || Platform.OS !== 'android') quietlyDelete(part);
        debugLog(`Downloads: ${name} stopped (${reason}): ${String(error)}`);
        throw error instanceof DownloadError ? error : new DownloadError(reason, String(error));
      } finally {
        signal.removeEventListener('abort', onAbort);
        pause?.removeEventListener('abort', onPause);
        task.release();
      }
    },
    find(name) {
      const file = fileIn(folder(), name);
      const bytes = file.exists ? file.size : null;
      return bytes !== null ? { uri: file.uri, bytes } : null;
    },
    remove(name) {
      paused.delete(name);
      const dir = folder();
      quietlyDelete(fileIn(dir, name));
      quietlyDelete(fileIn(dir, `${name}${PART}`));
    },
    tidy(keep) {
      const dir = folder();
      const kept = new Set(keep);
      for (const entry of dir.list()) {
        const name = nameOf(entry.uri);
        if (!kept.has(name)) quietlyDelete(fileIn(dir, name));
      }
    },
  };
}

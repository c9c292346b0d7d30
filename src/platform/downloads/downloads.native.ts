import { Directory, DownloadTask, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { debugLog } from '@/platform/log/log';
import { DownloadError, type DownloadFailure, type DownloadsService } from './types';

// expo-file-system's download task, into `episodes/` of the app's documents. It writes to
// `<name>.part` and moves the file into place once whole. An interrupted download keeps its part
// on Android, where the task resumes it with a Range request from the part's length
// (FileSystemDownloadTask.kt `resume`); on iOS the system's session kept the bytes in its own
// temporary file and dropped it with the error, so the next attempt starts over.

const FOLDER = 'episodes';

// What this file uses of expo-file-system's paths. The browser's type check reads the library's
// web stubs (no file system there), so its classes are seen through these.
interface StoredFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  delete(): void;
  move(destination: StoredFile): Promise<void> | void;
}
interface StoredFolder {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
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

const DISK_FULL = /ENOSPC|no space left|not enough (?:free )?space|isn.t enough space|disk.*full/i;
const REFUSED = /\bHTTP \d{3}\b|status:? \d{3}|server returned/i;

function failureOf(error: unknown, signal: AbortSignal): DownloadFailure {
  if (signal.aborted) return 'cancelled';
  const message = String(error instanceof Error ? error.message : error);
  if (DISK_FULL.test(message) || Paths.availableDiskSpace < LOW_SPACE) return 'disk-full';
  if (REFUSED.test(message)) return 'failed';
  return 'interrupted';
}

export function createDownloads(): DownloadsService {
  return {
    available: true,
    async sizeOf(url) {
      try {
        const answer = await fetch(url, { method: 'HEAD' });
        const length = Number(answer.headers.get('content-length'));
        return answer.ok && Number.isFinite(length) && length > 0 ? length : null;
      } catch {
        return null;
      }
    },
    async download(url, name, { onProgress, signal }) {
      const dir = folder();
      const part = fileIn(dir, `${name}.part`);
      const done = fileIn(dir, name);
      const resumeFrom = Platform.OS === 'android' && part.exists ? part.size : 0;
      const options = { onProgress, signal };
      const task =
        resumeFrom > 0
          ? DownloadTask.fromSavable(
              { url, fileUri: part.uri, isDirectory: false, resumeData: String(resumeFrom) },
              options,
            )
          : new DownloadTask(url, part as unknown as File, options);
      try {
        const file = resumeFrom > 0 ? await task.resumeAsync() : await task.downloadAsync();
        if (!file) throw new DownloadError('interrupted');
        quietlyDelete(done);
        await part.move(done);
        return { uri: done.uri, bytes: done.size };
      } catch (error) {
        const reason = error instanceof DownloadError ? error.reason : failureOf(error, signal);
        // Only an interrupted download keeps its part, for the next attempt to resume.
        if (reason !== 'interrupted' || Platform.OS !== 'android') quietlyDelete(part);
        debugLog(`Downloads: ${name} stopped (${reason}): ${String(error)}`);
        throw new DownloadError(reason, String(error));
      } finally {
        task.release();
      }
    },
    find(name) {
      const file = fileIn(folder(), name);
      return file.exists ? { uri: file.uri, bytes: file.size } : null;
    },
    remove(name) {
      const dir = folder();
      quietlyDelete(fileIn(dir, name));
      quietlyDelete(fileIn(dir, `${name}.part`));
    },
  };
}

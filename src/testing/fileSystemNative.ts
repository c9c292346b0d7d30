// expo-file-system's native module ('FileSystem'), faked for tests that run the library's own
// JavaScript (File, Directory, Paths, File.downloadFileAsync, DownloadTask). Every platform
// difference comes from the table in fileSystemAnswers.ts; what both phones do the same is cited
// here (kt = node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/,
// swift = node_modules/expo-file-system/ios/). Files hold only their length; the site is a table
// of addresses. A test file hands it to `jest.mock` of the module's path (see
// downloadsNativeFlows.ts).
import {
  coded,
  PLATFORM_ANSWERS,
  type FakePlatform,
  type TransferFailure,
} from './fileSystemAnswers';

type Listener = (body: Record<string, unknown>) => void;

interface SiteFile {
  bytes: number;
  /** The site answers a Range request with 206 (else 200 and the whole file). */
  ranges: boolean;
  status: number;
  /** File.downloadFileAsync: the connection goes after this many bytes. */
  cutAfter?: number;
}

/** A transfer under way: the test moves it with `deliver`, `dropConnection`. */
interface Transfer {
  task: FakeDownloadTask;
  url: string;
  /** Where the bytes go: the destination itself on Android, the system's own file on iOS. */
  into: string;
  dest: string;
  offset: number;
  total: number;
  written: number;
  resolve: (uri: string | null) => void;
  reject: (error: Error) => void;
}

interface FakeDownloadTask {
  readonly calls: string[];
  released: boolean;
  emit(event: string, body: Record<string, unknown>): void;
  end(t: Transfer, settle: () => void): void;
  listenerCount(): number;
}

const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createFileSystemNative(platform: FakePlatform) {
  const answers = PLATFORM_ANSWERS[platform];
  const state = {
    files: new Map<string, number>(),
    folders: new Set<string>(),
    site: new Map<string, SiteFile>(),
    freeBytes: 1_000_000_000,
    offline: false,
    transfers: [] as Transfer[],
    requests: [] as { url: string; range: string | null }[],
    tasks: [] as FakeDownloadTask[],
  };

  class FakePath {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
  }
  const name = (path: FakePath) => path.uri.replace(/\/$/, '').replace(/^.*\//, '');

  class FakeFile extends FakePath {
    validatePath() {
      if (answers.fileOfFolderPathThrows && this.uri.endsWith('/')) {
        throw coded('ERR_WRONG_TYPE', 'tried to create a file with a directory path');
      }
    }
    get exists() {
      // kt FileSystemFile.kt:36-42 (isFile), swift FileSystemFile.swift:35-44.
      return state.files.has(this.uri);
    }
    get size() {
      // A missing file has no size: null (kt FileSystemFile.kt:174-180, swift
      // FileSystemModule.swift:194-196 `try?`).
      return state.files.get(this.uri) ?? null;
    }
    delete() {
      // A missing file cannot be deleted (kt FileSystemPath.kt:86-90, swift
      // FileSystemPath.swift:38-42).
      if (!state.files.has(this.uri)) {
        throw coded('ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: ${this.uri}`);
      }
      state.files.delete(this.uri);
    }
    moveSync(destination: FakePath, options?: { overwrite?: boolean }) {
      const target =
        destination instanceof FakeDirectory ? destination.uri + name(this) : destination.uri;
      if (!state.folders.has(parentOf(target))) {
        throw coded('ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
      }
      // An existing file is replaced only with `overwrite` (kt fsops/CopyMoveStrategy.kt:88-89,
      // swift FileSystemPath.swift:81-88, else FileSystemPath.swift:27-28).
      if (state.files.has(target) && !options?.overwrite) {
        throw coded('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      }
      const bytes = state.files.get(this.uri);
      if (bytes === undefined) throw coded('ERR_UNABLE_TO_MOVE', 'Unable to move file');
      state.files.delete(this.uri);
      state.files.set(target, bytes);
      // The object now names where it went (kt FileSystemPath.kt:174-187).
      this.uri = target;
    }
    async move(destination: FakePath, options?: { overwrite?: boolean }) {
      this.moveSync(destination, options);
    }
  }

  class FakeDirectory extends FakePath {
    constructor(uri: string) {
      super(uri.endsWith('/') ? uri : `${uri}/`);
    }
    get exists() {
      return state.folders.has(this.uri);
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }) {
      // Creating an existing folder fails unless idempotent (kt FileSystemDirectory.kt:131,
      // swift FileSystemDirectory.swift:110).
      if (state.folders.has(this.uri)) {
        if (options?.idempotent) return;
        throw coded('ERR_UNABLE_TO_CREATE', 'Unable to create directory: it already exists');
      }
      state.folders.add(this.uri);
    }
    delete() {
      for (const uri of [...state.files.keys()])
        if (uri.startsWith(this.uri)) state.files.delete(uri);
      state.folders.delete(this.uri);
    }
    listAsRecords() {
      // The folder's own entries (kt FileSystemDirectory.kt:108-122).
      return [...state.files.keys()]
        .filter((uri) => parentOf(uri) === this.uri)
        .map((uri) => ({ isDirectory: false, uri }));
    }
  }

  /** File.downloadFileAsync, without progress: the whole body or an error. */
  async function downloadFileAsync(url: string, to: FakePath, options?: { idempotent?: boolean }) {
    state.requests.push({ url, range: null });
    if (state.offline) throw answers.failure('offline');
    const file = state.site.get(url);
    if (!file || file.status < 200 || file.status > 299) throw answers.refused(file?.status ?? 404);
    // An existing destination rejects unless `idempotent`, then is replaced (kt
    // FileSystemDownload.kt:91-92, swift FileSystemDownload.swift:156-161).
    if (!options?.idempotent && state.files.has(to.uri)) {
      throw coded('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
    }
    if (file.cutAfter !== undefined) {
      if (answers.cutLeavesPart) state.files.set(to.uri, file.cutAfter);
      throw answers.failure('connection');
    }
    state.files.set(to.uri, file.bytes);
    return to.uri;
  }

  class DownloadTask implements FakeDownloadTask {
    readonly calls: string[] = [];
    private readonly listeners = new Map<string, Set<Listener>>();
    transfer: Transfer | null = null;
    released = false;
    private pausing = false;
    constructor() {
      state.tasks.push(this);
    }

    addListener(event: string, listener: Listener) {
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => void set.delete(listener) };
    }
    emit(event: string, body: Record<string, unknown>) {
      [...(this.listeners.get(event) ?? [])].forEach((l) => l(body));
    }
    listenerCount() {
      return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
    }
    release() {
      this.released = true;
    }

    start(url: string, to: FakePath, options?: Record<string, unknown>) {
      this.calls.push(answers.startCall(options));
      return this.open(url, to, null);
    }
    resume(url: string, to: FakePath, resumeData: string) {
      this.calls.push(`resume ${resumeData}`);
      return this.open(url, to, resumeData);
    }

    private open(url: string, to: FakePath, resumeData: string | null) {
      this.pausing = false;
      return new Promise<string | null>((resolve, reject) => {
        state.requests.push({ url, range: resumeData === null ? null : answers.range(resumeData) });
        if (state.offline) {
          reject(answers.failure('offline'));
          return;
        }
        const file = state.site.get(url);
        if (!file || file.status < 200 || file.status > 299) {
          reject(answers.taskRefused(file?.status ?? 404));
          return;
        }
        // A site that ignores ranges sends the whole file again (200): the task starts over.
        const offset = resumeData !== null && file.ranges ? answers.resumeOffset(resumeData) : 0;
        const into = answers.writesInto(to.uri, state.tasks.indexOf(this));
        state.files.set(into, offset);
        const transfer: Transfer = {
          task: this,
          url,
          into,
          dest: to.uri,
          offset,
          total: file.bytes,
          written: offset,
          resolve,
          reject,
        };
        this.transfer = transfer;
        state.transfers.push(transfer);
      });
    }

    pause() {
      this.calls.push('pause');
      this.pausing = true;
      const t = this.transfer;
      const at = t ? (state.files.get(t.into) ?? 0) : 0;
      if (t) this.end(t, () => t.resolve(null));
      const resumeData = answers.resumeData(at);
      return answers.pauseIsAsync ? Promise.resolve({ resumeData }) : { resumeData };
    }

    cancel() {
      this.calls.push('cancel');
      const t = this.transfer;
      if (!t) return;
      if (!answers.cancelSettles) {
        this.end(t, () => {});
        return;
      }
      state.files.delete(t.into);
      this.end(t, () => t.reject(coded('ERR_DOWNLOAD_CANCELLED', 'Download was cancelled')));
    }

    end(t: Transfer, settle: () => void) {
      this.transfer = null;
      state.transfers = state.transfers.filter((x) => x !== t);
      settle();
    }

    get isPausing() {
      return this.pausing;
    }
  }

  function progress(t: Transfer) {
    // Bytes so far and the total (Android: offset + Content-Length on a 206, kt
    // FileSystemDownloadTask.kt:282-296, 308-318; iOS: totalBytesWritten and
    // totalBytesExpectedToWrite, swift FileSystemDownloadTask.swift:343-361). Both at most every
    // 100 ms: one event a `deliver` here.
    t.task.emit('progress', { bytesWritten: t.written, totalBytes: t.total });
  }

  function finish(t: Transfer) {
    if (t.into === t.dest) {
      // The last event whatever the throttle, then the destination (kt
      // FileSystemDownloadTask.kt:241-246).
      t.task.emit('progress', { bytesWritten: t.written, totalBytes: t.written });
    } else {
      // An existing file at the destination is removed, the system's file moved there (swift
      // FileSystemDownloadTask.swift:375-398).
      const bytes = state.files.get(t.into) ?? 0;
      state.files.delete(t.into);
      state.files.set(t.dest, bytes);
    }
    t.task.end(t, () => t.resolve(t.dest));
  }

  function fail(t: Transfer, kind: TransferFailure) {
    // What was written stays at the destination; the system's temporary file goes with the
    // error (swift FileSystemDownloadTask.swift:425).
    if (t.into !== t.dest) state.files.delete(t.into);
    t.task.end(t, () => t.reject(answers.failure(kind)));
  }

  const module = {
    FileSystemFile: FakeFile,
    FileSystemDirectory: FakeDirectory,
    FileSystemDownloadTask: DownloadTask,
    FileSystemUploadTask: class {},
    FileSystemWatcher: class {},
    documentDirectory: answers.documentDirectory,
    cacheDirectory: answers.cacheDirectory,
    bundleDirectory: 'asset:///',
    // The free room of the documents' volume (kt FileSystemModule.kt:54-56 freeSpace, swift
    // FileSystemModule.swift:29-35 systemFreeSize).
    get availableDiskSpace() {
      return state.freeBytes;
    },
    totalDiskSpace: 16_000_000_000,
    addListener: () => ({ remove() {} }),
    cancelDownloadAsync() {},
    downloadFileAsync,
    info: () => ({ exists: false, isDirectory: null }),
  };

  return {
    module,
    state,
    documentDirectory: answers.documentDirectory,
    /** The site's files by address. */
    serve(
      url: string,
      bytes: number,
      { ranges = true, status = 200, cutAfter = undefined as number | undefined } = {},
    ) {
      state.site.set(url, { bytes, ranges, status, cutAfter });
    },
    /** Up to `bytes` more of each transfer (all of it by default), then the settled promises. */
    async deliver(bytes = Infinity) {
      for (const t of [...state.transfers]) {
        const want = Math.min(bytes, t.total - t.written);
        const step = Math.min(want, state.freeBytes);
        t.written += step;
        state.freeBytes -= step;
        state.files.set(t.into, (state.files.get(t.into) ?? 0) + step);
        if (step < want) {
          fail(t, 'disk');
          continue;
        }
        progress(t);
        if (t.written >= t.total) finish(t);
      }
      await settled();
    },
    /** The connection goes in the middle of each transfer (and stays gone while `offline`). */
    async dropConnection({ offline = true } = {}) {
      state.offline = offline;
      for (const t of [...state.transfers]) fail(t, 'connection');
      await settled();
    },
    async reconnect() {
      state.offline = false;
      await settled();
    },
    /** An empty phone: only its documents folder. */
    reset() {
      state.files.clear();
      state.folders.clear();
      state.site.clear();
      state.freeBytes = 1_000_000_000;
      state.offline = false;
      state.transfers = [];
      state.requests = [];
      state.tasks = [];
      state.folders.add(answers.documentDirectory);
    },
  };
}

export type FileSystemFake = ReturnType<typeof createFileSystemNative>;

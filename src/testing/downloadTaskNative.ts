// expo-file-system's native module, faked for tests that run the library's own JavaScript
// (File, Directory, Paths, DownloadTask). Each answer is the one the platform's native side
// gives (paths under node_modules/expo-file-system/; kt = android/src/main/java/expo/modules/
// filesystem/, swift = ios/). Files hold only their length; the site is a table of addresses.
// Import this before anything that imports the library.
import { Platform } from 'react-native';

const android = () => Platform.OS === 'android';

type Listener = (body: Record<string, unknown>) => void;

interface SiteFile {
  bytes: number;
  /** The site answers a Range request with 206 (else 200 and the whole file). */
  ranges: boolean;
  status: number;
}

/** A transfer under way: the test moves it with `deliver`, `dropConnection`. */
interface Transfer {
  task: MockDownloadTask;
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

const mockState = {
  files: new Map<string, number>(),
  folders: new Set<string>(),
  site: new Map<string, SiteFile>(),
  freeBytes: 1_000_000_000,
  offline: false,
  transfers: [] as Transfer[],
  requests: [] as { url: string; range: string | null }[],
  tasks: [] as MockDownloadTask[],
};

const mockDocumentDirectory = () =>
  android()
    ? 'file:///data/user/0/cd.orva.app/files/'
    : 'file:///var/mobile/Containers/Data/Application/0C4E/Documents/';

/** Expo's coded exceptions reach JS as errors carrying their message (and a code). */
function coded(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

/** The platform's message for a transfer that failed after it started. */
function transferFailure(kind: 'connection' | 'disk' | 'offline') {
  if (android()) {
    // OkHttp's IOException reaches the catch around the body's copy (kt FileSystemDownloadTask
    // 166-177, or onFailure 156-163 before any answer): "Unable to download a file: <message>"
    // (kt FileSystemExceptions.kt:17-18).
    const reason = {
      connection: 'unexpected end of stream on http://site.cd/...',
      disk: 'write failed: ENOSPC (No space left on device)',
      offline: 'Unable to resolve host "site.cd": No address associated with hostname',
    }[kind];
    return coded('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: ${reason}`);
  }
  // URLSession's error, its localizedDescription in the phone's language (a French phone
  // here), through didCompleteWithError (swift FileSystemDownloadTask.swift:406-426,
  // FileSystemExceptions.swift:10-14). The resume data the error may carry is dropped.
  const reason = {
    connection: 'La connexion réseau a été perdue.',
    disk: 'Impossible d’écrire le fichier.',
    offline: 'La connexion Internet semble interrompue.',
  }[kind];
  return coded('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: ${reason}`);
}

const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');

class MockPath {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
}

class MockFile extends MockPath {
  get exists() {
    // kt FileSystemFile.kt:36-42 (isFile), swift FileSystemFile.swift:35-44.
    return mockState.files.has(this.uri);
  }
  get size() {
    // A missing file has no size: null (kt FileSystemFile.kt:174-180, swift
    // FileSystemModule.swift:194-196 `try?`).
    return mockState.files.get(this.uri) ?? null;
  }
  delete() {
    // A missing file cannot be deleted (kt FileSystemPath.kt:86-90, swift
    // FileSystemPath.swift:38-42).
    if (!mockState.files.has(this.uri)) {
      throw coded('ERR_UNABLE_TO_DELETE', `Unable to delete file or directory: ${this.uri}`);
    }
    mockState.files.delete(this.uri);
  }
  moveSync(destination: MockPath, options?: { overwrite?: boolean }) {
    const target =
      destination instanceof MockDirectory ? destination.uri + name(this) : destination.uri;
    if (!mockState.folders.has(parentOf(target))) {
      throw coded('ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
    }
    // An existing file is replaced only with `overwrite` (kt fsops/CopyMoveStrategy.kt:88-89,
    // swift FileSystemPath.swift:81-88, else FileSystemPath.swift:27-28).
    if (mockState.files.has(target) && !options?.overwrite) {
      throw coded('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
    }
    const bytes = mockState.files.get(this.uri);
    if (bytes === undefined) throw coded('ERR_UNABLE_TO_MOVE', 'Unable to move file');
    mockState.files.delete(this.uri);
    mockState.files.set(target, bytes);
    // The object now names where it went (kt FileSystemPath.kt:174-187).
    this.uri = target;
  }
  async move(destination: MockPath, options?: { overwrite?: boolean }) {
    this.moveSync(destination, options);
  }
}

const name = (path: MockPath) => path.uri.replace(/\/$/, '').replace(/^.*\//, '');

class MockDirectory extends MockPath {
  constructor(uri: string) {
    super(uri.endsWith('/') ? uri : `${uri}/`);
  }
  get exists() {
    return mockState.folders.has(this.uri);
  }
  create(options?: { intermediates?: boolean; idempotent?: boolean }) {
    // Creating an existing folder fails unless idempotent (kt FileSystemDirectory.kt:131,
    // swift FileSystemDirectory.swift:110).
    if (mockState.folders.has(this.uri)) {
      if (options?.idempotent) return;
      throw coded('ERR_UNABLE_TO_CREATE', 'Unable to create directory: it already exists');
    }
    mockState.folders.add(this.uri);
  }
  delete() {
    for (const uri of [...mockState.files.keys()])
      if (uri.startsWith(this.uri)) mockState.files.delete(uri);
    mockState.folders.delete(this.uri);
  }
  listAsRecords() {
    // The folder's own entries (kt FileSystemDirectory.kt:108-122).
    return [...mockState.files.keys()]
      .filter((uri) => parentOf(uri) === this.uri)
      .map((uri) => ({ isDirectory: false, uri }));
  }
}

class MockDownloadTask {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  transfer: Transfer | null = null;
  released = false;
  private pausing = false;
  constructor() {
    mockState.tasks.push(this);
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

  start(url: string, to: MockPath, options?: Record<string, unknown>) {
    this.calls.push(`start ${android() ? '' : `session=${String(options?.sessionType)}`}`.trim());
    return this.open(url, to, null);
  }
  resume(url: string, to: MockPath, resumeData: string) {
    this.calls.push(`resume ${resumeData}`);
    return this.open(url, to, resumeData);
  }

  private open(url: string, to: MockPath, resumeData: string | null) {
    this.pausing = false;
    return new Promise<string | null>((resolve, reject) => {
      const range = resumeData === null ? null : android() ? `bytes=${resumeData}-` : 'resume';
      mockState.requests.push({ url, range });
      if (mockState.offline) {
        reject(transferFailure('offline'));
        return;
      }
      const file = mockState.site.get(url);
      if (!file || file.status < 200 || file.status > 299) {
        const status = file?.status ?? 404;
        // kt FileSystemDownloadTask.kt:200-202 (before the destination is touched); iOS after
        // the body came, at didFinishDownloadingTo (swift FileSystemDownloadTask.swift:369-373).
        reject(
          coded(
            'ERR_UNABLE_TO_DOWNLOAD',
            android()
              ? `Unable to download a file: HTTP ${status}`
              : `Unable to download a file: server returned HTTP ${status}`,
          ),
        );
        return;
      }
      let offset = 0;
      if (resumeData !== null) {
        // Android: "bytes=<offset>-"; a 206 appends at the offset, a 200 starts over
        // (kt FileSystemDownloadTask.kt:96-120, 207-217, 249-268). iOS: the system's resume data
        // carries where it stopped (swift FileSystemDownloadTask.swift:278-300).
        const asked = android() ? Number(resumeData) : Number(atob(resumeData));
        offset = file.ranges ? asked : 0;
      }
      const into = android()
        ? to.uri
        : `file:///private/var/tmp/CFNetworkDownload_${mockState.tasks.indexOf(this)}.tmp`;
      // Android opens the destination at once: truncated to the offset, or emptied
      // (kt FileSystemDownloadTask.kt:214, 249-268); iOS writes its own temporary file.
      mockState.files.set(into, offset);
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
      mockState.transfers.push(transfer);
    });
  }

  pause() {
    this.calls.push('pause');
    this.pausing = true;
    const t = this.transfer;
    // Android: the call cancelled, resume data = the destination's length on disk, the
    // transfer settles with null (kt FileSystemDownloadTask.kt:82-94, 157-158, 227-229).
    // iOS: cancelByProducingResumeData, base64 (swift FileSystemDownloadTask.swift:268-276),
    // then NSURLErrorCancelled while pausing resolves nil (416-419).
    const at = t ? (mockState.files.get(t.into) ?? 0) : 0;
    if (t) this.end(t, () => t.resolve(null));
    const resumeData = android() ? String(at) : btoa(String(at));
    return android() ? { resumeData } : Promise.resolve({ resumeData });
  }

  cancel() {
    this.calls.push('cancel');
    const t = this.transfer;
    if (!t) return;
    if (android()) {
      // The copy loop sees isCancelling between two reads and returns without settling the
      // call (kt FileSystemDownloadTask.kt:224-226): the promise never ends, the part stays.
      this.end(t, () => {});
    } else {
      // NSURLErrorCancelled, not pausing: DownloadCancelledException (swift
      // FileSystemDownloadTask.swift:302-306, 416-421); the system drops its temporary file.
      mockState.files.delete(t.into);
      this.end(t, () => t.reject(coded('ERR_DOWNLOAD_CANCELLED', 'Download was cancelled')));
    }
  }

  end(t: Transfer, settle: () => void) {
    this.transfer = null;
    mockState.transfers = mockState.transfers.filter((x) => x !== t);
    settle();
  }

  get isPausing() {
    return this.pausing;
  }
}

function progress(t: Transfer) {
  // Android: bytes so far and the total (offset + Content-Length on a 206, kt
  // FileSystemDownloadTask.kt:282-296, 308-318); iOS: totalBytesWritten and
  // totalBytesExpectedToWrite (swift FileSystemDownloadTask.swift:343-361). Both at most every
  // 100 ms: one event a `deliver` here.
  t.task.emit('progress', { bytesWritten: t.written, totalBytes: t.total });
}

function finish(t: Transfer) {
  if (android()) {
    // The last event whatever the throttle, then the destination (kt
    // FileSystemDownloadTask.kt:241-246).
    t.task.emit('progress', { bytesWritten: t.written, totalBytes: t.written });
    t.task.end(t, () => t.resolve(t.dest));
    return;
  }
  // An existing file at the destination is removed, the system's file moved there (swift
  // FileSystemDownloadTask.swift:375-398).
  const bytes = mockState.files.get(t.into) ?? 0;
  mockState.files.delete(t.into);
  mockState.files.set(t.dest, bytes);
  t.task.end(t, () => t.resolve(t.dest));
}

function fail(t: Transfer, kind: 'connection' | 'disk') {
  // Android keeps what was written at the destination; iOS's temporary file goes with the
  // error (swift FileSystemDownloadTask.swift:425).
  if (!android()) mockState.files.delete(t.into);
  t.task.end(t, () => t.reject(transferFailure(kind)));
}

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const mockFileSystem = {
  state: mockState,
  documentDirectory: mockDocumentDirectory,
  /** The site's files by address. */
  serve(url: string, bytes: number, { ranges = true, status = 200 } = {}) {
    mockState.site.set(url, { bytes, ranges, status });
  },
  /** Up to `bytes` more of each transfer (all of it by default), then the settled promises. */
  async deliver(bytes = Infinity) {
    for (const t of [...mockState.transfers]) {
      const room = mockState.freeBytes;
      const want = Math.min(bytes, t.total - t.written);
      const step = Math.min(want, room);
      t.written += step;
      mockState.freeBytes -= step;
      mockState.files.set(t.into, (mockState.files.get(t.into) ?? 0) + step);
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
    mockState.offline = offline;
    for (const t of [...mockState.transfers]) fail(t, 'connection');
    await settled();
  },
  async reconnect() {
    mockState.offline = false;
    await settled();
  },
  reset() {
    mockState.files.clear();
    mockState.folders.clear();
    mockState.site.clear();
    mockState.freeBytes = 1_000_000_000;
    mockState.offline = false;
    mockState.transfers = [];
    mockState.requests = [];
    mockState.tasks = [];
    mockState.folders.add(mockDocumentDirectory());
  },
};

// The package's exports hide its sources: the module by its path.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const module = {
    FileSystemFile: MockFile,
    FileSystemDirectory: MockDirectory,
    FileSystemDownloadTask: MockDownloadTask,
    FileSystemUploadTask: class {},
    FileSystemWatcher: class {},
    get documentDirectory() {
      return mockDocumentDirectory();
    },
    cacheDirectory: 'file:///cache/',
    bundleDirectory: 'file:///bundle/',
    // The free room of the documents' volume (kt FileSystemModule.kt:54-56 freeSpace, swift
    // FileSystemModule.swift:29-35 systemFreeSize).
    get availableDiskSpace() {
      return mockState.freeBytes;
    },
    totalDiskSpace: 16_000_000_000,
    addListener: () => ({ remove() {} }),
    info: () => ({ exists: false, isDirectory: null }),
  };
  return { __esModule: true, default: module };
});

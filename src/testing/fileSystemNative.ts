// expo-file-system's native module ('FileSystem') as the phones answer, over an in-memory
// disk, for tests that run the library's own JavaScript (File, Directory, Paths).
// node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/:
//   FileSystemDownload.kt:77-78  a non-2xx answer rejects ("response has status: N"), nothing written
//   FileSystemDownload.kt:91-92  an existing destination rejects unless `idempotent`
//   FileSystemDownload.kt:95-104 the body streams into the destination: a cut leaves a part of it
//                                 (iOS: moved into place only on success, expo-file-system/src/File.ts, downloadFileAsync)
//   FileSystemPath.kt:86-89      delete() of a missing file throws ("does not exist")
//   FileSystemDirectory.kt:54-73 create() of an existing folder throws unless idempotent
//   FileSystemFile.kt:32, FileSystemDirectory.kt:14  validatePath(): a file is no folder, and back

/** What the network gives for an address: its status, or a cut after some bytes. */
export type FakeAnswer = { status: number; body?: string } | { cut: string };

export function createFileSystemNative(platform: 'android' | 'ios') {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const answers = new Map<string, FakeAnswer>();
  const downloads: string[] = [];
  const documentDirectory = 'file:///data/user/0/cd.orva.app/files/';

  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {
      if (folders.has(`${this.uri}/`)) throw new Error('InvalidTypeFile');
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? null;
    }
    delete() {
      if (!files.has(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
      files.delete(this.uri);
    }
  }
  class FileSystemDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri.endsWith('/') ? uri : `${uri}/`;
    }
    validatePath() {
      if (files.has(this.uri.replace(/\/$/, ''))) throw new Error('InvalidTypeFolder');
    }
    get exists() {
      return folders.has(this.uri);
    }
    create(options?: { idempotent?: boolean }) {
      if (folders.has(this.uri) && !options?.idempotent) {
        throw new Error('directory already exists or could not be created');
      }
      folders.add(this.uri);
    }
    delete() {
      folders.delete(this.uri);
    }
  }

  const module = {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory,
    cacheDirectory: 'file:///data/user/0/cd.orva.app/cache/',
    bundleDirectory: 'asset:///',
    addListener: () => ({ remove() {} }),
    cancelDownloadAsync() {},
    async downloadFileAsync(url: string, to: { uri: string }, options?: { idempotent?: boolean }) {
      downloads.push(url);
      const answer = answers.get(url) ?? { status: 404 };
      if ('status' in answer && (answer.status < 200 || answer.status > 299)) {
        throw new Error(`UnableToDownload: response has status: ${answer.status}`);
      }
      if (!options?.idempotent && files.has(to.uri)) {
        throw new Error('DestinationAlreadyExists');
      }
      if ('cut' in answer) {
        if (platform === 'android') files.set(to.uri, answer.cut);
        throw new Error('UnableToDownload: unexpected end of stream');
      }
      files.set(to.uri, answer.body ?? 'jpeg');
      return to.uri;
    },
  };
  return { module, files, folders, answers, downloads, documentDirectory };
}

import * as FileSystem from 'expo-file-system';
import type { SavedPictures } from './types';

// The part of expo-file-system used here, as its phones' types declare it (the browser type
// check reads the package's web stand-in, whose classes have none of these members).
interface FsFile {
  readonly exists: boolean;
  readonly uri: string;
  delete(): void;
}
interface FsDirectory {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
const File = FileSystem.File as unknown as {
  new (...parts: (string | FsDirectory)[]): FsFile;
  downloadFileAsync(url: string, to: FsFile, options: { idempotent: boolean }): Promise<FsFile>;
};
const Directory = FileSystem.Directory as unknown as {
  new (...parts: (string | FsDirectory)[]): FsDirectory;
};
const Paths = FileSystem.Paths as unknown as { document: FsDirectory };

/**
 * On the phones: files in a folder of the app's documents (`name`), shown from there. Not
 * expo-image's disk cache: that one drops pictures by itself (by age on iOS, where SDWebImage
 * keeps them a week; by use on Android, where every news picture shares Glide's cache), and
 * the system may empty the caches folder when space runs short, where documents stay.
 */
export function createSavedPictures(name: string): SavedPictures {
  const folder = () => new Directory(Paths.document, name);
  const fileOf = (url: string) => new File(folder(), fileName(url));
  return {
    async keep(urls) {
      const kept: Record<string, string> = {};
      try {
        const dir = folder();
        if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      } catch {
        return kept;
      }
      for (const url of urls) {
        const file = fileOf(url);
        try {
          // A non-2xx answer rejects before anything is written (FileSystemDownload.kt, "response
          // has status").
          if (!file.exists) await File.downloadFileAsync(url, file, { idempotent: true });
          kept[url] = file.uri;
        } catch {
          // Not reachable now, or the disk is full. On Android a download cut short leaves
          // what it wrote (the body streams into the file): never taken for a kept picture.
          try {
            if (file.exists) file.delete();
          } catch {
            // nothing was written
          }
        }
      }
      return kept;
    },
    async drop(urls) {
      for (const url of urls) {
        try {
          const file = fileOf(url);
          if (file.exists) file.delete();
        } catch {
          // already gone
        }
      }
    },
  };
}

/** A file name for an address: two 32-bit hashes of it, and its picture type. */
export function fileName(url: string): string {
  let a = 0x811c9dc5;
  let b = 5381;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = (Math.imul(b, 33) + c) >>> 0;
  }
  const type = /\.(jpe?g|png|webp|gif|avif)(?:$|[?#])/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.${type}`;
}

import { DownloadError, type DownloadsService } from './types';

// The browser keeps no episodes: its storage is the site's to clear, and a 30 MB file in the
// page's own storage would be at the browser's mercy. The screens offer no download here.
export function createDownloads(): DownloadsService {
  return {
    available: false,
    sizeOf: async () => null,
    download: async () => {
      throw new DownloadError('failed', 'no downloads in the browser');
    },
    find: () => null,
    remove: () => {},
    tidy: () => {},
  };
}

import { deviceStorage } from '@/platform/storage/storage';
import { startEarlyReads } from './earlyReads';

/** The first start's reads asked ahead, against the device's own store. */
export function startEarly(site: string, podcastCategory: string): void {
  void startEarlyReads(site, podcastCategory, deviceStorage);
}

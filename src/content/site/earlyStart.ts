import { deviceStorage } from '@/platform/storage/storage';
import { earlyAnswers, startEarlyReads } from './earlyReads';

/**
 * The first start's reads asked ahead, against the device's own store; settles once their
 * answers are in.
 */
export function startEarly(site: string, podcastCategory: string): Promise<void> {
  void startEarlyReads(site, podcastCategory, deviceStorage);
  return earlyAnswers();
}

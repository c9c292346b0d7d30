import { deviceStorage } from '@/platform/storage/storage';
import { pageAnswerOr } from '@/platform/webApp/pageHandOver';
import { earlyAnswers, startEarlyReads } from './earlyReads';

/**
 * The first start's reads asked ahead, against the device's own store (the ones the page
 * itself asked already taken from it); settles once their answers are in.
 */
export function startEarly(site: string, podcastCategory: string): Promise<void> {
  void startEarlyReads(site, podcastCategory, deviceStorage, (url, init) =>
    pageAnswerOr(url, init?.signal, () => fetch(url, init)),
  );
  return earlyAnswers();
}

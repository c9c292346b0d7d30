import { useSyncExternalStore } from 'react';
import type { ReadLater, SavedArticle } from './types';

const noSubscribe = () => () => {};
const nothing = () => null;

/** The articles saved for later, newest first, kept up to date; null until read (or without a site). */
export function useSavedArticles(readLater: ReadLater | undefined): readonly SavedArticle[] | null {
  return useSyncExternalStore(
    readLater?.subscribe ?? noSubscribe,
    readLater?.current ?? nothing,
    readLater?.current ?? nothing,
  );
}

import { builtinHeadlines } from '@/content/builtinHeadlines';
import type { Article } from './model';
import type { Catalogue, CatalogueView, ContentService } from './types';

/** A catalogue compiled into the app: read when first asked for, never refreshed. */
export function fixedCatalogue<T>(read: () => readonly T[]): Catalogue<T> {
  let view: CatalogueView<T> | null = null;
  return {
    current: () => (view ??= { items: read(), origin: 'builtin', refreshing: false, notice: null }),
    subscribe: () => () => {},
    refresh: () => Promise.resolve(),
    refreshable: false,
  };
}

/** The built-in catalogues, exactly the lists the app ships with (episodes: `builtinEpisodeCatalogue`). */
export function builtinContent(): ContentService {
  return { headlines: fixedCatalogue<Article>(() => builtinHeadlines), podcasts: null };
}

import { mockPodcasts, type Podcast } from '@/data/pod_data';
import { newsArticles, type Article } from '@/data/une_data';
import { builtinContent } from './builtin';
import { podcastCategorySlug, siteAddress } from './siteAddress';
import type { Catalogue, CatalogueView, ContentService } from './types';

/**
 * The catalogues this build shows: the built-in ones, or those of the site named by
 * EXPO_PUBLIC_SITE_URL. The site's code (fetching, saved copies) loads only in a build that
 * names a site, and then after the start screen has been drawn.
 */
export function createContent(): ContentService {
  // Read literally so that the build inlines it: without a site, the rest is dropped.
  if (!process.env.EXPO_PUBLIC_SITE_URL) return builtinContent();
  const site = siteAddress(process.env.EXPO_PUBLIC_SITE_URL);
  if (!site) return builtinContent();
  const category = podcastCategorySlug(process.env.EXPO_PUBLIC_PODCAST_CATEGORY);
  const loading = import('./siteContent').then((m) => m.createSiteContent(site, category));
  return {
    headlines: deferredCatalogue<Article>(
      loading.then((c) => c.headlines),
      () => newsArticles,
      'articles',
    ),
    podcasts: deferredCatalogue<Podcast>(
      loading.then((c) => c.podcasts),
      mockPodcasts,
      'épisodes',
    ),
  };
}

/**
 * A catalogue whose code is still on its way: nothing to show yet, then the real one; the
 * built-in list if that code cannot be loaded.
 */
export function deferredCatalogue<T>(
  target: Promise<Catalogue<T>>,
  builtin: () => readonly T[],
  noun: string,
): Catalogue<T> {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  let view: CatalogueView<T> = { items: null, origin: 'site', refreshing: true, notice: null };
  let real: Catalogue<T> | null = null;
  const ready = target.then(
    (catalogue) => {
      real = catalogue;
      catalogue.subscribe(notify);
      notify();
    },
    () => {
      view = {
        items: builtin(),
        origin: 'builtin',
        refreshing: false,
        notice: `Pas de connexion — ${noun} enregistrés affichés`,
      };
      notify();
    },
  );
  return {
    current: () => (real ? real.current() : view),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh: () => ready.then(() => real?.refresh()),
    refreshable: true,
  };
}

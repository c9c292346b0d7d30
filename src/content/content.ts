import type { Podcast, Article } from './model';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { builtinContent } from './builtin';
import { podcastCategorySlug, siteAddress } from './siteAddress';
import type { Catalogue, CatalogueView, ContentService } from './types';

/**
 * The site's code (fetching, saved copies, reading posts), in a build that names a site only.
 * The build writes the variable's value in; without one this folds to null and neither the
 * browser build nor the phone bundle holds that code at all.
 */
const load = process.env.EXPO_PUBLIC_SITE_URL
  ? {
      siteContent: () => import('./site/siteContent'),
      // The built-in episodes, should the site's code itself fail to load.
      builtinEpisodeCatalogue: () =>
        import('@/content/builtinEpisodes').then((m) => m.builtinEpisodes()),
    }
  : null;

/**
 * The catalogues this build shows: the built-in ones, or those of the site named by
 * EXPO_PUBLIC_SITE_URL, whose code loads after the start screen has been drawn.
 */
export function createContent(): ContentService {
  const site = siteAddress(process.env.EXPO_PUBLIC_SITE_URL);
  if (!site || !load) return builtinContent();
  const category = podcastCategorySlug(process.env.EXPO_PUBLIC_PODCAST_CATEGORY);
  const loading = load.siteContent().then((m) => m.createSiteContent(site, category));
  return {
    headlines: deferredCatalogue<Article>(
      loading.then((c) => c.headlines),
      () => builtinHeadlines,
      'articles',
    ),
    podcasts: deferredCatalogue<Podcast>(
      loading.then((c) => c.podcasts),
      load.builtinEpisodeCatalogue,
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
  builtin: () => readonly T[] | Promise<readonly T[]>,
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
    async () => {
      const notice = `Pas de connexion — ${noun} enregistrés affichés`;
      let items: readonly T[] = [];
      try {
        items = await builtin();
      } catch {
        // the built-in list's own code could not be fetched either: nothing to show
      }
      view = { items, origin: 'builtin', refreshing: false, notice };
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

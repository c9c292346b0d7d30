import type { Podcast, Article } from './model';
import { holdTextFaces } from '@/platform/fonts/fonts';
import { builtinContent } from './builtin';
import { TEXT_SIZE_KEY } from './storageKeys';
import { createTextSizeSetting } from './textSize';
import { podcastCategorySlug, siteAddress } from './siteAddress';
import { loadSiteCode } from './siteCode';
import type { Catalogue, CatalogueView, ContentService, ReadLater, SiteContent } from './types';

/**
 * The catalogues this build shows: the built-in ones, or those of the site named by
 * EXPO_PUBLIC_SITE_URL, whose code loads after the start screen has been drawn. A build for a
 * site never shows the built-in ones: they are not its news.
 */
export function createContent(
  savesData: () => boolean = () => false,
  onWifi: () => boolean = () => false,
): ContentService {
  // Read here too so that a build without a site drops the rest of this function.
  if (!process.env.EXPO_PUBLIC_SITE_URL || !loadSiteCode) return builtinContent();
  const site = siteAddress(process.env.EXPO_PUBLIC_SITE_URL);
  if (!site) return builtinContent();
  const load = loadSiteCode;
  const category = podcastCategorySlug(process.env.EXPO_PUBLIC_PODCAST_CATEGORY);
  // Loaded once for both catalogues; asked again after a failure (the reader's retry).
  let loading: Promise<SiteContent> | null = null;
  const siteContent = () =>
    (loading ??= load().then(
      (m) => m.createSiteContent(site, category, savesData, onWifi),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // On a slow line the text faces wait for the site's code too (see newsFirst.ts).
  holdTextFaces(siteContent());
  const siteDown = { kind: 'unreachable', reason: 'Site indisponible' } as const;
  // The device's store, which comes with the site's code.
  const storage = {
    getItem: (key: string) => siteContent().then((c) => c.devices.storage.getItem(key)),
    setItem: (key: string, value: string) =>
      siteContent().then((c) => c.devices.storage.setItem(key, value)),
  };
  return {
    site,
    findPost: (ref) =>
      siteContent().then(
        (c) => c.findPost(ref),
        () => siteDown,
      ),
    devices: {
      register: (device) => siteContent().then((c) => c.devices.register(device)),
      unregister: (token) => siteContent().then((c) => c.devices.unregister(token)),
      storage,
    },
    textSize: createTextSizeSetting(storage, TEXT_SIZE_KEY),
    headlines: deferredCatalogue<Article>(() => siteContent().then((c) => c.headlines)),
    podcasts: deferredCatalogue<Podcast>(() => siteContent().then((c) => c.podcasts)),
    articleBody: (article) => siteContent().then((c) => c.articleBody(article)),
    finder: {
      search: (words, page, signal) =>
        siteContent().then((c) => c.finder.search(words, page, signal)),
      rubriques: () => siteContent().then((c) => c.finder.rubriques()),
      rubriquePosts: (slug, page, signal) =>
        siteContent().then((c) => c.finder.rubriquePosts(slug, page, signal)),
    },
    readLater: deferredReadLater(() => siteContent().then((c) => c.readLater)),
    olderPosts: {
      headlines: (page, signal) => siteContent().then((c) => c.olderPosts.headlines(page, signal)),
      podcasts: (page, signal) => siteContent().then((c) => c.olderPosts.podcasts(page, signal)),
    },
  };
}

/** The articles saved for later, whose code comes with the site's: none listed until it is in. */
export function deferredReadLater(load: () => Promise<ReadLater>): ReadLater {
  const listeners = new Set<() => void>();
  let real: ReadLater | null = null;
  let loading: Promise<ReadLater> | null = null;
  const ready = () =>
    (loading ??= load().then(
      (readLater) => {
        real = readLater;
        readLater.subscribe(() => listeners.forEach((listener) => listener()));
        listeners.forEach((listener) => listener());
        return readLater;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    current: () => real?.current() ?? (void ready().catch(() => undefined), null),
    subscribe(listener) {
      listeners.add(listener);
      void ready().catch(() => undefined);
      return () => listeners.delete(listener);
    },
    save: (article, html, pictures) =>
      ready().then(
        (r) => r.save(article, html, pictures),
        () => 'failed' as const,
      ),
    remove: (id) => ready().then((r) => r.remove(id)),
    read: (id) => ready().then((r) => r.read(id)),
  };
}

/**
 * A catalogue whose code is still on its way: nothing to show yet, then the real one; when that
 * code cannot be loaded, nothing, saying so, until a refresh loads it.
 */
export function deferredCatalogue<T>(load: () => Promise<Catalogue<T>>): Catalogue<T> {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const waiting: CatalogueView<T> = { items: null, origin: 'site', refreshing: true, notice: null };
  let view = waiting;
  let real: Catalogue<T> | null = null;
  const attempt = () =>
    load().then(
      (catalogue) => {
        real = catalogue;
        catalogue.subscribe(notify);
        notify();
      },
      () => {
        view = { items: [], origin: 'none', refreshing: false, notice: 'Pas de connexion' };
        notify();
      },
    );
  let ready = attempt();
  return {
    current: () => (real ? real.current() : view),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refresh: () => {
      if (real) return real.refresh();
      if (view !== waiting) {
        view = { ...view, refreshing: true };
        notify();
        ready = attempt();
      }
      return ready.then(() => real?.refresh());
    },
    open: () => void ready.then(() => real?.open?.()),
    refreshable: true,
  };
}

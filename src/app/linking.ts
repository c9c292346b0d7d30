import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';
import type { Article, Podcast } from '@/content/model';
import {
  addressSlug,
  asSlug,
  postFromSiteAddress,
  rubriqueFromSiteAddress,
} from '@/lib/postAddress';
import type { RootStackParamList } from '@/screens/routes';

// Every article and episode has an address: `/article/<slug>` and `/episode/<slug>` in the
// browser, and on the phones the site's own permalinks too (the links readers share). A page
// opened by its address sits on the home shell, so back leads to the headlines.

/** The address of the articles saved for later, in the browser. */
const SAVED_ARTICLES_PATH = 'articles-enregistres';

type State = PartialState<NavigationState<RootStackParamList>>;
type Route = { name: keyof RootStackParamList; params?: object };

const onHome = (route?: Route): State =>
  ({ routes: route ? [{ name: 'Home' }, route] : [{ name: 'Home' }] }) as State;

/** The pages with an address of their own, by its first part. */
const PAGES: Record<string, 'ArticleDetail' | 'VideoPlayer' | undefined> = {
  article: 'ArticleDetail',
  episode: 'VideoPlayer',
};

/**
 * The state an address opens, or undefined for one the app does not know (the start).
 * `finding`: the build has the site's search and rubriques (`/recherche`, `/rubrique/<slug>`).
 */
export function stateFromPath(
  path: string,
  site: string | null,
  finding = false,
): State | undefined {
  const [pathname] = path.split(/[?#]/);
  const parts = pathname.split('/').filter(Boolean);
  const page = PAGES[parts[0]];
  if (parts.length === 2 && page) {
    const slug = asSlug(parts[1]);
    return slug ? onHome({ name: page, params: { slug } }) : undefined;
  }
  // A post the app knows no slug of: by its id (`/article?p=123`).
  const id = /[?&]p=(\d{1,15})(?:[&#]|$)/.exec(path)?.[1];
  if (parts.length === 1 && page && id && Number(id) > 0) {
    return onHome({ name: page, params: { id: Number(id) } });
  }
  if (finding && parts.length === 2 && parts[0] === 'rubrique') {
    const slug = asSlug(parts[1]);
    return slug ? onHome({ name: 'Rubrique', params: { slug } }) : undefined;
  }
  if (finding && parts.length === 1 && parts[0] === 'recherche') return onHome({ name: 'Search' });
  if (parts.length === 1 && parts[0] === 'home') return onHome();
  // The articles saved for later: a site's build only.
  if (parts.length === 1 && parts[0] === SAVED_ARTICLES_PATH) {
    return site ? onHome({ name: 'SavedArticles' }) : onHome();
  }
  if (parts.length === 0 && !/[?&]p=/.test(path)) return { routes: [{ name: 'Splash' }] } as State;
  // The site's own addresses (the phones only: the browser build has a host of its own).
  if (site && Platform.OS !== 'web') {
    const address = `${site}/${path.replace(/^\/+/, '')}`;
    const rubrique = finding ? rubriqueFromSiteAddress(address, site) : null;
    if (rubrique) return onHome({ name: 'Rubrique', params: { slug: rubrique } });
    const ref = postFromSiteAddress(address, site);
    return ref ? onHome({ name: 'ArticleDetail', params: ref }) : onHome();
  }
  return undefined;
}

/**
 * The address of the page on top: its slug, else its post's id; a page without either keeps
 * the address of the page below.
 */
export function pathFromState(state: { index?: number; routes: readonly Route[] }): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  for (let i = routes.length - 1; i >= 0; i--) {
    const { name, params } = routes[i];
    if (name === 'Home') return '/home';
    if (name === 'Splash') return '/';
    if (name === 'SavedArticles') return `/${SAVED_ARTICLES_PATH}`;
    if (name === 'Search') return '/recherche';
    const slug = slugOf(params as PageParams | undefined);
    if (slug && name === 'Rubrique') return `/rubrique/${encodeURIComponent(slug)}`;
    const page =
      name === 'ArticleDetail'
        ? 'article'
        : name === 'VideoPlayer' || name === 'AudioPlayer'
          ? 'episode'
          : null;
    if (!page) continue;
    if (slug) return `/${page}/${encodeURIComponent(slug)}`;
    const id = idOf(params as PageParams | undefined);
    if (id) return `/${page}?p=${id}`;
  }
  return '/';
}

/** The site's id of the post a page shows, when it has one. */
function idOf(params: PageParams | undefined): string | null {
  const id = params?.id ?? (params?.article ?? params?.podcast)?.id;
  return id !== undefined && /^\d{1,15}$/.test(String(id)) && Number(id) > 0 ? String(id) : null;
}

type PageParams = { article?: Article; podcast?: Podcast } & Partial<{ slug: string; id: number }>;
function slugOf(params: PageParams | undefined): string | null {
  if (!params) return null;
  if (params.slug) return params.slug;
  const record = params.article ?? params.podcast;
  return record ? addressSlug(record) : null;
}

/**
 * How long the system may take to say which link started the app, as React Navigation allows
 * (Android waits for the activity to resume, which may never come: react-native#25675).
 */
export const INITIAL_URL_WAIT_MS = 150;

/** The link that started the app, or null when there was none or the system did not say in time. */
export function initialUrl(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), INITIAL_URL_WAIT_MS);
  });
  const answer = Linking.getInitialURL().catch(() => null);
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

export interface AppLinkingOptions {
  /** The site's root address, or null in a build without a site. */
  site: string | null;
  /** The build has the site's search and rubriques pages. */
  finding?: boolean;
}

export function createLinking({
  site,
  finding = false,
}: AppLinkingOptions): LinkingOptions<RootStackParamList> {
  const prefixes = site ? [site, site.replace('://', '://www.')] : [];
  return {
    prefixes,
    config: { screens: { Splash: '', Home: 'home' } },
    getStateFromPath: (path) => stateFromPath(path, site, finding),
    getPathFromState: (state) => pathFromState(state as Parameters<typeof pathFromState>[0]),
    // The phones (an alert that started the app is the navigator's initial state instead).
    getInitialURL: initialUrl,
  };
}

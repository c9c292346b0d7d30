import type { DeviceRegistry } from '@/content/alerts';
import type { PostRef } from '@/lib/postAddress';
import type { Article, Podcast } from './model';
import type { TextSizeSetting } from './textSize';

/** Where the shown items of a catalogue come from ('none': nothing saved and no answer). */
export type CatalogueOrigin = 'builtin' | 'saved' | 'site' | 'none';

/** What a screen shows of one catalogue at a given moment. */
export interface CatalogueView<T> {
  /**
   * The items, in display order; null only while the saved copy is read at start; empty when
   * there is nothing to show (`notice` then says why).
   */
  items: readonly T[] | null;
  origin: CatalogueOrigin;
  /** A refresh (or the first load) is under way. */
  refreshing: boolean;
  /** A short French notice when the last load failed (what is shown stays), else null. */
  notice: string | null;
}

/** One catalogue: its current view, changes to it, and a refresh from the site. */
export interface Catalogue<T> {
  /** The same object for as long as nothing changes. */
  current(): CatalogueView<T>;
  subscribe(listener: () => void): () => void;
  /** Asks the site again; resolves when done, never rejects, never empties what is shown. */
  refresh(): Promise<void>;
  /** False for the built-in catalogue, which has nothing to refresh from. */
  readonly refreshable: boolean;
  /** Its screen is on show: loads it now if it waited to be asked for. */
  open?(): void;
}

/** A post found by its address: an article, or an episode of the podcasts category. */
export type FoundPost =
  { kind: 'article'; article: Article } | { kind: 'episode'; podcast: Podcast };

/** What an address leads to: the post, no such post, or no way to tell now. */
export type PostLookup =
  | FoundPost
  | { kind: 'missing' }
  /** `reason`: "Pas de connexion" or "Site indisponible". */
  | { kind: 'unreachable'; reason: string };

/** The headlines and the podcasts: the built-in catalogues, or the outlet's site. */
export interface ContentService {
  /** The site's root address, or null for the built-in catalogues. */
  site: string | null;
  /** The post an address names: from the site, else from the saved (or built-in) lists. */
  findPost(ref: PostRef): Promise<PostLookup>;
  /** The site's device-token route, for alerts; null without a site. */
  devices: DeviceRegistry | null;
  headlines: Catalogue<Article>;
  /**
   * Null for the built-in episodes: the podcasts screen reads those itself (`builtinEpisodeCatalogue`),
   * so that their list stays out of the code the app starts with.
   */
  podcasts: Catalogue<Podcast> | null;
  /**
   * The body of an article whose list came without it: saved on the device, else from the
   * site. Absent when every article carries its body (the built-in ones).
   */
  articleBody?: (article: Article) => Promise<string>;
  /** The article page's text size the reader chose, kept on the device: a site's build only. */
  textSize?: TextSizeSetting;
}

/** Both catalogues of a site. */
export interface SiteContent extends ContentService {
  podcasts: Catalogue<Podcast>;
  devices: DeviceRegistry;
  articleBody: (article: Article) => Promise<string>;
}

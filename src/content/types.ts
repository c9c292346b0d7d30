import type { DeviceRegistry } from '@/content/alerts';
import type { PostRef } from '@/lib/postAddress';
import type { Article, Podcast } from './model';
import type { TextSizeSetting } from './textSize';
import type { Page, PageLoader } from './pagedList';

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

/** A rubrique of the site: one of its categories. */
export interface Rubrique {
  id: number;
  /** Its address's last part (`/rubrique/<slug>`, the site's `/category/<slug>/`). */
  slug: string;
  name: string;
}

/** A post a search or a rubrique lists: its card (an episode's too), and what a tap opens. */
export type ListedPost =
  | { kind: 'article'; article: Article }
  /** `podcast`: the whole record when known (the saved copy); else the player reads it by its address. */
  | { kind: 'episode'; article: Article; podcast: Podcast | null };

/** One page of a search's results or a rubrique's posts. */
export interface ListedPage extends Page<ListedPost> {
  /** The site could not be asked: these come from the saved copy, and this says why. */
  saved?: string;
}

/** One page of a rubrique's posts, and the rubrique's name (null: the site has no such rubrique). */
export interface RubriquePage extends ListedPage {
  name: string | null;
}

/** Finding posts on the site: its search, its rubriques and their posts, newest first. */
export interface Finder {
  /** Page `page` of the posts matching `words`; offline, the saved copy's (first page only). */
  search(words: string, page: number, signal: AbortSignal): Promise<ListedPage>;
  /** The rubriques that have posts, the podcasts one aside; offline, those of the saved posts. */
  rubriques(): Promise<readonly Rubrique[]>;
  /**
   * Page `page` of the posts of the rubrique `slug`, with its name (null when the site has no
   * such rubrique); offline, the saved posts of that rubrique.
   */
  rubriquePosts(slug: string, page: number, signal: AbortSignal): Promise<RubriquePage>;
}

/** An article the reader saved for later, as the list of them shows it (without its body). */
export interface SavedArticle {
  article: Article;
  /** When it was saved (ms). */
  savedAt: number;
  /** What its saved row takes. */
  bytes: number;
  /** Its pictures kept with it: an address → where it is read from (itself in the browser, a file on the phones). */
  pictures: Readonly<Record<string, string>>;
}

/** An article saved for later as it is read: with its body, and where its pictures are kept. */
export interface SavedForLater {
  article: Article;
  /** A picture's address → where it is read from (itself in the browser, a file on the phones). */
  pictures: Readonly<Record<string, string>>;
}

/** How keeping an article for later ended: kept, no room left for it, or not written. */
export type SaveOutcome = 'saved' | 'full' | 'failed';

/** The articles kept for reading later (offline too), newest first. */
export interface ReadLater {
  /** The same list for as long as nothing changes; null until it has been read. */
  current(): readonly SavedArticle[] | null;
  subscribe(listener: () => void): () => void;
  /** Keeps the article with its body (`html`) and the pictures at these addresses. */
  save(article: Article, html: string, pictures: readonly string[]): Promise<SaveOutcome>;
  remove(id: string): Promise<void>;
  /** The saved article with its body, or null when it is not saved (or cannot be read). */
  read(id: string): Promise<SavedForLater | null>;
}

/** The lists past their first page, read as the reader nears their end (a site's only). */
export interface OlderPosts {
  /** Page `page` (2 on) of the headlines, as the first is read. */
  headlines: PageLoader<Article>;
  /** Page `page` (2 on) of the episodes. */
  podcasts: PageLoader<Podcast>;
}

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
  /** Search and rubriques: a site's only. */
  finder?: Finder;
  /** The articles the reader keeps for later: a site's build only. */
  readLater?: ReadLater;
  /** The headlines and episodes past the latest twenty: a site's build only. */
  olderPosts?: OlderPosts;
}

/** Both catalogues of a site. */
export interface SiteContent extends ContentService {
  podcasts: Catalogue<Podcast>;
  devices: DeviceRegistry;
  articleBody: (article: Article) => Promise<string>;
  finder: Finder;
  readLater: ReadLater;
  olderPosts: OlderPosts;
}

import { debugLog } from '@/platform/log/log';
import { asSlug } from '@/lib/postAddress';
import type { Finder, ListedPage, ListedPost, Rubrique } from '@/content/types';
import { htmlToText } from './htmlText';
import { whyUnreachable } from './http';
import { BadAnswerError, pastTheEnd } from './answerRecords';
import { postToArticle } from './mapping';
import type { RestClient } from './restClient';
import { savedOfRubrique, searchSaved, type SavedPosts } from './savedSearch';
import { LIST_FIELDS } from './wordpress';

// The site's search and rubriques: pages of ten posts with the lists' fields (no bodies),
// each address the same for every reader (parameters in a fixed order, the words as
// `searchWords` makes them), so that a cache in front serves them all. When the site cannot
// be asked, the first page comes from what the device has saved.

/** Posts a page: a screenful and a half of cards, a few kilobytes of answer. */
export const RESULTS_PER_PAGE = 10;

export interface FinderOptions {
  rest: Pick<RestClient, 'get'>;
  /** The podcasts category's id (null when the site has none): its posts are episodes. */
  categoryId: () => Promise<number | null>;
  /** The podcasts category's slug: no rubrique of its own. */
  podcastCategory: string;
  /** What the device holds, read when the site cannot be asked. */
  saved: () => Promise<SavedPosts>;
  /** Pixels across a card's picture. */
  cardImageWidth: number;
}

type Json = { id?: unknown; name?: unknown; slug?: unknown; categories?: unknown };

/** The rubriques of a categories answer; those that are not usable are left out. */
function rubriquesOf(answer: unknown): Rubrique[] {
  if (!Array.isArray(answer)) throw new BadAnswerError('the categories are not a list');
  return (answer as Json[]).flatMap((c) => {
    const id = Number(c?.id);
    const slug = typeof c?.slug === 'string' ? asSlug(c.slug) : null;
    const name = typeof c?.name === 'string' ? htmlToText(c.name) : '';
    return Number.isInteger(id) && id > 0 && slug && name ? [{ id, slug, name }] : [];
  });
}

/** The rubriques of the saved posts, by name, the podcasts one aside (no id: found by slug). */
function savedRubriques(posts: SavedPosts | null): Rubrique[] {
  const found = new Map<string, Rubrique>();
  for (const record of [...(posts?.articles ?? []), ...(posts?.podcasts ?? [])]) {
    const name = record.category.trim();
    if (record.categorySlug && name && !found.has(record.categorySlug)) {
      found.set(record.categorySlug, { id: 0, slug: record.categorySlug, name });
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name, 'fr'));
}

export function createFinder({
  rest,
  categoryId,
  podcastCategory,
  saved,
  cardImageWidth,
}: FinderOptions): Finder {
  /** A page of posts as cards: an episode's (a post of the podcasts category) opens the player. */
  async function postsPage(
    filter: Record<string, string | number>,
    page: number,
    signal: AbortSignal,
  ): Promise<ListedPage> {
    const podcastCategoryId = await categoryId();
    let answer: unknown;
    try {
      answer = await rest.get(
        '/wp/v2/posts',
        {
          _embed: 'wp:featuredmedia,wp:term',
          _fields: LIST_FIELDS,
          per_page: RESULTS_PER_PAGE,
          ...(page > 1 ? { page } : null),
          ...filter,
        },
        signal,
      );
    } catch (error) {
      if (page > 1 && pastTheEnd(error)) return { items: [], more: false };
      throw error;
    }
    if (!Array.isArray(answer)) throw new BadAnswerError('the answer is not a list of posts');
    const seen = new Set<string>();
    const items = (answer as Json[]).flatMap((post): ListedPost[] => {
      let article;
      try {
        article = postToArticle(post, { minImageWidth: cardImageWidth, podcastCategoryId });
      } catch {
        article = null; // one odd post never costs the others
      }
      if (!article || seen.has(article.id)) return [];
      seen.add(article.id);
      const episode =
        podcastCategoryId !== null &&
        Array.isArray(post.categories) &&
        post.categories.includes(podcastCategoryId);
      return [episode ? { kind: 'episode', article, podcast: null } : { kind: 'article', article }];
    });
    return { items, more: answer.length === RESULTS_PER_PAGE };
  }

  /** The first page from what is saved when the site cannot be asked; later pages fail. */
  async function orSaved(
    page: number,
    signal: AbortSignal,
    read: () => Promise<ListedPage>,
    fromSaved: (posts: SavedPosts) => Promise<ListedPost[]> | ListedPost[],
    /** With nothing saved, the failure stands (a rubrique), rather than no results (a search). */
    noneFails = false,
  ): Promise<ListedPage> {
    try {
      return await read();
    } catch (error) {
      if (page > 1 || signal.aborted) throw error;
      debugLog(`Site not read: ${String(error)}; the saved copy instead`);
      const items = await fromSaved(await saved());
      if (noneFails && items.length === 0) throw error;
      return { items, more: false, saved: whyUnreachable(error) };
    }
  }

  let rubriques: Promise<readonly Rubrique[]> | null = null;
  const known = new Map<string, Rubrique>();

  return {
    search: (words, page, signal) =>
      orSaved(
        page,
        signal,
        () => postsPage({ search: words }, page, signal),
        (posts) => searchSaved(words, posts),
      ),

    rubriques() {
      rubriques ??= Promise.all([
        rest.get('/wp/v2/categories', {
          _fields: 'id,name,slug',
          hide_empty: 'true',
          orderby: 'count',
          order: 'desc',
          per_page: 100,
        }),
        categoryId().catch(() => null),
      ]).then(
        ([answer, podcastCategoryId]) => {
          const list = rubriquesOf(answer).filter(
            (r) => r.id !== podcastCategoryId && r.slug !== podcastCategory,
          );
          for (const r of list) known.set(r.slug, r);
          return list;
        },
        async (error: unknown) => {
          rubriques = null; // asked again next time
          // Offline: those of the saved posts, whose pages show their saved posts.
          const kept = savedRubriques(await saved().catch(() => null));
          if (kept.length === 0) throw error;
          return kept;
        },
      );
      return rubriques;
    },

    async rubriquePosts(slug, page, signal) {
      /** The saved posts of the rubrique, named as they name it. */
      const fromSaved = (posts: SavedPosts) => {
        const items = savedOfRubrique(slug, posts);
        return { items, name: items[0]?.article.category ?? slug };
      };
      let rubrique = known.get(slug);
      if (!rubrique) {
        let answer: unknown;
        try {
          answer = await rest.get('/wp/v2/categories', { _fields: 'id,name,slug', slug }, signal);
        } catch (error) {
          if (signal.aborted) throw error;
          debugLog(`Rubrique not read (${slug}): ${String(error)}; the saved posts instead`);
          const kept = fromSaved(await saved());
          // Nothing saved of it: the reader is told what happened, and may try again.
          if (kept.items.length === 0) throw error;
          return { ...kept, more: false, saved: whyUnreachable(error) };
        }
        const [found] = rubriquesOf(answer);
        if (!found) return { items: [], more: false, name: null };
        known.set(slug, found);
        rubrique = found;
      }
      const { id, name } = rubrique;
      const listed = await orSaved(
        page,
        signal,
        () => postsPage({ categories: id }, page, signal),
        (posts) => fromSaved(posts).items,
        true,
      );
      return { ...listed, name };
    },
  };
}

import type { Article, Podcast } from '@/content/model';
import type { ListedPost } from '@/content/types';
import { htmlToText } from './htmlText';

// The search without the site: what the device has saved (the lists' titles and summaries,
// the saved article bodies) searched as the site would, every word somewhere in the post,
// whatever its accents and letter case.

/** What the device holds of the site's posts. */
export interface SavedPosts {
  articles: readonly Article[];
  podcasts: readonly Podcast[];
  /** The saved body of an article (its HTML), or null. */
  body(id: string): Promise<string | null>;
}

/** A text as it is compared: no accents, lower case, one kind of apostrophe. */
export const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\u2018\u2019\u02bc]/g, "'");

/** An episode's card: its fields as an article's. */
export function episodeCard(podcast: Podcast): Article {
  const { description, videoUrl: _video, duration: _duration, ...rest } = podcast;
  return { ...rest, summary: description, content: '' };
}

/** True when every word is somewhere in `texts`. */
const hasAll = (terms: readonly string[], texts: readonly string[]) => {
  const haystack = folded(texts.join('\n'));
  return terms.every((term) => haystack.includes(term));
};

/**
 * The saved posts with every word of `words` in their title, summary or saved body: those
 * whose title has them first, then the others, each group in the lists' order (newest first).
 */
export async function searchSaved(words: string, saved: SavedPosts): Promise<ListedPost[]> {
  const terms = folded(words).split(/\s+/).filter(Boolean);
  if (terms.length === 0) return [];
  const inTitle: ListedPost[] = [];
  const elsewhere: ListedPost[] = [];
  for (const article of saved.articles) {
    const listed: ListedPost = { kind: 'article', article };
    if (hasAll(terms, [article.title])) inTitle.push(listed);
    else {
      const html = article.content || (await saved.body(article.id)) || '';
      const body = html ? htmlToText(html) : '';
      if (hasAll(terms, [article.title, article.summary, body])) elsewhere.push(listed);
    }
  }
  for (const podcast of saved.podcasts) {
    const listed: ListedPost = { kind: 'episode', article: episodeCard(podcast), podcast };
    if (hasAll(terms, [podcast.title])) inTitle.push(listed);
    else if (hasAll(terms, [podcast.title, podcast.description])) elsewhere.push(listed);
  }
  return [...inTitle, ...elsewhere];
}

/** The saved posts of a rubrique, in the lists' order. */
export function savedOfRubrique(slug: string, saved: SavedPosts): ListedPost[] {
  return [
    ...saved.articles
      .filter((a) => a.categorySlug === slug)
      .map((article): ListedPost => ({ kind: 'article', article })),
    ...saved.podcasts
      .filter((p) => p.categorySlug === slug)
      .map((podcast): ListedPost => ({ kind: 'episode', article: episodeCard(podcast), podcast })),
  ];
}

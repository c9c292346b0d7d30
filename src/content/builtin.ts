import { builtinHeadlines } from '@/content/builtinHeadlines';
import { isPost, type PostRef } from '@/lib/postAddress';
import type { Article } from './model';
import { fixedCatalogue } from './fixedCatalogue';
import type { ContentService, PostLookup } from './types';

/** The built-in catalogues, exactly the lists the app ships with (episodes: `builtinEpisodeCatalogue`). */
export function builtinContent(): ContentService {
  return {
    site: null,
    headlines: fixedCatalogue<Article>(() => builtinHeadlines),
    podcasts: null,
    findPost: findBuiltinPost,
    devices: null,
  };
}

/** A built-in article or episode by the slug of its title (or its id). */
export async function findBuiltinPost(ref: PostRef): Promise<PostLookup> {
  const article = builtinHeadlines.find((a) => isPost(a, ref));
  if (article) return { kind: 'article', article };
  const { builtinEpisodes } = await import('@/content/builtinEpisodes');
  const podcast = builtinEpisodes().find((p) => isPost(p, ref));
  return podcast ? { kind: 'episode', podcast } : { kind: 'missing' };
}

import type { QueryClient } from '@tanstack/query-core';
import type { Article, Podcast } from '@/content/model';
import { catalogueQueryKey } from '@/content/storageKeys';
import type { PostLookup } from '@/content/types';
import { isPost, type PostRef } from '@/lib/postAddress';
import type { SavedPosts } from './savedSearch';
import type { BodyStore } from './storage';

const list = <T>(client: QueryClient, name: 'headlines' | 'podcasts') =>
  client.getQueryData<readonly T[]>(catalogueQueryKey(name)) ?? [];

/** What the device holds of the site's posts (the lists kept, the saved bodies), for the search. */
export function savedPostsOf(client: QueryClient, bodies: BodyStore): SavedPosts {
  return {
    articles: list<Article>(client, 'headlines'),
    podcasts: list<Podcast>(client, 'podcasts'),
    body: async (id) => (await bodies.read(id))?.html ?? null,
  };
}

/** The post an address names in the lists kept (saved or last loaded), if it is there. */
export function savedPostLookup(client: QueryClient) {
  return (ref: PostRef): PostLookup | null => {
    const article = list<Article>(client, 'headlines').find((a) => isPost(a, ref));
    if (article) return { kind: 'article', article };
    const podcast = list<Podcast>(client, 'podcasts').find((p) => isPost(p, ref));
    return podcast ? { kind: 'episode', podcast } : null;
  };
}

import { useCallback, useEffect, useState } from 'react';
import type { ContentService, PostLookup } from './types';

/**
 * The post a page's address names (by `slug`, else `id`), looked up once per address and again
 * on `retry`; null while it loads. An answer that arrives after the page went is dropped.
 */
export function usePostLookup(
  content: ContentService,
  slug: string | undefined,
  id: number | undefined,
) {
  const [attempt, setAttempt] = useState(0);
  const key = `${slug ?? ''}#${id ?? ''}#${attempt}`;
  const [answer, setAnswer] = useState<{ key: string; lookup: PostLookup } | null>(null);

  useEffect(() => {
    const ref = slug ? { slug } : id ? { id } : null;
    if (!ref) return;
    let live = true;
    const done = (lookup: PostLookup) => live && setAnswer({ key, lookup });
    content
      .findPost(ref)
      .then(done, () => done({ kind: 'unreachable', reason: 'Site indisponible' }));
    return () => {
      live = false;
    };
  }, [content, slug, id, key]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { lookup: answer?.key === key ? answer.lookup : null, retry };
}

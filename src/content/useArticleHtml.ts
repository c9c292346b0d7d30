import { useEffect, useState } from 'react';
import type { Article } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import type { ContentService } from '@/content/types';

export interface ArticleHtml {
  /** The body's HTML; "" while it comes, when it failed, or when the article has none. */
  html: string;
  loading: boolean;
  /** It could not be had (no connection and no saved copy, or the site failed). */
  failed: boolean;
}

/** The article's body: its own, or the saved or fetched one when its list came without it. */
export function useArticleHtml(content: ContentService, article: Article): ArticleHtml {
  const [loaded, setLoaded] = useState<{ id: string; html: string; failed: boolean } | null>(null);
  // A protected post's text is read on the site only.
  const needed =
    !article.content && !article.passwordProtected && content.articleBody !== undefined;
  useEffect(() => {
    if (!needed || !content.articleBody) return;
    let live = true;
    content.articleBody(article).then(
      (html) => live && setLoaded({ id: article.id, html, failed: false }),
      (error: unknown) => {
        debugLog(`Article body not loaded (${article.id}): ${String(error)}`);
        if (live) setLoaded({ id: article.id, html: '', failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [needed, content, article]);
  if (!needed) return { html: article.content, loading: false, failed: false };
  const mine = loaded?.id === article.id ? loaded : null;
  return { html: mine?.html ?? '', loading: mine === null, failed: mine?.failed ?? false };
}

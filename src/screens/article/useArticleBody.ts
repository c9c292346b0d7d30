import { useEffect, useMemo, useState } from 'react';
import type { ArticleBodyReader, ParsedBody } from '@/content/articleBody/types';
import type { Article } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import { useServices } from '@/services';

/**
 * The article's body as the page draws it (null without one, or until the reader's code is
 * in), and whether the summary goes above it: not when it is the body's own opening.
 */
export function useArticleBody(article: Article): {
  body: ParsedBody | null;
  summaryShown: boolean;
} {
  const reader = useArticleBodyReader();
  const { content, link, summary } = article;
  const body = useMemo(
    () => (reader && content ? reader(content, link, summary) : null),
    [reader, content, link, summary],
  );
  // While the reader comes in, the summary waits rather than show and go.
  const summaryShown = !content || reader === null || (body !== null && !body.repeatsSummary);
  return { body, summaryShown };
}

/** The body reader once its code is in (at once when it already is); undefined until then. */
function useArticleBodyReader(): ArticleBodyReader | null | undefined {
  const { loadArticleBodyReader } = useServices();
  const [reader, setReader] = useState<ArticleBodyReader | null | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    loadArticleBodyReader().then(
      (loaded) => {
        if (mounted) setReader(() => loaded);
      },
      (error: unknown) => {
        debugLog(`Article body reader failed to load: ${String(error)}`);
        if (mounted) setReader(null);
      },
    );
    return () => {
      mounted = false;
    };
  }, [loadArticleBodyReader]);
  return reader;
}

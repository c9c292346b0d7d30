import { useEffect, useMemo, useState } from 'react';
import type { ArticleBodyReader, BodyReading, ParsedBody } from '@/content/articleBody/types';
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
  const body = useReadBody(reader, content, link, summary);
  // While the reader comes in, the summary waits rather than show and go.
  const summaryShown = !content || reader === null || (body !== null && !body.repeatsSummary);
  return { body, summaryShown };
}

/** HTML characters read as the page draws: a usual article whole, a long one its start. */
const FIRST_PIECE = 16_000;
/** HTML characters read in each task after that, each well inside a slow phone's frame. */
const NEXT_PIECES = 12_000;

/**
 * The body read from its HTML: a usual one as the page draws, a long one over several tasks
 * after the page's first frame (null until it is all read), so that opening it never holds
 * the page for one long task.
 */
function useReadBody(
  reader: ArticleBodyReader | null | undefined,
  content: string | undefined,
  link: string | undefined,
  summary: string,
): ParsedBody | null {
  const first = useMemo(() => {
    if (!reader || !content) return null;
    const reading = reader(content, link, summary);
    return { reading, body: reading.readOn(FIRST_PIECE) };
  }, [reader, content, link, summary]);
  const [rest, setRest] = useState<{ of: BodyReading; body: ParsedBody } | null>(null);
  useEffect(() => {
    if (!first || first.body) return;
    const { reading } = first;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const readOn = () => {
      const body = reading.readOn(NEXT_PIECES);
      if (body) setRest({ of: reading, body });
      else timer = setTimeout(readOn, 0);
    };
    timer = setTimeout(readOn, 0);
    return () => clearTimeout(timer);
  }, [first]);
  if (!first) return null;
  return first.body ?? (rest?.of === first.reading ? rest.body : null);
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

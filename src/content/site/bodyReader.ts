import type { Article } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import type { BodyStore } from './storage';
import type { WordPress } from './wordpress';

// Article bodies: the lists come without them; a body is read from the saved copy, else
// fetched when its article opens (and saved), and fetched ahead for reading offline only on
// a connection that does not save data, newest first, while they fit the saved copy's budget.

export interface BodyReaderOptions {
  wordpress: Pick<WordPress, 'body' | 'bodies'>;
  bodies: BodyStore;
  savesData: () => boolean;
}

export function createBodyReader({ wordpress, bodies, savesData }: BodyReaderOptions) {
  /** The saved body, if it is that of the article as it is now. */
  const savedFor = async (article: Article) => {
    const saved = await bodies.read(article.id);
    return saved && (!article.modified || saved.modified === article.modified) ? saved : null;
  };

  async function body(article: Article): Promise<string> {
    if (article.content) return article.content;
    const saved = await savedFor(article);
    if (saved?.html) return saved.html;
    try {
      const html = await wordpress.body(article.id);
      void bodies.save(article.id, html, article.modified, true);
      return html;
    } catch (error) {
      // An older version of it beats nothing.
      const old = await bodies.read(article.id);
      if (old?.html) return old.html;
      throw error;
    }
  }

  let running: Promise<void> | null = null;
  /**
   * Fetches the bodies not saved yet in one read, and saves them in list order (newest first)
   * while they fit.
   */
  function fetchAhead(items: readonly Article[]): Promise<void> {
    if (savesData() || running) return running ?? Promise.resolve();
    running = (async () => {
      try {
        const missing: Article[] = [];
        for (const article of items) {
          if (!article.content && !(await savedFor(article))) missing.push(article);
        }
        if (missing.length === 0 || savesData()) return;
        const fetched = await wordpress.bodies(missing.map((a) => a.id));
        let saved = 0;
        for (const article of missing) {
          // A post the site gave no body for is noted as such: not fetched ahead again.
          const html = fetched.get(article.id) ?? '';
          if (!(await bodies.save(article.id, html, article.modified, false))) break;
          if (html) saved++;
        }
        debugLog(`Article bodies fetched ahead: ${saved} of ${missing.length} saved`);
      } catch (error) {
        debugLog(`Article bodies not fetched ahead: ${String(error)}`);
      } finally {
        running = null;
      }
    })();
    return running;
  }

  return { body, fetchAhead };
}

import type { Article } from '@/content/model';
import { READ_LATER_KEY, readLaterKey } from '@/content/storageKeys';
import type {
  ReadLater,
  SavedArticle,
  SavedForLater,
  SaveOutcome,
  SiteContent,
} from '@/content/types';
import { isPost } from '@/lib/postAddress';
import { debugLog } from '@/platform/log/log';
import type { SavedPictures } from '@/platform/savedPictures/types';
import { byteLength, isStorageFull, ROW_BUDGET_BYTES } from './savedBodies';
import type { KeyValueStorage } from './storage';

// The articles a reader keeps for later, with their bodies and pictures, for reading offline.
// Their own rows and their own budget: the saved copy of the lists and bodies never drops
// them, and they are dropped only by the reader.

/** What all articles saved for later may take (their bodies; the pictures are kept apart). */
export const READ_LATER_BUDGET_BYTES = 2_000_000;

const isArticle = (a: unknown): a is Article =>
  typeof a === 'object' &&
  a !== null &&
  ['id', 'title', 'summary', 'category', 'imageUrl', 'date'].every(
    (field) => typeof (a as Record<string, unknown>)[field] === 'string',
  );

const isPictureMap = (p: unknown): p is Record<string, string> =>
  typeof p === 'object' &&
  p !== null &&
  !Array.isArray(p) &&
  Object.values(p).every((at) => typeof at === 'string');

const isEntry = (e: unknown): e is SavedArticle =>
  typeof e === 'object' &&
  e !== null &&
  isArticle((e as SavedArticle).article) &&
  typeof (e as SavedArticle).savedAt === 'number' &&
  typeof (e as SavedArticle).bytes === 'number' &&
  isPictureMap((e as SavedArticle).pictures);

export function createReadLater({
  storage,
  pictures,
  budget = READ_LATER_BUDGET_BYTES,
  now = Date.now,
}: {
  storage: KeyValueStorage;
  pictures: SavedPictures;
  budget?: number;
  now?: () => number;
}): ReadLater {
  const listeners = new Set<() => void>();
  let list: readonly SavedArticle[] | null = null;
  // One change at a time: the index is read, changed and written back whole.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  const show = (next: readonly SavedArticle[]) => {
    list = next;
    listeners.forEach((listener) => listener());
  };

  // Read once; then the list in memory is the one changed and written back.
  let reading: Promise<void> | null = null;
  const entries = async (): Promise<readonly SavedArticle[]> => {
    reading ??= (async () => {
      let kept: SavedArticle[] = [];
      try {
        const saved = JSON.parse((await storage.getItem(READ_LATER_KEY)) ?? '[]') as unknown;
        if (Array.isArray(saved)) {
          kept = saved.filter(isEntry);
          if (kept.length < saved.length) {
            debugLog(`Saved for later: ${saved.length - kept.length} unreadable entries dropped`);
          }
        }
      } catch (error) {
        debugLog(`Saved for later not read: ${String(error)}`);
      }
      if (list === null) show(kept);
    })();
    await reading;
    return list ?? [];
  };

  const writeIndex = (next: readonly SavedArticle[]) =>
    storage.setItem(READ_LATER_KEY, JSON.stringify(next));

  /** The pictures of `gone` that no other saved article uses. */
  const unused = (gone: SavedArticle, rest: readonly SavedArticle[]) =>
    Object.keys(gone.pictures).filter((url) => !rest.some((e) => url in e.pictures));

  return {
    current() {
      void entries();
      return list;
    },
    subscribe(listener) {
      listeners.add(listener);
      void entries();
      return () => listeners.delete(listener);
    },

    save: (article, html, urls) =>
      serial(async (): Promise<SaveOutcome> => {
        const all = await entries();
        const rest = all.filter((e) => e.article.id !== article.id);
        const kept = await pictures.keep([...new Set(urls)]);
        const row = JSON.stringify({ html });
        const bytes = byteLength(row);
        const used = rest.reduce((n, e) => n + e.bytes, 0);
        const entry: SavedArticle = {
          article: { ...article, content: '' },
          savedAt: now(),
          bytes,
          pictures: kept,
        };
        const full = async () => {
          await pictures.drop(unused(entry, rest));
          return 'full' as const;
        };
        if (bytes > ROW_BUDGET_BYTES || used + bytes > budget) return full();
        const next = [entry, ...rest];
        try {
          await storage.setItem(readLaterKey(article.id), row);
          await writeIndex(next);
        } catch (error) {
          debugLog(`Saved for later not written (${article.id}): ${String(error)}`);
          await storage.removeItem(readLaterKey(article.id)).catch(() => undefined);
          if (isStorageFull(error)) return full();
          await pictures.drop(unused(entry, rest));
          return 'failed';
        }
        // A picture the earlier copy had and this one has not.
        const earlier = all.find((e) => e.article.id === article.id);
        if (earlier) await pictures.drop(unused(earlier, next));
        show(next);
        return 'saved';
      }),

    remove: (id) =>
      serial(async () => {
        const all = await entries();
        const gone = all.find((e) => e.article.id === id);
        if (!gone) return;
        const next = all.filter((e) => e !== gone);
        show(next);
        await writeIndex(next).catch((error: unknown) =>
          debugLog(`Saved for later not written: ${String(error)}`),
        );
        await storage.removeItem(readLaterKey(id)).catch(() => undefined);
        await pictures.drop(unused(gone, next));
      }),

    read: (id) =>
      serial(async (): Promise<SavedForLater | null> => {
        const entry = (await entries()).find((e) => e.article.id === id);
        if (!entry) return null;
        try {
          const row = JSON.parse((await storage.getItem(readLaterKey(id))) ?? 'null') as {
            html?: unknown;
          } | null;
          if (row && typeof row.html === 'string') {
            return { article: { ...entry.article, content: row.html }, pictures: entry.pictures };
          }
        } catch {
          // cut or not ours
        }
        debugLog(`Saved for later not readable (${id})`);
        return null;
      }),
  };
}

/**
 * The site's content with the articles saved for later: a saved body is read from there (the
 * site's own when the post changed since, if it can be had), and a post the site cannot be
 * asked about is found there too.
 */
export function withReadLater(
  content: Omit<SiteContent, 'readLater'>,
  readLater: ReadLater,
): SiteContent {
  return {
    ...content,
    readLater,
    async articleBody(article) {
      const saved = await readLater.read(article.id);
      const current = saved && (!article.modified || saved.article.modified === article.modified);
      if (saved && current) return saved.article.content;
      try {
        return await content.articleBody(article);
      } catch (error) {
        if (saved) return saved.article.content;
        throw error;
      }
    },
    async findPost(ref) {
      const found = await content.findPost(ref);
      if (found.kind !== 'unreachable') return found;
      await readLater.read(''); // the list is read
      const entry = readLater.current()?.find((e) => isPost(e.article, ref));
      const saved = entry && (await readLater.read(entry.article.id));
      return saved ? { kind: 'article', article: saved.article } : found;
    },
  };
}

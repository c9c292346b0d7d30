import { debugLog } from '@/platform/log/log';
import { BODY_INDEX_KEY, bodyKey } from '@/content/storageKeys';
import type { BodyStore, KeyValueStorage, SavedBody } from './storage';

// Article bodies saved for reading offline, each in a row of its own (a row past 2 MiB cannot
// be read back on Android), within a budget in bytes: past it the oldest saved go first.

/** No row is written past this (Android's row limit is 2 MiB; this leaves a wide margin). */
export const ROW_BUDGET_BYTES = 1_000_000;
/** What all saved bodies together may take. */
export const BODIES_BUDGET_BYTES = 1_500_000;

/** Bytes a text takes in UTF-8, as the phone's store holds it. */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** The storage is full (the browser's QuotaExceededError, the phone's "database or disk is full"). */
export const isStorageFull = (error: unknown) =>
  /quota|full|SQLITE_FULL/i.test(`${(error as { name?: string })?.name} ${String(error)}`);

interface Entry {
  id: string;
  bytes: number;
}

const isEntry = (e: unknown): e is Entry =>
  typeof e === 'object' &&
  e !== null &&
  typeof (e as Entry).id === 'string' &&
  typeof (e as Entry).bytes === 'number';

/** The saved bodies in `storage`, oldest first in their index row. */
export function createBodyStore(storage: KeyValueStorage, budget = BODIES_BUDGET_BYTES): BodyStore {
  let index: Entry[] | null = null;
  // One change at a time: the index is read, changed and written back whole.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  async function entries(): Promise<Entry[]> {
    if (index) return index;
    try {
      const saved = JSON.parse((await storage.getItem(BODY_INDEX_KEY)) ?? '[]') as unknown;
      index = Array.isArray(saved) ? saved.filter(isEntry) : [];
    } catch {
      index = [];
    }
    return index;
  }

  const writeIndex = (list: Entry[]) => storage.setItem(BODY_INDEX_KEY, JSON.stringify(list));

  /** Drops the oldest saved body but `keep`; false when there is none to drop. */
  async function dropOldest(keep?: string): Promise<boolean> {
    const list = await entries();
    const i = list.findIndex((e) => e.id !== keep);
    if (i < 0) return false;
    const [gone] = list.splice(i, 1);
    await storage.removeItem(bodyKey(gone.id)).catch(() => undefined);
    await writeIndex(list).catch(() => undefined);
    return true;
  }

  return {
    read: (id: string): Promise<SavedBody | null> =>
      serial(async () => {
        let text: string | null = null;
        try {
          text = await storage.getItem(bodyKey(id));
          if (text === null) return null;
          const saved = JSON.parse(text) as Partial<SavedBody> | null;
          if (saved && typeof saved.html === 'string') {
            return { html: saved.html, modified: saved.modified };
          }
        } catch {
          // not ours, or cut: dropped below
        }
        if (text !== null) debugLog(`Saved copy discarded (body ${id}): not readable`);
        const list = await entries();
        const i = list.findIndex((e) => e.id === id);
        if (i >= 0) list.splice(i, 1);
        await storage.removeItem(bodyKey(id)).catch(() => undefined);
        return null;
      }),

    save: (id: string, html: string, modified: string | undefined, makeRoom: boolean) =>
      serial(async () => {
        const value = JSON.stringify({ html, modified });
        const bytes = byteLength(value);
        if (bytes > ROW_BUDGET_BYTES || bytes > budget) return false;
        const list = await entries();
        const old = list.findIndex((e) => e.id === id);
        if (old >= 0) list.splice(old, 1);
        const used = () => list.reduce((n, e) => n + e.bytes, 0);
        let dropped = 0;
        while (used() + bytes > budget) {
          if (!makeRoom || !(await dropOldest(id))) return false;
          dropped++;
        }
        for (;;) {
          try {
            await storage.setItem(bodyKey(id), value);
            break;
          } catch (error) {
            if (!isStorageFull(error) || !makeRoom || !(await dropOldest(id))) {
              debugLog(`Saved copy not written (body ${id}): ${String(error)}`);
              return false;
            }
            dropped++;
          }
        }
        if (dropped) debugLog(`Saved copy full: ${dropped} saved article bodies dropped`);
        list.push({ id, bytes });
        await writeIndex(list).catch(() => undefined);
        return true;
      }),

    dropOldest: () => serial(() => dropOldest()),

    ids: () => serial(async () => (await entries()).map((e) => e.id)),
  };
}

import type { DehydratedState } from '@tanstack/query-core';
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';
import { debugLog } from '@/platform/log/log';
import { byteLength, isStorageFull, ROW_BUDGET_BYTES } from './savedBodies';
import { checkedItems } from './savedItems';
import type { BodyStore, KeyValueStorage } from './storage';
import { LEGACY_STORAGE_KEY, listKey, SAVED_FORMAT } from '@/content/storageKeys';

// The saved copy of the catalogues: one row a catalogue and one for the rest (the category's
// id), each tagged with the format; the bodies of the articles in rows of their own. A row
// that cannot be read is dropped alone; a full storage gives up old bodies to keep the lists.

type Query = DehydratedState['queries'][number];
type RowName = 'headlines' | 'podcasts' | 'other';
const ROWS: readonly RowName[] = ['headlines', 'podcasts', 'other'];

interface Row {
  format: string;
  timestamp: number;
  queries: Query[];
}

const rowOf = (query: Query): RowName =>
  query.queryKey[0] === 'catalogue' &&
  (query.queryKey[1] === 'headlines' || query.queryKey[1] === 'podcasts')
    ? query.queryKey[1]
    : 'other';

/** A saved query: its key and its state, whatever its data (checked item by item later). */
const isQuery = (q: unknown): q is Query =>
  typeof q === 'object' &&
  q !== null &&
  Array.isArray((q as Query).queryKey) &&
  typeof (q as Query).state === 'object' &&
  (q as Query).state !== null;

const isRow = (row: unknown): row is Row =>
  typeof row === 'object' &&
  row !== null &&
  (row as Row).format === SAVED_FORMAT &&
  typeof (row as Row).timestamp === 'number' &&
  Array.isArray((row as Row).queries) &&
  (row as Row).queries.every(isQuery);

type WithBody = { id?: unknown; content?: unknown; modified?: unknown };

/**
 * A catalogue's saved query with only the items that are records of its kind (the others said
 * in one line); null when it holds none.
 */
function checkedQuery(query: Query): Query | null {
  const name = rowOf(query);
  if (name === 'other') return query;
  const checked = checkedItems(name, query.state.data);
  if (!checked || checked.items.length === 0) {
    debugLog(`Saved copy discarded (${name}): no saved item is a post`);
    return null;
  }
  if (checked.dropped === 0) return query;
  debugLog(`Saved copy (${name}): ${checked.dropped} saved items dropped, not posts`);
  return { ...query, state: { ...query.state, data: checked.items } };
}

export interface SavedCopyOptions {
  storage: KeyValueStorage;
  bodies: BodyStore;
  /** Saves come at most this often (the last one wins). */
  throttleMs?: number;
}

/** The saved copy as the query client's persister. */
export function createSavedCopy({
  storage,
  bodies,
  throttleMs = 500,
}: SavedCopyOptions): Persister {
  const written = new Map<string, string>();

  /** A catalogue's query with its items' bodies moved to rows of their own (while they fit). */
  async function withoutBodies(query: Query): Promise<Query> {
    const items = query.state.data;
    if (
      !Array.isArray(items) ||
      !items.some((i: WithBody) => typeof i?.content === 'string' && i.content)
    ) {
      return query;
    }
    const light = [];
    for (const item of items as WithBody[]) {
      if (typeof item?.content === 'string' && item.content && typeof item.id === 'string') {
        const modified = typeof item.modified === 'string' ? item.modified : undefined;
        await bodies.save(item.id, item.content, modified, false);
        light.push({ ...item, content: '' });
      } else light.push(item);
    }
    return { ...query, state: { ...query.state, data: light } };
  }

  /** Writes one row; with the storage full, old bodies go until it fits. */
  async function writeRow(name: RowName, value: string) {
    if (written.get(name) === value) return;
    if (byteLength(value) > ROW_BUDGET_BYTES) {
      debugLog(`Saved copy not written (${name}): ${byteLength(value)} bytes`);
      return;
    }
    let dropped = 0;
    for (;;) {
      try {
        await storage.setItem(listKey(name), value);
        written.set(name, value);
        break;
      } catch (error) {
        if (!isStorageFull(error) || !(await bodies.dropOldest())) {
          debugLog(`Saved copy not written (${name}): ${String(error)}`);
          return;
        }
        dropped++;
      }
    }
    if (dropped)
      debugLog(`Saved copy full: ${dropped} saved article bodies dropped to keep the ${name}`);
  }

  async function write(client: PersistedClient) {
    const grouped = new Map<RowName, Query[]>(ROWS.map((name) => [name, []]));
    for (const query of client.clientState.queries) {
      const name = rowOf(query);
      grouped.get(name)!.push(name === 'other' ? query : await withoutBodies(query));
    }
    for (const [name, queries] of grouped) {
      if (queries.length === 0) continue;
      await writeRow(
        name,
        JSON.stringify({ format: SAVED_FORMAT, timestamp: client.timestamp, queries }),
      );
    }
  }

  /** Format 1 (one row for everything): its queries, once, and the row is gone. */
  async function migrate(): Promise<Query[]> {
    let text: string | null = null;
    try {
      text = await storage.getItem(LEGACY_STORAGE_KEY);
    } catch {
      return [];
    }
    if (text === null) return [];
    let queries: Query[] = [];
    try {
      const old = JSON.parse(text) as {
        buster?: unknown;
        clientState?: { queries?: unknown };
      } | null;
      const list = old?.clientState?.queries;
      if (old?.buster === '1' && Array.isArray(list)) {
        queries = list.filter(isQuery);
      }
    } catch {
      debugLog('Saved copy discarded (format 1): not readable');
    }
    if (queries.length) {
      await write({ buster: '', timestamp: Date.now(), clientState: { queries, mutations: [] } });
    }
    await storage.removeItem(LEGACY_STORAGE_KEY).catch(() => undefined);
    return queries;
  }

  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: PersistedClient | null = null;
  let writing: Promise<void> = Promise.resolve();

  return {
    persistClient(client) {
      latest = client;
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        const next = latest!;
        writing = writing
          .then(() => write(next))
          .catch((error: unknown) => {
            debugLog(`Saved copy not written: ${String(error)}`);
          });
      }, throttleMs);
    },

    async restoreClient() {
      const queries: Query[] = [];
      let timestamp = 0;
      for (const name of ROWS) {
        let text: string | null = null;
        try {
          text = await storage.getItem(listKey(name));
          if (text === null) continue;
          const row = JSON.parse(text) as unknown;
          if (!isRow(row)) throw new Error('another shape');
          queries.push(...row.queries);
          timestamp = Math.max(timestamp, row.timestamp);
          written.set(name, text);
        } catch (error) {
          // Only this row goes; the others stay, and this one is written again at the next save.
          debugLog(`Saved copy discarded (${name}): ${String(error)}`);
          await storage.removeItem(listKey(name)).catch(() => undefined);
        }
      }
      if (queries.length === 0) queries.push(...(await migrate()));
      const usable = queries.map(checkedQuery).filter((q): q is Query => q !== null);
      if (usable.length === 0) return undefined;
      return {
        buster: SAVED_FORMAT,
        timestamp: timestamp || Date.now(),
        clientState: { queries: usable, mutations: [] },
      };
    },

    async removeClient() {
      for (const name of ROWS) {
        written.delete(name);
        await storage.removeItem(listKey(name)).catch(() => undefined);
      }
    },
  };
}

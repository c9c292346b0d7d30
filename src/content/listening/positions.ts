import { debugLog } from '@/platform/log/log';

// Where the reader stopped in each episode, kept on the device. What storage holds is read
// item by item: a row that does not fit is dropped, the others kept.

/** A key-value store (the device's own: AsyncStorage). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * An episode this close to its end counts as heard: it starts again from 0. A short one's last
 * 5 % only, or every place in it would count.
 */
export const HEARD_WITHIN_S = 30;
/** A position this close to the start is not worth a "Reprendre à". */
export const RESUME_FROM_S = 5;
/** The most episodes remembered; the oldest go first. */
const KEPT = 200;

interface Saved {
  position: number;
  duration: number;
  /** When it was saved (ms since 1970): the oldest go first past `KEPT`. */
  at: number;
}

const isHeard = ({ position, duration }: { position: number; duration: number }) =>
  duration > 0 && duration - position <= Math.min(HEARD_WITHIN_S, duration * 0.05);

function parse(text: string | null): Map<string, Saved> {
  const rows = new Map<string, Saved>();
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '{}');
  } catch {
    return rows;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return rows;
  for (const [id, row] of Object.entries(raw as Record<string, unknown>)) {
    if (!row || typeof row !== 'object') continue;
    const { position, duration, at } = row as Record<string, unknown>;
    if (
      typeof position === 'number' &&
      Number.isFinite(position) &&
      position >= 0 &&
      typeof duration === 'number' &&
      Number.isFinite(duration) &&
      duration >= 0 &&
      typeof at === 'number' &&
      Number.isFinite(at)
    ) {
      rows.set(id, { position, duration, at });
    }
  }
  return rows;
}

export interface Positions {
  /** Where to start the episode: its saved place, or 0 (never heard, heard to the end). */
  startOf(id: string): Promise<number>;
  save(id: string, position: number, duration: number): Promise<void>;
}

export function createPositions(store: KeyValueStore | null, key: string): Positions {
  let rows: Promise<Map<string, Saved>> | null = null;
  const load = () =>
    (rows ??= store
      ? store.getItem(key).then(parse, () => new Map<string, Saved>())
      : Promise.resolve(new Map<string, Saved>()));
  // One write at a time, in order: the last position is the one kept.
  let writing: Promise<void> = Promise.resolve();

  return {
    async startOf(id) {
      const row = (await load()).get(id);
      if (!row || isHeard(row) || row.position < RESUME_FROM_S) return 0;
      return row.position;
    },
    async save(id, position, duration) {
      const map = await load();
      if (isHeard({ position, duration })) map.delete(id);
      else map.set(id, { position, duration, at: Date.now() });
      while (map.size > KEPT) {
        let oldest: string | null = null;
        for (const [rowId, row] of map) {
          if (oldest === null || row.at < (map.get(oldest)?.at ?? Infinity)) oldest = rowId;
        }
        if (oldest === null) break;
        map.delete(oldest);
      }
      if (!store) return;
      const text = JSON.stringify(Object.fromEntries(map));
      writing = writing
        .then(() => store.setItem(key, text))
        .catch((error: unknown) => debugLog(`Listening: position not saved: ${String(error)}`));
      await writing;
    },
  };
}

import { debugLog } from '@/platform/log/log';

/** The article page's text sizes, the first the usual one: the body, title and summary by these. */
export const TEXT_SIZE_STEPS = [1, 1.15, 1.3, 1.5] as const;

export interface TextSizeSetting {
  /** The step chosen (an index of TEXT_SIZE_STEPS): 0 until the saved one is read. */
  current(): number;
  subscribe(listener: () => void): () => void;
  /** Chooses a step and keeps it on the device. */
  choose(step: number): void;
}

interface Storage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const isStep = (value: unknown): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= 0 &&
  value < TEXT_SIZE_STEPS.length;

/**
 * The reader's text size for articles, kept in `storage` under `key` as `{"step": n}`. Read
 * once, when first asked; what does not read as a step counts as the usual size.
 */
export function createTextSizeSetting(storage: Storage, key: string): TextSizeSetting {
  const listeners = new Set<() => void>();
  let step = 0;
  let chosen = false;
  let read: Promise<void> | null = null;
  const load = () =>
    (read ??= storage.getItem(key).then(
      (text) => {
        if (chosen || text === null) return;
        try {
          const saved = (JSON.parse(text) as { step?: unknown } | null)?.step;
          if (isStep(saved) && saved !== step) {
            step = saved;
            listeners.forEach((listener) => listener());
          }
        } catch {
          // not ours: the usual size
        }
      },
      (error: unknown) => debugLog(`Text size not read: ${String(error)}`),
    ));
  return {
    current() {
      void load();
      return step;
    },
    subscribe(listener) {
      listeners.add(listener);
      void load();
      return () => listeners.delete(listener);
    },
    choose(next) {
      if (!isStep(next)) return;
      chosen = true;
      if (next !== step) {
        step = next;
        listeners.forEach((listener) => listener());
      }
      storage
        .setItem(key, JSON.stringify({ step: next }))
        .catch((error: unknown) => debugLog(`Text size not saved: ${String(error)}`));
    },
  };
}

// The phones' fetch is Expo's own (set as the global one at start): the exchange's bounds
// tried against its real JavaScript, with only its native module faked. The fake native side
// sends the body as the test says, and once the request is cancelled sends nothing more, not
// even an end or an error (what iOS does after an abort); it can also end a body early as if
// it were whole (what Android does with a connection cut mid-body).
import { fetch as expoFetch } from 'expo/src/winter/fetch/fetch';
import { OfflineError, request, type Fetch } from './http';
import { BadAnswerError } from './mapping';
import { createWordPress } from './wordpress';

interface Plan {
  chunks: string[];
  everyMs: number;
  /** After the chunks: 'end', nothing at all ('hang'). */
  then: 'end' | 'hang';
  headers?: [string, string][];
}
let mockPlan: Plan;
const mockSent: { chunks: number; cancelled: boolean } = { chunks: 0, cancelled: false };

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  class FakeNativeResponse {
    private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    status = 200;
    statusText = 'OK';
    url = '';
    redirected = false;
    bodyUsed = false;
    get _rawHeaders() {
      return mockPlan.headers ?? [['content-type', 'application/json; charset=UTF-8']];
    }
    addListener(name: string, listener: (...args: unknown[]) => void) {
      if (!this.listeners.has(name)) this.listeners.set(name, new Set());
      this.listeners.get(name)!.add(listener);
      return { remove: () => this.listeners.get(name)?.delete(listener) };
    }
    removeListener(name: string, listener: (...args: unknown[]) => void) {
      this.listeners.get(name)?.delete(listener);
    }
    emit(name: string, ...args: unknown[]) {
      this.listeners.get(name)?.forEach((listener) => listener(...args));
    }
    startStreaming() {
      const encoder = new TextEncoder();
      const next = (i: number) => {
        if (mockSent.cancelled) return; // the native request let go: nothing more, ever
        if (i < mockPlan.chunks.length) {
          mockSent.chunks = i + 1;
          this.emit('didReceiveResponseData', encoder.encode(mockPlan.chunks[i]));
          setTimeout(() => next(i + 1), mockPlan.everyMs);
        } else if (mockPlan.then === 'end') this.emit('didComplete');
      };
      setTimeout(() => next(0), mockPlan.everyMs);
      return Promise.resolve(null);
    }
    cancelStreaming() {
      mockSent.cancelled = true;
    }
    text() {
      return new Promise<string>(() => {});
    }
  }
  class FakeNativeRequest {
    private readonly answer: FakeNativeResponse;
    constructor(answer: FakeNativeResponse) {
      this.answer = answer;
    }
    async start(url: string) {
      this.answer.url = url;
    }
    cancel() {
      mockSent.cancelled = true;
    }
  }
  return {
    ExpoFetchModule: { NativeRequest: FakeNativeRequest, NativeResponse: FakeNativeResponse },
  };
});

const phoneFetch = expoFetch as unknown as Fetch;

beforeEach(() => {
  jest.useFakeTimers();
  mockSent.chunks = 0;
  mockSent.cancelled = false;
});
afterEach(() => jest.useRealTimers());

/** Runs the clock until `pending` settles (at most two minutes). */
async function settle<T>(pending: Promise<T>) {
  let outcome: { value?: T; error?: unknown } | null = null;
  pending.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  const started = Date.now();
  for (let t = 0; t < 120_000 && !outcome; t += 100) await jest.advanceTimersByTimeAsync(100);
  return {
    ...(outcome as unknown as { value?: T; error?: unknown }),
    tookMs: Date.now() - started,
  };
}

describe("the site's requests through Expo's fetch", () => {
  it('a body trickling for 15 s gets through', async () => {
    mockPlan = {
      chunks: Array.from({ length: 30 }, () => 'x'.repeat(100)),
      everyMs: 500,
      then: 'end',
    };
    const { value, error, tookMs } = await settle(
      request('https://actu.test/a', { fetch: phoneFetch }),
    );
    expect(error).toBeUndefined();
    expect(value?.text).toHaveLength(3_000);
    expect(tookMs).toBeGreaterThanOrEqual(15_000);
  });

  it('a line gone silent mid-body is cut at 10 s, though the native side never says so', async () => {
    mockPlan = { chunks: ['[{"id": 1', ', "t": 2}'], everyMs: 1_000, then: 'hang' };
    const { error, tookMs } = await settle(request('https://actu.test/a', { fetch: phoneFetch }));
    expect(error).toBeInstanceOf(OfflineError);
    expect(String(error)).toContain('nothing heard for 10 s');
    expect(tookMs).toBeLessThan(13_500);
    expect(mockSent.cancelled).toBe(true);
  });

  it('an oversize body without a length stops being read at the limit', async () => {
    mockPlan = {
      chunks: Array.from({ length: 50 }, () => 'x'.repeat(1_000)),
      everyMs: 10,
      then: 'end',
    };
    const { error } = await settle(
      request('https://actu.test/a', { fetch: phoneFetch, maxBytes: 5_500 }),
    );
    expect(error).toBeInstanceOf(BadAnswerError);
    expect(mockSent.chunks).toBe(6);
    expect(mockSent.cancelled).toBe(true);
  });

  it('a body the network cut, handed over as if whole, is "offline", not a bad answer', async () => {
    mockPlan = { chunks: ['[{"id": 6, "na'], everyMs: 10, then: 'end' };
    const wordpress = createWordPress({
      site: 'https://actu.test',
      podcastCategory: 'podcasts',
      memory: { read: async () => 'https://actu.test/wp-json/', write: async () => {} },
      http: { fetch: phoneFetch },
    });
    const { error } = await settle(wordpress.podcastCategoryId());
    expect(error).toBeInstanceOf(OfflineError);
    expect(String(error)).toContain('the answer was cut');
  });
});

/*
 * Checks how `request` bounds an exchange in size and time and how it yields to a caller's abort,
 * then how `looksCut` tells a truncated JSON text from a merely wrong one. Each case hands
 * `request` a fake fetch: `answer` resolves at once with a real Response, while `trickling` feeds
 * a body by timers. The first cases run on the real clock. The deadline cases switch to a fake one
 * that `settle` moves forward, and the outer `afterEach` puts the real clock back.
 */
import { looksCut, OfflineError, request, type Fetch } from './http';
import { BadAnswerError } from './mapping';

/**
 * Builds the Response inside the returned function, so each call gets a fresh one: a Response body
 * can be read only once.
 */
const answer =
  (body: string, init: ResponseInit = {}): Fetch =>
  () =>
    Promise.resolve(new Response(body, init));

/**
 * A response whose body comes as the test says: `chunks` bytes each `everyMs`, then an end, or
 * (with `hang`) nothing more. Its `text()` and stream never settle after an abort, as on iOS.
 */
function trickling({
  chunks,
  everyMs,
  size = 1_000,
  hang = false,
  stream = true,
  headers = {},
}: {
  chunks: number;
  everyMs: number;
  size?: number;
  hang?: boolean;
  stream?: boolean;
  headers?: Record<string, string>;
}) {
  let sent = 0;
  let aborted = false;
  const body = new ReadableStream<Uint8Array>({
    pull: (controller) =>
      new Promise<void>((resolve) => {
        // When hanging, the pull promise stays pending, so the reader's `read()` waits for good
        // and only the race against the cut in `request` can end it.
        if (sent === chunks) {
          if (!hang) controller.close();
          if (!hang) resolve();
          return; // never settles once it hangs
        }
        setTimeout(() => {
          if (aborted) return; // the native side has let go: nothing more, not even an end
          sent += 1;
          controller.enqueue(new Uint8Array(size).fill(0x20));
          resolve();
        }, everyMs);
      }),
  });
  const fetchImpl: Fetch = (_, init) => {
    init?.signal?.addEventListener('abort', () => (aborted = true));
    const response = {
      status: 200,
      url: 'http://127.0.0.1/x',
      redirected: false,
      headers: new Headers(headers),
      body: stream ? body : null,
      // With `stream` false the body is null, so `readBody` falls back to this `text()`, which
      // never settles.
      text: () => new Promise<string>(() => {}),
    } as unknown as Response;
    return Promise.resolve(response);
  };
  return { fetchImpl, sentChunks: () => sent };
}

describe('request', () => {
  afterEach(() => jest.useRealTimers());

  // The first body is really 5,001 bytes and is caught while counting. The second holds two bytes
  // but declares 5,001, so it is refused on its header before any reading.
  it.each([
    ['a body over the limit', answer(' '.repeat(5_001)), BadAnswerError],
    [
      'a declared length over the limit',
      answer('[]', { headers: { 'content-length': '5001' } }),
      BadAnswerError,
    ],
    ['no network', () => Promise.reject(new TypeError('Network request failed')), OfflineError],
  ])('%s', async (_, fetchImpl, kind) => {
    await expect(
      request('http://127.0.0.1/x', { fetch: fetchImpl as Fetch, maxBytes: 5_000 }),
    ).rejects.toBeInstanceOf(kind);
  });

  it.each([
    ['while the answer is awaited', false],
    ['while its body comes', true],
  ])('cuts the exchange when the caller drops it %s', async (_, midBody) => {
    let fetchSignal: AbortSignal | undefined;
    const caller = new AbortController();
    // Five chunks 5 ms apart need about 25 ms, so the abort at 12 ms lands inside the body.
    const { fetchImpl } = trickling({ chunks: 5, everyMs: 5 });
    const slow: Fetch = midBody
      ? (url, init) => ((fetchSignal = init?.signal), fetchImpl(url, init))
      : (_url, init) => ((fetchSignal = init?.signal), new Promise(() => {}));
    const pending = request('http://127.0.0.1/x', { fetch: slow, signal: caller.signal });
    await new Promise((resolve) => setTimeout(resolve, 12));
    caller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'OfflineError', immediate: false });
    expect(fetchSignal?.aborted).toBe(true);
  });

  it('fails at once for a caller that dropped the read already', async () => {
    // An abort listener added after the abort never fires, so `request` has to look at
    // `signal.aborted` itself. This fetch never settles, so without that look the read would last
    // until the silence deadline.
    const caller = new AbortController();
    caller.abort();
    const fetchImpl: Fetch = () => new Promise(() => {});
    await expect(
      request('http://127.0.0.1/x', { fetch: fetchImpl, signal: caller.signal }),
    ).rejects.toBeInstanceOf(OfflineError);
  });

  it('says a network failure came at once, a deadline did not', async () => {
    const failed = await request('http://127.0.0.1/x', {
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    }).catch((e: OfflineError) => e);
    expect(failed).toMatchObject({ name: 'OfflineError', immediate: true });
  });

  describe('deadlines (fake clock)', () => {
    beforeEach(() => jest.useFakeTimers());

    /** Runs the clock until the request settles, at most `limitMs`. */
    async function settle<T>(pending: Promise<T>, limitMs = 120_000) {
      // Both handlers are attached before the clock moves, so a rejection during the steps is
      // already handled. The clock moves 100 ms at a time, which is why the upper bounds below
      // leave some slack over the exact deadline.
      let outcome: { value?: T; error?: unknown } | null = null;
      pending.then(
        (value) => (outcome = { value }),
        (error: unknown) => (outcome = { error }),
      );
      for (let t = 0; t <= limitMs && !outcome; t += 100) await jest.advanceTimersByTimeAsync(100);
      return { outcome: outcome as { value?: T; error?: unknown } | null, at: Date.now() };
    }

    it('lets a slow line through: a byte every half second for 15 s', async () => {
      // Thirty chunks at 500 ms last 15 s, past the 10 s of silence allowed, yet each chunk
      // restarts that timer. At the default 1,000 bytes a chunk, the text comes to 30,000 spaces.
      const { fetchImpl } = trickling({ chunks: 30, everyMs: 500 });
      const started = Date.now();
      const { outcome, at } = await settle(request('http://127.0.0.1/x', { fetch: fetchImpl }));
      expect(outcome?.error).toBeUndefined();
      expect(outcome?.value?.text).toHaveLength(30_000);
      expect(at - started).toBeGreaterThanOrEqual(15_000);
    });

    it('cuts a line silent for 10 s, even when its stream never settles after the abort', async () => {
      // The last chunk comes at 3 s and the silence timer runs 10 s from there, so the cut falls
      // at about 13 s.
      const { fetchImpl, sentChunks } = trickling({ chunks: 3, everyMs: 1_000, hang: true });
      const started = Date.now();
      const { outcome, at } = await settle(request('http://127.0.0.1/x', { fetch: fetchImpl }));
      expect(outcome?.error).toBeInstanceOf(OfflineError);
      expect(String(outcome?.error)).toContain('nothing heard for 10 s');
      expect(sentChunks()).toBe(3);
      expect(at - started).toBeLessThan(13_500);
    });

    it('cuts a body given whole whose text() never settles after the abort (iOS)', async () => {
      // Without a stream nothing tells whether bytes still come, so `readBody` stops the silence
      // timer. The message must therefore name the 30 s ceiling, not the 10 s silence.
      const { fetchImpl } = trickling({ chunks: 1, everyMs: 1, stream: false });
      const { outcome } = await settle(
        request('http://127.0.0.1/x', { fetch: fetchImpl, ceilingMs: 30_000 }),
      );
      expect(outcome?.error).toBeInstanceOf(OfflineError);
      expect(String(outcome?.error)).toContain('no whole answer in 30 s');
    });

    it('ends even a steady line at the ceiling', async () => {
      // The whole body would take 500 s, and no gap is long enough for the silence timer, so the
      // ceiling is what ends it.
      const { fetchImpl } = trickling({ chunks: 1_000, everyMs: 500 });
      const started = Date.now();
      const { outcome, at } = await settle(request('http://127.0.0.1/x', { fetch: fetchImpl }));
      expect(String(outcome?.error)).toContain('no whole answer in 60 s');
      expect(at - started).toBeLessThanOrEqual(60_200);
    });

    it('stops reading at the size limit when the site declares no length', async () => {
      // Five chunks make 5,000 bytes, still under 5,500; the sixth makes 6,000 and stops the
      // reading.
      const { fetchImpl, sentChunks } = trickling({ chunks: 100, everyMs: 10, size: 1_000 });
      const { outcome } = await settle(
        request('http://127.0.0.1/x', { fetch: fetchImpl, maxBytes: 5_500 }),
      );
      expect(outcome?.error).toBeInstanceOf(BadAnswerError);
      expect(sentChunks()).toBe(6);
    });

    it('cuts a request that never answers, and the abort reaches the fetch', async () => {
      // The silence timer starts before the fetch is called, so it also covers the wait for the
      // headers.
      let signal: AbortSignal | undefined;
      const hanging: Fetch = (_, init) => ((signal = init?.signal), new Promise(() => {}));
      const started = Date.now();
      const { outcome, at } = await settle(request('http://127.0.0.1/x', { fetch: hanging }));
      expect(outcome?.error).toMatchObject({ name: 'OfflineError', immediate: false });
      expect(signal?.aborted).toBe(true);
      expect(at - started).toBeLessThan(10_500);
    });
  });
});

describe('looksCut', () => {
  // Brackets inside a string do not count, so the third text is cut because its outer object stays
  // open. The fourth is invalid JSON but balanced, hence a bad answer rather than a cut one. A
  // text that does not begin with a bracket or a brace is never taken for cut.
  it.each([
    ['[{"id": 4, "title": {"rendered": "Un', true],
    ['[{"id": 4}, {"id"', true],
    ['{"a": "[}"', true],
    ['[{"id": 4,, }]', false],
    ['<!doctype html><p>Maintenance</p>', false],
    ['', false],
  ])('%p → %p', (text, cut) => {
    expect(looksCut(text)).toBe(cut);
  });
});

/** @jest-environment jsdom */
// Loading the IFrame API script when what arrives is broken: the wait is bounded and a later
// view starts afresh.
import { READY_TIMEOUT_MS, type loadIframeApi as LoadIframeApi } from './iframeApi';
import { IFRAME_API_URL } from './protocol';

type ApiWindow = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const w = window as ApiWindow;
const script = () => document.querySelector<HTMLScriptElement>(`script[src="${IFRAME_API_URL}"]`);

/** The script "arrives": `run` stands for what executing it did, then its load event fires. */
function arrive(run: () => void) {
  run();
  script()!.dispatchEvent(new Event('load'));
}

let loadIframeApi: typeof LoadIframeApi;

beforeEach(async () => {
  jest.useFakeTimers();
  // A fresh copy of the loader for each test: nothing loaded or pending yet.
  await jest.isolateModulesAsync(async () => {
    ({ loadIframeApi } = await import('./iframeApi'));
  });
  delete w.YT;
  delete w.onYouTubeIframeAPIReady;
  document.head.innerHTML = '';
});
afterEach(() => jest.useRealTimers());

describe('a script that arrives broken', () => {
  it('gives up at once when the script ran nothing (it threw first, or was not JavaScript)', async () => {
    const load = loadIframeApi();
    script()!.dispatchEvent(new Event('load'));
    await expect(load).rejects.toThrow('did not run');
    expect(script()).toBeNull();
  });

  it('gives up 8 s after a script that never says ready, and the next view loads afresh', async () => {
    const load = loadIframeApi();
    let outcome = 'pending';
    load.then(
      () => (outcome = 'ready'),
      () => (outcome = 'failed'),
    );
    // Like the real loader: it marks itself loading and fetches the rest, which never comes.
    arrive(() => (w.YT = { loading: 1, loaded: 0 }));
    await jest.advanceTimersByTimeAsync(READY_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
    // The half-made loader is gone, so a new script starts over instead of waiting on it.
    expect(w.YT).toBeUndefined();
    expect(script()).toBeNull();
    const again = loadIframeApi();
    expect(again).not.toBe(load);
    expect(document.querySelectorAll('script')).toHaveLength(1);
    again.catch(() => {});
  });

  it('a script that is ready in time loads, and its wait leaves nothing behind', async () => {
    const load = loadIframeApi();
    const Player = function Player() {};
    arrive(() => (w.YT = { loading: 1, loaded: 0 }));
    await jest.advanceTimersByTimeAsync(READY_TIMEOUT_MS - 100);
    w.YT = { Player, loaded: 1 };
    w.onYouTubeIframeAPIReady!();
    await expect(load).resolves.toHaveProperty('Player', Player);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(w.YT).toHaveProperty('Player', Player);
    expect(script()).not.toBeNull();
  });
});

/** @jest-environment jsdom */
// The browser's player view itself (react-native-web in a DOM), over the fake IFrame API
// script the end-to-end runs also use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { PORTRAIT_UP_ONLY } from '@/platform/systemUi/types';
import { BrowserPlayerView } from './BrowserPlayerView';
import { createPlayerController, type PlayerController } from './controller';
import { IFRAME_API_URL } from './protocol';
import { defaultPlayerOptions } from './types';

/**
 * Mounts the real player view with a real controller in a DOM and checks both ends: the
 * controller's value and what the fake API recorded on `window`. A test usually installs the fake,
 * creates a controller, calls `show`, then `settle` to let the delayed iframe step run. `root` and
 * `host` are shared between tests, so one that unmounts by itself sets `root` to null for the
 * cleanup to skip it.
 */
const fakeApi = readFileSync(join(__dirname, '../../e2e/fixtures/fake-iframe-api.js'), 'utf8');

type FakeWindow = Window & {
  YT?: unknown;
  __ytFake?: Record<string, unknown>;
  __ytPlayers?: {
    videoId: string;
    playerVars: Record<string, unknown>;
    destroyed: boolean;
    calls: string[];
  }[];
};
const w = window as FakeWindow;
// React reads this global flag to accept `act` here; without it, it warns that the environment
// does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function installFakeApi(settings: Record<string, unknown> = {}) {
  // The settings and an empty player list are put on `window` before the script runs. The script
  // is evaluated afresh on each call, as a function body that sees globals but none of this
  // module's variables.
  w.__ytFake = settings;
  w.__ytPlayers = [];
  new Function(fakeApi)();
}

let root: Root | null = null;
let host: HTMLElement;

/**
 * Returns the fakes so that a test can read what the view asked of the system. The iframe is not
 * made yet at this point: it waits for a frame and then a timeout, both on the fake clock.
 */
async function show(controller: PlayerController) {
  const fakes = createFakeServices();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      withServices(
        fakes.services,
        <BrowserPlayerView controller={controller} systemUi={fakes.services.systemUi} />,
      ),
    ),
  );
  return fakes;
}
/**
 * The default 500 ms covers the frame and the timeout before the iframe is made, yet stays well
 * under the controller's 2500 ms autoplay check, so that check does not fire in these tests.
 */
const settle = (ms = 500) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * The newest player made; with none made, reading a field of the result throws.
 */
const record = () => w.__ytPlayers![w.__ytPlayers!.length - 1];
const iframes = () => host.querySelectorAll('iframe');
const alertText = () => host.querySelector('[role="alert"]')?.textContent;
const button = (name: string) =>
  [...host.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (b) => b.getAttribute('aria-label') === name,
  );
/**
 * Throws on a missing button, so a wrong label fails the test instead of clicking nothing.
 */
const click = (el: HTMLElement | undefined) => {
  if (!el) throw new Error('no such button');
  return act(async () => void el.click());
};

beforeEach(() => jest.useFakeTimers());
// Unmounts while the timers are still fake, so the timeout the view sets as it goes lands on the
// fake clock. The API global and the head's script tags go too, since the load failure test needs
// to start without them.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  jest.useRealTimers();
  delete w.YT;
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('the browser player view', () => {
  it('builds one iframe with our parameters and this page as origin, and plays by itself', async () => {
    installFakeApi();
    const c = createPlayerController('jfKfPfyJRdk', defaultPlayerOptions, { watchAutoplay: true });
    await show(c);
    await settle();
    expect(iframes()).toHaveLength(1);
    expect(record().videoId).toBe('jfKfPfyJRdk');
    expect(record().playerVars).toMatchObject({
      controls: 0,
      autoplay: 1,
      origin: window.location.origin,
    });
    expect(c.value).toMatchObject({ isReady: true, isPlaying: true, errorCode: null });
    // Our own controls are over it.
    await click(button('Afficher les commandes'));
    expect(button('Pause')).toBeDefined();
  });

  it('taking the view down destroys the player and removes its iframe', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions, { watchAutoplay: true });
    await show(c);
    await settle();
    await act(async () => root!.unmount());
    root = null;
    expect(record().destroyed).toBe(true);
    expect(iframes()).toHaveLength(0);
    // The controller outlives the view here: detaching the player puts `isReady` back to false,
    // which it would not do once disposed.
    expect(c.value.isReady).toBe(false);
  });

  it('a view taken down before its iframe was made never makes one', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions, { watchAutoplay: true });
    await show(c);
    // The clock has not moved since `show`, so the cleanup comes before the iframe step; the
    // `settle` after it would reveal a step left pending.
    await act(async () => root!.unmount());
    root = null;
    await settle();
    expect(w.__ytPlayers).toEqual([]);
    expect(iframes()).toHaveLength(0);
  });

  it('an embed refusal shows the player’s own French error', async () => {
    installFakeApi({ embedError: 150 });
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions, { watchAutoplay: true });
    await show(c);
    await settle();
    expect(alertText()).toBe("Le propriétaire de cette vidéo n'autorise pas sa lecture ici.");
  });

  it('a script that cannot load shows the player as unavailable', async () => {
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions, { watchAutoplay: true });
    await show(c);
    const script = document.querySelector<HTMLScriptElement>(`script[src="${IFRAME_API_URL}"]`);
    expect(script).not.toBeNull();
    // No fake is installed, so the view waits on the script tag. Its error event rejects the load,
    // and the view reports that to the controller as an error.
    await act(async () => void script!.dispatchEvent(new Event('error')));
    expect(alertText()).toBe('Lecteur vidéo indisponible. Vérifiez votre connexion Internet.');
    expect(iframes()).toHaveLength(0);
  });

  it('sound refused: plays muted, and the tap to unmute turns it back on', async () => {
    installFakeApi({ blockAutoplay: true });
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions, { watchAutoplay: true });
    await show(c);
    await settle();
    // Only 500 ms have passed, so the muted fallback comes from the page's report of blocked
    // autoplay, not from the 2500 ms check.
    expect(c.value).toMatchObject({ isPlaying: true, isMuted: true, mutedByAutoplayPolicy: true });
    await click(button('Touchez pour activer le son'));
    expect(record().calls).toContain('unMute');
    expect(button('Touchez pour activer le son')).toBeUndefined();
  });

  it('leaving the browser’s full screen (Esc) leaves the player’s, upright portrait asked', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions, { watchAutoplay: true });
    const fakes = await show(c);
    await settle();
    // Changes the controller's value alone; the browser is not asked for full screen.
    await act(async () => c.toggleFullScreen());
    expect(c.value.isFullScreen).toBe(true);
    // document.fullscreenElement is null: the browser is not (or no longer) full screen.
    await act(async () => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(c.value.isFullScreen).toBe(false);
    expect(fakes.systemUi.requests.at(-1)).toEqual({
      kind: 'orientations',
      orientations: [...PORTRAIT_UP_ONLY],
    });
  });

  describe('with the browser in full screen', () => {
    const exitFullscreen = jest.fn(() => Promise.resolve());
    beforeEach(() => {
      exitFullscreen.mockClear();
      // The getter keeps answering with an element even after `exitFullscreen` is called, as the
      // mock only counts calls. Both properties are configurable so that `afterEach` can delete
      // them.
      Object.defineProperty(document, 'fullscreenElement', {
        configurable: true,
        get: () => document.documentElement,
      });
      Object.defineProperty(document, 'exitFullscreen', {
        configurable: true,
        value: exitFullscreen,
      });
    });
    afterEach(() => {
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      delete (document as { exitFullscreen?: unknown }).exitFullscreen;
    });

    it('a player that goes with its screen takes the browser out of full screen', async () => {
      installFakeApi();
      const c = createPlayerController('abcdefghijk', defaultPlayerOptions, {
        watchAutoplay: true,
      });
      await show(c);
      await settle();
      await act(async () => root!.unmount());
      root = null;
      // Disposed after the unmount on purpose: the view's cleanup looks at `isDisposed` in a
      // zero-delay timeout, which `settle(10)` then runs. The player never was in full screen, so
      // this is the one call counted.
      c.dispose();
      await settle(10);
      expect(exitFullscreen).toHaveBeenCalledTimes(1);
    });

    it('a view taken down for the player to move (not disposed) leaves it as it is', async () => {
      installFakeApi();
      const c = createPlayerController('abcdefghijk', defaultPlayerOptions, {
        watchAutoplay: true,
      });
      await show(c);
      await settle();
      await act(async () => c.toggleFullScreen());
      await act(async () => root!.unmount());
      root = null;
      // Runs the cleanup's timeout while the controller is still live, so it finds nothing to
      // leave; disposing earlier would make it exit.
      await settle(10);
      expect(exitFullscreen).not.toHaveBeenCalled();
      c.dispose();
    });

    it('Escape, and any other way the player leaves full screen, leave the browser’s too', async () => {
      installFakeApi();
      const c = createPlayerController('abcdefghijk', defaultPlayerOptions, {
        watchAutoplay: true,
      });
      await show(c);
      await settle();
      await act(async () => c.toggleFullScreen());
      await act(
        async () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      );
      expect(c.value.isFullScreen).toBe(false);
      // No exact count: the key handler and the listener on the controller can each ask the
      // browser to leave, as `fullscreenElement` stays set.
      expect(exitFullscreen).toHaveBeenCalled();
    });
  });
});

/** @jest-environment jsdom */
// The player over the IFrame API, driven by the fake API script the e2e runs also use.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useEffect } from 'react';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { LANDSCAPE, PORTRAIT_UP_ONLY, type SystemUiService } from '@/platform/systemUi/types';
import { AUTOPLAY_CHECK_MS, createPlayerController, PlayerController } from './controller';
import { loadIframeApi, mountIframePlayer } from './iframeApi';
import { PlayerChrome } from './controls/PlayerChrome';
import { IFRAME_API_URL } from './protocol';
import { defaultPlayerOptions, type YouTubePlayerOptions } from './types';
import { resolveViewSettings } from './viewSettings';
import { onAPhone } from '@/testing/nativeLayout';

// Phones here: a tablet turns and lays out otherwise.
beforeEach(onAPhone);

/**
 * The script is read once, as text, and installFakeApi runs it anew for each test that needs it.
 * The path starts from __dirname, so the tests do not depend on the directory they are run from.
 */
const fakeApi = readFileSync(join(__dirname, '../../e2e/fixtures/fake-iframe-api.js'), 'utf8');

/**
 * One entry per player the fake builds, as the tests read it back. `calls` holds the method name
 * alone, such as 'mute', or the name and its argument joined by a colon, such as 'seekTo:120'.
 */
interface FakeRecord {
  videoId: string;
  playerVars: Record<string, unknown>;
  destroyed: boolean;
  calls: string[];
  player: { __fail(code: number): void };
}
type FakeWindow = Window & {
  YT?: unknown;
  __ytFake?: Record<string, unknown>;
  __ytPlayers?: FakeRecord[];
  onYouTubeIframeAPIReady?: () => void;
};
/**
 * The same window object under a wider type, because the API script talks to the page through
 * globals. Nothing is copied, so deleting `w.YT` really removes the global.
 */
const w = window as FakeWindow;

/**
 * The settings and an empty player list are in place before the script runs. Running the text
 * through `new Function` gives its own top-level declarations a function scope, so a second run in
 * the same window cannot clash with the first.
 */
function installFakeApi(settings: Record<string, unknown> = {}) {
  w.__ytFake = settings;
  w.__ytPlayers = [];
  new Function(fakeApi)();
}

/**
 * Everything but the two overridden fields is the default, so a stream also starts by itself with
 * sound and English captions.
 */
const liveOptions: YouTubePlayerOptions = { ...defaultPlayerOptions, isLive: true, forceHD: true };

/** A view as the browser builds it, with the iframe in a detached test document. */
function TestPlayer({
  controller,
  systemUi,
  ...settings
}: { controller: PlayerController; systemUi: SystemUiService } & Record<string, unknown>) {
  // The iframe lives in document.body, outside the tree React renders here. That is why the tests
  // count iframes through `document` but look for the controls through `screen`.
  useEffect(() => {
    const div = document.createElement('div');
    document.body.appendChild(div);
    let takeDown: (() => void) | undefined;
    let shown = true;
    void loadIframeApi().then((YT) => {
      // The API arrives asynchronously, so the view may be gone by then. Without this flag a
      // player would be mounted in a div already removed, and nothing would be left to take it
      // down.
      if (shown) takeDown = mountIframePlayer(YT, div, controller);
    });
    return () => {
      shown = false;
      // Still undefined if the view goes before the API has loaded; there is then no player to
      // take down, only the div to remove.
      takeDown?.();
      div.remove();
    };
  }, [controller]);
  return (
    <PlayerChrome
      controller={controller}
      settings={resolveViewSettings(settings)}
      systemUi={systemUi}
    >
      {null}
    </PlayerChrome>
  );
}

/**
 * Each call makes its own fakes. The system UI service passed as a prop is the same object the
 * surrounding services hold, so whatever goes through either one lands in the one request list a
 * test reads from `fakes`.
 */
async function show(controller: PlayerController, settings: Record<string, unknown> = {}) {
  const fakes = createFakeServices();
  const view = await render(
    withServices(
      fakes.services,
      <TestPlayer controller={controller} systemUi={fakes.services.systemUi} {...settings} />,
    ),
  );
  return { fakes, view };
}

/**
 * The player built last, so after a second show() in one test this reads the new player and not
 * the first. It is undefined while no player has been built.
 */
const record = () => w.__ytPlayers![w.__ytPlayers!.length - 1];
const iframes = () => document.querySelectorAll('iframe').length;

/** A fresh copy of the script loader: nothing loaded or pending yet. */
async function freshLoader(): Promise<typeof loadIframeApi> {
  let load: typeof loadIframeApi | undefined;
  // The loader keeps its state in its module, and the copy imported at the top is shared by the
  // other tests. An isolated module registry evaluates the module again, so these tests start
  // without a promise left over from an earlier load.
  await jest.isolateModulesAsync(async () => {
    load = (await import('./iframeApi')).loadIframeApi;
  });
  return load!;
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // Unmounting comes first, while the fake clock, the API global and the div are still there for
  // the view's own clean-up to work on.
  await cleanup();
  jest.useRealTimers();
  // Without this, the next test would find the API already loaded before installing its own.
  // Emptying body and head also drops script tags, which the loader tests count.
  delete w.YT;
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('player over the IFrame API', () => {
  it('builds the player with our parameters and starts playing by itself', async () => {
    installFakeApi();
    const c = createPlayerController('jfKfPfyJRdk', liveOptions);
    await show(c);
    // The awaited act settles the loader's promise and the renders that follow, and half a second
    // of fake time lets the player's start-up timers fire.
    await act(() => jest.advanceTimersByTime(500));
    expect(record().videoId).toBe('jfKfPfyJRdk');
    expect(record().playerVars).toMatchObject({
      controls: 0,
      playsinline: 1,
      autoplay: 1,
      mute: 0,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      loop: 0,
      start: 0,
    });
    // These keys must be absent, not merely undefined: playerParameters adds `end` only for a
    // finite endAt and `playlist` only when looping.
    expect(record().playerVars).not.toHaveProperty('end');
    expect(record().playerVars).not.toHaveProperty('playlist');
    expect(c.value).toMatchObject({ isReady: true, isPlaying: true, errorCode: null });
    expect(iframes()).toBe(1);
  });

  it('maps looping, start and end, and muted start', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', {
      ...defaultPlayerOptions,
      loop: true,
      startAt: 12.7,
      endAt: 60,
      mute: true,
      autoPlay: false,
      enableCaption: false,
    });
    await show(c);
    await act(() => jest.advanceTimersByTime(500));
    // The playlist repeats the video's own id because the IFrame API loops a single video only
    // when it is also given as the playlist.
    expect(record().playerVars).toMatchObject({
      loop: 1,
      playlist: 'abcdefghijk',
      start: 12,
      end: 60,
      mute: 1,
      autoplay: 0,
      cc_load_policy: 0,
    });
    expect(c.value.isPlaying).toBe(false);
  });

  it('shows an embed refusal as the player’s own French error', async () => {
    installFakeApi({ embedError: 150 });
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    await show(c);
    await act(() => jest.advanceTimersByTime(500));
    // The code has to reach the controller's value first; the alert's text is then chosen from it
    // by the chrome.
    expect(c.value.errorCode).toBe(150);
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Le propriétaire de cette vidéo n'autorise pas sa lecture ici.",
    );
  });

  it('falls back to muted play when the browser refuses sound, with a tap to unmute', async () => {
    installFakeApi({ blockAutoplay: true });
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    await show(c);
    await act(() => jest.advanceTimersByTime(500));
    // Only the presence of 'mute' matters here, so other calls and their order are left open. The
    // exact order of commands is pinned in the next test.
    expect(record().calls).toEqual(expect.arrayContaining(['mute']));
    expect(c.value).toMatchObject({ isPlaying: true, isMuted: true, mutedByAutoplayPolicy: true });
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Touchez pour activer le son' })),
    );
    expect(record().calls).toContain('unMute');
    expect(screen.queryByRole('button', { name: 'Touchez pour activer le son' })).toBeNull();
  });

  it('in the browser also falls back when playback silently never starts', async () => {
    // No view is mounted: a plain object stands in as the backend and the test itself plays the
    // page, so it decides exactly which reports arrive.
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions, { watchAutoplay: true });
    const sent: string[] = [];
    c.attach({ send: (cmd) => void sent.push(cmd.type), destroy: () => {} });
    c.receive({ type: 'ready', duration: 100, muted: false });
    // One millisecond short of the check nothing may have changed yet; the next single millisecond
    // reaches it. This pins the wait to exactly AUTOPLAY_CHECK_MS.
    jest.advanceTimersByTime(AUTOPLAY_CHECK_MS - 1);
    expect(c.value.mutedByAutoplayPolicy).toBe(false);
    jest.advanceTimersByTime(1);
    // No playing state was ever reported, so the check treats the first 'play' as refused: it
    // mutes and then plays again. Muting has to come before the second try, since browsers let
    // muted playback start without a tap.
    expect(sent).toEqual(['play', 'mute', 'play']);
    expect(c.value.mutedByAutoplayPolicy).toBe(true);

    // The phones allow sound without a tap: a slow start is only a slow start.
    const phone = createPlayerController('abcdefghijk', defaultPlayerOptions);
    phone.attach({ send: () => {}, destroy: () => {} });
    phone.receive({ type: 'ready', duration: 100, muted: false });
    // This controller was made without watchAutoplay, so even ten times the wait must not mute it.
    jest.advanceTimersByTime(10 * AUTOPLAY_CHECK_MS);
    expect(phone.value.isMuted).toBe(false);
  });

  it('release destroys the player, removes the iframe and stops notifications', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    await show(c);
    await act(() => jest.advanceTimersByTime(500));
    // Added only once playback is running, so the changes made while starting do not count.
    const listener = jest.fn();
    c.addListener(listener);
    // The view is still mounted here. Its effect clean-up calls the take-down function later all
    // the same, so that function has to cope with a player already destroyed.
    c.dispose();
    expect(record().destroyed).toBe(true);
    expect(iframes()).toBe(0);
    // Three sources of late changes are tried in turn: timers still pending, calls from the app,
    // and a report from the page. None may reach a listener after release.
    await act(() => jest.advanceTimersByTime(5000));
    c.play();
    c.toggleFullScreen();
    c.receive({ type: 'state', state: 1 });
    expect(listener).not.toHaveBeenCalled();
    expect(c.isDisposed).toBe(true);
  });

  it('unmounting the view takes its player down too', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    const { view } = await show(c);
    await act(() => jest.advanceTimersByTime(500));
    // Here the controller is not disposed. The player goes through the effect's clean-up alone,
    // which is what happens when a screen drops the view but keeps its controller.
    await view.unmount();
    expect(record().destroyed).toBe(true);
    expect(iframes()).toBe(0);
  });
});

describe('controller', () => {
  it.each([42, null, undefined, { id: 'x' }])('refuses an id that is not a text: %j', (id) => {
    expect(() => createPlayerController(id, defaultPlayerOptions)).toThrow(TypeError);
    // Only the part of the message common to every id is compared, because the type named before
    // it differs: videoIdNotTextError writes 'Null' for null and 'number' for 42.
    expect(() => createPlayerController(id, defaultPlayerOptions)).toThrow(
      "is not a subtype of type 'String'",
    );
  });

  it('a view made again (after a turn) resumes a video where it was, a stream at its edge', async () => {
    installFakeApi();
    const video = createPlayerController('abcdefghijk', defaultPlayerOptions);
    const stream = createPlayerController('abcdefghijk', liveOptions);
    // Both controllers get identical reports, so any difference in their parameters comes from
    // isLive alone.
    for (const c of [video, stream]) {
      c.attach({ send: () => {}, destroy: () => {} });
      c.receive({ type: 'ready', duration: 300, muted: false });
      c.receive({ type: 'state', state: 1 });
      c.receive({ type: 'progress', position: 95.5, duration: 300 });
    }
    // The position 95.5 is rounded down to 95, and autoplay follows whether the video was playing.
    // The stream ignores its position and gets 0, since a stored offset means nothing at a live
    // edge.
    expect(video.parameters()).toMatchObject({ start: 95, autoplay: 1 });
    expect(stream.parameters()).toMatchObject({ start: 0, autoplay: 1 });
    // Autoplay turns off on pause() itself: no paused state has been reported by the page at this
    // point.
    video.pause();
    expect(video.parameters()).toMatchObject({ autoplay: 0 });
  });
});

describe('loading the IFrame API script', () => {
  it('adds the script once and shares the wait', async () => {
    const load = await freshLoader();
    const first = load();
    const second = load();
    // The very same promise, not just an equal one: two views mounting together must wait on one
    // script tag.
    expect(second).toBe(first);
    const scripts = document.querySelectorAll(`script[src="${IFRAME_API_URL}"]`);
    expect(scripts).toHaveLength(1);
    // The view tests install the fake before loading; here it comes after load(), so the path that
    // waits for the script's callback is the one exercised.
    installFakeApi(); // the script "arrives" and calls back
    jest.advanceTimersByTime(1);
    await expect(first).resolves.toHaveProperty('Player');
  });

  it('a failed load rejects, and a later view tries again', async () => {
    const load = await freshLoader();
    const first = load();
    // No request is made in this test, so the network failure is imitated with the event a browser
    // fires on the tag.
    document.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    // The failed tag has to go, and the stored promise with it. Otherwise the second load() would
    // return the old rejection and no new tag would appear.
    expect(document.querySelectorAll('script')).toHaveLength(0);
    // Nothing ever answers this second load; the empty catch keeps a late rejection from surfacing
    // as unhandled.
    void load().catch(() => {});
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });
});

describe('our own controls', () => {
  it('a tap shows them and they hide 3 s after the last tap', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    await show(c, { controlsTimeoutMs: 3000 });
    await act(() => jest.advanceTimersByTime(500));
    // The controls start hidden because controlsVisibleAtStart is false by default.
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Afficher les commandes' })),
    );
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Plein écran' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vitesse de lecture' })).toBeTruthy();
    expect(screen.getByRole('adjustable', { name: 'Position de lecture' })).toBeTruthy();

    // Counting from the first tap, the controls were due to hide at 3000 ms. The speed press at
    // 2000 moves that to 5000, so they are still there at 4999 and gone one millisecond later.
    await act(() => jest.advanceTimersByTime(2000));
    // A further tap on a control starts the 3 s again.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Vitesse de lecture' })));
    // The speed button steps upward from the initial rate of 1, and the first step is 1.25.
    expect(record().calls).toContain('setPlaybackRate:1.25');
    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('play/pause drives the player', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    await show(c);
    await act(() => jest.advanceTimersByTime(500));
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Afficher les commandes' })),
    );
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
    // A pause must show in the value straight after the press, whereas playing is checked only
    // after 200 ms, which leaves the fake time to report it.
    expect(c.value.isPlaying).toBe(false);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Lecture' })));
    await act(() => jest.advanceTimersByTime(200));
    expect(c.value.isPlaying).toBe(true);
  });

  it('the progress bar seeks by drag, unless drag-seek is disabled', async () => {
    installFakeApi({ duration: 200 });
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    await show(c);
    await act(() => jest.advanceTimersByTime(500));
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Afficher les commandes' })),
    );
    const bar = screen.getByTestId('youtube-seek');
    // The test renderer does no layout, so the bar's width has to be supplied before the drag, or
    // pixels could not be turned into a share of the duration.
    await act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200 } } }));
    await act(() => {
      // locationX counts only at the grant. The later events carry 0 on purpose: a bar that read
      // it there would seek to 0, while following pageX gives the right place.
      fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 20, pageX: 100 } });
      fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 150 } });
      fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 0, pageX: 200 } });
    });
    // From 20 px, 100 px to the right on a 200 px bar: 60 % of 200 s.
    expect(record().calls).toContain('seekTo:120');
    // The first view must be gone before the second is shown, or the lookups by role and test id
    // would find two matches. The API global stays, so the fake need not be installed again.
    await cleanup();

    const locked = createPlayerController('abcdefghijk', {
      ...defaultPlayerOptions,
      disableDragSeek: true,
    });
    await show(locked);
    await act(() => jest.advanceTimersByTime(500));
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Afficher les commandes' })),
    );
    // With drag-seek disabled the bar is still drawn, but it takes no touch at all instead of
    // ignoring the drag afterwards.
    expect(screen.getByTestId('youtube-seek').props.onResponderGrant).toBeUndefined();
  });

  it('a live controller shows the live bar: LIVE mark and full screen, no seek bar', async () => {
    installFakeApi({ live: true });
    const c = createPlayerController('abcdefghijk', liveOptions);
    await show(c, { liveUIColor: '#0A1B3B' });
    await act(() => jest.advanceTimersByTime(500));
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Afficher les commandes' })),
    );
    const bar = screen.getByTestId('youtube-live-bar');
    expect(bar).toHaveStyle({ backgroundColor: '#0A1B3B' });
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Plein écran' })).toBeTruthy();
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vitesse de lecture' })).toBeNull();
  });

  it('the thin progress line shows only while the controls are hidden', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    // The line is off by default, so it has to be asked for.
    await show(c, { showVideoProgressIndicator: true });
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('youtube-progress-line')).toBeTruthy();
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Afficher les commandes' })),
    );
    expect(screen.queryByTestId('youtube-progress-line')).toBeNull();
  });

  it('the full-screen button notifies once each way, then asks for landscape / upright portrait', async () => {
    installFakeApi();
    const c = createPlayerController('abcdefghijk', defaultPlayerOptions);
    const { fakes } = await show(c);
    await act(() => jest.advanceTimersByTime(500));
    // No fake time passes once the listeners are added, so progress reports cannot add entries:
    // each entry comes from a press, and a double notification would show as a repeated value.
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.value.isFullScreen));
    // What a listener (the player screen) asks for comes before the player's own request.
    c.addListener(() => fakes.services.systemUi.setMode('immersiveSticky'));
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Afficher les commandes' })),
    );
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Plein écran' })));
    expect(seen).toEqual([true]);
    // Only the last two requests are compared, which leaves out those made while mounting. Their
    // order is the point: listeners run first, so the player's orientation request is the one that
    // stands last.
    expect(fakes.systemUi.requests.slice(-2)).toEqual([
      { kind: 'mode', mode: 'immersiveSticky' },
      { kind: 'orientations', orientations: [...LANDSCAPE] },
    ]);
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Quitter le plein écran' })),
    );
    expect(seen).toEqual([true, false]);
    // The listener asks for its mode again on the way out, and once more the orientation request
    // has to follow it.
    expect(fakes.systemUi.requests.at(-1)).toEqual({
      kind: 'orientations',
      orientations: [...PORTRAIT_UP_ONLY],
    });
  });
});

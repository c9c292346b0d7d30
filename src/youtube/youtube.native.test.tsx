// The phone player through react-native-webview's own JavaScript: only the native side is
// faked (its module, and the view that receives commands and sends events).
import { webViewModule } from '@/testing/webViewNative';
import { fakeAppLifecycle } from '@/testing/appStateNative';
import { act, cleanup, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createFakeSystemUi } from '@/platform/systemUi/systemUi.fake';
import { PlayerController } from './controller';
import { mayLoad, PAGE_BASE_URL, pageOrigin } from './nativePage';
import { defaultPlayerOptions } from './types';
import { createYouTube } from './youtube.native';

// Scripts the app injects into the page: the commands the native view receives.
const mockInjected: string[] = [];
// Jest hoists this call above the imports, so the player code already gets the replaced proxy when
// it loads. The factory may touch an outer variable only if its name starts with mock; the array
// is read when a command is dispatched, by which time it exists.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  return {
    ...actual,
    // Stands in for the step that hands a command to the native view. Injected scripts are kept as
    // text in the order sent; other commands are dropped, and nothing runs in a page, so a test
    // must send the page's answers itself through fromPage.
    dispatchCommand: (_view: unknown, command: string, args: unknown[]) => {
      if (command === 'injectJavaScript') mockInjected.push(String(args[0]));
    },
  };
});

type Host = { props: Record<string, any> };
/**
 * Set by show(), so nativeView, pageKey and fromPage work only after it has rendered.
 */
let screenRoot: { queryAll(p: (n: { type: unknown }) => boolean): Host[] };
/** The native web view, as the library renders it. */
const nativeView = () => {
  // Searched afresh on each call, because a rebuild replaces the view: props kept from before
  // would belong to the old page and carry its key.
  const views = screenRoot.queryAll((n) => n.type === 'RNCWebView');
  expect(views).toHaveLength(1);
  return views[0];
};
/** The key the page was built with, as its script would read it. */
const pageKey = () => /"key":"([0-9a-f]{32})"/.exec(nativeView().props.source.html)?.[1];

/** A message as the native view sends it; by default from our page, signed with its key. */
const fromPage = (
  message: Record<string, unknown> | string,
  { key = pageKey(), url = `${PAGE_BASE_URL}/` }: { key?: string | null; url?: string } = {},
) => {
  // A string goes out raw and unsigned, which lets a test send text that is not JSON. For an
  // object, null leaves the key out, whereas undefined would bring back the default, the current
  // page's key.
  const data =
    typeof message === 'string' ? message : JSON.stringify(key ? { ...message, key } : message);
  return act(() => nativeView().props.onMessage({ nativeEvent: { data, url } }));
};
/**
 * Reads the command types back from the scripts: one ending in __orvaCommand({"type":"pause"});
 * true; gives pause. A script of another shape stays in the list as undefined, so the exact
 * toEqual checks also fail on an unexpected injection.
 */
const commands = () =>
  mockInjected
    .map((js) => /__orvaCommand\((.*)\); true;$/.exec(js)?.[1])
    .map((j) => j && JSON.parse(j).type);

/**
 * The view puts up a web view only for a PlayerController that is not disposed, hence the cast.
 * The controller is returned so that tests can compare its value with what the page reported.
 */
async function show(options = defaultPlayerOptions, id = 'jfKfPfyJRdk') {
  const youtube = createYouTube(createFakeSystemUi().service);
  const controller = youtube.createController(id, options) as PlayerController;
  const r = await render(<youtube.PlayerView controller={controller} />);
  screenRoot = r.container as never;
  return controller;
}

let phone: ReturnType<typeof fakeAppLifecycle>;
// The lifecycle fake has to be in place before show(), since the surface begins following the app
// in an effect when it mounts. The array is emptied in place because the renderer mock holds on to
// that same array.
beforeEach(() => {
  jest.useFakeTimers();
  mockInjected.length = 0;
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  phone = fakeAppLifecycle('ios');
});
afterEach(async () => {
  // Unmounting comes first, so the effects' clean-up (detaching the page, no longer following the
  // app) still runs against the fake timers and mocks.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('phone player page', () => {
  it('is served from our own https origin, never a YouTube one, with inline playback', async () => {
    await show();
    const p = nativeView().props;
    expect(p.source.baseUrl).toBe(PAGE_BASE_URL);
    expect(PAGE_BASE_URL).toBe('https://app.orva.cd');
    expect(p.allowsInlineMediaPlayback).toBe(true);
    expect(p.mediaPlaybackRequiresUserAction).toBe(false);
    const html: string = p.source.html;
    expect(html).toContain('https://www.youtube.com/iframe_api');
    expect(html).toContain('"videoId":"jfKfPfyJRdk"');
    // The same origin as the page, so YouTube sees one embedder; the Referer is kept.
    expect(html).toContain(`"origin":"${PAGE_BASE_URL}"`);
    expect(html).toContain('<meta name="referrer" content="strict-origin-when-cross-origin">');
    expect(html).not.toMatch(/youtube-nocookie\.com"/);
  });

  // With nothing usable configured, the origin is the app id reversed: com.example.radio gives the
  // host radio.example.com. A configured value counts only if it is an https origin; case and a
  // trailing slash are evened out, while http, a path with a query or plain text falls back to the
  // app id.
  it.each([
    [undefined, 'cd.orva.app', 'https://app.orva.cd'],
    ['https://player.orva.cd', 'cd.orva.app', 'https://player.orva.cd'],
    ['HTTPS://Player.Orva.CD/', 'cd.orva.app', 'https://player.orva.cd'],
    ['http://player.orva.cd', 'cd.orva.app', 'https://app.orva.cd'],
    ['https://player.orva.cd/page?x=1', 'cd.orva.app', 'https://app.orva.cd'],
    ['not a url', 'com.example.radio', 'https://radio.example.com'],
  ])('origin configured as %j for the app %s: %s', (configured, appId, origin) => {
    expect(pageOrigin(configured, appId)).toBe(origin);
  });

  it('on an iPhone asks as itself even when high definition is forced', async () => {
    // The desktop player YouTube serves a desktop browser stalls inline playback on iOS.
    await show({ ...defaultPlayerOptions, isLive: true, forceHD: true });
    expect(nativeView().props.userAgent).toBeUndefined();
  });

  // An HTML parser ends a script element at its closing tag even inside a quoted string, so
  // quoting the id as JSON would not be enough: JSON leaves the angle bracket as it is.
  it('keeps a hostile id from breaking out of the page script', async () => {
    await show(defaultPlayerOptions, '</script><script>alert(1)</script>');
    expect(nativeView().props.source.html).not.toContain('</script><script>alert(1)');
  });

  // The refused hosts look right as text but parse otherwise: a backslash counts as a slash in an
  // https address, so the host ends before it, and whatever precedes an @ is user information, not
  // the host. Port 443 is the https default and changes nothing. The frame matters too: a YouTube
  // address is allowed inside the page, not in its place.
  it.each([
    [{ url: `${PAGE_BASE_URL}/` }, true],
    [{ url: 'about:blank' }, true],
    [{ url: 'https://www.youtube.com/embed/jfKfPfyJRdk?controls=0', isTopFrame: false }, true],
    [{ url: 'https://www.youtube-nocookie.com/embed/x', isTopFrame: false }, true],
    [{ url: 'https://imasdk.googleapis.com/js/core/bridge3.html', isTopFrame: false }, true],
    [{ url: 'https://WWW.YOUTUBE.COM:443/embed/x', isTopFrame: false }, true],
    [{ url: 'https://evil.example\\.youtube.com/', isTopFrame: false }, false],
    [{ url: 'https://evil.example%2f.youtube.com/', isTopFrame: false }, false],
    [{ url: 'https://www.youtube.com.evil.example/', isTopFrame: false }, false],
    [{ url: 'https://www.youtube.com@evil.example/', isTopFrame: false }, false],
    [{ url: 'https://notyoutube.com/embed/x', isTopFrame: false }, false],
    [{ url: 'https://storage.googleapis.com/bucket/page.html', isTopFrame: false }, false],
    [{ url: 'https://sites.google.com/view/x', isTopFrame: false }, false],
    [{ url: 'https://www.youtube.com/watch?v=jfKfPfyJRdk', isTopFrame: true }, false],
    [{ url: 'https://evil.example/phish', isTopFrame: false }, false],
    [{ url: 'http://www.youtube.com/embed/x', isTopFrame: false }, false],
    [{ url: `${PAGE_BASE_URL}/elsewhere`, isTopFrame: true }, false],
    [{ url: 'intent://scan/#Intent;scheme=zxing;end', isTopFrame: true }, false],
  ])('may load %j: %s', (request, allowed) => {
    expect(mayLoad(request)).toBe(allowed);
  });

  it('opens a YouTube link tapped in the embed outside the app, and nothing else', async () => {
    // Must resolve to a promise, because the handler chains catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    // This is the library's own handler on the native view, not the one the surface passes in. It
    // takes a native event and replies through the native module with the lockIdentifier it was
    // given, here 7.
    const should = nativeView().props.onShouldStartLoadWithRequest;
    for (const url of [
      'https://www.youtube.com/watch?v=jfKfPfyJRdk',
      'https://evil.example/',
      'https://evil.example\\.youtube.com/',
      'https://accounts.google.com/',
    ]) {
      should({
        nativeEvent: { url, isTopFrame: true, lockIdentifier: 7, navigationType: 'click' },
      });
    }
    expect(open.mock.calls).toEqual([['https://www.youtube.com/watch?v=jfKfPfyJRdk']]);
    // The library answers the native side: none of them loads in the player.
    expect(webViewModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual(
      Array(4).fill([false, 7]),
    );
  });
});

describe('messages from the page', () => {
  it('autoplay starts playing once the page reports ready', async () => {
    const c = await show();
    await fromPage({ type: 'ready', duration: 0, muted: false });
    expect(commands()).toContain('play');
    await fromPage({ type: 'state', state: 1 });
    expect(c.value).toMatchObject({ isReady: true, isPlaying: true });
  });

  it('trusts only messages signed by our page: not a frame inside it, not another page', async () => {
    const c = await show();
    const before = c.value;
    const listener = jest.fn();
    c.addListener(listener);
    // A frame of the embed can post to the app on Android, but cannot read the page's key.
    await fromPage({ type: 'ready', duration: 10, muted: false }, { key: null });
    // A key of the right length and alphabet that is not this page's: the value itself must match,
    // not just its form.
    await fromPage({ type: 'ready', duration: 10, muted: false }, { key: 'f'.repeat(32) });
    await fromPage({ type: 'state', state: 1 }, { url: 'https://evil.example/' });
    expect(listener).not.toHaveBeenCalled();
    // Compares identity, so even a new value object with equal contents would fail.
    expect(c.value).toBe(before);
    // Android names a page loaded from text about:blank.
    await fromPage({ type: 'ready', duration: 10, muted: false }, { url: 'about:blank' });
    expect(c.value.isReady).toBe(true);
  });

  it('ignores malformed messages without a change or a notification', async () => {
    const c = await show();
    await fromPage({ type: 'ready', duration: 10, muted: false });
    const before = c.value;
    const listener = jest.fn();
    c.addListener(listener);
    // The strings go out raw, while the objects are signed with the right key and so must be
    // refused for their content: a wrong type, a negative position, a zero rate, a missing code,
    // an unknown type. The last has a code, but is padded beyond 20,000 characters.
    for (const bad of [
      'not json',
      '{"type":',
      'null',
      '42',
      '[]',
      { type: 'state', state: 'playing' },
      { type: 'progress', position: -1, duration: 10 },
      { type: 'progress', position: 'x', duration: 10 },
      { type: 'rate', rate: 0 },
      { type: 'error' },
      { type: 'launchMissiles' },
      { type: 'error', code: 1, padding: 'x'.repeat(20_000) },
    ]) {
      await fromPage(bad);
    }
    expect(listener).not.toHaveBeenCalled();
    expect(c.value).toBe(before);
  });

  it('release tells the page to take its player down and stops notifications', async () => {
    const c = await show();
    const listener = jest.fn();
    c.addListener(listener);
    // Disposing does not unmount the view, so the take-down script can still reach its page, and
    // the late message below still arrives through onMessage.
    c.dispose();
    expect(commands()).toContain('destroy');
    await fromPage({ type: 'state', state: 1 });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('a killed web-content process', () => {
  it.each([
    ['iOS', 'onContentProcessDidTerminate'],
    ['Android', 'onRenderProcessGone'],
  ])('on %s the page is rebuilt and the player reported not ready', async (_os, event) => {
    const c = await show();
    await fromPage({ type: 'ready', duration: 100, muted: false });
    await fromPage({ type: 'state', state: 1 });
    // Read before the process dies, since pageKey looks at whichever view is mounted at the time.
    const firstKey = pageKey();
    await act(() => nativeView().props[event]?.({ nativeEvent: { didCrash: false } }));
    expect(c.value).toMatchObject({ isReady: false, isPlaying: false });
    // A new page, with a new key: the dead one's messages are not taken for the new one's.
    expect(pageKey()).not.toBe(firstKey);
    await fromPage({ type: 'ready', duration: 100, muted: false }, { key: firstKey });
    expect(c.value.isReady).toBe(false);
    await fromPage({ type: 'ready', duration: 100, muted: false });
    expect(c.value.isReady).toBe(true);
  });

  it('takes nothing down in the new page when the dead one is let go', async () => {
    await show();
    await fromPage({ type: 'ready', duration: 100, muted: false });
    // Emptied so that what follows comes from the rebuild alone. By the time the old page's effect
    // is cleaned up, the ref already holds the new view, and inject sends nothing when the two
    // differ.
    mockInjected.length = 0;
    await act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(commands()).not.toContain('destroy');
  });
});

describe('the app in the background', () => {
  const background = () => act(() => phone.happen('Home'));
  const foreground = () => act(() => phone.happen('back to the app'));

  it('pauses an episode, which stays paused when the app comes back', async () => {
    await show();
    await fromPage({ type: 'ready', duration: 100, muted: false });
    await fromPage({ type: 'state', state: 1 });
    // Drops the play sent when the page got ready, so the list below holds just what leaving and
    // returning cause.
    mockInjected.length = 0;
    await background();
    expect(commands()).toEqual(['pause']);
    await fromPage({ type: 'state', state: 2 });
    await foreground();
    // On leaving, the episode was ready and not live, so resume stayed false and the return sends
    // nothing.
    expect(commands()).toEqual(['pause']);
  });

  it('pauses the live stream and picks it up at its live edge when the app comes back', async () => {
    const c = await show({ ...defaultPlayerOptions, isLive: true, forceHD: true });
    await fromPage({ type: 'ready', duration: 0, muted: false });
    await fromPage({ type: 'state', state: 1 });
    mockInjected.length = 0;
    await background();
    await fromPage({ type: 'state', state: 2 });
    expect(c.value.isPlaying).toBe(false);
    await foreground();
    // Leaving while a live stream plays sets resume; the return then moves to the live edge before
    // playing, and the order is checked.
    expect(commands()).toEqual(['pause', 'liveEdge', 'play']);
  });

  it('leaves a stream the reader had paused as it was', async () => {
    const c = await show({ ...defaultPlayerOptions, isLive: true });
    await fromPage({ type: 'ready', duration: 0, muted: false });
    await fromPage({ type: 'state', state: 1 });
    c.pause();
    // The page's report makes isPlaying false before the app leaves, and that is what onLeave
    // reads to decide about resuming.
    await fromPage({ type: 'state', state: 2 });
    mockInjected.length = 0;
    await background();
    await foreground();
    // Only play is ruled out, because onLeave asks for a pause whatever the state.
    expect(commands()).not.toContain('play');
  });

  // The last column is what the return sends. The surface asks for the live edge in both cases,
  // but for an episode no such command reaches the page.
  it.each([
    ['a stream', { ...defaultPlayerOptions, isLive: true, forceHD: true }, ['liveEdge', 'play']],
    // An ad shown over an episode as it opens puts the app in the background too.
    ['an episode', defaultPlayerOptions, ['play']],
  ])(
    '%s sent to the background before its page was ready starts only once back',
    async (_n, options, onReturn) => {
      const c = await show(options);
      // The page starts nothing by itself: the app asks once it is ready.
      expect(nativeView().props.source.html).toContain('"autoplay":0');
      // Leaving now finds a player that is not ready, has no error and is set to autoplay, so
      // resume is set although nothing has played yet.
      await background();
      mockInjected.length = 0;
      await fromPage({ type: 'ready', duration: 0, muted: false });
      expect(commands()).not.toContain('play');
      // Should the embed start all the same, it is paused at once.
      await fromPage({ type: 'state', state: 1 });
      // This pause comes from the surface's listener on the controller, which reacts to isPlaying
      // turning true while the app is away.
      expect(commands()).toEqual(['pause']);
      await fromPage({ type: 'state', state: 2 });
      expect(c.value.isPlaying).toBe(false);
      // Back in the app: it starts (a stream at its live edge).
      await foreground();
      expect(commands()).toEqual(['pause', ...onReturn]);
    },
  );

  it('stops listening when the player goes', async () => {
    await show();
    expect(phone.listening()).toBe(true);
    // Unmounting runs the effect's clean-up, which calls the stop function. The cleanup in
    // afterEach then finds nothing left to unmount.
    await cleanup();
    expect(phone.listening()).toBe(false);
  });
});

// The phone player: the page its web view hosts, what it may load, and its messages.
import { act, cleanup, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { PlayerController } from './controller';
import { mayLoad, PAGE_BASE_URL } from './nativePage';
import { defaultPlayerOptions } from './types';
import { createYouTube } from './youtube.native';

// The web view itself cannot run under jest: a stand-in records its props and the scripts it
// is asked to run, as the page would receive them.
const webView: { props: Record<string, any> | null; injected: string[] } = {
  props: null,
  injected: [],
};
// Jest hoists this call above the imports, so the factory fetches React and View itself with
// requireActual instead of using imported names.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref: unknown) => {
      // Overwritten on every render, so tests that read webView.props late get the current
      // handlers.
      webView.props = props;
      useImperativeHandle(ref, () => ({
        // Scripts are only stored, in call order; nothing runs them, so a page's reply has to be
        // sent by hand through fromPage.
        injectJavaScript: (js: string) => webView.injected.push(js),
      }));
      return <View testID="web-view" />;
    }),
  };
});

/**
 * Needs a mounted view, since props is null until the first render. The data goes in unchanged, so
 * a test can pass broken text or undefined.
 */
const fromPage = (data: unknown) => act(() => webView.props!.onMessage({ nativeEvent: { data } }));
/**
 * Takes the JSON argument back out of each script: one ending in __orvaCommand({"type":"play"});
 * true; yields 'play'. A script of another shape stays in the list as undefined.
 */
const commands = () =>
  webView.injected
    .map((js) => /__orvaCommand\((.*)\); true;$/.exec(js)?.[1])
    .map((j) => j && JSON.parse(j).type);

async function show(options = defaultPlayerOptions, id = 'jfKfPfyJRdk') {
  const youtube = createYouTube();
  const controller = youtube.createController(id, options) as PlayerController;
  const { services } = createFakeServices({ youtube });
  await render(withServices(services, <youtube.PlayerView controller={controller} />));
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers();
  webView.props = null;
  // The list has to start empty, or a 'play' left by an earlier test would satisfy toContain.
  webView.injected = [];
});
afterEach(async () => {
  // Unmounts while the fake timers are still installed, so clearing a timer made under them
  // reaches the same clock.
  await cleanup();
  jest.useRealTimers();
});

describe('phone player page', () => {
  it('is an https page with inline, gesture-free playback over the IFrame API', async () => {
    await show();
    const p = webView.props!;
    expect(p.source.baseUrl).toBe(PAGE_BASE_URL);
    expect(p.source.baseUrl).toMatch(/^https:\/\//);
    expect(p.allowsInlineMediaPlayback).toBe(true);
    expect(p.mediaPlaybackRequiresUserAction).toBe(false);
    expect(p.userAgent).toBeUndefined();
    const html: string = p.source.html;
    expect(html).toContain('https://www.youtube.com/iframe_api');
    expect(html).toContain('"videoId":"jfKfPfyJRdk"');
    expect(html).toContain('"controls":0');
    expect(html).toContain('"playsinline":1');
  });

  it('asks as a desktop browser when high definition is forced', async () => {
    await show({ ...defaultPlayerOptions, isLive: true, forceHD: true });
    expect(webView.props!.userAgent).toMatch(/Windows NT/);
  });

  it('keeps a hostile id from breaking out of the page script', async () => {
    await show(defaultPlayerOptions, '</script><script>alert(1)</script>');
    expect(webView.props!.source.html).not.toContain('</script><script>alert(1)');
  });

  // A request without isTopFrame counts as top level, so the first row passes only by being the
  // base address plus a slash. Frame hosts match whole or after a dot: i.ytimg.com ends in
  // .ytimg.com, while youtube.com.evil.example ends in no listed host.
  it.each([
    [{ url: `${PAGE_BASE_URL}/` }, true],
    [{ url: 'about:blank' }, true],
    [{ url: 'https://www.youtube.com/embed/jfKfPfyJRdk?controls=0', isTopFrame: false }, true],
    [{ url: 'https://rr3---sn-abc.googlevideo.com/videoplayback', isTopFrame: false }, true],
    [{ url: 'https://i.ytimg.com/vi/x/hqdefault.jpg', isTopFrame: false }, true],
    [{ url: 'https://www.youtube.com/watch?v=jfKfPfyJRdk', isTopFrame: true }, false],
    [{ url: 'https://evil.example/phish', isTopFrame: false }, false],
    [{ url: 'https://youtube.com.evil.example/', isTopFrame: false }, false],
    [{ url: 'http://www.youtube.com/embed/x', isTopFrame: false }, false],
    [{ url: 'intent://scan/#Intent;scheme=zxing;end', isTopFrame: true }, false],
  ])('may load %j: %s', (request, allowed) => {
    expect(mayLoad(request)).toBe(allowed);
  });

  it('opens a YouTube link tapped in the embed outside the app, and nothing else', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    const should = webView.props!.onShouldStartLoadWithRequest;
    expect(should({ url: 'https://www.youtube.com/watch?v=jfKfPfyJRdk', isTopFrame: true })).toBe(
      false,
    );
    expect(should({ url: 'https://evil.example/', isTopFrame: true })).toBe(false);
    // Both calls return false, so the exact call list is what shows that only the YouTube link was
    // handed to the system.
    expect(open.mock.calls).toEqual([['https://www.youtube.com/watch?v=jfKfPfyJRdk']]);
    open.mockRestore();
  });
});

describe('messages from the page', () => {
  it('autoplay starts playing once the page reports ready', async () => {
    const c = await show();
    await fromPage(JSON.stringify({ type: 'ready', duration: 0, muted: false }));
    expect(commands()).toContain('play');
    await fromPage(JSON.stringify({ type: 'state', state: 1 }));
    expect(c.value).toMatchObject({ isReady: true, isPlaying: true });
  });

  it('ignores malformed messages without a change or a notification', async () => {
    const c = await show();
    await fromPage(JSON.stringify({ type: 'ready', duration: 10, muted: false }));
    const before = c.value;
    const listener = jest.fn();
    c.addListener(listener);
    // 'null' and '42' are valid JSON but not objects, and '[]' has no type. The padded error is
    // well formed otherwise and falls to the 10,000 character limit, checked before parsing.
    for (const bad of [
      'not json',
      '{"type":',
      'null',
      '42',
      '[]',
      JSON.stringify({ type: 'state', state: 'playing' }),
      JSON.stringify({ type: 'progress', position: -1, duration: 10 }),
      JSON.stringify({ type: 'progress', position: 'x', duration: 10 }),
      JSON.stringify({ type: 'rate', rate: 0 }),
      JSON.stringify({ type: 'error' }),
      JSON.stringify({ type: 'launchMissiles' }),
      JSON.stringify({ type: 'error', code: 1, padding: 'x'.repeat(20_000) }),
      undefined,
    ]) {
      await fromPage(bad);
    }
    expect(listener).not.toHaveBeenCalled();
    // Comparing identity is enough, because _set puts a new object in place whenever a field
    // changes.
    expect(c.value).toBe(before);
  });

  it('release tells the page to take its player down and stops notifications', async () => {
    const c = await show();
    const listener = jest.fn();
    c.addListener(listener);
    c.dispose();
    expect(commands()).toContain('destroy');
    // dispose has already set its flag and emptied the listeners, so receive returns before
    // parsing this message.
    await fromPage(JSON.stringify({ type: 'state', state: 1 }));
    expect(listener).not.toHaveBeenCalled();
  });
});

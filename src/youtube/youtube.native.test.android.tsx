// The phone player on Android, through react-native-webview's Android JavaScript: there every
// frame of the page can post to the app, and a message carries the top page's address only.
import '@/testing/webViewNative';
import { fakeAppLifecycle } from '@/testing/appStateNative';
import { act, cleanup, render } from '@testing-library/react-native';
import { OWN_SHEET_GRACE_MS } from '@/platform/appLeave';
import { createShare } from '@/platform/share/share.native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { createFakeSystemUi } from '@/platform/systemUi/systemUi.fake';
import { PlayerController } from './controller';
import { defaultPlayerOptions } from './types';
import { createYouTube } from './youtube.native';

// Scripts the app injects into the page: the commands the native view receives.
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so the factory may only use outside variables whose
// names begin with `mock`; renaming `mockInjected` without that prefix breaks the file. The rest
// of the module stays real, because rendering depends on it.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  // There is no native view to receive commands here. Injected scripts are kept for the tests to
  // read, and other commands are dropped.
  dispatchCommand: (_view: unknown, command: string, args: unknown[]) => {
    if (command === 'injectJavaScript') mockInjected.push(String(args[0]));
  },
}));
// React Native's Share runs as it is; only its native module is stood in for.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: jest.fn() },
}));
/**
 * Looked up through the mock registry because the jest.fn is created inside the factory and has no
 * name out here.
 */
const shareModule = (): jest.Mock =>
  jest.requireMock('react-native/Libraries/Share/NativeShareModule').default.share;

type Host = { props: Record<string, any> };
/**
 * Each test sets this after rendering. nativeView searches it afresh on every call, so it also
 * finds a web view that replaced an earlier one.
 */
let root: { queryAll(p: (n: { type: unknown }) => boolean): Host[] };
const nativeView = () => root.queryAll((n) => n.type === 'RNCWebView')[0];
/**
 * The key is read from the HTML handed to the web view, 32 hex digits, at the moment of the call.
 * It must not be stored across a renderer loss, where a new page is made.
 */
const pageKey = () => /"key":"([0-9a-f]{32})"/.exec(nativeView().props.source.html)?.[1];
/** A message as Android's web view sends it: the address is the text page's, about:blank. */
const post = (message: Record<string, unknown>) =>
  act(() =>
    nativeView().props.onMessage({
      nativeEvent: { data: JSON.stringify(message), url: 'about:blank' },
    }),
  );

afterEach(() => cleanup());

it('takes only messages signed with the page key, whatever frame posts them', async () => {
  const youtube = createYouTube(createFakeSystemUi().service);
  const c = youtube.createController('jfKfPfyJRdk', defaultPlayerOptions) as PlayerController;
  const r = await render(<youtube.PlayerView controller={c} />);
  root = r.container as never;
  expect(nativeView().props.messagingEnabled).toBe(true);
  // The embed's frame, or a script in it, posting as if it were the page.
  await post({ type: 'ready', duration: 10, muted: false });
  await post({ type: 'state', state: 1 });
  // Both messages are well formed and differ from accepted ones only by the absent key, so it is
  // the signature that keeps them out.
  expect(c.value).toMatchObject({ isReady: false, isPlaying: false });
  // The same report as before, now with the key, is taken. This rules out that the first was
  // dropped for its content.
  await post({ type: 'ready', duration: 10, muted: false, key: pageKey() });
  expect(c.value.isReady).toBe(true);
  // A killed renderer: a new page, and the player is not ready until it says so.
  await act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
  expect(c.value.isReady).toBe(false);
});

it('asks as a desktop browser when high definition is forced', async () => {
  const youtube = createYouTube(createFakeSystemUi().service);
  const live = { ...defaultPlayerOptions, isLive: true, forceHD: true };
  const c = youtube.createController('jfKfPfyJRdk', live) as PlayerController;
  const { services } = createFakeServices({ youtube });
  const r = await render(withServices(services, <youtube.PlayerView controller={c} />));
  root = r.container as never;
  expect(nativeView().props.userAgent).toMatch(/Windows NT/);
});

describe("the app's own share sheet (Android puts the app in the background under it)", () => {
  let phone: ReturnType<typeof fakeAppLifecycle>;
  const injected = mockInjected;
  // Reduces each injected script to its command type: `__orvaCommand({"type":"pause"}); true;`
  // gives 'pause'. A script of another form stays in the list as undefined, so an empty list means
  // that nothing at all was injected.
  const commands = () =>
    injected
      .map((js) => /__orvaCommand\((.*)\); true;$/.exec(js)?.[1])
      .map((j) => j && JSON.parse(j).type);
  /** The moment's AppState events, and the page's visibility as its own script posts it. */
  const live = async (moment: Parameters<typeof phone.happen>[0]) => {
    // The visibility changes are collected first and posted afterwards, since post is asynchronous
    // and opens an act of its own. The page's messages therefore arrive after the AppState events
    // of the same moment.
    const page: boolean[] = [];
    await act(() => phone.happen(moment, (hidden) => page.push(hidden)));
    for (const hidden of page) await post({ type: 'visibility', hidden, key: pageKey() });
  };

  beforeEach(() => {
    jest.useFakeTimers();
    injected.length = 0;
    // The fake lifecycle must be in place before a player is rendered, so that the player
    // subscribes to it and hears the moments the tests play out.
    phone = fakeAppLifecycle('android');
    shareModule().mockResolvedValue({ action: 'sharedAction' });
  });
  afterEach(async () => {
    // Unmounting comes before the clock and the mocks are restored, so the player's timers and
    // subscriptions end against the same fakes they began with.
    await cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Brings a player to the playing state through signed messages, as the page would. The commands
  // of the start are then cleared, so a test sees only what its own moments cause.
  async function playing(options = defaultPlayerOptions) {
    const youtube = createYouTube(createFakeSystemUi().service);
    const c = youtube.createController('jfKfPfyJRdk', options) as PlayerController;
    const { services } = createFakeServices({ youtube });
    const r = await render(withServices(services, <youtube.PlayerView controller={c} />));
    root = r.container as never;
    await post({ type: 'ready', duration: 100, muted: false, key: pageKey() });
    await post({ type: 'state', state: 1, key: pageKey() });
    injected.length = 0;
    return c;
  }
  const openShareSheet = () =>
    act(async () => {
      // Android's share call answers as soon as the sheet is started.
      await createShare().shareLink({ url: 'https://actu.example.org/a/', title: 'A' });
    });

  it('keeps the episode playing while the sheet is up, and after it closes', async () => {
    await playing();
    await openShareSheet();
    await live('own sheet opens');
    // Ten seconds is still within OWN_SHEET_GRACE_MS, so the sheet alone must not pause anything.
    await act(() => jest.advanceTimersByTime(10_000));
    await live('own sheet closes');
    expect(commands()).toEqual([]);
  });

  it('the live stream stops as soon as the reader goes from the sheet to another app, and picks up at its live edge on return', async () => {
    await playing({ ...defaultPlayerOptions, isLive: true });
    await openShareSheet();
    await live('own sheet opens');
    await act(() => jest.advanceTimersByTime(1000));
    await live('another app from the sheet');
    // No time is advanced after the move to the other app: the pause comes from that event and
    // does not wait for the grace to run out.
    expect(commands()).toEqual(['pause']);
    await live('back to the app');
    // The list was not cleared, so it still begins with the earlier pause. The jump to the live
    // edge comes before play; otherwise the stream would first go on from where it was paused.
    expect(commands()).toEqual(['pause', 'liveEdge', 'play']);
  });

  it('the notification shade over the app is no leave', async () => {
    await playing({ ...defaultPlayerOptions, isLive: true });
    await live('notification shade pulled down');
    await live('notification shade closed');
    expect(commands()).toEqual([]);
  });

  it('pauses on a real leave: Home with no sheet, or a sheet up past the grace', async () => {
    await playing();
    await live('Home');
    expect(commands()).toEqual(['pause']);
    await live('back to the app');
    // The page reports playing again, since a pause is only due for a player that is running.
    // Clearing the list then keeps the first half's commands out of the second check.
    await post({ type: 'state', state: 1, key: pageKey() });
    injected.length = 0;
    await openShareSheet();
    await live('own sheet opens');
    // The grace ends exactly at OWN_SHEET_GRACE_MS, and the pause comes from the timer alone, with
    // no further AppState event.
    await act(() => jest.advanceTimersByTime(OWN_SHEET_GRACE_MS));
    expect(commands()).toEqual(['pause']);
  });

  it('a sheet opened long before counts for nothing', async () => {
    await playing();
    await openShareSheet();
    // The share call excuses only a departure that follows it closely. No sheet opening is played
    // here, and after five seconds the move to the background counts as an ordinary leave.
    await act(() => jest.advanceTimersByTime(5000));
    await live('Home');
    expect(commands()).toEqual(['pause']);
  });
});

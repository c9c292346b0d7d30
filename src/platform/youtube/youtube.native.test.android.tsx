// The phone player on Android, through react-native-webview's Android JavaScript: there every
// frame of the page can post to the app, and a message carries the top page's address only.
import '@/testing/webViewNative';
import { act, cleanup, render } from '@testing-library/react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { PlayerController } from './controller';
import { defaultPlayerOptions } from './types';
import { createYouTube } from './youtube.native';

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: () => {},
}));

type Host = { props: Record<string, any> };
let root: { queryAll(p: (n: { type: unknown }) => boolean): Host[] };
const nativeView = () => root.queryAll((n) => n.type === 'RNCWebView')[0];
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
  const youtube = createYouTube();
  const c = youtube.createController('jfKfPfyJRdk', defaultPlayerOptions) as PlayerController;
  const { services } = createFakeServices({ youtube });
  const r = await render(withServices(services, <youtube.PlayerView controller={c} />));
  root = r.container as never;
  expect(nativeView().props.messagingEnabled).toBe(true);
  // The embed's frame, or a script in it, posting as if it were the page.
  await post({ type: 'ready', duration: 10, muted: false });
  await post({ type: 'state', state: 1 });
  expect(c.value).toMatchObject({ isReady: false, isPlaying: false });
  await post({ type: 'ready', duration: 10, muted: false, key: pageKey() });
  expect(c.value.isReady).toBe(true);
  // A killed renderer: a new page, and the player is not ready until it says so.
  await act(() => nativeView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
  expect(c.value.isReady).toBe(false);
});

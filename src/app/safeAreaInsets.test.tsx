// What sits at the bottom of each screen, above the window's bottom inset (Android's navigation
// buttons, drawn over the app edge to edge; the iPhone's home indicator). Through
// react-native-safe-area-context's own JavaScript: only its native module is faked, answering
// with a phone's window that has a 48 dp navigation bar.
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { ArticlePage } from '@/screens/article/ArticlePage';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { createPlayerPage } from '@/youtube/controls/PlayerPage';
import { defaultPlayerOptions } from '@/youtube/types';
import { FakeYouTubeController } from '@/youtube/youtube.fake';
import { App } from './App';

// Drops any mock of the package set up outside this test, so its real provider and hooks work out
// the insets from the faked native answer below.
jest.unmock('react-native-safe-area-context');
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => {
  // Declared inside the factory because Jest hoists `jest.mock` above the module's other code,
  // where outer constants are not yet set. The tests read the same object back through
  // `windowMetrics`.
  const initialWindowMetrics = {
    frame: { x: 0, y: 0, width: 412, height: 892 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  };
  return { __esModule: true, default: { getConstants: () => ({ initialWindowMetrics }) } };
});
const windowMetrics = () =>
  jest
    .requireMock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext')
    .default.getConstants().initialWindowMetrics;

/**
 * Must equal `insets.bottom` in the mocked metrics: the factory cannot share this constant, so a
 * change to one needs the other.
 */
const BOTTOM = 48;
/**
 * Styles may be nested arrays, so they are flattened before comparing. Elements hidden from
 * accessibility are found too.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

/** As the window is at start: the provider has not heard from the native side yet. */
const inWindow = (ui: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={windowMetrics()}>{ui}</SafeAreaProvider>
);

afterEach(async () => {
  // Unmounts while the test's timers are still in force, so what the screens clear on unmount
  // belongs to the same clock.
  await cleanup();
  jest.useRealTimers();
});

describe('above the bottom inset', () => {
  it("the home shell's bar floats its 20 margin above the navigation buttons", async () => {
    // Set before rendering, so that the timers the app starts on mount are the fake ones.
    jest.useFakeTimers();
    const { services } = createFakeServices();
    // The app's own root provider, with nothing from the native side but its first answer.
    await render(<App services={services} />);
    await act(() => jest.advanceTimersByTime(3000));
    // Advancing the clock does not settle promises: a few empty turns let chained ones resolve and
    // render.
    for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
    // The margin adds up: 48 of inset and 20 of its own, so 68.
    expect(style('nav-bar')).toMatchObject({ marginBottom: BOTTOM + 20 });
  });

  it.each([
    ['without a banner, the end of the body', false],
    ['with a banner, under the banner', true],
  ])("the article page's bottom: %s", async (_name, withBanner) => {
    const fakes = createFakeServices();
    await render(
      inWindow(
        withServices(
          fakes.services,
          <ArticlePage article={builtinHeadlines[0]} allArticles={builtinHeadlines} />,
          true,
        ),
      ),
    );
    if (withBanner) {
      await act(() => fakes.ads.banners[0].succeed());
      // The inset is on the bar around the slot, not on the slot itself, hence the parent.
      const slotBar = screen.getByTestId('banner-slot').parent;
      expect(StyleSheet.flatten(slotBar?.props.style)).toMatchObject({ paddingBottom: BOTTOM });
    } else {
      const body = screen.getByTestId('article-body');
      // The padding belongs to the scrolled content, so the last lines can scroll clear of the
      // buttons while the text still passes behind them.
      expect(StyleSheet.flatten(body.props.contentContainerStyle)).toMatchObject({
        paddingBottom: BOTTOM,
      });
    }
  });

  it('the full-screen player keeps its controls inside the safe area', async () => {
    const fakes = createFakeServices();
    const PlayerPage = createPlayerPage(fakes.services.systemUi);
    const controller = new FakeYouTubeController('abcdefghijk', defaultPlayerOptions);
    // `Dimensions` is global to the test file, so the size found here is put back at the end.
    const before = Dimensions.get('window');
    const turn = (width: number, height: number) =>
      act(() =>
        Dimensions.set({
          window: { width, height, scale: 1, fontScale: 1 },
          screen: { width, height, scale: 1, fontScale: 1 },
        }),
      );
    // Starts upright, so that the later turn is a real change from portrait to landscape.
    await turn(412, 892);
    try {
      await render(
        inWindow(
          withServices(
            fakes.services,
            <PlayerPage
              controller={controller}
              player={<View testID="the-player" />}
              builder={(player) => player}
            />,
          ),
        ),
      );
      await turn(892, 412);
      // Only the dimensions turned. The provider still has its initial metrics, so the upright
      // window's insets apply: 24 above, 48 below.
      expect(style('youtube-full-screen')).toMatchObject({ paddingBottom: BOTTOM, paddingTop: 24 });
    } finally {
      // Unmounted first, so that restoring the size does not lay the player out again.
      await cleanup();
      await turn(before.width, before.height);
    }
  });
});

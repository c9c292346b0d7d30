/*
 * Checks the app from launch to its first pages by running main and the whole App on fake
 * services. The start-up tests record the order of calls; the others render App under fake timers,
 * so a test decides exactly how far the splash animation and the frames have moved. Splash
 * expectations are computed from the same launch size and easing rather than from stored
 * snapshots. The live-tab tests share two helpers that must be called in order: the first passes
 * the splash, the second opens the tab.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet } from 'react-native';
import appJson from '../../app.json';
import { App } from './App';
import { main } from './main';
import { recordLog } from '@/platform/log/log.fake';
import { LAUNCH_LOGO_SIZE } from '@/screens/splash/SplashScreen';
import { createFakeServices } from '@/testing/fakeServices';

/** The standard ease-in-out the logo grows on, from its launch size (half) to full size. */
const ease = Easing.bezier(0.42, 0, 0.58, 1);
/**
 * 130 is the width of the logo's box at full size, so this is the scale at which it appears as
 * large as on the launch screen.
 */
const START = LAUNCH_LOGO_SIZE / 130;
/**
 * Expected scale at t, the elapsed share of the animation from 0 to 1. The curve is symmetric, so
 * ease(0.5) is 0.5 and a start of 0.5 gives 0.5 + 0.5 × 0.5 = 0.75 at mid-way.
 */
const splashCurve = (t: number) => START + (1 - START) * ease(t);

/**
 * Reads the scale of the current render: the style is flattened first, as it may be nested arrays,
 * then the transform entry holding a scale is picked whatever its position.
 */
function logoScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
  const t = style.transform?.find((x: object) => 'scale' in x) as { scale: number };
  return t.scale;
}

describe('start-up', () => {
  it('starts the ads SDK without waiting, styles the bars, then runs the root', () => {
    const fakes = createFakeServices();
    const order: string[] = [];
    const init = fakes.services.ads.initialize;
    // The wrapper notes the call and still returns the fake's own promise, so main gets what it
    // would get without the spy.
    fakes.services.ads.initialize = () => {
      order.push('ads');
      return init();
    };
    const style = fakes.services.systemUi.setOverlayStyle;
    fakes.services.systemUi.setOverlayStyle = () => {
      order.push('bars');
      style();
    };
    // The ads promise never settles, yet the root runs at once.
    main(fakes.services, () => order.push('root'));
    expect(order).toEqual(['ads', 'bars', 'root']);
  });

  it('keeps going when the ads SDK fails to start', async () => {
    const fakes = createFakeServices();
    fakes.services.ads.initialize = () => Promise.reject(new Error('no network'));
    const run = jest.fn();
    // This catches only a synchronous throw; the rejection arrives later, hence the microtask turn
    // awaited before the count is checked.
    expect(() => main(fakes.services, run)).not.toThrow();
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmounts while the fake clock is still installed, so timers the tree clears on its way out
    // belong to the clock that created them.
    await cleanup();
    jest.useRealTimers();
  });

  it("takes over the launch screen's logo as it is: same size, same place, same navy", async () => {
    const { services } = createFakeServices();
    await render(<App services={services} />);
    // Plugins are listed either as a bare name or as a name with options; only the second form
    // matches, and the name is dropped from the pair.
    const [, splashPlugin] = appJson.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, { imageWidth: number; backgroundColor: string }];
    const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    // The first frame: the 130 box at the scale that draws it at the native splash's width.
    expect(logo.width * logoScale()).toBe(splashPlugin.imageWidth);
    const page = StyleSheet.flatten(screen.getByTestId('splash-logo').parent?.props.style);
    expect(page).toMatchObject({
      backgroundColor: splashPlugin.backgroundColor,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('grows the logo on the ease-in-out curve and replaces itself with the home shell at 3 s', async () => {
    const { services } = createFakeServices();
    await render(<App services={services} />);
    expect(logoScale()).toBe(START);

    // Half of the 2 s growth. The comparison is to two decimals because the animation moves in
    // frames and may not land exactly on the mid-point.
    await act(() => jest.advanceTimersByTime(1000));
    expect(logoScale()).toBeCloseTo(splashCurve(0.5), 2);

    const seen: number[] = [];
    // Ten samples, from 1.1 s to 2 s, show that the logo does not grow past full size on its way;
    // the last must be exactly 1.
    for (let t = 1000; t < 2000; t += 100) {
      await act(() => jest.advanceTimersByTime(100));
      seen.push(logoScale());
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    expect(logoScale()).toBe(1);

    // Brings the clock to 2,999 ms, one short of the switch, so the next single millisecond pins
    // it at 3 s.
    await act(() => jest.advanceTimersByTime(999 - 0));
    expect(screen.queryByTestId('home-page')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();

    // One-shot: nothing more happens later.
    await act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

describe('a configured id that is not a text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });

  /** Presses the live tab and lets its code (loaded on demand) arrive, before any frame. */
  const openTab = async () => {
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'Direct' })));
    // Only microtasks are run here: they let the import's promise chain settle while the fake
    // clock stands still, so the frame the tests wait for stays pending.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };

  // Takes unknown so that a test can pass a number or null where a text is expected. The config is
  // copied with the one value changed, and 3 s are advanced to get past the splash.
  async function openLiveTab(liveVideoId: unknown) {
    const fakes = createFakeServices();
    fakes.services.config = { ...fakes.services.config, liveVideoId };
    await render(<App services={fakes.services} />);
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    return fakes;
  }

  it('puts the error page in place of the home shell after the first frame', async () => {
    const log = recordLog();
    await openLiveTab(42);
    await openTab();
    // The frame that shows the live tab is drawn first.
    expect(screen.getByText('Orva Channel')).toBeTruthy();
    // About one frame at 60 per second, enough to run the callback that was waiting for it.
    await act(() => jest.advanceTimersByTime(16));
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(screen.getByText(/Erreur : une mauvaise valeur a été utilisée/)).toBeTruthy();
    log.restore();
    // The bad value must end on its own error page without also being logged as an error of
    // another kind.
    expect(log.lines.filter((l) => l.startsWith('Autre erreur'))).toEqual([]);
  });

  it('does nothing if the tab is gone before the frame', async () => {
    await openLiveTab(null);
    await openTab();
    expect(screen.getByText('Orva Channel')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('tab', { name: 'À la une' })));
    // Several frames' worth of time: a callback left over from the closed tab would have run by
    // now and replaced the home shell.
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});

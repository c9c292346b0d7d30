/*
 * Checks the start-up function, the splash screen and the error page against fake services. The
 * splash tests run on fake timers: they advance the clock by hand inside act, then read the logo's
 * scale or the screen that is showing. Some mount the whole app, others only SplashScreen, with a
 * stub navigation object or in a small real navigator, depending on how much of the navigation the
 * case needs.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet, View } from 'react-native';
import appJson from '../app.json';
import { LAUNCH_LOGO_SIZE, main, MyApp, SplashScreen, TypeErrorPage } from '@/main';
import type { RootStackParamList, ScreenProps } from '@/navTypes';
import { createFakeServices, withServices } from '@/testing/fakeServices';

/** The standard ease-in-out the logo grows on, from its launch size (half) to full size. */
const ease = Easing.bezier(0.42, 0, 0.58, 1);
/**
 * 65 / 130 = 0.5, so the expected scale runs from 0.5 to 1. Halfway through, the symmetric curve
 * gives 0.5 and the scale is 0.5 + 0.5 * 0.5 = 0.75.
 */
const START = LAUNCH_LOGO_SIZE / 130;
const splashCurve = (t: number) => START + (1 - START) * ease(t);

/**
 * The scale drawn at this moment, taken from the flattened style. A logo without a scale in its
 * transform makes this throw, which fails the test.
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
    // The fake's own function is kept and still called, so the wrapper adds the record without
    // changing the behaviour.
    const init = fakes.services.ads.initialize;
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
    // Checked without any await: the three steps must all have happened before main returned.
    expect(order).toEqual(['ads', 'bars', 'root']);
  });

  it('keeps going when the ads SDK fails to start', async () => {
    const fakes = createFakeServices();
    fakes.services.ads.initialize = () => Promise.reject(new Error('no network'));
    const run = jest.fn();
    expect(() => main(fakes.services, run)).not.toThrow();
    // Lets the rejection reach the handler in main before the test ends.
    await Promise.resolve();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmount while the fake clock is still installed, so that the screens clear their timers on
    // the clock that created them.
    await cleanup();
    jest.useRealTimers();
  });

  it("takes over the launch screen's logo as it is: same size, same place, same navy", async () => {
    const { services } = createFakeServices();
    await render(<MyApp services={services} />);
    // The plugin entry is a pair of name and options; the leading comma skips the name. Reading
    // app.json itself makes the test fail if the native splash and the first frame drift apart.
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
    await render(<MyApp services={services} />);
    expect(logoScale()).toBe(START);

    // 1000 of the 2000 ms of growth is t = 0.5, so about 0.75 is expected; two decimals leave room
    // for the animation's frame steps.
    await act(() => jest.advanceTimersByTime(1000));
    expect(logoScale()).toBeCloseTo(splashCurve(0.5), 2);

    const seen: number[] = [];
    // Ten steps of 100 ms, up to 2000 ms. Sampling on the way shows that the scale never passes 1,
    // which the final value alone would not.
    for (let t = 1000; t < 2000; t += 100) {
      await act(() => jest.advanceTimersByTime(100));
      seen.push(logoScale());
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    expect(logoScale()).toBe(1);

    // Brings the clock to 2999 ms, one short of the replacement; the single millisecond after it
    // must be the one that changes the screen.
    await act(() => jest.advanceTimersByTime(999 - 0));
    expect(screen.queryByTestId('home-page')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo')).toBeNull();

    // One-shot: nothing more happens later.
    await act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // Each row holds the test's name, whether the splash is unmounted early, and the exact arguments
  // expected of the calls to replace.
  it.each([
    ['navigates nowhere once removed before the timer', true, []],
    ['is replaced by the home shell once when still there at 3 s', false, [['Home']]],
  ])('%s', async (_name, removed, replacements) => {
    // Focus is always reported, so in the first row only the timer cleared on unmount can explain
    // that nothing is replaced.
    const navigation = { replace: jest.fn(), isFocused: () => true };
    const props = {
      navigation,
      route: { key: 'splash', name: 'Splash' },
    } as unknown as ScreenProps<'Splash'>;
    const r = await render(
      withServices(createFakeServices().services, <SplashScreen {...props} />),
    );
    await act(() => jest.advanceTimersByTime(1500));
    // At 1500 ms the timer is still pending. The 5000 ms that follow go well past 3000, so a timer
    // left behind would show up as a call.
    if (removed) await r.unmount();
    await act(() => jest.advanceTimersByTime(5000));
    expect(navigation.replace.mock.calls).toEqual(replacements);
  });

  it('does nothing at 3 s while another screen covers it', async () => {
    // A real navigator is used here because the case depends on its own answer to isFocused once a
    // screen is pushed on top.
    const ref = createNavigationContainerRef<RootStackParamList>();
    const Stack = createNativeStackNavigator<RootStackParamList>();
    await render(
      withServices(
        createFakeServices().services,
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName="Splash">
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Home" component={View} />
            <Stack.Screen name="TypeError" component={View} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    await act(() => jest.advanceTimersByTime(1000));
    // Covers the splash at 1000 ms, leaving it mounted underneath with its timer running. When
    // that fires at 3000 ms, a replacement would put Home in the routes checked below.
    await act(() => ref.navigate('TypeError'));
    await act(() => jest.advanceTimersByTime(5000));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash', 'TypeError']);
    expect(ref.getCurrentRoute()?.name).toBe('TypeError');
  });
});

describe('TypeErrorPage', () => {
  it('shows the two-line message', async () => {
    // The page takes no route props, so the services are all it is given here.
    await render(withServices(createFakeServices().services, <TypeErrorPage />));
    expect(
      screen.getByText(
        "Erreur : une mauvaise valeur a été utilisée.\nVérifie que 'videoId' est bien un texte.",
      ),
    ).toBeTruthy();
  });
});

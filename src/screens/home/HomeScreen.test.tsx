/*
 * Checks the home shell: how tabs are switched, named and marked, when the other tabs' code is
 * readied, how the indicators move, and whether the bar fits narrow windows. The three tab screens
 * are replaced by mocks that log their mounts and unmounts in one shared array, emptied before
 * each test. renderHome mounts the shell and returns the fake services, so a test can read what
 * was asked of them. Tests that depend on time install fake timers before they render and return
 * to real ones after the cleanup.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { indicatorCurve } from '@/screens/home/TabIndicator.shared';
import { palette } from '@/style';
import { createFakeServices, withServices } from '@/testing/fakeServices';

// Stand-in tab screens that number each mount and report unmounts, so a test can tell a kept
// instance from a fresh one.
const mockEvents: string[] = [];
/**
 * Jest lifts the jest.mock calls above the imports, and their factories may use outside names that
 * start with `mock`. That is why this is a hoisted function declaration with that prefix, and why
 * it requires React itself instead of using an import.
 */
function mockTab(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // One counter per tab, kept for the whole run of the file. Exact numbers such as "une #1"
  // therefore hold in the first test; a later one has to match the name without its number.
  let made = 0;
  return function MockTab() {
    // The initialiser runs when an instance mounts, so a mere re-render keeps its number.
    const [n] = React.useState(() => ++made);
    React.useEffect(() => {
      mockEvents.push(`mount ${name} ${n}`);
      return () => void mockEvents.push(`unmount ${name} ${n}`);
    }, [n]);
    return <Text>{`${name} #${n}`}</Text>;
  };
}
jest.mock('@/screens/headlines/HeadlinesScreen', () => ({ HeadlinesScreen: mockTab('une') }));
jest.mock('@/screens/live/LiveScreen', () => ({ LiveScreen: mockTab('live') }));
jest.mock('@/screens/podcasts/PodcastsScreen', () => ({ PodcastsScreen: mockTab('podcasts') }));

const W = Dimensions.get('window').width;

/** Lets a tab whose code loads on demand arrive. */
const arrive = () =>
  act(async () => {
    // A tab loaded on demand passes through several promises before it renders; five turns of the
    // microtask queue let that chain finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

async function renderHome() {
  const fakes = createFakeServices();
  await render(withServices(fakes.services, <HomeScreen />));
  return fakes;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const indicator = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`nav-indicator-${i}`).props.style) as {
    height: number;
    marginBottom: number;
  };
/**
 * The icons are hidden from accessibility, so the query has to ask for hidden elements too.
 */
const iconColor = (i: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`nav-icon-${i}`, { includeHiddenElements: true }).props.style,
  ).color;

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  mockEvents.length = 0;
});

describe('home shell tabs', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('opens on the headlines, then disposes and recreates tab screens on each switch', async () => {
    await renderHome();
    expect(screen.getByText('une #1')).toBeTruthy();

    await act(() => fireEvent.press(tab('Podcasts')));
    await arrive();
    expect(screen.getByText('podcasts #1')).toBeTruthy();
    expect(screen.queryByText(/^une/)).toBeNull();

    await act(() => fireEvent.press(tab('À la une')));
    expect(screen.getByText('une #2')).toBeTruthy();
    // The old screen goes before the new one mounts, and the headlines come back as instance 2, so
    // nothing kept in a tab's own state survives a switch.
    expect(mockEvents).toEqual([
      'mount une 1',
      'unmount une 1',
      'mount podcasts 1',
      'unmount podcasts 1',
      'mount une 2',
    ]);
  });

  it('keeps the same screen instance when the selected tab is tapped again', async () => {
    const fakes = await renderHome();
    await act(() => fireEvent.press(tab('Direct')));
    await arrive();
    // Drops the events of the first switch, so that what follows shows the repeated taps alone.
    // The feedback requests are not cleared, which is why three are expected: one switch and two
    // repeats.
    mockEvents.length = 0;
    await act(() => fireEvent.press(tab('Direct')));
    await act(() => fireEvent.press(tab('Direct')));
    expect(screen.getByText(/^live #/)).toBeTruthy();
    expect(mockEvents).toEqual([]);
    // Every tap still gives the platform's tap feedback.
    expect(fakes.systemUi.requests.filter((r) => r.kind === 'tapFeedback')).toHaveLength(3);
  });

  it('names each tab in French and tells which one is selected', async () => {
    await renderHome();
    // A container, not one accessible element, so that each tab stays reachable on its own.
    expect(screen.getByTestId('nav-bar').props.accessibilityRole).toBe('tablist');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'À la une',
      'Direct',
      'Podcasts',
    ]);
    expect(screen.getByRole('tab', { name: 'À la une', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Direct', selected: false })).toBeTruthy();

    await act(() => fireEvent.press(tab('Direct')));
    expect(screen.getByRole('tab', { name: 'À la une', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Direct', selected: true })).toBeTruthy();
  });
});

describe("the other tabs' code", () => {
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });

  // Columns: the case, the wait in milliseconds (null unmounts the shell at once instead), whether
  // the network is Wi-Fi, and how many preparations are expected in the end.
  it.each([
    ['is readied on Wi-Fi a while after the home shell opens', 3000, true, 1],
    ['is not readied by a home shell that went before', null, true, 0],
    ['is not readied on mobile data', 3000, false, 0],
  ])('%s', async (_, waitMs, onWifi, readied) => {
    // Installed before the render, so that the delay the shell starts is under the test's control.
    jest.useFakeTimers();
    const fakes = createFakeServices();
    fakes.network.setOnWifi(onWifi);
    await render(withServices(fakes.services, <HomeScreen />));
    expect(fakes.youtube.preparations.count).toBe(0);
    if (waitMs === null) await cleanup();
    else await act(() => jest.advanceTimersByTime(waitMs));
    // Ten more seconds show that the first case prepares once and not repeatedly, and that an
    // unmounted shell leaves no delay behind that would still fire.
    await act(() => jest.advanceTimersByTime(10_000));
    expect(fakes.youtube.preparations.count).toBe(readied);
  });
});

describe('tab indicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmounts while the fake timers are in place, so that whatever the shell clears on its way
    // out belongs to the same clock.
    await cleanup();
    jest.useRealTimers();
  });

  it('shows the first tab selected at once, then moves over 500 ms while colours switch at once', async () => {
    await renderHome();
    // On a window 750 wide, a selected indicator is 10.5 high with no margin, and an idle one has
    // no height and a margin of 21.75.
    const full = 0.014 * W;
    const idle = 0.029 * W;
    expect(indicator(0)).toMatchObject({ height: full, marginBottom: 0 });
    expect(indicator(1)).toMatchObject({ height: 0, marginBottom: idle });
    expect(iconColor(0)).toBe(palette.gold);

    await act(() => fireEvent.press(tab('Direct')));
    expect(iconColor(0)).toBe(palette.black38);
    expect(iconColor(1)).toBe(palette.gold);

    // 250 of 500 ms is half way, hence the curve at 0.5. A precision of 0 accepts a difference
    // below 0.5, which leaves room for the time at which the last frame fell.
    await act(() => jest.advanceTimersByTime(250));
    const mid = indicatorCurve(0.5);
    expect(indicator(1).height).toBeCloseTo(full * mid, 0);
    expect(indicator(1).marginBottom).toBeCloseTo(idle * (1 - mid), 0);
    expect(indicator(0).height).toBeCloseTo(full * (1 - mid), 0);

    // 510 ms in total, just past the end, so the final values can be compared exactly.
    await act(() => jest.advanceTimersByTime(260));
    expect(indicator(1)).toMatchObject({ height: full, marginBottom: 0 });
    expect(indicator(0)).toMatchObject({ height: 0, marginBottom: idle });
  });

  it('restarts a running change from where it got to, for 500 ms from the last tap', async () => {
    await renderHome();
    const full = 0.014 * W;
    await act(() => fireEvent.press(tab('Direct')));
    await act(() => jest.advanceTimersByTime(250));
    const reached = indicator(1).height;
    // Makes sure that the change is really under way; near either end, a jump would be hard to
    // tell from a smooth restart.
    expect(reached).toBeGreaterThan(0.2 * full);
    expect(reached).toBeLessThan(0.8 * full);

    await act(() => fireEvent.press(tab('Podcasts')));
    // No jump back to either end: the first frame after the tap is close to where it was.
    await act(() => jest.advanceTimersByTime(16));
    expect(Math.abs(indicator(1).height - reached)).toBeLessThan(0.05 * full);

    // Now 266 ms after the second tap but 516 after the first: the indicator is still moving, so
    // the time counts from the last tap.
    await act(() => jest.advanceTimersByTime(250));
    expect(indicator(1).height).toBeGreaterThan(0);
    expect(indicator(1).height).toBeLessThan(reached);
    await act(() => jest.advanceTimersByTime(250));
    expect(indicator(1).height).toBe(0);
    expect(indicator(2).height).toBe(full);
  });
});

describe('the tab bar on a narrow window', () => {
  // Dimensions are global to the test file, so the size is saved here and put back after each
  // width.
  const original = Dimensions.get('window');
  afterEach(async () => {
    await cleanup();
    await act(() => Dimensions.set({ window: original, screen: original }));
  });

  // Down to a phone zoomed far in, the three tabs and the bar's insets fit inside its margins.
  it.each([412, 246, 200, 100, 80])('keeps the three tabs in sight at %i px', async (width) => {
    const window = { ...original, width };
    await act(() => Dimensions.set({ window, screen: window }));
    await renderHome();
    const bar = StyleSheet.flatten(screen.getByTestId('nav-bar').props.style);
    const items = [0, 1, 2].map((i) => {
      const s = StyleSheet.flatten(screen.getByTestId(`nav-indicator-${i}`).props.style);
      return s.width + s.marginLeft + s.marginRight;
    });
    // A negative padding would lower the sum below and let tabs that are too wide pass.
    expect(bar.paddingLeft).toBeGreaterThanOrEqual(0);
    // The bar keeps 20 on each side: at 80 px, paddings and tabs together have 40 left. The tiny
    // allowance absorbs floating-point rounding.
    expect(bar.paddingLeft + bar.paddingRight + items[0] + items[1] + items[2]).toBeLessThanOrEqual(
      width - 2 * 20 + 1e-9,
    );
  });
});

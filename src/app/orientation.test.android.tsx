// Which way the phone may turn, across the whole app: the real system UI layer through
// expo-screen-orientation's own JavaScript, with only its native module replaced by one that
// records the lock in force (and expo-navigation-bar's, whose binding its package does not
// export, hence the path).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { App } from './App';
import { createSystemUi } from '@/platform/systemUi/systemUi.native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeServices } from '@/testing/fakeServices';
import appJson from '../../app.json';
import { onAPhone } from '@/testing/nativeLayout';

// Phones here: a tablet turns and lays out otherwise.
beforeEach(onAPhone);

jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: { setStyle: jest.fn(), setHidden: jest.fn(), addListener: jest.fn() },
}));
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: { lockAsync: jest.fn(async () => {}) },
}));

// The native lock numbers (its OrientationLock): what each screen may do.
const LOCKS: Record<number, string> = { 1: 'any way', 2: 'upright' };
const locks = () =>
  (
    jest.requireMock('expo-screen-orientation/build/ExpoScreenOrientation').default
      .lockAsync as jest.Mock
  ).mock.calls.map(([lock]) => LOCKS[lock] ?? `lock ${lock}`);
const inForce = () => locks().at(-1);

/** Lets screens whose code loads on demand arrive. */
const arrive = async () => {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
};
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

it('launches upright, as app.json says', async () => {
  expect(appJson.expo.orientation).toBe('portrait');
  const fakes = createFakeServices({ systemUi: createSystemUi() });
  await render(<App services={fakes.services} />);
  expect(locks()).toEqual(['upright']);
});

it('the live tab turns, the other tabs and pages stay upright, whatever came before', async () => {
  const fakes = createFakeServices({ systemUi: createSystemUi() });
  await render(<App services={fakes.services} />);
  await act(() => jest.advanceTimersByTime(3000));
  await arrive();
  expect(inForce()).toBe('upright');

  await tab('Direct');
  await arrive();
  expect(inForce()).toBe('any way');
  await tab('Podcasts');
  await arrive();
  expect(inForce()).toBe('upright');

  // A first episode, watched full screen, then closed.
  await fireEvent.press(screen.getByTestId('podcast-card-0'));
  await arrive();
  const player = fakes.youtube.controllers.at(-1)!;
  await act(() => player.toggleFullScreen());
  expect(inForce()).toBe('any way');
  await act(() => player.toggleFullScreen());
  await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  await act(() => jest.advanceTimersByTime(1000));
  expect(inForce()).toBe('upright');

  // The live tab still turns.
  await tab('Direct');
  await arrive();
  expect(inForce()).toBe('any way');
  await tab('À la une');
  expect(inForce()).toBe('upright');
});

it('on a tablet or a foldable, every tab and page turns, the player outside full screen too', async () => {
  const tablet = { ...Dimensions.get('window'), width: 1280, height: 800 };
  await act(() => Dimensions.set({ window: tablet, screen: tablet }));
  const fakes = createFakeServices({ systemUi: createSystemUi() });
  await render(<App services={fakes.services} />);
  await act(() => jest.advanceTimersByTime(3000));
  await arrive();
  expect(inForce()).toBe('any way');
  await tab('Podcasts');
  await arrive();
  expect(inForce()).toBe('any way');
  await fireEvent.press(screen.getByTestId('podcast-card-0'));
  await arrive();
  const player = fakes.youtube.controllers.at(-1)!;
  await act(() => player.toggleFullScreen());
  await act(() => player.toggleFullScreen());
  // Out of full screen, not held upright: landscape there is the page, not full screen.
  expect(inForce()).toBe('any way');
});

describe('the reading pages stay upright', () => {
  it('an article page, opened from the headlines and from another article', async () => {
    const fakes = createFakeServices({ systemUi: createSystemUi() });
    await render(<App services={fakes.services} />);
    await act(() => jest.advanceTimersByTime(3000));
    await arrive();
    // From the live tab, which turns, back to the headlines, then an article.
    await tab('Direct');
    await arrive();
    expect(inForce()).toBe('any way');
    await tab('À la une');
    await fireEvent.press(screen.getByRole('button', { name: builtinHeadlines[1].title }));
    await arrive();
    expect(screen.getByTestId('article-page')).toBeTruthy();
    const opened = locks().length;
    expect(inForce()).toBe('upright');
    // An older article opens in its place: still upright, and nothing else was asked since.
    await fireEvent.press(screen.getAllByTestId(/^related-card-/)[0]);
    await arrive();
    expect(inForce()).toBe('upright');
    expect(
      locks()
        .slice(opened)
        .every((lock) => lock === 'upright'),
    ).toBe(true);
  });

  it('the error page that takes the turning live tab’s place', async () => {
    const fakes = createFakeServices({ systemUi: createSystemUi() });
    fakes.services.config = { ...fakes.services.config, liveVideoId: 42 };
    await render(<App services={fakes.services} />);
    await act(() => jest.advanceTimersByTime(3000));
    await arrive();
    await tab('Direct');
    await arrive();
    await act(() => jest.advanceTimersByTime(16));
    await arrive();
    expect(screen.getByText(/une mauvaise valeur a été utilisée/)).toBeTruthy();
    expect(inForce()).toBe('upright');
  });
});

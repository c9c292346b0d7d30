/** @jest-environment jsdom */
// The browser's splash: its logo is drawn by a layer over the pages from the app's first
// frame, while the pages' code loads; the splash page keeps it and counts its 3 s from there.
import { act } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '@/screens/routes';
import { domTestRoot } from '@/testing/domRoot';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { SplashLayer, SplashScreen } from './SplashScreen';

const dom = domTestRoot();
const services = createFakeServices().services;

function fakeNavigation(focused = true) {
  const listeners = new Map<string, () => void>();
  return {
    replace: jest.fn(),
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      listeners.get(event)?.();
    },
  };
}

/** The app's tree: the pages (the splash page once its code is in) and the layer over them. */
function app(navigation: ReturnType<typeof fakeNavigation> | null) {
  const props = { navigation, route: { key: 'splash', name: 'Splash' } };
  return withServices(
    services,
    <>
      {navigation ? <SplashScreen {...(props as unknown as ScreenProps<'Splash'>)} /> : <View />}
      <SplashLayer />
    </>,
  );
}

const logo = () => dom.host().querySelector('[data-testid="splash-logo"]');
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// First: the page's launch frame counts for the splash's first showing in a page load, and the
// layer's state lives as long as the module.
it('in a build for a site, counts the 3 s from the page’s launch picture, drawn before the app', async () => {
  const page = window as { orvaPage?: { launchedAt: number | null } };
  page.orvaPage = { launchedAt: Date.now() - 2_000 };
  try {
    const navigation = fakeNavigation();
    const props = { navigation, route: { key: 'splash', name: 'Splash' } };
    await dom.render(
      withServices(
        services,
        <>
          <SplashScreen {...(props as unknown as ScreenProps<'Splash'>)} />
          <SplashLayer />
        </>,
      ),
    );
    await wait(990);
    expect(navigation.replace).not.toHaveBeenCalled();
    await wait(10);
    expect(navigation.replace.mock.calls).toEqual([['Home']]);
  } finally {
    delete page.orvaPage;
  }
});

it.each([
  // [how long the pages' code took, then the page's wait before the home shell]
  ['a short load', 1200, 1800],
  ['a load longer than the splash', 4000, 0],
])('after %s the splash page keeps the same logo and the 3 s', async (_name, loading, left) => {
  await dom.render(app(null));
  const first = logo();
  expect(first).not.toBeNull();
  await wait(loading);
  const navigation = fakeNavigation();
  await dom.render(app(navigation));
  // The very element that has been growing: no second logo starting over.
  expect(logo()).toBe(first);
  if (left > 0) {
    await wait(left - 10);
    expect(navigation.replace).not.toHaveBeenCalled();
  }
  await wait(10);
  expect(navigation.replace.mock.calls).toEqual([['Home']]);
  // The home shell replaces the splash page: the logo goes with it.
  await dom.render(app(null));
  expect(logo()).toBeNull();
});

it('hides the logo while another page covers the splash, and shows it again on return', async () => {
  await dom.render(app(null));
  const navigation = fakeNavigation();
  await dom.render(app(navigation));
  await act(async () => navigation.emit('blur'));
  expect(logo()).toBeNull();
  await act(async () => navigation.emit('focus'));
  expect(logo()).not.toBeNull();
});

it('a splash page opened under another page shows no logo', async () => {
  await dom.render(app(null));
  await dom.render(app(fakeNavigation(false)));
  expect(logo()).toBeNull();
});

it('draws no logo at any other address (its page opens, navy until then)', async () => {
  window.history.pushState(null, '', '/article/un-article');
  try {
    await dom.render(app(null));
    expect(logo()).toBeNull();
  } finally {
    window.history.pushState(null, '', '/');
  }
});

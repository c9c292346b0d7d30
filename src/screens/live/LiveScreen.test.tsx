/*
 * Runs the live screen against fake services and checks how it treats its player, both at once and
 * when the reader saves data. Each test renders the screen, alone or as a route in a real
 * navigation stack, then reads the fake YouTube service's list of controllers to see what was
 * created, with which id and options, and whether it was released. That list belongs to the fakes,
 * so rendering twice with the same fakes shows what a second visit adds. Timers are fake
 * throughout, so delayed work runs only when a test advances the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { livePlayerOptions, LiveScreen } from '@/screens/live/LiveScreen';
import { TypeErrorScreen } from '@/screens/error/TypeErrorScreen';
import type { RootStackParamList } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { recordLog } from '@/platform/log/log.fake';
import { createFakeNetwork } from '@/platform/network/network.fake';
import type { YouTubeService } from '@/youtube/types';
import { createFakeServices, withServices } from '@/testing/fakeServices';

beforeEach(() => jest.useFakeTimers());
// Cleanup unmounts the screen while the timers are still fake, so whatever it clears on the way
// out belongs to the same clock it was set on.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

/**
 * Hands back the fakes with the view, so a test can inspect the controllers after unmounting or
 * render the screen again with the same services.
 */
async function showLive(overrides: Parameters<typeof createFakeServices>[0] = {}) {
  const fakes = createFakeServices(overrides);
  const view = await render(withServices(fakes.services, <LiveScreen />));
  return { fakes, view };
}

/** The live screen as the only route of a stack that also knows the error page. */
async function showLiveInStack(services: ReturnType<typeof createFakeServices>['services']) {
  // The ref lets a test read the stack's routes from outside the rendered tree.
  const ref = createNavigationContainerRef<RootStackParamList>();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={LiveScreen} />
          <Stack.Screen name="TypeError" component={TypeErrorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return ref;
}

describe('live channel screen', () => {
  it('plays the configured id with the live options and view settings, under its header', async () => {
    const { fakes } = await showLive();
    const [c] = fakes.youtube.controllers;
    // The count matters as much as the first entry: a second controller for one visit would fail
    // here.
    expect(fakes.youtube.controllers).toHaveLength(1);
    expect(c.initialVideoId).toBe(fakes.services.config.liveVideoId);
    expect(c.options).toEqual(livePlayerOptions);
    // Spells the values out, since the comparison with `livePlayerOptions` alone would still pass
    // if that constant were changed.
    expect(c.options).toMatchObject({
      autoPlay: true,
      mute: false,
      isLive: true,
      forceHD: true,
      enableCaption: true,
      captionLanguage: 'en',
      loop: false,
      startAt: 0,
      endAt: undefined,
      showLiveFullscreenButton: true,
    });
    // The screen never drives the player itself.
    expect(c.calls).toEqual([]);
    expect(screen.getByText('Orva Channel')).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
    expect(screen.getByLabelText('Orva')).toHaveStyle({ width: 40, height: 40, borderRadius: 8 });
    const box = screen.getByTestId('live-player-box');
    expect(box).toHaveStyle({ height: 220, backgroundColor: '#FFFFFF' });
    expect(screen.getByLabelText(`Lecteur ${c.initialVideoId}`)).toBeTruthy();
  });

  it('gives the player its view settings', async () => {
    let given: Record<string, unknown> = {};
    const fakes = createFakeServices();
    // A copy with one member replaced: this PlayerView keeps the props it receives and draws
    // nothing, while the rest of the service stays the fake's.
    const youtube: YouTubeService = {
      ...fakes.services.youtube,
      PlayerView: (props) => {
        given = props as unknown as Record<string, unknown>;
        return null;
      },
    };
    await render(withServices({ ...fakes.services, youtube }, <LiveScreen />));
    // A partial match: the player may receive other props, such as its controller, without failing
    // the test.
    expect(given).toMatchObject({
      aspectRatio: 16 / 9,
      controlsTimeoutMs: 3000,
      progressColors: { playedColor: '#F44336', handleColor: '#FF5252' },
      liveUIColor: '#0A1B3B',
    });
  });

  it('puts 0.2 of the window height between the header and the player box', async () => {
    const spaceHeight = () => {
      const box = screen.getByTestId('live-player-box');
      const siblings = box.parent!.children;
      // The space is found by position, as the child just before the box in their common parent,
      // so an element inserted between the two would be measured instead.
      const space = siblings[siblings.indexOf(box) - 1] as unknown as {
        props: { style: { height: number } };
      };
      return StyleSheet.flatten(space.props.style).height;
    };
    const window = { width: 412, height: 892, scale: 1, fontScale: 1 };
    // Set before the first render, so the screen opens at this height: 0.2 × 892 = 178.4.
    await act(() => Dimensions.set({ window, screen: window }));
    await showLive();
    expect(spaceHeight()).toBeCloseTo(178.4);
    const taller = { ...window, height: 1000 };
    // The window changes while the screen is mounted, and the space must follow: 0.2 × 1000 = 200.
    // The player box keeps its fixed 220.
    await act(() => Dimensions.set({ window: taller, screen: taller }));
    expect(spaceHeight()).toBeCloseTo(200);
    expect(screen.getByTestId('live-player-box')).toHaveStyle({ height: 220 });
  });

  it('releases its controller when it goes; a new visit makes a new one', async () => {
    const { fakes, view } = await showLive();
    const [first] = fakes.youtube.controllers;
    await view.unmount();
    // Exactly one release: zero would leave the player held, and two would mean it was disposed of
    // twice.
    expect(first.disposeCount).toBe(1);
    await render(withServices(fakes.services, <LiveScreen />));
    // The same fakes serve both visits, so the list holds the released controller and the new one
    // after it.
    expect(fakes.youtube.controllers).toHaveLength(2);
    expect(fakes.youtube.controllers[1].isDisposed).toBe(false);
  });

  it('any other creation failure logs "Autre erreur : " and keeps the header, box empty', async () => {
    const log = recordLog();
    const fakes = createFakeServices();
    const youtube: YouTubeService = {
      ...fakes.services.youtube,
      // Throws an ordinary Error, to take the path for failures other than an id of the wrong
      // type.
      createController: () => {
        throw new Error('lecteur absent');
      },
    };
    await render(withServices({ ...fakes.services, youtube }, <LiveScreen />));
    // Lets work delayed by up to 100 ms run, so that a late log line would be caught too.
    await act(() => jest.advanceTimersByTime(100));
    // Restored before the checks, so a failing one cannot leave the recorder in place for later
    // tests.
    log.restore();
    // The whole list is compared, so the failure must be logged once and nothing else with it.
    expect(log.lines).toEqual(['Autre erreur : Error: lecteur absent']);
    expect(screen.getByText('Orva Channel')).toBeTruthy();
    expect(screen.getByTestId('live-player-box').children).toHaveLength(0);
  });
});

describe('a reader who saves data', () => {
  async function showSaving(liveVideoId: unknown = 'jfKfPfyJRdk') {
    const network = createFakeNetwork(true);
    const fakes = createFakeServices({ network: network.service });
    // The config is replaced before the render, on services made for this call alone, so the id
    // does not carry over to another test.
    fakes.services.config = { ...fakes.services.config, liveVideoId };
    const view = await render(withServices(fakes.services, <LiveScreen />));
    return { fakes, network, view };
  }

  it('sees the stream\'s picture and "Regarder le direct", and no player until they press it', async () => {
    const window = { width: 412, height: 892, scale: 3, fontScale: 1 };
    await act(() => Dimensions.set({ window, screen: window }));
    const { fakes } = await showSaving();
    // Saving data must hold back the controller itself, not just hide the player's view.
    expect(fakes.youtube.controllers).toHaveLength(0);
    expect(screen.getByText('Orva Channel')).toBeTruthy();
    // The picture fills the player box at one device pixel per point, whatever the screen's.
    const picture = screen.getByTestId('live-picture');
    // The source may be one object or a list; wrapping and flattening it gives the first entry
    // either way.
    expect([picture.props.source].flat()[0].uri).toBe(
      'https://i.ytimg.com/vi/jfKfPfyJRdk/hqdefault.jpg',
    );
    expect(screen.getByTestId('live-player-box')).toHaveStyle({ height: 220 });

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Regarder le direct' })));
    const [c] = fakes.youtube.controllers;
    expect(fakes.youtube.controllers).toHaveLength(1);
    expect(c.initialVideoId).toBe('jfKfPfyJRdk');
    expect(c.options).toEqual(livePlayerOptions);
    expect(screen.getByLabelText('Lecteur jfKfPfyJRdk')).toBeTruthy();
    expect(screen.queryByTestId('live-picture')).toBeNull();
  });

  it('waits again on every visit, and a started stream is released when the tab goes', async () => {
    const { fakes, view } = await showSaving();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Regarder le direct' })));
    await view.unmount();
    expect(fakes.youtube.controllers[0].disposeCount).toBe(1);
    await render(withServices(fakes.services, <LiveScreen />));
    // Still one: it is the released controller of the first visit. The second visit has made none,
    // as it waits for its own press.
    expect(fakes.youtube.controllers).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Regarder le direct' })).toBeTruthy();
  });

  it('a stream already playing goes on when the reader turns saving on', async () => {
    const network = createFakeNetwork(false);
    const fakes = createFakeServices({ network: network.service });
    await render(withServices(fakes.services, <LiveScreen />));
    // Saving is turned on only after the player exists; the same controller must survive, and the
    // button must not take its place.
    await act(() => network.setSavesData(true));
    expect(fakes.youtube.controllers).toHaveLength(1);
    expect(fakes.youtube.controllers[0].isDisposed).toBe(false);
    expect(screen.queryByText('Regarder le direct')).toBeNull();
  });

  it('an id that is not a text still brings the error page, with no button to press', async () => {
    const fakes = createFakeServices({ network: createFakeNetwork(true).service });
    fakes.services.config = { ...fakes.services.config, liveVideoId: 42 };
    const ref = await showLiveInStack(fakes.services);
    // Checked before the clock moves, so the button must be absent from the start and not merely
    // gone once the error page is up.
    expect(screen.queryByText('Regarder le direct')).toBeNull();
    await act(() => jest.advanceTimersByTime(16));
    // Comparing the full list of routes shows that the error page replaced Home; had it been
    // pushed on top, both names would appear.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['TypeError']);
  });
});

describe('a configured id that is not a text', () => {
  it('leaves the error page as the only route, so back leaves the app', async () => {
    const fakes = createFakeServices();
    // The number 42 stands in for any value that is not a string; this time the reader does not
    // save data by request of the test.
    fakes.services.config = { ...fakes.services.config, liveVideoId: 42 };
    const ref = await showLiveInStack(fakes.services);
    await act(() => jest.advanceTimersByTime(16));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['TypeError']);
    // With a single route left, the navigator has nothing to go back to.
    expect(ref.canGoBack()).toBe(false);
  });
});

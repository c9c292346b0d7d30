/*
 * Checks the page wrapper that swaps a layout for the player alone when a phone is turned
 * sideways. Each test renders it through `showPage`, then turns the window, presses back or
 * toggles the fake controller. The outcome is read from the screen, from the full-screen marks
 * seen by a listener and from the requests the fake system UI recorded. Back handlers land in a
 * shared list that is emptied before each test. The opening size has to be set before rendering,
 * because only a later turn counts.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, Text, View } from 'react-native';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { PORTRAIT_UP_ONLY } from '@/platform/systemUi/types';
import { createPlayerPage } from './PlayerPage';
import { FakeYouTubeController } from '@/youtube/youtube.fake';
import { defaultPlayerOptions } from '@/youtube/types';

/**
 * The shorter side is 412, below the wrapper's limit of 600, so both shapes count as a phone.
 */
const portrait = { width: 412, height: 892, scale: 1, fontScale: 1 };
const landscape = { width: 892, height: 412, scale: 1, fontScale: 1 };
/**
 * Resizes the window as a rotation would. Inside `act`, the page's effects have run before the
 * next assertion.
 */
const turn = (window: typeof portrait) => act(() => Dimensions.set({ window, screen: window }));

// React Native hands each back handler the press as an event.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackPressHandler[] = [];
/**
 * Asks the newest handler first and stops at the first that returns true, as React Native does.
 * False means that nobody took the press. The copy keeps `reverse` from reordering the registered
 * list.
 */
const pressBack = () => {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  return backHandlers
    .slice()
    .reverse()
    .some((h) => h(event));
};

beforeEach(() => {
  backHandlers = [];
  // Keeps the real handlers within the tests' reach. `remove` drops its own handler, so a page
  // that unregisters stops receiving presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
// The page is unmounted before the window turns back; otherwise it would react to that turn. The
// window size is shared between tests and has to be put back.
afterEach(async () => {
  await cleanup();
  await turn(portrait);
  jest.restoreAllMocks();
});

/**
 * Leaving out `backLeavesFullScreen` passes undefined, so the wrapper's own default of true
 * applies. `seen` gets one entry for each notification of the controller, which also reveals a
 * toggle made twice.
 */
async function showPage(backLeavesFullScreen?: boolean, opening = portrait) {
  await turn(opening);
  const fakes = createFakeServices();
  const PlayerPage = createPlayerPage(fakes.services.systemUi);
  const controller = new FakeYouTubeController('abcdefghijk', defaultPlayerOptions);
  const seen: boolean[] = [];
  controller.addListener(() => seen.push(controller.value.isFullScreen));
  await render(
    withServices(
      fakes.services,
      <PlayerPage
        controller={controller}
        backLeavesFullScreen={backLeavesFullScreen}
        player={<View testID="the-player" />}
        builder={(player) => (
          <View>
            <Text>En-tête</Text>
            {player}
          </View>
        )}
      />,
    ),
  );
  return { fakes, controller, seen };
}

describe('player page wrapper', () => {
  it('upright it shows the layout; turned it shows the player alone, full-screen, bars hidden', async () => {
    const { fakes, controller, seen } = await showPage();
    expect(screen.getByText('En-tête')).toBeTruthy();
    expect(screen.getByTestId('the-player')).toBeTruthy();
    // Opening the page asks nothing of the system: the first orientation is only remembered.
    expect(fakes.systemUi.requests).toEqual([]);

    await turn(landscape);
    expect(screen.queryByText('En-tête')).toBeNull();
    expect(screen.getByTestId('the-player')).toBeTruthy();
    expect(controller.value.isFullScreen).toBe(true);
    // Exactly one entry: the turn toggled the mark once.
    expect(seen).toEqual([true]);
    expect(fakes.systemUi.requests).toEqual([{ kind: 'mode', mode: 'immersiveSticky' }]);

    await turn(portrait);
    expect(screen.getByText('En-tête')).toBeTruthy();
    expect(seen).toEqual([true, false]);
    expect(fakes.systemUi.requests.at(-1)).toEqual({ kind: 'mode', mode: 'edgeToEdge' });
  });

  it('gone while sideways (another tab chosen), it gives the bars back', async () => {
    const { fakes } = await showPage();
    await turn(landscape);
    await cleanup();
    // Unmounting while the bars are hidden has to bring them back, since no turn to portrait will
    // follow to do it.
    expect(fakes.systemUi.requests).toEqual([
      { kind: 'mode', mode: 'immersiveSticky' },
      { kind: 'mode', mode: 'edgeToEdge' },
    ]);
  });

  // Each row gives a name, the opening size and the sizes that follow. The sideways phone never
  // changes orientation. The other two do, but their shorter sides, 768 and then 800, are not
  // below 600.
  it.each([
    ['a phone opened sideways', landscape, [landscape]],
    [
      'a tablet turned',
      { ...portrait, width: 768, height: 1024 },
      [{ ...portrait, width: 1024, height: 768 }],
    ],
    [
      'a desktop window made wide',
      { ...portrait, width: 800, height: 1000 },
      [{ ...portrait, width: 1280, height: 800 }],
    ],
  ])(
    '%s keeps the layout: only a phone turned while open goes full-screen',
    async (_what, opening, sizes) => {
      const { fakes, controller } = await showPage(undefined, opening);
      for (const size of sizes) await turn(size);
      expect(screen.getByText('En-tête')).toBeTruthy();
      expect(controller.value.isFullScreen).toBe(false);
      expect(fakes.systemUi.requests).toEqual([]);
    },
  );

  // Leaving full screen clears only the controller's mark. The wrapper still remembers the turn,
  // so setting the mark again while sideways shows the player alone once more.
  it("turned sideways, the player's own exit brings the layout back while still sideways", async () => {
    const { controller } = await showPage();
    await turn(landscape);
    expect(screen.queryByText('En-tête')).toBeNull();
    await act(() => controller.toggleFullScreen());
    expect(screen.getByText('En-tête')).toBeTruthy();
    await act(() => controller.toggleFullScreen());
    expect(screen.queryByText('En-tête')).toBeNull();
  });

  it('back while full-screen leaves full-screen (upright portrait asked) instead of the screen', async () => {
    const { fakes, controller, seen } = await showPage();
    await turn(landscape);
    let handled = false;
    // The press changes the controller and so the page, hence `act`. The result is kept in a
    // variable because `void` makes the callback return nothing.
    await act(() => void (handled = pressBack()));
    expect(handled).toBe(true);
    expect(controller.value.isFullScreen).toBe(false);
    expect(seen).toEqual([true, false]);
    // The window stays landscape in this test, so no turn to portrait follows and the orientation
    // request is the last one.
    expect(fakes.systemUi.requests.at(-1)).toEqual({
      kind: 'orientations',
      orientations: [...PORTRAIT_UP_ONLY],
    });
    // Not full-screen any more: the next back is the screen's (or the app's).
    expect(pressBack()).toBe(false);
  });

  // With the option off the wrapper registers no handler, so the press goes unhandled and the mark
  // stays.
  it('can leave back to the page while full-screen', async () => {
    const { controller } = await showPage(false);
    await turn(landscape);
    expect(pressBack()).toBe(false);
    expect(controller.value.isFullScreen).toBe(true);
  });

  // The turn finds the mark already set and must not toggle it, which would leave full screen. It
  // still hides the bars. Toggling the controller directly asks for no orientation, so the mode is
  // the only request.
  it('a full-screen mark made by the player button is kept when the phone turns to it', async () => {
    const { fakes, controller, seen } = await showPage();
    await act(() => controller.toggleFullScreen());
    await turn(landscape);
    expect(seen).toEqual([true]);
    expect(fakes.systemUi.requests).toEqual([{ kind: 'mode', mode: 'immersiveSticky' }]);
  });
});

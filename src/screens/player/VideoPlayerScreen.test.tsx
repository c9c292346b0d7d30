/*
 * Drives the video player screen inside a real native stack, above a stub home, and checks what it
 * renders and what it asks of its services. openPlayer mounts the tree with a set of fakes and
 * pushes the player; a test then presses, navigates or makes a fake answer, and reads back the
 * recorded players, system UI requests, ad loads and log lines. The navigation ref, the commit
 * counter and the recorded orientation locks live at module level and are shared by the tests, so
 * a second openPlayer within one test needs a cleanup before it. Many checks compare whole lists
 * in order, so one additional request or log line fails them.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, Text } from 'react-native';
import { builtinEpisodes } from '@/content/builtinEpisodes';
import type { Podcast } from '@/content/model';
import type { RootStackParamList, EpisodeParams } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import type { SystemUiRequest } from '@/platform/systemUi/systemUi.fake';
import { createSystemUi } from '@/platform/systemUi/systemUi.native';
import { ALL_ORIENTATIONS, PORTRAIT } from '@/platform/systemUi/types';
import { createPlayerPage } from '@/youtube/controls/PlayerPage';
import { defaultPlayerOptions } from '@/youtube/types';
import { createFakeDownloads } from '@/platform/downloads/downloads.fake';
import { createFakeServices, type FakeServices } from '@/testing/fakeServices';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { onAPhone } from '@/testing/nativeLayout';

// Phones here: a tablet turns and lays out otherwise.
beforeEach(onAPhone);

// The orientation library's native side as a Face ID iPhone answers: a lock that holds
// upside-down is refused. Only the test with the phone's own system UI reaches it.
const mockLocks: number[] = [];
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with "mock". The array is touched when lockAsync is called, by which time
// it has been initialised.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: {
    lockAsync: jest.fn(async (lock: number) => {
      // ALL and PORTRAIT hold upside-down.
      if (lock === 1 || lock === 2) throw new Error('Orientation mask is not supported');
      // A refused lock throws before this line, so the array holds just the locks that were
      // accepted, in call order.
      mockLocks.push(lock);
    }),
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

function HomeStub() {
  return <Text>Liste des épisodes</Text>;
}

const log = recordLogInEachTest();

/**
 * The videoUrl decides which player the screen opens: a watch address or a bare 11-character id
 * goes to the embedded player, anything else to the network player. The other texts are derived
 * from the id, so they differ between episodes with different ids.
 */
const episode = (id: string, videoUrl: string, title = `Épisode ${id}`): Podcast => ({
  id,
  category: 'Essai ',
  title,
  description: `Description ${id}`,
  imageUrl: `https://example.org/${id}.jpg`,
  duration: '01:00',
  date: '01 Juin 2025',
  videoUrl,
});
const fileEpisode = episode('f', 'https://cdn.example.org/videos/clip.mp4', 'Clip en MP4');

/** The app's stack with a stand-in home below, then the player pushed on it. */
async function openPlayer(
  podcast: Podcast,
  podcasts: readonly Podcast[] = builtinEpisodes(),
  fakes: FakeServices = createFakeServices(),
) {
  // The Profiler callback uses commits, which is declared further down. That works because the
  // callback runs when a test renders, after the whole module has been evaluated.
  await render(
    <ServicesProvider services={fakes.services}>
      <Profiler id="app" onRender={() => void commits.count++}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={HomeStub} />
            <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Profiler>
    </ServicesProvider>,
  );
  // The push has to follow the render, because the ref can dispatch only once its container is
  // mounted. It puts the player above Home, so going back has somewhere to go and unmounts the
  // player.
  await act(() => nav.dispatch(StackActions.push('VideoPlayer', { podcast, podcasts })));
  return fakes;
}

/** Commits of the whole tree, to tell a rebuild from none. */
const commits = { count: 0 };

const goBack = () => act(() => nav.goBack());
const rootRoutes = () => (nav.getRootState() as NavigationState<RootStackParamList>).routes;
const stackNames = () => rootRoutes().map((r) => r.name);
/**
 * Ids come back in tree order, so the tests can check the order of the cards too. The query
 * variant gives an empty list when no card matches, where getAll would throw.
 */
const otherCardIds = () =>
  screen
    .queryAllByTestId(/^other-podcast-/)
    .map((c) => String(c.props.testID).replace('other-podcast-', ''));
const areaRatio = () =>
  StyleSheet.flatten(screen.getByTestId('player-area').props.style).aspectRatio as number;
/**
 * Two presses with no pause between them, which the screen must take as one double tap. The area
 * is looked up again for the second press, since the first may have rebuilt the tree.
 */
const doubleTap = async () => {
  await fireEvent.press(screen.getByTestId('player-area'));
  await fireEvent.press(screen.getByTestId('player-area'));
};
/**
 * Takes the 11 characters after "v=": ".../watch?v=M7lc1UVf-VE" gives "M7lc1UVf-VE". An address
 * without that parameter makes exec return null, and the test then stops with a TypeError.
 */
const watchId = (url: string) => /[?&]v=([A-Za-z0-9_-]{11})/.exec(url)![1];

describe('player screen: sources and layout', () => {
  it('for "0" lists the other episodes "1" to "5" in order, with the texts of "0"', async () => {
    await openPlayer(builtinEpisodes()[0]);
    expect(otherCardIds()).toEqual(['1', '2', '3', '4', '5']);
    const p = builtinEpisodes()[0];
    expect(screen.getAllByText(p.title)).toHaveLength(2); // top bar and details
    expect(screen.getByText(p.category)).toBeTruthy();
    expect(screen.getByText(p.date)).toBeTruthy();
    expect(screen.getByText('Description:')).toBeTruthy();
    expect(screen.getByText('Autres vidéos que vous pourriez aimer:')).toBeTruthy();
  });

  it('shows the running time when the episode gives one, and nothing in its place otherwise', async () => {
    await openPlayer(builtinEpisodes()[0]);
    expect(screen.getByTestId('episode-duration')).toHaveTextContent('28:15');
    // Unmounts the first player before a second tree is rendered in the same test, so that the
    // queries and the shared navigation ref refer to one tree.
    await cleanup();
    await openPlayer({ ...builtinEpisodes()[1], duration: '' });
    expect(screen.queryByTestId('episode-duration')).toBeNull();
  });

  it('with no other episode keeps the heading and shows no card', async () => {
    // The list holds just the episode being played; the screen leaves that one out of its
    // suggestions, so nothing remains to show.
    const only = builtinEpisodes()[2];
    await openPlayer(only, [only]);
    expect(screen.getByText('Autres vidéos que vous pourriez aimer:')).toBeTruthy();
    expect(otherCardIds()).toEqual([]);
  });

  // The rows are built when the tests are collected, one per built-in episode. The id comes first
  // because "%s" in the title takes the first value of the row.
  it.each(builtinEpisodes().map((p) => [p.id, p] as const))(
    'episode "%s" opens the embedded player with its own id and looping off',
    async (_id, p) => {
      const fakes = await openPlayer(p);
      expect(fakes.youtube.controllers).toHaveLength(1);
      const c = fakes.youtube.controllers[0];
      expect(c.initialVideoId).toBe(watchId(p.videoUrl));
      expect(c.options).toEqual(defaultPlayerOptions);
      expect(c.options.loop).toBe(false);
      expect(fakes.video.players).toHaveLength(0);
      expect(screen.getByTestId('youtube-player')).toBeTruthy();
      expect(areaRatio()).toBeCloseTo(16 / 9);
    },
  );

  it('a replay says it plays online only where episodes can be kept (the phones)', async () => {
    await openPlayer(builtinEpisodes()[0]);
    expect(screen.getByTestId('player-note')).toHaveTextContent('Lecture en ligne uniquement');
    await cleanup();
    await openPlayer(fileEpisode);
    expect(screen.queryByTestId('player-note')).toBeNull();
    await cleanup();
    // The same replay with a downloads service that reports itself unavailable: with nothing to
    // keep offline, the note would tell the user nothing and must not appear.
    const browser = createFakeServices({
      downloads: createFakeDownloads({ available: false }).service,
    });
    await openPlayer(builtinEpisodes()[0], builtinEpisodes(), browser);
    expect(screen.queryByTestId('player-note')).toBeNull();
  });

  it('takes a bare 11-character id as a YouTube video', async () => {
    const fakes = await openPlayer(episode('b', 'dQw4w9WgXcQ'));
    expect(fakes.youtube.controllers.map((c) => c.initialVideoId)).toEqual(['dQw4w9WgXcQ']);
  });

  it('plays a file address in the network player: placeholder, then the surface at its own ratio; plays only on the button', async () => {
    const fakes = await openPlayer(fileEpisode);
    expect(fakes.youtube.controllers).toHaveLength(0);
    const [player] = fakes.video.players;
    expect(player.url).toBe('https://cdn.example.org/videos/clip.mp4');
    // The system's now-playing controls name the episode while it plays in the background.
    expect(player.nowPlaying).toEqual({
      title: fileEpisode.title,
      artist: 'Orva',
      artworkUrl: fileEpisode.imageUrl,
    });
    expect(screen.getByTestId('player-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('video-surface')).toBeNull();
    expect(areaRatio()).toBeCloseTo(16 / 9);

    // A tall video makes a tall area.
    await act(async () => player.succeed(9 / 16));
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    expect(screen.queryByTestId('player-placeholder')).toBeNull();
    expect(areaRatio()).toBeCloseTo(9 / 16);
    // Becoming ready must not start playback by itself: the list of calls stays empty until the
    // button is pressed.
    expect(player.calls).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Reprendre la lecture' }));
    expect(player.calls).toEqual(['play']);
    // The label follows the playing state, also when the video stops by itself.
    expect(screen.getByRole('button', { name: 'Mettre en pause' })).toBeTruthy();
    await act(() => player.setPlaying(false));
    expect(screen.getByRole('button', { name: 'Reprendre la lecture' })).toBeTruthy();
  });

  // Until the file is ready a press reaches no player; it flips a pending wish to play. One press
  // leaves the wish set, so success triggers one "play"; a second press clears it, so success
  // triggers nothing.
  it.each([
    ['once', 1, ['play']],
    ['twice (changed its mind)', 2, []],
  ])(
    'a press %s while the file still loads is kept for when it can play',
    async (_, presses, calls) => {
      const fakes = await openPlayer(fileEpisode);
      const [player] = fakes.video.players;
      for (let i = 0; i < presses; i += 1) {
        // The second round finds the button under the same name, so this also checks that the
        // label does not switch to pause while the file is still loading.
        await fireEvent.press(screen.getByRole('button', { name: 'Reprendre la lecture' }));
      }
      expect(player.calls).toEqual([]);
      await act(async () => player.succeed());
      expect(player.calls).toEqual(calls);
    },
  );

  it('toggles the embedded player from the button, reading its state at the press', async () => {
    const fakes = await openPlayer(builtinEpisodes()[1]);
    const [c] = fakes.youtube.controllers;
    // Autoplay started it: the button now offers to pause.
    await act(() => c.update({ isReady: true, isPlaying: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mettre en pause' }));
    expect(c.calls).toEqual(['pause']);
    // No update is sent between the two presses: the fake's own pause has to change its playing
    // state for the label to read "Reprendre la lecture" here.
    await fireEvent.press(screen.getByRole('button', { name: 'Reprendre la lecture' }));
    expect(c.calls).toEqual(['pause', 'play']);
  });

  describe('a network video that cannot be read', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(async () => {
      // Unmounting comes before the real clock is restored, so timers the screen still holds are
      // cleared on the fake clock that created them.
      await cleanup();
      jest.useRealTimers();
    });

    it('keeps the spinner, logs, shows the red bar once for a few seconds, and the button does nothing', async () => {
      const fakes = await openPlayer(fileEpisode);
      const [player] = fakes.video.players;
      await act(async () => player.fail(new Error('Source error')));
      expect(log.lines).toContain('Error loading MP4 video: Error: Source error');
      expect(screen.getByTestId('message-bar')).toHaveTextContent(
        'Impossible de lire la vidéo MP4: Error: Source error',
      );
      expect(StyleSheet.flatten(screen.getByTestId('message-bar').props.style)).toMatchObject({
        backgroundColor: '#F44336',
      });
      expect(screen.getByTestId('player-placeholder')).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Reprendre la lecture' }));
      expect(player.calls).toEqual([]);

      // The two steps bracket the bar's life: it is still there, and just once, after 3900 ms, and
      // gone after 3900 + 200 = 4100 ms.
      await act(() => jest.advanceTimersByTime(3900));
      expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
      await act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(screen.getByTestId('player-placeholder')).toBeTruthy();
    });

    it('an address that is not a URL fails the same way instead of breaking the screen', async () => {
      const fakes = await openPlayer(episode('x', 'not a video address'));
      // Nothing is there to answer, as no player was created. The empty async act lets pending
      // promises settle, so that the failure has been logged and drawn before the checks.
      await act(async () => {});
      expect(fakes.video.players).toHaveLength(0);
      expect(log.lines.filter((l) => l.startsWith('Error loading MP4 video: '))).toHaveLength(1);
      expect(screen.getByText(/^Impossible de lire la vidéo MP4: /)).toBeTruthy();
      expect(screen.getByTestId('player-placeholder')).toBeTruthy();
    });
  });

  it('an answer arriving after the screen has gone logs a failure but shows and rebuilds nothing', async () => {
    const fakes = await openPlayer(fileEpisode);
    const [player] = fakes.video.players;
    await goBack();
    expect(player.isDisposed).toBe(true);
    // The player is already disposed when its load fails. The log line must still be written, but
    // the message bar belongs to a screen that no longer exists.
    await act(async () => player.fail(new Error('late')));
    expect(log.lines).toContain('Error loading MP4 video: Error: late');
    expect(screen.queryByText(/^Impossible de lire/)).toBeNull();
    expect(screen.getByText('Liste des épisodes')).toBeTruthy();
  });

  it('an update to the same id keeps the player and texts; to another id it re-initialises', async () => {
    const fakes = await openPlayer(builtinEpisodes()[0]);
    const [first] = fakes.youtube.controllers;
    // Title and address both change while the id stays "0". The screen compares ids, so it keeps
    // its player and its texts, and the unusable address "x" is not opened.
    const renamed = { ...builtinEpisodes()[0], title: 'Autre titre', videoUrl: 'x' };
    const shortList = builtinEpisodes().slice(0, 3);
    // The new list is taken up even though the episode is kept: slice(0, 3) holds "0", "1" and
    // "2", and without the playing "0" the cards are "1" and "2".
    await act(() => nav.setParams({ podcast: renamed, podcasts: shortList }));
    expect(fakes.youtube.controllers).toHaveLength(1);
    expect(first.isDisposed).toBe(false);
    expect(screen.queryByText('Autre titre')).toBeNull();
    expect(otherCardIds()).toEqual(['1', '2']); // from the new list

    const before = fakes.systemUi.requests.length;
    // setParams merges into the params of the focused route, so passing the podcast alone leaves
    // the shortened list in place. The changed id makes the screen dispose the embedded player and
    // open a network one.
    await act(() => nav.setParams({ podcast: fileEpisode }));
    expect(first.isDisposed).toBe(true);
    expect(fakes.video.players).toHaveLength(1);
    expect(screen.getAllByText('Clip en MP4')).toHaveLength(2);
    // Starting over on another episode asks for portrait once more, but makes no mode request,
    // just as on first opening.
    expect(fakes.systemUi.requests.slice(before)).toEqual([
      { kind: 'orientations', orientations: PORTRAIT },
    ]);

    // Switching in the other direction, from file to YouTube, must release the network player as
    // well. The controllers list keeps the disposed first entry, hence two ids.
    await act(() => nav.setParams({ podcast: builtinEpisodes()[4] }));
    expect(fakes.video.players[0].isDisposed).toBe(true);
    expect(fakes.youtube.controllers.map((c) => c.initialVideoId)).toEqual([
      first.initialVideoId,
      watchId(builtinEpisodes()[4].videoUrl),
    ]);
  });
});

describe('player screen: share', () => {
  const link = 'https://actu.example.org/podcasts/episode-12/';
  it('an episode from the site shares its own page from the top bar', async () => {
    const fromSite = { ...episode('s1', 'https://www.youtube.com/watch?v=M7lc1UVf-VE'), link };
    const fakes = await openPlayer(fromSite, [fromSite]);
    // The outcome is set before the press so that the share fails; the screen then has to offer
    // the link as text for the user to copy by hand.
    fakes.share.outcome = 'failed';
    await fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(fakes.share.requests).toEqual([{ url: link, title: fromSite.title }]);
    expect(await screen.findByText(`Partage impossible. Le lien : ${link}`)).toBeTruthy();
  });

  it('a built-in episode has no share action', async () => {
    await openPlayer(builtinEpisodes()[0]);
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Partager' })).toBeNull();
  });
});

describe('player screen: full screen and system UI', () => {
  const portrait: SystemUiRequest = { kind: 'orientations', orientations: [...PORTRAIT] };
  const all: SystemUiRequest = { kind: 'orientations', orientations: [...ALL_ORIENTATIONS] };
  const immersive: SystemUiRequest = { kind: 'mode', mode: 'immersiveSticky' };
  const edge: SystemUiRequest = { kind: 'mode', mode: 'edgeToEdge' };

  /** Requests made while `step` (wrapped in act) runs. */
  async function during(fakes: FakeServices, step: () => unknown) {
    // The fake appends to one growing list, so the length before the step marks where the step's
    // own requests begin.
    const from = fakes.systemUi.requests.length;
    await step();
    return fakes.systemUi.requests.slice(from);
  }

  it('makes the requests of each event, in order', async () => {
    const fakes = createFakeServices();
    const seen: Record<string, SystemUiRequest[]> = {};

    await openPlayer(fileEpisode, builtinEpisodes(), fakes);
    // A copy is needed: the final comparison runs after all the steps, and the live array would by
    // then hold the requests of every one of them.
    seen.creation = [...fakes.systemUi.requests];
    const [player] = fakes.video.players;
    await act(async () => player.succeed());
    seen.doubleTapIn = await during(fakes, doubleTap);
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    seen.doubleTapOut = await during(fakes, doubleTap);

    // The same screen is moved to a YouTube episode so that its own full screen control can be
    // tried. This happens outside during, so the portrait request caused by the switch is not
    // counted in any step.
    await act(() => nav.setParams({ podcast: builtinEpisodes()[0] }));
    const [c] = fakes.youtube.controllers;
    seen.controlIn = await during(fakes, () => act(() => c.toggleFullScreen()));
    seen.controlOut = await during(fakes, () => act(() => c.toggleFullScreen()));

    await fireEvent.press(screen.getByTestId('other-podcast-1'));
    const covered = fakes.systemUi.requests.length;
    seen.returnFromPushed = await during(fakes, goBack);
    seen.disposal = await during(fakes, goBack);

    // Entering full screen frees the orientation before hiding the bars, and leaving it restores
    // portrait before the bars. On return from the pushed screen the pair appears twice, because
    // the uncovered screen applies its own settings again after the popped one has cleaned up.
    expect(seen).toEqual({
      creation: [portrait],
      doubleTapIn: [all, immersive],
      doubleTapOut: [portrait, edge],
      controlIn: [all, immersive],
      controlOut: [portrait, edge],
      // The pushed screen's own disposal, then this screen's return.
      returnFromPushed: [portrait, edge, portrait, edge],
      disposal: [portrait, edge],
    });
    expect(covered).toBeGreaterThan(0);
  });

  it('double taps on a YouTube area change nothing; other changes of the player rebuild nothing', async () => {
    const fakes = await openPlayer(builtinEpisodes()[3]);
    const before = fakes.systemUi.requests.length;
    await doubleTap();
    const c = fakes.youtube.controllers[0];
    await act(() => c.update({ isReady: true, isPlaying: true }));
    // The count is taken after the ready and playing update, since that one may rebuild the
    // button. Position and rate change constantly during playback, so from here on they must cause
    // no commit at all.
    const built = commits.count;
    await act(() => c.update({ position: 12 }));
    await act(() => c.update({ position: 13, playbackRate: 1.5 }));
    expect(commits.count).toBe(built);
    expect(fakes.systemUi.requests.length).toBe(before);
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });

  it('full screen shows only the player area with its logo', async () => {
    const fakes = await openPlayer(builtinEpisodes()[0]);
    await act(() => fakes.youtube.controllers[0].toggleFullScreen());
    expect(screen.getByTestId('youtube-player')).toBeTruthy();
    expect(screen.getByTestId('player-logo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.queryByText('Description:')).toBeNull();
    expect(screen.queryByText('Autres vidéos que vous pourriez aimer:')).toBeNull();
    // The pattern covers both labels of the play button, "Reprendre la lecture" and "Mettre en
    // pause", so the check holds whatever the playing state.
    expect(screen.queryByRole('button', { name: /lecture|pause/ })).toBeNull();
  });

  it("back in a network video's full screen asks for the ad and closes the screen at once", async () => {
    const fakes = await openPlayer(fileEpisode);
    await act(async () => fakes.video.players[0].succeed());
    await doubleTap();
    expect(screen.queryByText('Description:')).toBeNull();
    await goBack();
    expect(stackNames()).toEqual(['Home']);
    // No ad load has been answered in this test, so asking for the ad leaves the warning.
    // Comparing the whole log also proves that the ad was asked for once.
    expect(log.lines).toEqual(['Warning: Interstitial Ad not loaded yet.']);
    expect(fakes.video.players[0].isDisposed).toBe(true);
    expect(fakes.systemUi.requests.slice(-2)).toEqual([portrait, edge]);
  });

  it("with the real page wrapper, back in the YouTube player's full screen asks for the ad and closes the screen at once", async () => {
    const fakes = createFakeServices();
    // The real page wrapper replaces the fake one before the screen is mounted. It receives the
    // fake system UI, so its requests land in the same recorded list.
    fakes.services.youtube = {
      ...fakes.services.youtube,
      PlayerPage: createPlayerPage(fakes.services.systemUi),
    };
    await openPlayer(builtinEpisodes()[2], builtinEpisodes(), fakes);
    const [c] = fakes.youtube.controllers;
    // The ad is made ready before leaving, so that going back shows it once instead of writing the
    // warning.
    const ad = fakes.ads.interstitialLoads[0].succeed();
    await act(() => c.toggleFullScreen());
    expect(screen.queryByText('Description:')).toBeNull();
    await goBack();
    expect(stackNames()).toEqual(['Home']);
    expect(ad.showCount).toBe(1);
    expect(c.isDisposed).toBe(true);
    expect(fakes.systemUi.requests.slice(-2)).toEqual([portrait, edge]);
  });

  it('puts the logo 10 from the top and right of the area, 70 × 70', async () => {
    await openPlayer(fileEpisode);
    // The style that places the logo sits on the element around the one carrying the test id,
    // hence the step up to its parent.
    const logo = screen.getByTestId('player-logo').parent!;
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
      position: 'absolute',
      top: 10,
      right: 10,
      width: 70,
      height: 70,
    });
  });
  it('on a Face ID iPhone, leaving from the YouTube full screen holds the app in portrait', async () => {
    // Emptied in place, because the mocked module holds on to this same array; it must start clean
    // for the exact comparison below.
    mockLocks.length = 0;
    const fakes = await openPlayer(
      builtinEpisodes()[0],
      builtinEpisodes(),
      createFakeServices({ systemUi: createSystemUi() }),
    );
    const [c] = fakes.youtube.controllers;
    await act(() => c.toggleFullScreen());
    await goBack();
    // The locks are asynchronous, so pending promises are given a chance to settle before the
    // recorded numbers are read.
    await act(async () => {});
    // The native lock numbers: portrait up at opening, all but upside-down, portrait up.
    expect(mockLocks).toEqual([3, 0, 3]);
    // A refused lock leaves no number in the array, so the log is checked as well: a refusal there
    // would mean that the screen had asked for a mask holding upside-down.
    expect(log.lines.filter((l) => l.includes('refused'))).toEqual([]);
  });
});

describe('player screen: another episode', () => {
  it('opens one screen for a quick double tap on a card', async () => {
    await openPlayer(builtinEpisodes()[0]);
    await fireEvent.press(screen.getByTestId('other-podcast-3'));
    // After the first press the card belongs to a covered screen, which queries skip by default,
    // so hidden elements are included. The pushed screen plays "3" and does not list it, which
    // leaves the covered card as the match.
    await fireEvent.press(
      screen.getAllByTestId('other-podcast-3', { includeHiddenElements: true })[0],
    );
    expect(stackNames()).toEqual(['Home', 'VideoPlayer', 'VideoPlayer']);
    // The single warning shows that the second press did not ask for an ad either.
    expect(log.lines.filter((l) => l.startsWith('Warning'))).toHaveLength(1);
  });

  it('releases both players, pushes a new screen with the same list, and creates nothing on return', async () => {
    const fakes = await openPlayer(builtinEpisodes()[0]);
    const [first] = fakes.youtube.controllers;
    await fireEvent.press(screen.getByTestId('other-podcast-3'));
    expect(first.isDisposed).toBe(true);
    expect(first.listeners.size).toBe(0);
    expect(log.lines).toContain('Warning: Interstitial Ad not loaded yet.');
    const routes = rootRoutes();
    expect(routes.map((r) => r.name)).toEqual(['Home', 'VideoPlayer', 'VideoPlayer']);
    const params = routes[2].params as EpisodeParams;
    expect(params.podcast.id).toBe('3');
    // An identity check: the pushed route must receive the very list its parent had, not a copy,
    // and builtinEpisodes() must return the same array on each call.
    expect(params.podcasts).toBe(builtinEpisodes());
    expect(fakes.youtube.controllers.map((c) => c.initialVideoId)).toEqual([
      first.initialVideoId,
      watchId(builtinEpisodes()[3].videoUrl),
    ]);

    await goBack();
    expect(stackNames()).toEqual(['Home', 'VideoPlayer']);
    // Still the two controllers from before: the first screen's and the pushed one's. Coming back
    // leaves the released player's place to the placeholder rather than opening a third.
    expect(fakes.youtube.controllers).toHaveLength(2);
    expect(screen.getAllByText(builtinEpisodes()[0].title).length).toBeGreaterThan(0);
    expect(screen.getByTestId('player-placeholder')).toBeTruthy();
    // The released player is not used: the button does nothing.
    await fireEvent.press(screen.getByRole('button', { name: 'Reprendre la lecture' }));
    expect(first.calls).toEqual([]);
  });
});

// A screen requests one ad when it opens, and tries to show it when the user leaves or picks
// another episode. Without a ready ad it writes the warning and navigation goes on regardless. A
// screen that is covered, not gone, loads a replacement once its ad has been dismissed or has
// failed to show.
describe('player screen: interstitial', () => {
  // The prefix of the ad's log lines, built from a throwaway set of fakes at collection time. It
  // fits the later tests as long as each default set carries the same ad unit id.
  const D = `InterstitialAd(${createFakeServices().services.config.interstitialAdUnitId})`;
  const WARNING = 'Warning: Interstitial Ad not loaded yet.';
  const openOther = (id: string) =>
    fireEvent.press(screen.getAllByTestId(`other-podcast-${id}`)[0]);
  const answer = (fn: () => unknown) => act(async () => void fn());

  // Each case drives one course of events in run; lines is the complete log expected afterwards,
  // in order, not a selection.
  const cases: {
    name: string;
    run: (f: FakeServices) => Promise<void>;
    lines: string[];
  }[] = [
    {
      name: 'leave right after opening: the warning, and the page closes at once',
      run: async () => {
        await goBack();
        expect(stackNames()).toEqual(['Home']);
      },
      lines: [WARNING],
    },
    {
      name: 'leave with an ad ready: shown, page popped; closing it later writes and loads nothing',
      run: async (f) => {
        const ad = f.ads.interstitialLoads[0].succeed();
        await goBack();
        expect(ad.showCount).toBe(1);
        expect(stackNames()).toEqual(['Home']);
        expect(ad.isDisposed).toBe(true);
        // The screen has gone by the time the ad is closed. Its callbacks must then write no line
        // and request no successor, so the load count stays at 1.
        await answer(() => ad.dismiss());
        expect(f.ads.interstitialLoads).toHaveLength(1);
      },
      lines: [`${D} loaded.`],
    },
    {
      name: 'a chain of three screens going back: each shows its own ad or warns',
      run: async (f) => {
        // One list collects the loads of all screens in the order requested, so the indexes depend
        // on the order of the steps: A opens (0), B opens (1), A reloads after its ad is dismissed
        // (2), C opens (3). Moving the dismissal after C's opening would swap the last two.
        const loads = f.ads.interstitialLoads;
        const adA = loads[0].succeed();
        await openOther('1'); // A shows its ad, B opens
        await answer(() => adA.showed());
        await answer(() => adA.dismiss()); // A, covered, loads again: loads[2]
        await answer(() => loads[1].fail()); // B has none
        await openOther('2'); // B warns, C opens: loads[3]
        const adC = loads[3].succeed();
        const adA2 = loads[2].succeed();
        await goBack(); // C shows its ad
        await goBack(); // B warns
        await goBack(); // A shows its new ad
        expect([adA.showCount, adC.showCount, adA2.showCount]).toEqual([1, 1, 1]);
        expect([adC.isDisposed, adA2.isDisposed]).toEqual([true, true]);
        expect(stackNames()).toEqual(['Home']);
        // Still four after three returns: an ad shown by a screen that is closing is not replaced.
        expect(loads).toHaveLength(4);
      },
      lines: [
        `${D} loaded.`,
        `${D} onAdShowedFullScreenContent.`,
        `${D} onAdDismissedFullScreenContent.`,
        'InterstitialAd failed to load: AdError(code: 3, message: No fill.)',
        WARNING,
        `${D} loaded.`,
        `${D} loaded.`,
        WARNING,
      ],
    },
    {
      name: 'another episode with an ad ready: after closing it, the covered screen loads anew',
      run: async (f) => {
        const loads = f.ads.interstitialLoads;
        const ad = loads[0].succeed();
        await openOther('4');
        expect(ad.showCount).toBe(1);
        expect(stackNames()).toEqual(['Home', 'VideoPlayer', 'VideoPlayer']);
        expect(loads).toHaveLength(2); // the new screen's own load
        await answer(() => ad.showed());
        await answer(() => ad.dismiss());
        expect(ad.isDisposed).toBe(true);
        expect(loads).toHaveLength(3);
        // The new screen's own request is still pending, so the third load is the covered screen's
        // and does not depend on the other.
        expect(loads[1].answered).toBe(false);
      },
      lines: [
        `${D} loaded.`,
        `${D} onAdShowedFullScreenContent.`,
        `${D} onAdDismissedFullScreenContent.`,
      ],
    },
    {
      name: 'a load failure: one line, and no retry for the life of the screen',
      // The three warnings come from opening "2" on the first screen, from leaving the pushed
      // screen, whose load is still unanswered, and from leaving the first screen, which did not
      // try again after its failure.
      run: async (f) => {
        await answer(() => f.ads.interstitialLoads[0].fail());
        await openOther('2');
        await goBack();
        expect(f.ads.interstitialLoads).toHaveLength(2); // only the pushed screen's
        await goBack();
      },
      lines: [
        'InterstitialAd failed to load: AdError(code: 3, message: No fill.)',
        WARNING,
        WARNING,
        WARNING,
      ],
    },
    {
      name: 'a failure to show: the ad is released and another loaded',
      run: async (f) => {
        const ad = f.ads.interstitialLoads[0].succeed();
        await openOther('5');
        await answer(() => ad.failToShow());
        expect(ad.isDisposed).toBe(true);
        // Three loads: the first screen's, the pushed screen's, and the replacement requested
        // after the failure to show.
        expect(f.ads.interstitialLoads).toHaveLength(3);
      },
      lines: [
        `${D} loaded.`,
        `${D} onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad already shown.)`,
      ],
    },
    {
      name: 'a load answering after the screen has gone: released at once, no line',
      run: async (f) => {
        await goBack();
        // The ad arrives with no screen left to own it. It must be disposed without having
        // callbacks attached, and the usual "loaded" line stays out of the log.
        const late = f.ads.interstitialLoads[0].succeed();
        expect(late.isDisposed).toBe(true);
        expect(late.callbacks).toBeUndefined();
      },
      lines: [WARNING],
    },
  ];

  it.each(cases)('$name', async ({ run, lines }) => {
    const fakes = await openPlayer(builtinEpisodes()[0]);
    // Checked before the case runs: opening the screen has requested one ad, with the configured
    // unit id. The cases rely on this when they address that load as index 0.
    expect(fakes.ads.interstitialLoads.map((l) => l.adUnitId)).toEqual([
      fakes.services.config.interstitialAdUnitId,
    ]);
    await run(fakes);
    expect(log.lines).toEqual(lines);
  });
});

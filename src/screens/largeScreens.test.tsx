// A tablet's or a foldable's landscape (600 dp and wider): the live tab, the player screen and
// the headlines' featured article lay out for the width; upright they keep the phone's layout.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { builtinEpisodes } from '@/content/builtinEpisodes';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import type { Podcast } from '@/content/model';
import { DOWNLOADS_KEY } from '@/content/storageKeys';
import { createFakeDownloads } from '@/platform/downloads/downloads.fake';
import { AudioPlayerScreen } from '@/screens/audio/AudioPlayerScreen';
import { DownloadsScreen } from '@/screens/downloads/DownloadsScreen';
import { SavedArticlesScreen } from '@/screens/saved/SavedArticlesScreen';
import { HeadlinesScreen } from '@/screens/headlines/HeadlinesScreen';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';
import type { RootStackParamList } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices, withServices, type FakeServices } from '@/testing/fakeServices';
import { recordLogInEachTest } from '@/testing/recordedLog';

recordLogInEachTest();

/**
 * The phone on its side is 844 wide, more than the upright tablet's 800, yet the tests expect the
 * phone's layout of it: width alone must not decide. Its short side of 390 is what sets it apart
 * from the tablets, whose short side is 800.
 */
const TABLET_LANDSCAPE = { width: 1280, height: 800 };
const TABLET_UPRIGHT = { width: 800, height: 1280 };
const PHONE_SIDEWAYS = { width: 844, height: 390 };

/**
 * Read as the module loads, before a test changes the size, so that `afterEach` has the true
 * starting window to put back.
 */
const initialWindow = Dimensions.get('window');
async function setWindow(size: { width: number; height: number }) {
  // Spreading the initial window first keeps its scale and font scale; only the two sides change.
  // `act` is there for the components already mounted, which re-render on the new size.
  const window = { ...initialWindow, ...size };
  await act(() => Dimensions.set({ window, screen: window }));
}
// The tree is unmounted first: putting the size back while it was still mounted would re-render it
// outside `act`.
afterEach(async () => {
  await cleanup();
  Dimensions.set({ window: initialWindow, screen: initialWindow });
});

/**
 * Merges a view's style array into one object, where later entries win. A view without a style
 * gives an empty object, so a size that is not set reads as undefined instead of throwing.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('the live tab', () => {
  it.each([
    // 0.6 × 800 = 480 high, 16:9 → 853 wide, centred.
    ['a tablet in landscape: a 16:9 box the height allows', TABLET_LANDSCAPE, 853, 480],
    ['a tablet upright: the phone band', TABLET_UPRIGHT, undefined, 220],
    ['a phone sideways: the phone band', PHONE_SIDEWAYS, undefined, 220],
  ])('%s', async (_name, size, width, height) => {
    await setWindow(size);
    const fakes = createFakeServices();
    await render(withServices(fakes.services, <LiveScreen />));
    const box = styleOf('live-player-box');
    expect(box.height).toBe(height);
    expect(box.width).toBe(width);
    // The checks on centring and proportions are for the sized box only; the phone band sets no
    // width. 480 × 16 / 9 is 853.3, so the whole-pixel width gives 1.7771 against 1.7778, within
    // the 0.005 that two digits allow.
    if (width !== undefined) expect(box.alignSelf).toBe('center');
    // The box is as wide as the video it holds: the player fills it at 16:9.
    if (width !== undefined) expect(width / height).toBeCloseTo(16 / 9, 2);
  });

  it('turned to landscape on a tablet, the same stream goes on in the larger box', async () => {
    await setWindow(TABLET_UPRIGHT);
    const fakes = createFakeServices();
    await render(withServices(fakes.services, <LiveScreen />));
    await setWindow(TABLET_LANDSCAPE);
    expect(styleOf('live-player-box')).toMatchObject({ width: 853, height: 480 });
    // The window changed under a mounted screen, so a player built anew for the larger box would
    // show as a second controller, and one torn down as disposed.
    expect(fakes.youtube.controllers).toHaveLength(1);
    expect(fakes.youtube.controllers[0].isDisposed).toBe(false);
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

describe('the player screen', () => {
  const nav = createNavigationContainerRef<RootStackParamList>();

  // Returns the fakes so that a test can look at the player's controllers; a test that only reads
  // the layout may ignore them.
  async function openPlayer(fakes: FakeServices = createFakeServices()) {
    const podcasts = builtinEpisodes();
    await render(
      <ServicesProvider services={fakes.services}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={() => <Text>Accueil</Text>} />
            <Stack.Screen name="VideoPlayer" component={VideoPlayerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>,
    );
    // Dispatched after the render, since the ref reaches the navigator only once its container is
    // mounted. The push leaves Home underneath, as when a reader opens an episode.
    await act(() =>
      nav.dispatch(StackActions.push('VideoPlayer', { podcast: podcasts[0], podcasts })),
    );
    return fakes;
  }

  // A function rather than a value, so that each call reads the layout as it is then, after a turn
  // or a change to full screen.
  const besideThePlayer = () => styleOf('player-body').flexDirection === 'row';

  it.each([
    ['a tablet in landscape: the texts beside the video', TABLET_LANDSCAPE, true],
    ['a tablet upright: the texts below', TABLET_UPRIGHT, false],
    ['a phone sideways: the texts below', PHONE_SIDEWAYS, false],
  ])('%s', async (_name, size, beside) => {
    await setWindow(size);
    await openPlayer();
    expect(besideThePlayer()).toBe(beside);
    // Side by side, the video has 60 % of the width and the texts' flex of 1 takes the remaining
    // 40 %. Stacked, neither size is set.
    expect(styleOf('player-pane').width).toBe(beside ? '60%' : undefined);
    expect(styleOf('player-details').flex).toBe(beside ? 1 : undefined);
    // Not full screen: the top bar and the episode's texts are there.
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    expect(screen.getByText('Autres vidéos que vous pourriez aimer:')).toBeTruthy();
  });

  it('a tablet turned: the same player goes on beside the texts, full screen only when asked', async () => {
    await setWindow(TABLET_UPRIGHT);
    const fakes = await openPlayer();
    const created = fakes.youtube.controllers.length;
    // Without this the checks below could pass on nothing: zero controllers would equal zero, and
    // `every` is true of an empty list.
    expect(created).toBeGreaterThan(0);
    await setWindow(TABLET_LANDSCAPE);
    expect(besideThePlayer()).toBe(true);
    // Turning neither rebuilt the player nor went full screen.
    expect(fakes.youtube.controllers).toHaveLength(created);
    expect(fakes.youtube.controllers.every((c) => !c.isDisposed)).toBe(true);
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    // Asked (the embedded player's own button): the video alone, then the page beside it again.
    const embedded = fakes.youtube.controllers.at(-1)!;
    // The same call goes both ways: the first enters full screen, the second leaves it. The
    // `queryBy` lookups in between return null for what is gone, where `getBy` would throw.
    await act(() => embedded.toggleFullScreen());
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.queryByTestId('player-details')).toBeNull();
    await act(() => embedded.toggleFullScreen());
    expect(besideThePlayer()).toBe(true);
    // Compared with the count taken before the turn, so this covers the whole path: turning,
    // entering full screen and leaving it, all with the same players.
    expect(fakes.youtube.controllers).toHaveLength(created);
  });
});

describe("the headlines' featured article", () => {
  async function showHeadlines() {
    const fakes = createFakeServices();
    await render(
      withServices(
        fakes.services,
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home">
              {() => <HeadlinesScreen articles={builtinHeadlines} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
  }
  // Read again at each call, because the header's height follows the last layout reported for the
  // texts.
  const headerHeight = () => styleOf('headlines-header').height as number;
  // Nothing is measured in a test, so the texts' height is reported by hand through their layout
  // event. The tests vary the height only.
  const layOutTexts = (height: number) =>
    fireEvent(screen.getByTestId('featured-texts'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 500, height } },
    });

  it('on a tablet in landscape: its texts beside its picture, the header as high as the taller', async () => {
    await setWindow(TABLET_LANDSCAPE);
    await showHeadlines();
    expect(styleOf('featured-card').flexDirection).toBe('row');
    // Texts no higher than the picture (250) leave the header as it is.
    await layOutTexts(120);
    // 120 and 240 are both below the picture's 250, so they must give the same header; this first
    // reading is what the later ones are compared with.
    const base = headerHeight();
    await layOutTexts(240);
    expect(headerHeight()).toBe(base);
    // Taller ones make it grow past its usual height, by what they add.
    await layOutTexts(400);
    const tall = headerHeight();
    expect(tall).toBeGreaterThan(base);
    await layOutTexts(450);
    // Past the picture's height the header follows the texts one for one: from 400 to 450 it gains
    // exactly 50.
    expect(headerHeight()).toBe(tall + 50);
  });

  it('upright: its texts under its picture, the header growing by all their height', async () => {
    await setWindow(TABLET_UPRIGHT);
    await showHeadlines();
    expect(styleOf('featured-card').flexDirection).toBeUndefined();
    await layOutTexts(120);
    const withShortTexts = headerHeight();
    await layOutTexts(300);
    // Here even texts lower than 250 count in full, as they sit under the picture: 300 − 120 = 180
    // more.
    expect(headerHeight()).toBe(withShortTexts + 180);
  });
});

describe('the audio player, the downloads and the saved articles', () => {
  const nav = createNavigationContainerRef<RootStackParamList>();
  // The id runs through the title and the file name, so episodes built in one test stay distinct:
  // '3' gives "Épisode 3" and 3.mp3.
  const episode = (id: string): Podcast => ({
    id,
    category: 'Culture',
    title: `Épisode ${id}`,
    description: 'Le texte de l’épisode.',
    imageUrl: '',
    duration: '28:15',
    date: '12 Juin 2025',
    videoUrl: `https://site.cd/uploads/${id}.mp3`,
    audio: true,
  });

  async function openPage(fakes: FakeServices, push: () => ReturnType<typeof StackActions.push>) {
    await render(
      <ServicesProvider services={fakes.services}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={() => <Text>Accueil</Text>} />
            <Stack.Screen name="AudioPlayer" component={AudioPlayerScreen} />
            <Stack.Screen name="Downloads" component={DownloadsScreen} />
            <Stack.Screen name="SavedArticles" component={SavedArticlesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>,
    );
    await act(() => nav.dispatch(push()));
    // Lets up to ten promise steps in a row run inside `act`, so that what the page loads as it
    // opens can reach the screen before the test looks. It advances no timers.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }

  /** Whether the two are side by side: a row holds them both. */
  function sideBySide(first: string, second: string) {
    // Starts at the parent, as a row style on the first view itself says nothing of its neighbour.
    // It then climbs to the root: a row that holds only the first one is passed over, and the
    // answer is false if none holds both.
    let node = screen.getByTestId(first).parent;
    for (; node; node = node.parent) {
      // A scroll view's rows are its content's (React Native's test scroll view keeps that style).
      const style = StyleSheet.flatten(node.props.contentContainerStyle ?? node.props.style);
      if (style?.flexDirection === 'row' && within(node).queryByTestId(second)) return true;
    }
    return false;
  }

  it.each([
    ['a tablet in landscape', TABLET_LANDSCAPE],
    ['a tablet upright', TABLET_UPRIGHT],
    ['a phone sideways', PHONE_SIDEWAYS],
  ])('the audio page keeps its texts in the reading column (%s)', async (_name, size) => {
    await setWindow(size);
    const podcast = episode('1');
    await openPage(createFakeServices(), () =>
      StackActions.push('AudioPlayer', { podcast, podcasts: [podcast] }),
    );
    // All three windows are wider than 720, the narrowest being 800, so the column's limit matters
    // in each of them.
    const column = screen.getByTestId('episode-reading-column');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      maxWidth: 720,
      alignSelf: 'center',
    });
    // Searched within the column, not the whole screen: the text and the title must be inside it,
    // not merely on the page.
    expect(within(column).getByTestId('episode-text')).toBeTruthy();
    expect(within(column).getByRole('header')).toHaveTextContent('Épisode 1');
  });

  it.each([
    ['a tablet in landscape: two a row', TABLET_LANDSCAPE, true],
    ['a tablet upright: one', TABLET_UPRIGHT, false],
    ['a phone sideways: one', PHONE_SIDEWAYS, false],
  ])('the downloads list, %s', async (_name, size, paired) => {
    await setWindow(size);
    const downloads = createFakeDownloads();
    // An odd number on purpose of the last check: two a row, the third is left alone and must not
    // stretch over the full width.
    const kept = ['1', '2', '3'].map((id) => episode(id));
    // Each episode is set up twice under one file name, as a file in the fake downloads and as an
    // entry in the stored list below. Both are in place before the page opens and reads them.
    for (const p of kept)
      downloads.files.set(`${p.id}.mp3`, { uri: `file:///${p.id}.mp3`, bytes: 1 });
    const fakes = createFakeServices({ downloads: downloads.service });
    fakes.stored.set(
      DOWNLOADS_KEY,
      JSON.stringify(
        kept.map((podcast) => ({ podcast, file: `${podcast.id}.mp3`, bytes: 1_000_000 })),
      ),
    );
    await openPage(fakes, () => StackActions.push('Downloads'));
    // The rows appear once the stored list has been read, so the test waits for one before it
    // looks at the layout.
    await screen.findByTestId('download-row-3');
    expect(sideBySide('download-row-1', 'download-row-2')).toBe(paired);
    // The last one alone in its row keeps the width of one.
    expect(StyleSheet.flatten(screen.getByTestId('download-row-3').props.style).maxWidth).toBe(
      paired ? '50%' : undefined,
    );
  });

  it.each([
    ['a tablet in landscape: two a row', TABLET_LANDSCAPE, true],
    ['a tablet upright: one', TABLET_UPRIGHT, false],
    ['a phone sideways: one', PHONE_SIDEWAYS, false],
  ])('the saved articles, %s', async (_name, size, paired) => {
    await setWindow(size);
    const content = createFakeContent();
    // Saved one after the other, each awaited, so the order of saving is fixed. The content
    // service goes into the fakes only afterwards, with the three articles already in it.
    for (const article of builtinHeadlines.slice(0, 3)) {
      await content.service.readLater.save(article, '<p>Le texte.</p>', []);
    }
    await openPage(createFakeServices({ content: content.service }), () =>
      StackActions.push('SavedArticles'),
    );
    const [a, b] = builtinHeadlines;
    await screen.findByTestId(`saved-card-${a.id}`);
    // This also depends on the list's order. With three cards, two a row, the first two share a
    // row only if the pairs start from them; starting from the third would pair it with the second
    // and leave the first alone.
    expect(sideBySide(`saved-card-${a.id}`, `saved-card-${b.id}`)).toBe(paired);
  });
});

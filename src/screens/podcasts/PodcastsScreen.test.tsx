import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text, type RefreshControlProps } from 'react-native';
import { builtinEpisodes } from '@/content/builtinEpisodes';
import type { EpisodeParams, RootStackParamList, ScreenProps } from '@/screens/routes';
import { recordLog } from '@/platform/log/log.fake';
import { createFakeContent } from '@/content/content.fake';
import { ServicesProvider, type Services } from '@/services';
import { DOWNLOADS_KEY } from '@/content/storageKeys';
import { createFakeDownloads } from '@/platform/downloads/downloads.fake';
import { createFakeNetwork } from '@/platform/network/network.fake';
import { createFakeServices } from '@/testing/fakeServices';
import { PodcastsScreen } from './PodcastsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the id of the episode it was given, so a test can tell which one was opened. The cast is
 * needed because the route's params may also be an address instead of an episode with its list.
 */
function PlayerStub({ route }: ScreenProps<'VideoPlayer'>) {
  return <Text>{`Lecteur ${(route.params as EpisodeParams).podcast.id}`}</Text>;
}

const SearchStub = () => <Text>Page de recherche</Text>;
const DownloadsStub = () => <Text>Épisodes gardés</Text>;

/**
 * `overrides` only feeds the default value of `fakes`: a caller that passes its own `fakes` has
 * its overrides ignored, and must put them into `createFakeServices` itself. Passing `fakes` lets
 * a test fill the stored data before the first render.
 */
async function renderTab(overrides: Partial<Services> = {}, fakes = createFakeServices(overrides)) {
  const { services } = fakes;
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={PodcastsScreen} />
          <Stack.Screen name="VideoPlayer" component={PlayerStub} />
          <Stack.Screen name="Search" component={SearchStub} />
          <Stack.Screen name="Downloads" component={DownloadsStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
}

/**
 * Ids in the order the cards are rendered, so comparing the list also checks the order.
 * `getAllByTestId` throws when there is no card, so an empty list has to be checked another way.
 */
const cardIds = () =>
  screen
    .getAllByTestId(/^podcast-card-/)
    .map((c) => String(c.props.testID).replace('podcast-card-', ''));

afterEach(async () => {
  await cleanup();
});

describe('podcasts screen', () => {
  it('lists the six episodes in catalogue order under its top bar', async () => {
    await renderTab();
    expect(screen.getByRole('header', { name: 'Podcasts & Replays' })).toBeTruthy();
    expect(cardIds()).toEqual(['0', '1', '2', '3', '4', '5']);
    const p = builtinEpisodes()[0];
    // The search stays inside the first card, since another card may carry the same category or
    // date.
    const card = within(screen.getByTestId('podcast-card-0'));
    for (const t of [p.category, p.title, p.description, p.duration, p.date]) {
      expect(card.getByText(t)).toBeTruthy();
    }
  });

  it('opens one player page for a quick double tap', async () => {
    await renderTab();
    await fireEvent.press(screen.getByTestId('podcast-card-1'));
    // After the first press the player covers the list, so the card counts as hidden and the query
    // needs the option to find it. The second press must not push another page.
    await fireEvent.press(screen.getByTestId('podcast-card-1', { includeHiddenElements: true }));
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'VideoPlayer']);
  });

  it('opens the fourth card in a player page with episode "3" and the shared list itself', async () => {
    await renderTab();
    await fireEvent.press(screen.getByTestId('podcast-card-3'));
    const state = nav.getRootState() as NavigationState<RootStackParamList>;
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'VideoPlayer']);
    const params = state.routes[1].params as EpisodeParams;
    // `toBe` compares identity: the player must receive the very objects of the catalogue, not
    // copies. It also relies on `builtinEpisodes()` returning the same array at each call.
    expect(params.podcast).toBe(builtinEpisodes()[3]);
    expect(params.podcasts).toBe(builtinEpisodes());
    expect(screen.getByText('Lecteur 3')).toBeTruthy();
  });

  it('opens "Épisodes téléchargés" on the phones; the browser offers none', async () => {
    await renderTab();
    await fireEvent.press(screen.getByRole('button', { name: 'Épisodes téléchargés' }));
    expect(screen.getByText('Épisodes gardés')).toBeTruthy();
    // The first tree goes before the second render, so that the missing button is looked for in
    // the new tree alone and `nav` is free to attach to it.
    await cleanup();
    await renderTab({ downloads: createFakeDownloads({ available: false }).service });
    expect(screen.queryByRole('button', { name: 'Épisodes téléchargés' })).toBeNull();
  });

  it('offline on a phone, each card says what plays online only; a kept episode says nothing', async () => {
    const downloads = createFakeDownloads();
    const network = createFakeNetwork();
    // One untouched replay and two audio episodes made from built-in ones. The spread comes first
    // so that the new id, address and `audio` flag replace the copied values.
    const [replay, kept, online] = [
      builtinEpisodes()[0],
      {
        ...builtinEpisodes()[1],
        id: 'a1',
        videoUrl: 'https://site.cd/a1.mp3',
        audio: true as const,
      },
      {
        ...builtinEpisodes()[2],
        id: 'a2',
        videoUrl: 'https://site.cd/a2.mp3',
        audio: true as const,
      },
    ];
    const content = createFakeContent({}, { items: [replay, kept, online] });
    // The kept episode is described twice and both must agree: the file here and the stored record
    // below share the name a1.mp3 and the size of 9 bytes.
    downloads.files.set('a1.mp3', { uri: 'file:///a1.mp3', bytes: 9 });
    const fakes = createFakeServices({
      downloads: downloads.service,
      network: network.service,
      content: content.service,
    });
    // Written before the render, so the record is already there when the screen mounts.
    fakes.stored.set(DOWNLOADS_KEY, JSON.stringify([{ podcast: kept, file: 'a1.mp3', bytes: 9 }]));
    await renderTab({}, fakes);
    // Still online: no card carries a note, whatever its kind.
    expect(screen.queryByTestId(/^offline-note-/)).toBeNull();
    // `act` lets the cards render again before the notes are read.
    await act(() => network.setOffline(true));
    expect(screen.getByTestId(`offline-note-${replay.id}`)).toHaveTextContent(
      'Lecture en ligne uniquement',
    );
    expect(screen.getByTestId('offline-note-a2')).toHaveTextContent(
      'Disponible en ligne uniquement',
    );
    expect(screen.queryByTestId('offline-note-a1')).toBeNull();
  });

  it('writes one line per press of search and changes nothing else', async () => {
    await renderTab();
    // Recording starts after the render, so lines written while mounting are not counted.
    const log = recordLog();
    try {
      const search = screen.getByRole('button', { name: 'Rechercher' });
      await fireEvent.press(search);
      await fireEvent.press(search);
      expect(log.lines).toEqual(['Search button pressed', 'Search button pressed']);
      expect(cardIds()).toHaveLength(6);
      // With the built-in episodes the presses are logged but no search page opens: Home stays the
      // only route.
      expect((nav.getRootState() as NavigationState).routes).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the log recorded for the next tests.
      log.restore();
    }
  });
});

// React Native's test mock of the refresh control keeps its latest instance.
const refreshMock = RefreshControl as unknown as {
  /**
   * Null as long as no refresh control has been rendered since the last reset.
   */
  latestRef: { props: RefreshControlProps } | null;
};

describe('podcasts screen with the site', () => {
  beforeEach(() => {
    // The mock's static field outlives the unmounted tree. Without this reset, the test that
    // expects no refresh control could see the one of an earlier test.
    refreshMock.latestRef = null;
  });

  it('writes its line on each press of "Rechercher" and opens the site’s search', async () => {
    // The same episodes as the built-in ones, but coming from a content service: this is what
    // makes the search page open here.
    const content = createFakeContent({}, { items: builtinEpisodes() });
    await renderTab({ content: content.service });
    const log = recordLog();
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
      expect(log.lines).toEqual(['Search button pressed']);
      expect(await screen.findByText('Page de recherche')).toBeTruthy();
      expect((nav.getRootState() as NavigationState).routes.map((r) => r.name)).toEqual([
        'Home',
        'Search',
      ]);
    } finally {
      log.restore();
    }
  });

  it('lists the site’s episodes, opens one with that list, and refreshes on a pull', async () => {
    // Ids 41 then 4 show that the given order is kept, without sorting.
    const episodes = [{ ...builtinEpisodes()[2], id: '41', duration: '' }, builtinEpisodes()[4]];
    const content = createFakeContent({}, { items: episodes, origin: 'site' });
    await renderTab({ content: content.service });
    expect(cardIds()).toEqual(['41', '4']);
    // Calls the handler directly in place of a pull gesture. If no control was rendered, the
    // optional calls do nothing and the count below stays at 0, which fails the test.
    await act(async () => refreshMock.latestRef?.props.onRefresh?.());
    expect(content.podcasts.refreshCalls).toBe(1);
    await fireEvent.press(screen.getByTestId('podcast-card-41'));
    const state = nav.getRootState() as NavigationState<RootStackParamList>;
    const params = state.routes[1].params as EpisodeParams;
    expect(params.podcasts).toBe(episodes);
    expect(params.podcast).toBe(episodes[0]);
  });

  it('says when the episodes shown are the saved ones', async () => {
    const notice = 'Pas de connexion — épisodes enregistrés affichés';
    const content = createFakeContent({}, { items: builtinEpisodes(), origin: 'saved', notice });
    await renderTab({ content: content.service });
    // The text of nested elements is joined without a space, so the button's label follows the
    // notice directly.
    expect(screen.getByTestId('notice-bar')).toHaveTextContent(`${notice}Réessayer`);
    expect(cardIds()).toHaveLength(6);
  });

  it('with nothing to show, says what happened with "Réessayer", and no episode', async () => {
    const content = createFakeContent(
      {},
      { items: [], origin: 'none', notice: 'Site indisponible' },
    );
    await renderTab({ content: content.service });
    expect(screen.getByTestId('podcasts-empty')).toHaveTextContent('Site indisponibleRéessayer');
    // The `queryAll` form gives an empty array where `cardIds()` would throw.
    expect(screen.queryAllByTestId(/^podcast-card-/)).toEqual([]);
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(content.podcasts.refreshCalls).toBe(1);
    // The press asks for one refresh, and the loading state is then on screen.
    expect(screen.getByTestId('podcasts-loading')).toBeTruthy();
  });

  it('offers no refresh with the built-in episodes', async () => {
    await renderTab();
    expect(refreshMock.latestRef).toBeNull();
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });
});

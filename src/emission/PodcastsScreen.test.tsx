/*
 * Mounts the episode list in a real native stack, with a stub as the player page, and checks
 * cards, pushes and the search log. Each test calls renderTab first, then reads the resulting
 * route stack through one navigation ref shared by the module. Pushed params are compared with the
 * catalogue by identity, so a copied list would fail.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mockPodcasts } from '@/data/pod_data';
import type { RootStackParamList, ScreenProps } from '@/navTypes';
import { recordLog } from '@/platform/log/log.fake';
import { ServicesProvider } from '@/platform/services';
import { createFakeServices } from '@/testing/fakeServices';
import { PodcastsScreen } from './PodcastsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * Shows just the episode id, enough to prove which params arrived without creating a video player.
 */
function PlayerStub({ route }: ScreenProps<'VideoPlayer'>) {
  return <Text>{`Lecteur ${route.params.podcast.id}`}</Text>;
}

async function renderTab() {
  const { services } = createFakeServices();
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={PodcastsScreen} />
          <Stack.Screen name="VideoPlayer" component={PlayerStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
}

/**
 * Strips the prefix, so 'podcast-card-3' gives '3', and keeps the rendered order. getAllByTestId
 * throws when there is no card at all.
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
    const p = mockPodcasts()[0];
    const card = within(screen.getByTestId('podcast-card-0'));
    for (const t of [p.category, p.title, p.description, p.duration, p.date]) {
      expect(card.getByText(t)).toBeTruthy();
    }
  });

  it('opens one player page for a quick double tap', async () => {
    await renderTab();
    await fireEvent.press(screen.getByTestId('podcast-card-1'));
    // The first press has already covered Home, and default queries may skip hidden screens.
    // includeHiddenElements lets the second press still reach the card, so the focus check in the
    // screen is what gets tested.
    await fireEvent.press(screen.getByTestId('podcast-card-1', { includeHiddenElements: true }));
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'VideoPlayer']);
  });

  it('opens the fourth card in a player page with episode "3" and the shared list itself', async () => {
    await renderTab();
    await fireEvent.press(screen.getByTestId('podcast-card-3'));
    const state = nav.getRootState() as NavigationState<RootStackParamList>;
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'VideoPlayer']);
    const params = state.routes[1].params as RootStackParamList['VideoPlayer'];
    // toBe compares references: this holds only while mockPodcasts returns the same objects on
    // each call.
    expect(params.podcast).toBe(mockPodcasts()[3]);
    expect(params.podcasts).toBe(mockPodcasts());
    expect(screen.getByText('Lecteur 3')).toBeTruthy();
  });

  it('writes one line per press of search and changes nothing else', async () => {
    await renderTab();
    // Recording starts after the render, so lines logged while mounting don't count. The finally
    // block restores the log even when an expectation throws.
    const log = recordLog();
    try {
      const search = screen.getByRole('button', { name: 'Rechercher' });
      await fireEvent.press(search);
      await fireEvent.press(search);
      expect(log.lines).toEqual(['Search button pressed', 'Search button pressed']);
      expect(cardIds()).toHaveLength(6);
      expect((nav.getRootState() as NavigationState).routes).toHaveLength(1);
    } finally {
      log.restore();
    }
  });
});

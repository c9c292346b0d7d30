/*
 * Mounts the listening bar in a two-screen navigator over fake services and follows it from
 * silence to stop. Each test calls `renderHome`, which hands back the fakes. The longer test
 * starts an episode through the listening session taken from them, presses the bar's buttons, then
 * reads the fake sound's calls and the navigator's routes. The navigation ref is shared by the
 * tests, so each tree is unmounted before the next one mounts.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { listeningSession } from '@/content/listening/session';
import type { Podcast } from '@/content/model';
import type { RootStackParamList } from '@/screens/routes';
import { useServices } from '@/services';
import { createFakeServices, withServices } from '@/testing/fakeServices';
import { NowListeningBar } from './NowListeningBar';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

const episode: Podcast = {
  id: '31',
  category: 'Culture',
  title: 'Les voix du Kivu',
  description: '',
  imageUrl: '',
  duration: '28:15',
  date: '12 Juin 2025',
  videoUrl: 'https://site.cd/voix.mp3',
  audio: true,
};

function Home() {
  return (
    <>
      <Text>Accueil</Text>
      <NowListeningBar hub={useServices().listening.hub} />
    </>
  );
}

async function renderHome() {
  const fakes = createFakeServices();
  await render(
    withServices(
      fakes.services,
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="AudioPlayer" component={() => <Text>Page de l’épisode</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return fakes;
}

afterEach(async () => {
  await cleanup();
});

describe('the small player above the tab bar', () => {
  it('shows nothing until an episode is listened to', async () => {
    await renderHome();
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('shows the episode once it plays: play/pause, back to its page, stop', async () => {
    const fakes = await renderHome();
    const session = await listeningSession(fakes.services.listening);
    // `act` lets the bar re-render on the session's change. The text is then awaited, not read at
    // once, because the player's code is loaded lazily and its Suspense fallback draws nothing.
    await act(() => session.play(episode, episode.videoUrl, 0));
    expect(await screen.findByText('Les voix du Kivu')).toBeTruthy();
    const sound = fakes.audio.last()!;

    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(sound.calls).toEqual(['play', 'pause']);
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();

    await fireEvent.press(
      screen.getByRole('button', { name: 'Ouvrir le lecteur : Les voix du Kivu' }),
    );
    // The routes come from the root state, as the second page is a stub that shows none of its
    // params. The lone episode is also its own list.
    const routes = (nav.getRootState() as NavigationState<RootStackParamList>).routes;
    expect(routes.map((r) => r.name)).toEqual(['Home', 'AudioPlayer']);
    expect(routes[1].params).toEqual({ podcast: episode, podcasts: [episode] });
    await act(() => nav.goBack());

    await fireEvent.press(screen.getByRole('button', { name: 'Arrêter la lecture' }));
    // Stopping must do both: free the sound, not just pause it, and empty the hub so that the bar
    // goes.
    expect(sound.released).toBe(true);
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });
});

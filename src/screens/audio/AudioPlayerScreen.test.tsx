/*
 * Runs the audio page inside a real navigator with fake services, and checks what the reader sees
 * against what the fakes recorded. Each test goes through `open`, which puts the page above a home
 * page, then presses buttons by their accessible names. Playback moves only when a test calls
 * `report` on the fake sound, so the times shown are exact. The episode is playable as it stands;
 * emptying its `videoUrl` and `audio` turns it into one watched on the site.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Podcast } from '@/content/model';
import { LISTENING_POSITIONS_KEY } from '@/content/storageKeys';
import type { RootStackParamList } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices, type FakeServices } from '@/testing/fakeServices';
import { BROWSER_FAILED, NO_BROWSER } from '@/ui/useSiteTab';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { AudioPlayerScreen } from './AudioPlayerScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test push and leave the page from outside the rendered tree.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
const log = recordLogInEachTest();

/**
 * The empty `imageUrl` brings up the logo. The duration 28:15 is 28 × 60 + 15 = 1695 s, the length
 * that the reported statuses use too.
 */
const audioEpisode: Podcast = {
  id: '31',
  category: 'Culture',
  title: 'Les voix du Kivu',
  description: 'Résumé',
  imageUrl: '',
  duration: '28:15',
  date: '12 Juin 2025',
  videoUrl: 'https://site.cd/wp-content/uploads/voix.mp3',
  link: 'https://site.cd/2025/06/12/voix/',
  audio: true,
  text: 'Premier paragraphe.\n\nSecond paragraphe.',
};

/**
 * The page under the player: without it `goBack` would have nowhere to go.
 */
function Home() {
  return <Text>Accueil</Text>;
}

/**
 * Pass `fakes` when storage or the browser's answer must be set before the page is mounted;
 * otherwise a fresh set is made and returned.
 */
async function open(podcast: Podcast, fakes: FakeServices = createFakeServices()) {
  await render(
    <ServicesProvider services={fakes.services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="AudioPlayer" component={AudioPlayerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  // Pushed after the first render, so the page opens over Home as it does for a reader; `act` lets
  // its effects run before the test looks.
  await act(() => nav.dispatch(StackActions.push('AudioPlayer', { podcast, podcasts: [podcast] })));
  return fakes;
}

describe('the audio player page', () => {
  it('shows the episode (the logo for want of a picture), its text, and plays nothing yet', async () => {
    const fakes = await open(audioEpisode);
    expect(screen.getByText('Les voix du Kivu')).toBeTruthy();
    expect(screen.getByText('12 Juin 2025 · 28:15')).toBeTruthy();
    expect(screen.getByTestId('episode-logo')).toBeTruthy();
    expect(screen.getByTestId('episode-text')).toHaveTextContent(
      'Premier paragraphe. Second paragraphe.',
    );
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();
    expect(screen.getByTestId('audio-elapsed')).toHaveTextContent('Écoulé 0:00');
    // With no sound made yet, the whole length can only come from the episode's own duration text.
    expect(screen.getByTestId('audio-remaining')).toHaveTextContent('Restant 28:15');
    expect(fakes.audio.sounds).toHaveLength(0);
  });

  it('says where it resumes, and "Lecture" starts there', async () => {
    const fakes = createFakeServices();
    // Positions are kept by episode id, in seconds: 754 = 12 × 60 + 34, shown as 12:34.
    fakes.stored.set(
      LISTENING_POSITIONS_KEY,
      JSON.stringify({ '31': { position: 754, duration: 1695, at: 1 } }),
    );
    await open(audioEpisode, fakes);
    expect(await screen.findByText('Reprendre à 12:34')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    const sound = fakes.audio.last()!;
    expect(sound).toMatchObject({ url: audioEpisode.videoUrl, startAt: 754 });
    expect(sound.nowPlaying).toEqual({ title: 'Les voix du Kivu', artist: 'Orva' });
    // 764 s is 12:44, and 1695 − 764 = 931 s leaves 15:31.
    await act(() => sound.report({ position: 764, duration: 1695 }));
    expect(screen.getByTestId('audio-elapsed')).toHaveTextContent('Écoulé 12:44');
    expect(screen.getByTestId('audio-remaining')).toHaveTextContent('Restant 15:31');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // The notice goes once this episode is the one in the player, even though a saved position
    // existed.
    expect(screen.queryByText('Reprendre à 12:34')).toBeNull();
  });

  it('seeks 15 s back and 30 s forward, and changes the speed', async () => {
    const fakes = await open(audioEpisode);
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    const sound = fakes.audio.last()!;
    // Gives the seeks a known start, in the middle of the file, where neither step meets an end.
    await act(() => sound.report({ position: 100, duration: 1695 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reculer de 15 secondes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Avancer de 30 secondes' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Vitesse 1,25×' }));
    // The forward step counts from where the back step landed, with no report in between: 100 − 15
    // = 85, then 85 + 30 = 115. Counting from the last report would give 130.
    expect(sound.calls).toEqual(['play', 'seekTo 85', 'seekTo 115', 'setRate 1.25']);
    expect(screen.getByRole('button', { name: 'Vitesse 1,25×' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('leaving asks for the interstitial and lets the sound go on', async () => {
    const fakes = await open(audioEpisode);
    expect(fakes.ads.interstitialLoads).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await act(() => nav.goBack());
    // No test step loads the ad, so this warning is the trace that leaving did ask for it.
    expect(log.lines).toContain('Warning: Interstitial Ad not loaded yet.');
    expect(fakes.audio.last()!.released).toBe(false);
    // The episode is still the hub's current one after its page has gone, so the sound outlives
    // the screen.
    expect(fakes.services.listening.hub.current()?.podcast.id).toBe('31');
  });

  it('an episode of another host’s player opens its post with the way to the site', async () => {
    // With no file to play, the page offers the link instead of the player.
    const fakes = await open({ ...audioEpisode, videoUrl: '', audio: undefined });
    expect(screen.queryByRole('button', { name: 'Lecture' })).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'Regarder sur le site' }));
    expect(fakes.browser.opened).toEqual(['https://site.cd/2025/06/12/voix/']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['no browser of the phone can show it over the app', 'no-browser', NO_BROWSER],
    ['the browser fails to open it', 'failed', BROWSER_FAILED],
  ] as const)('the site’s page not opened (%s): the reader is told', async (_, answer, said) => {
    const fakes = createFakeServices();
    // Set before the press, since the fake gives this answer when asked to open a page.
    fakes.browser.state.answer = answer;
    await open({ ...audioEpisode, videoUrl: '', audio: undefined }, fakes);
    await fireEvent.press(screen.getByRole('link', { name: 'Regarder sur le site' }));
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    // A later success must take the earlier message away.
    fakes.browser.state.answer = 'opened';
    await fireEvent.press(screen.getByRole('link', { name: 'Regarder sur le site' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/*
 * Checks the download row through the whole audio page, with fake downloads, network and storage.
 * `open` sets the phone's state first, then pushes the page. A download moves only when a test
 * drives its entry in `downloads.pending` with `progress` or `fail`, so that list also shows
 * whether a press started one. The tests read the outcome from the buttons and texts on the page,
 * and from what was stored.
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
import { DOWNLOADS_KEY, DOWNLOADS_MOBILE_DATA_KEY } from '@/content/storageKeys';
import { createFakeDownloads } from '@/platform/downloads/downloads.fake';
import { createFakeNetwork } from '@/platform/network/network.fake';
import type { RootStackParamList } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';
import { AudioPlayerScreen } from './AudioPlayerScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * The `id` and `videoUrl` matter here: the first matches the kept file's name, the second is the
 * key under which the fake knows the size.
 */
const episode: Podcast = {
  id: '31',
  category: 'Culture',
  title: 'Les voix du Kivu',
  description: 'Résumé',
  imageUrl: '',
  duration: '28:15',
  date: '12 Juin 2025',
  videoUrl: 'https://site.cd/wp-content/uploads/voix.mp3',
  audio: true,
};

function Home() {
  return <Text>Accueil</Text>;
}

/**
 * 28,000,000 bytes reads as 28 Mo on the page, counting a million bytes to the Mo.
 */
const FILE = { uri: 'file:///docs/episodes/31.mp3', bytes: 28_000_000 };

/**
 * With no options the phone is online, on mobile data, with nothing kept or stored. The default
 * `stored` object is made anew at each call, so writing to it below does not leak into another
 * test.
 */
async function open({
  wifi = false,
  offline = false,
  kept = false,
  stored = {} as Record<string, string>,
} = {}) {
  const downloads = createFakeDownloads();
  // A kept episode takes two things: the file on the phone and its entry in the stored list, both
  // under the same file name.
  if (kept) {
    downloads.files.set('31.mp3', FILE);
    stored[DOWNLOADS_KEY] = JSON.stringify([
      { podcast: episode, file: '31.mp3', bytes: FILE.bytes },
    ]);
  }
  // The size offered before any download has begun.
  downloads.sizes.set(episode.videoUrl, 28_000_000);
  const network = createFakeNetwork(false, wifi);
  network.setOffline(offline);
  const fakes = createFakeServices({ downloads: downloads.service, network: network.service });
  // Filled before the render, so that the providers find the values when they first read them.
  for (const [key, value] of Object.entries(stored)) fakes.stored.set(key, value);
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
  // What the app's providers listen to, before the page.
  const baseListeners = network.listenerCount();
  // The listeners were counted just before this push, so whatever comes on top belongs to the
  // page.
  await act(() =>
    nav.dispatch(StackActions.push('AudioPlayer', { podcast: episode, podcasts: [episode] })),
  );
  return { fakes, downloads, network, baseListeners };
}

/**
 * `getByRole` throws if no button has the name, so each press also checks that it is there. A
 * string name must match in full: "Télécharger" is the question's button, not "Télécharger (28
 * Mo)".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('"Télécharger" on an audio episode', () => {
  it('gives the size from the file’s length, and on Wi-Fi downloads at once', async () => {
    const { downloads } = await open({ wifi: true });
    // Waited for, because the size is not in the button's name until the lookup has answered.
    expect(await screen.findByRole('button', { name: 'Télécharger (28 Mo)' })).toBeTruthy();
    // Asking for the size must not start the download itself.
    expect(downloads.pending).toHaveLength(0);
    await press('Télécharger (28 Mo)');
    expect(screen.queryByText('Télécharger sur les données mobiles ?')).toBeNull();
    expect(downloads.pending).toHaveLength(1);
    // 7 of 28 million bytes is a quarter, hence 25 %.
    await act(() =>
      downloads.pending[0].progress({ bytesWritten: 7_000_000, totalBytes: 28_000_000 }),
    );
    expect(screen.getByTestId('download-state')).toHaveTextContent('Téléchargement… 25 %');
    await press('Annuler le téléchargement');
    // Cancelling aborts `signal`, which ends the transfer; the wait for Wi-Fi below uses the
    // separate `pause`.
    expect(downloads.pending[0].signal.aborted).toBe(true);
    expect(await screen.findByRole('button', { name: 'Télécharger (28 Mo)' })).toBeTruthy();
  });

  it('on mobile data asks each time, until "Ne plus demander" is ticked', async () => {
    const { downloads, fakes } = await open();
    // `then` swaps the button found for its name, which is what `press` takes: this waits for the
    // size and presses in one step.
    await press(
      await screen
        .findByRole('button', { name: 'Télécharger (28 Mo)' })
        .then(() => 'Télécharger (28 Mo)'),
    );
    expect(screen.getByText('Télécharger sur les données mobiles ?')).toBeTruthy();
    // The question alone starts nothing; only its "Télécharger" does.
    expect(downloads.pending).toHaveLength(0);
    await press('Annuler');
    expect(downloads.pending).toHaveLength(0);
    // Asked again the next time.
    await press('Télécharger (28 Mo)');
    expect(screen.getByText('Télécharger sur les données mobiles ?')).toBeTruthy();
    // The box is a switch, so it is driven by its `valueChange` event and not by a press.
    await fireEvent(screen.getByLabelText('Ne plus demander'), 'valueChange', true);
    await press('Télécharger');
    expect(downloads.pending).toHaveLength(1);
    // The choice is stored, and the later test that begins with this value shows it being obeyed.
    expect(fakes.stored.get(DOWNLOADS_MOBILE_DATA_KEY)).toBe('always');
  });

  it('started on Wi-Fi, waits for it on mobile data, unless the reader says to go on', async () => {
    const { downloads, network } = await open({ wifi: true });
    await screen.findByRole('button', { name: 'Télécharger (28 Mo)' });
    await press('Télécharger (28 Mo)');
    await act(() =>
      downloads.pending[0].progress({ bytesWritten: 7_000_000, totalBytes: 28_000_000 }),
    );
    await act(() => network.setOnWifi(false));
    // Leaving Wi-Fi aborts `pause` and not the cancel signal, so what has been fetched can be
    // kept.
    expect(downloads.pending[0].pause?.aborted).toBe(true);
    // The fake does not end by itself, so the test reports the stop that follows the pause. The
    // row must take "interrupted" as waiting, not as a failure.
    await act(() => downloads.pending[0].fail('interrupted'));
    expect(screen.getByTestId('download-state')).toHaveTextContent('En attente du Wi-Fi (25 %)');
    await press('Continuer sur les données mobiles');
    // Going on makes a second request instead of reviving the first; the 25 % still shown proves
    // that it carries on from there.
    expect(downloads.pending).toHaveLength(2);
    expect(screen.getByTestId('download-state')).toHaveTextContent('Téléchargement… 25 %');
  });

  it('once told "Ne plus demander", mobile data downloads without a question', async () => {
    // Mobile data is the default of `open`, so only the stored choice can account for the missing
    // question.
    const { downloads } = await open({ stored: { [DOWNLOADS_MOBILE_DATA_KEY]: 'always' } });
    await screen.findByRole('button', { name: 'Télécharger (28 Mo)' });
    await press('Télécharger (28 Mo)');
    expect(screen.queryByText('Télécharger sur les données mobiles ?')).toBeNull();
    expect(downloads.pending).toHaveLength(1);
  });

  it('a failed download says so and lists nothing', async () => {
    const { downloads, fakes } = await open({ wifi: true });
    await press(
      await screen
        .findByRole('button', { name: 'Télécharger (28 Mo)' })
        .then(() => 'Télécharger (28 Mo)'),
    );
    // The reason given here decides the wording: "disk-full" becomes the message about room on the
    // phone.
    await act(() => downloads.pending[0].fail('disk-full'));
    expect(
      await screen.findByText('Échec du téléchargement : plus de place sur le téléphone'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Réessayer le téléchargement' })).toBeTruthy();
    // The list is never written for a failed download, so the episode cannot pass for a kept one.
    expect(fakes.stored.get(DOWNLOADS_KEY)).toBeUndefined();
  });

  it('offline, a kept episode plays from the phone', async () => {
    const { fakes } = await open({ offline: true, kept: true });
    expect(await screen.findByText('Téléchargé sur le téléphone (28 Mo)')).toBeTruthy();
    await press('Lecture');
    // The sound is made from the file's own address on the phone, not from `videoUrl`.
    expect(fakes.audio.last()?.url).toBe(FILE.uri);
  });

  it('offline, an episode not kept says it is online only, and says so as the connection goes', async () => {
    const { network } = await open({ wifi: true });
    // Starts online with the button in place, so that what follows tests the change and not just
    // an offline start.
    expect(await screen.findByRole('button', { name: 'Télécharger (28 Mo)' })).toBeTruthy();
    await act(() => network.setOffline(true));
    expect(screen.getByText('Disponible en ligne uniquement')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Télécharger (28 Mo)' })).toBeNull();
  });

  it('releases its listeners when the page goes', async () => {
    const { network, baseListeners } = await open({ wifi: true });
    await screen.findByRole('button', { name: 'Télécharger (28 Mo)' });
    // Shows that the page did listen; without this, the equality at the end would hold even for a
    // page that never subscribed.
    expect(network.listenerCount()).toBeGreaterThan(baseListeners);
    await act(() => nav.goBack());
    // Back to the exact earlier count: the page's listeners are gone and those of the app's
    // providers remain.
    expect(network.listenerCount()).toBe(baseListeners);
  });
});

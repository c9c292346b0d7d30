/*
 * Drives the downloads screen inside a native stack, with fake services behind it. `open` fills
 * the fake files and the stored list before anything is drawn, then pushes the screen above a stub
 * home. The tests find rows and buttons by their accessible names, and check what is shown as well
 * as what the fakes hold or were called with.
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
import { DOWNLOADS_KEY } from '@/content/storageKeys';
import { IDLE_STATUS } from '@/platform/audio/types';
import { createFakeDownloads } from '@/platform/downloads/downloads.fake';
import type { RootStackParamList } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';
import { DownloadsScreen } from './DownloadsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by the tests: `open` pushes the screen through it, and the last test reads the current
 * route from it.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * The id also makes the file's name, so episodes opened together need different ids.
 */
const episode = (id: string, title: string): Podcast => ({
  id,
  category: 'Culture',
  title,
  description: '',
  imageUrl: '',
  duration: '28:15',
  date: '12 Juin 2025',
  videoUrl: `https://site.cd/uploads/${id}.mp3`,
  audio: true,
});

/**
 * Stands in for the pages whose content does not matter here; only the route's name is looked at.
 */
function Stub() {
  return <Text>Page</Text>;
}

async function open(kept: [Podcast, number][]) {
  const downloads = createFakeDownloads();
  // A kept episode needs both a file and a record in the stored list. The name `<id>.mp3` and the
  // byte count must agree in the two, so both are built from the same `kept` entries.
  for (const [p, bytes] of kept)
    downloads.files.set(`${p.id}.mp3`, { uri: `file:///${p.id}.mp3`, bytes });
  const fakes = createFakeServices({ downloads: downloads.service });
  fakes.stored.set(
    DOWNLOADS_KEY,
    JSON.stringify(kept.map(([podcast, bytes]) => ({ podcast, file: `${podcast.id}.mp3`, bytes }))),
  );
  await render(
    <ServicesProvider services={fakes.services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Stub} />
          <Stack.Screen name="Downloads" component={DownloadsScreen} />
          <Stack.Screen name="AudioPlayer" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  // Done after rendering, since the ref can only navigate once its container is mounted. `act`
  // lets the pushed screen draw before the test goes on.
  await act(() => nav.dispatch(StackActions.push('Downloads')));
  return { fakes, downloads };
}

describe('"Épisodes téléchargés"', () => {
  it('lists each kept episode with its size, the total, and removes one', async () => {
    const { downloads, fakes } = await open([
      [episode('1', 'Les voix du Kivu'), 28_400_000],
      [episode('2', 'Marché de Birere'), 3_250_000],
      [episode('3', 'Brève'), 640_000],
    ]);
    // 28,400,000 + 3,250,000 + 640,000 = 32,290,000 bytes; from 10 Mo up the text is rounded to a
    // whole number, hence 32. `findBy` waits, as the list may appear only after the first drawing.
    expect(await screen.findByTestId('downloads-total')).toHaveTextContent(
      '3 épisodes · 32 Mo au total',
    );
    // One case for each form of the size: whole above 10 Mo, one decimal below it (3.25 becomes
    // 3,3), and Ko under a million bytes.
    for (const [title, size] of [
      ['Les voix du Kivu', '28 Mo'],
      ['Marché de Birere', '3,3 Mo'],
      ['Brève', '640 Ko'],
    ]) {
      // The button is found by its title alone, which is its label, while its text content runs
      // title and size together.
      expect(screen.getByRole('button', { name: title })).toHaveTextContent(`${title}${size}`);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer Les voix du Kivu' }));
    expect(downloads.files.has('1.mp3')).toBe(false);
    expect(screen.queryByText('Les voix du Kivu')).toBeNull();
    // 3,250,000 + 640,000 = 3,890,000 bytes, shown as 3,9 Mo.
    expect(screen.getByTestId('downloads-total')).toHaveTextContent('2 épisodes · 3,9 Mo au total');
    // Gives pending promise work a turn before the stored list is read back.
    await act(() => Promise.resolve());
    expect(JSON.parse(fakes.stored.get(DOWNLOADS_KEY)!)).toHaveLength(2);
  });

  it('removing the episode playing from its file stops it first', async () => {
    const kept = episode('2', 'Marché de Birere');
    const { fakes } = await open([[kept, 3_250_000]]);
    const stop = jest.fn();
    // Makes the hub report this episode as playing, with a `stop` the test can count; the id must
    // match the kept one for the screen to call it.
    fakes.services.listening.hub.publish({
      podcast: kept,
      status: { ...IDLE_STATUS, playing: true },
      controls: { toggle: jest.fn(), pause: jest.fn(), stop },
    });
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Supprimer Marché de Birere' }),
    );
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Marché de Birere')).toBeNull();
  });

  it('says when nothing is kept', async () => {
    await open([]);
    expect(await screen.findByText(/Aucun épisode téléchargé/)).toBeTruthy();
    // The total is left out altogether, not shown as zero.
    expect(screen.queryByTestId('downloads-total')).toBeNull();
  });

  it('opens a kept episode’s page', async () => {
    await open([[episode('2', 'Marché de Birere'), 3_250_000]]);
    // A string name must match in full, so this does not also find "Supprimer Marché de Birere".
    await fireEvent.press(await screen.findByRole('button', { name: 'Marché de Birere' }));
    expect(nav.getCurrentRoute()?.name).toBe('AudioPlayer');
  });
});

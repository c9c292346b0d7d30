/*
 * Mounts the search page in a real native stack, over a fake content service whose recorded reads
 * the tests answer by hand. Stub screens take the place of the three destinations and print the
 * params they get, so a navigation is checked by reading text. The first group runs on Jest's fake
 * timers, since a search is sent only after a pause in typing: a test types, lets the pause pass,
 * answers the read, then looks at the screen. The second group changes the window's font scale and
 * checks the field's style.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { createFakeContent } from '@/content/content.fake';
import type { Article } from '@/content/model';
import { SEARCH_DELAY_MS } from '@/content/searchQuery';
import type { RootStackParamList, ScreenProps } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';
import { SearchScreen } from './SearchScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test go back from outside the tree, as the stubs draw no back button.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

const card = (id: string, title: string): Article => ({
  id,
  title,
  summary: '',
  category: 'Culture',
  categorySlug: 'culture',
  imageUrl: '',
  content: '',
  date: '30 Novembre 2025',
});

function RubriqueStub({ route }: ScreenProps<'Rubrique'>) {
  return <Text>{`Rubrique ${route.params.slug}`}</Text>;
}
function ArticleStub({ route }: ScreenProps<'ArticleDetail'>) {
  const params = route.params as { article: Article; allArticles: Article[] };
  // The count shows how many articles came along, which tells whether episodes were left out of
  // the list.
  return <Text>{`Article ${params.article.id} parmi ${params.allArticles.length}`}</Text>;
}
function PlayerStub({ route }: ScreenProps<'VideoPlayer'>) {
  return <Text>{`Lecteur ${JSON.stringify(route.params)}`}</Text>;
}

async function renderSearch() {
  const content = createFakeContent();
  // Set before the render, so the chips have a rubrique to show.
  content.finder.setRubriques([{ id: 4, slug: 'culture', name: 'Culture' }]);
  const { services } = createFakeServices({ content: content.service });
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Search" component={SearchScreen} />
          <Stack.Screen name="Rubrique" component={RubriqueStub} />
          <Stack.Screen name="ArticleDetail" component={ArticleStub} />
          <Stack.Screen name="VideoPlayer" component={PlayerStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return content.finder;
}

/** Types into the field and lets the pause pass. */
async function typeWords(words: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Rechercher un article'), words);
  // The async advance also lets promises settle between timers. It needs the fake timers to be
  // installed, so only tests of the first group can call this.
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
}

describe('the search page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmounts while the fake timers are still in place, so whatever the page clears on its way
    // out belongs to the same clock.
    await cleanup();
    jest.useRealTimers();
  });

  it('shows the results as cards; an article opens with the articles found, an episode in the player', async () => {
    const finder = await renderSearch();
    await typeWords('Festival');
    // One pause gives one read, of page 1, with the capital of "Festival" lowered.
    expect(finder.reads.map((r) => [r.what, r.words, r.page])).toEqual([['search', 'festival', 1]]);
    await act(async () =>
      finder.reads[0].answer({
        items: [
          { kind: 'article', article: card('7', 'Le festival de Goma') },
          { kind: 'episode', article: card('21', 'Podcast du festival'), podcast: null },
          { kind: 'article', article: card('8', 'Le festival, jour 2') },
        ],
        more: false,
        name: null,
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Le festival de Goma' }));
    // Three results were answered but only two are articles: the episode is not in the list handed
    // over.
    expect(await screen.findByText('Article 7 parmi 2')).toBeTruthy();
    await act(async () => nav.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Épisode : Podcast du festival' }));
    // The slug comes from the title, "Podcast du festival" giving "podcast-du-festival". The
    // closing brace right after it checks that no other param is sent when the podcast is null.
    expect(await screen.findByText(/Lecteur \{"slug":"podcast-du-festival"\}/)).toBeTruthy();
  });

  it('says when nothing matches, and when the results are the saved ones', async () => {
    const finder = await renderSearch();
    await typeWords('zzqxw');
    await act(async () => finder.reads[0].answer({ items: [], more: false, name: null }));
    expect(screen.getByText('Aucun résultat pour « zzqxw »')).toBeTruthy();
    await typeWords('goma');
    // New words make a second read, hence index 1; its `saved` text is the reason shown above the
    // cards.
    await act(async () =>
      finder.reads[1].answer({
        items: [{ kind: 'article', article: card('7', 'Goma') }],
        more: false,
        name: null,
        saved: 'Pas de connexion',
      }),
    );
    expect(screen.getByText('Pas de connexion')).toBeTruthy();
    expect(screen.getByText('Résultats enregistrés')).toBeTruthy();
  });

  it('offers the rubriques under the field, each opening its page', async () => {
    await renderSearch();
    await fireEvent.press(await screen.findByRole('link', { name: 'Rubrique Culture' }));
    expect(await screen.findByText('Rubrique culture')).toBeTruthy();
  });
});

describe('the search field at the system’s text size', () => {
  const original = Dimensions.get('window');
  afterEach(async () => {
    // The page goes first, so that restoring the window does not update a mounted tree.
    await cleanup();
    Dimensions.set({ window: original, screen: original });
  });

  // The field's role is 16, so 1× gives 16 and 2× gives 32.
  it.each([
    [1, 16],
    [2, 32],
  ])(
    'at %p× writes at %p, the field growing with it, the platform scaling nothing more',
    async (fontScale, size) => {
      // Changed before the render, so the page's first frame already has the scale.
      await act(() => {
        const window = { ...original, fontScale };
        Dimensions.set({ window, screen: window });
      });
      await renderSearch();
      const field = screen.getByPlaceholderText('Rechercher un article');
      const style = StyleSheet.flatten(field.props.style);
      expect(style.fontSize).toBe(size);
      // A fixed height would cut the enlarged words; only a minimum is allowed.
      expect(style.height).toBeUndefined();
      expect(field.props.allowFontScaling).toBe(false);
    },
  );
});

/*
 * Checks reading for later from both ends: the button on the article page, which saves and
 * removes, and the list screen, which opens and removes what was saved. The tests press buttons
 * found by role and label, let the pending promises run, then look both at the screen and at what
 * the fake content holds: its stored rows and its kept pictures. The articles are built-in
 * headlines given a body, a picture address and a link.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import { ArticlePage } from '@/screens/article/ArticlePage';
import type { ArticleParams, RootStackParamList, ScreenProps } from '@/screens/routes';
import { SavedArticlesScreen } from '@/screens/saved/SavedArticlesScreen';
import { ServicesProvider } from '@/services';
import { createFakeServices, withServices } from '@/testing/fakeServices';

// Awaited, so that one test's tree is unmounted before the next test renders.
afterEach(async () => {
  await cleanup();
});

/**
 * Lets promise chains finish inside `act`, so that the state they set is on screen before the next
 * check. Ten turns are a bound, not a signal: a longer chain would still be pending, and timers
 * are not moved on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * One picture in the text: with the article's own, a save has two addresses to keep.
 */
const body = '<p>Le texte entier.</p><img src="https://actu.test/corps.jpg" alt="Corps">';
/**
 * Only the first article gets the body with a picture. The index goes into the picture's address,
 * so the first has une-0.jpg and the second une-1.jpg.
 */
const [first, second] = builtinHeadlines.map((a, i) => ({
  ...a,
  imageUrl: `https://actu.test/une-${i}.jpg`,
  content: i === 0 ? body : '<p>Autre.</p>',
  link: `https://actu.test/${a.id}/`,
}));

/**
 * Gives back the content it rendered with, so that a test can look into its stores after pressing.
 */
async function renderPage(content = createFakeContent(), article = first) {
  const { services } = createFakeServices({ content: content.service });
  await render(
    withServices(services, <ArticlePage article={article} allArticles={[article]} />, true),
  );
  // The button stays disabled until the body has been read, and the body's reader comes through a
  // promise: a press before this would do nothing.
  await settle();
  return content;
}

describe('"Lire plus tard" on the article page', () => {
  it('keeps the article with its body and its pictures, then lets it go', async () => {
    const content = await renderPage();
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Lire plus tard/ })));
    await settle();
    expect(screen.getByRole('button', { name: /Retirer de la liste/ })).toBeTruthy();
    // The row holds the HTML as it was given, not the parsed body, under a key that ends with the
    // article's id.
    expect(JSON.parse(content.readLaterRows.get(`orva.readLater.${first.id}`)!)).toEqual({
      html: body,
    });
    // Sorted, so that the check does not depend on the order in which the pictures were kept.
    expect([...content.savedPictures.kept].sort()).toEqual([
      'https://actu.test/corps.jpg',
      'https://actu.test/une-0.jpg',
    ]);

    await act(() => fireEvent.press(screen.getByRole('button', { name: /Retirer de la liste/ })));
    await settle();
    expect(screen.getByRole('button', { name: /Lire plus tard/ })).toBeTruthy();
    // Letting go must clear both stores: the row goes, and so do the two pictures.
    expect(content.readLaterRows.has(`orva.readLater.${first.id}`)).toBe(false);
    expect(content.savedPictures.kept.size).toBe(0);
  });

  it('says so when there is no room left', async () => {
    const content = createFakeContent();
    // With its two tags this body is 2,100,007 characters long, enough for the save to answer that
    // it is full.
    const huge = { ...first, content: `<p>${'x'.repeat(2_100_000)}</p>` };
    await renderPage(content, huge);
    await act(() => fireEvent.press(screen.getByRole('button', { name: /Lire plus tard/ })));
    await settle();
    expect(screen.getByText(/Plus de place/)).toBeTruthy();
    // The label has not turned to the removing one, so a refused save does not count as saved.
    expect(screen.getByRole('button', { name: /Lire plus tard/ })).toBeTruthy();
  });

  it('is not there without a site (the built-in articles)', async () => {
    // No content is passed to the fake services here, unlike in `renderPage`; the text size button
    // goes away along with this one.
    const { services } = createFakeServices();
    await render(
      withServices(services, <ArticlePage article={first} allArticles={[first]} />, true),
    );
    expect(screen.queryByRole('button', { name: /Lire plus tard/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Taille du texte' })).toBeNull();
  });
});

describe('the list of articles saved for later', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const nav = createNavigationContainerRef<RootStackParamList>();
  // Takes the place of the article page and shows only the id it was handed, which is enough to
  // tell which article the list opened. The cast picks the params that carry a whole article.
  function ArticleProbe({ route }: ScreenProps<'ArticleDetail'>) {
    return <Text>{`Page de ${(route.params as ArticleParams).article.id}`}</Text>;
  }

  async function renderList() {
    const content = createFakeContent();
    // The order of these two saves is what the first test below relies on: `second` is the newer
    // one.
    await content.service.readLater.save(first, body, []);
    await content.service.readLater.save(second, '<p>Autre.</p>', []);
    const { services } = createFakeServices({ content: content.service });
    await render(
      <ServicesProvider services={services}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="SavedArticles" component={SavedArticlesScreen} />
            <Stack.Screen name="ArticleDetail" component={ArticleProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>,
    );
    await settle();
    return content;
  }

  it('lists them newest saved first, each opening its page', async () => {
    await renderList();
    // The screen's other buttons, such as the removing ones labelled "Retirer : …", are filtered
    // out; what is left keeps its order on screen.
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l === first.title || l === second.title);
    expect(titles).toEqual([second.title, first.title]);
    await act(() => fireEvent.press(screen.getByRole('button', { name: first.title })));
    expect(screen.getByText(`Page de ${first.id}`)).toBeTruthy();
  });

  it('lets each go, and says when none is left', async () => {
    const content = await renderList();
    // Each removing button has the title in its label, so the press reaches the right row whatever
    // the order.
    for (const a of [first, second]) {
      await act(() =>
        fireEvent.press(screen.getByRole('button', { name: `Retirer : ${a.title}` })),
      );
      await settle();
    }
    expect(screen.getByText('Aucun article enregistré')).toBeTruthy();
    // The store is checked as well as the screen: an empty list on show would not prove that the
    // articles were removed.
    expect(content.service.readLater.current()).toEqual([]);
  });
});

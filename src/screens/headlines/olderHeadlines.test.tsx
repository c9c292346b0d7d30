import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import type { Article } from '@/content/model';
import type { Page } from '@/content/pagedList';
import { HeadlinesScreen } from '@/screens/headlines/HeadlinesScreen';
import type { ArticleParams, RootStackParamList, ScreenProps } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';

// A site's headlines go on past the latest twenty as the reader nears the end of the list.

afterEach(async () => {
  await cleanup();
});

/** `n` headlines numbered from `from`, newest first. */
const numbered = (from: number, n: number): Article[] =>
  Array.from({ length: n }, (_, i) => ({
    ...builtinHeadlines[0],
    id: String(from + i),
    title: `Titre ${from + i}`,
  }));

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const Stack = createNativeStackNavigator<RootStackParamList>();
const opened: ArticleParams[] = [];
function ArticleProbe({ route }: ScreenProps<'ArticleDetail'>) {
  const params = route.params as ArticleParams;
  opened.push(params);
  return <Text>{`Page de ${params.article.id}`}</Text>;
}
function Home() {
  return <HeadlinesScreen />;
}

async function renderSite(first: Article[]) {
  const content = createFakeContent({ items: first, origin: 'site' });
  const { services } = createFakeServices({ content: content.service });
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ArticleDetail" component={ArticleProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return content;
}

/** Every headline the list now holds, as the article page opened from it gets them. */
async function listed(id: string) {
  await act(() => fireEvent.press(screen.getByRole('button', { name: `Titre ${id}` })));
  return (opened[opened.length - 1]?.allArticles ?? []).map((a) => a.id);
}

let contentHeight = 3000;
/**
 * The reader scrolls to the end of what is loaded (the list draws its last cards first, then
 * hears the end as the phone's list does).
 */
async function scrollToEnd() {
  const list = screen.getByTestId('headlines-list');
  const size = { width: 400, height: 800 };
  contentHeight += 3000;
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', 400, contentHeight);
  for (let i = 0; i < 3; i++) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: contentHeight - size.height },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: size,
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
  await settle();
}

const titles = () =>
  screen
    .getAllByTestId(/^article-card-/, { includeHiddenElements: true })
    .map((c) => c.props.testID.replace('article-card-', ''));

describe('older headlines', () => {
  it('shows the next page at the end of the list, each post once when new ones came meanwhile', async () => {
    const content = await renderSite(numbered(100, 20));
    // Two posts were published since the first page: the second starts with two already shown.
    content.older.headlines.set(2, async () => ({
      items: [...numbered(118, 2), ...numbered(120, 18)],
      more: false,
    }));
    await scrollToEnd();
    expect(content.older.asked).toEqual(['headlines 2']);
    // The 21st post on, at the end of the list.
    expect(titles()).toContain('137');
    const ids = await listed('137');
    expect(ids).toEqual(numbered(100, 38).map((a) => a.id));
  });

  it('shows a spinner while the page comes, then says it failed and tries again on "Réessayer"', async () => {
    const content = await renderSite(numbered(100, 20));
    let fail: (error: Error) => void = () => {};
    content.older.headlines.set(
      2,
      () => new Promise<Page<Article>>((_, reject) => (fail = reject)),
    );
    await scrollToEnd();
    expect(screen.getByLabelText('Chargement de la suite')).toBeTruthy();
    await act(async () => fail(new Error('Pas de connexion')));
    expect(screen.getByText('Impossible de charger la suite')).toBeTruthy();
    // Scrolling again does not ask again: the reader does.
    await scrollToEnd();
    expect(content.older.asked).toEqual(['headlines 2']);
    content.older.headlines.set(2, async () => ({ items: numbered(120, 20), more: false }));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    await settle();
    expect(content.older.asked).toEqual(['headlines 2', 'headlines 2']);
    expect(screen.queryByText('Impossible de charger la suite')).toBeNull();
    // The site has no more: nothing more is asked for.
    await scrollToEnd();
    expect(titles()).toContain('139');
    expect(content.older.asked).toHaveLength(2);
    expect(screen.queryByLabelText('Chargement de la suite')).toBeNull();
  });

  it('are not asked for with the built-in headlines', async () => {
    const { services } = createFakeServices();
    await render(
      <ServicesProvider services={services}>
        <NavigationContainer>
          <HeadlinesScreen articles={builtinHeadlines} />
        </NavigationContainer>
      </ServicesProvider>,
    );
    await scrollToEnd();
    expect(screen.queryByLabelText('Chargement de la suite')).toBeNull();
  });
});

/*
 * Mounts the headlines screen in a native stack with fake services and checks it through test ids,
 * roles and labels. The article page is replaced by a probe that records the route params it is
 * given in the shared `opened` array, while `nav` lets a test read the stack from outside the
 * tree. The first group shows fixed lists or the services' default catalogue. The second drives a
 * fake content source step by step, through a refresh, a failure or a first read, and looks at the
 * screen between the steps.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { RefreshControl, Text, type RefreshControlProps } from 'react-native';
import { HeadlinesScreen } from '@/screens/headlines/HeadlinesScreen';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import type { Article } from '@/content/model';
import type { RootStackParamList, ScreenProps, ArticleParams } from '@/screens/routes';
import { createFakeContent } from '@/content/content.fake';
import { ServicesProvider, type Services } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';
import { fakeMeasureLayout, placeCell, scrollTo } from '@/testing/nativeLayout';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * Params in the order the probe rendered with them. A page that renders again adds another entry,
 * so the tests read the last one and never count them.
 */
let opened: ArticleParams[] = [];

function ArticleProbe({ route }: ScreenProps<'ArticleDetail'>) {
  opened.push(route.params as ArticleParams);
  return <Text>Page de {(route.params as ArticleParams).article.id}</Text>;
}

/**
 * Leaving `articles` undefined makes the screen take its catalogue from the services, so a test
 * that overrides the content passes undefined first. `Home` is created once per call and closes
 * over `articles`, so its identity stays the same while the tree is mounted.
 */
async function renderHeadlines(articles?: readonly Article[], overrides: Partial<Services> = {}) {
  const { services } = createFakeServices(overrides);
  function Home() {
    return <HeadlinesScreen articles={articles} />;
  }
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ArticleDetail" component={ArticleProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
}

const failure = () => ({ nativeEvent: { error: 'HTTP 404' } });

/**
 * No layout runs in these tests, so the list is told its viewport and content size before the
 * scroll. The offset 1200 is the content's 2000 less the viewport's 800, which puts the list at
 * its very end and makes it build the remaining cards.
 */
async function scrollToEnd() {
  const list = screen.getByTestId('headlines-list');
  const size = { width: 400, height: 800 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', 400, 2000);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: size,
    },
  });
}

/**
 * Ids in tree order. getAllByTestId throws when nothing matches, so a test that expects no card
 * uses queryAllByTestId instead.
 */
const cardIds = () =>
  screen.getAllByTestId(/^article-card-/).map((c) => c.props.testID.replace('article-card-', ''));

beforeEach(() => {
  opened = [];
});
afterEach(async () => {
  await cleanup();
});

describe('HeadlinesScreen', () => {
  it('opens one page for a quick double tap', async () => {
    await renderHeadlines();
    const name = builtinHeadlines[2].title;
    await fireEvent.press(screen.getByRole('button', { name }));
    // The first press has put the article page on top, which hides the home screen from role
    // queries; without includeHiddenElements the second tap would find no button.
    await fireEvent.press(screen.getByRole('button', { name, includeHiddenElements: true }));
    // A second push would show here as a third route.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'ArticleDetail']);
  });

  it('features the first article and lists the seven others in catalogue order', async () => {
    await renderHeadlines();
    const featured = screen.getByTestId('featured-card');
    expect(within(featured).getByText(builtinHeadlines[0].title)).toBeTruthy();
    expect(within(featured).getByText('Infrastructures')).toBeTruthy();
    // The list builds its cards as they come near the view: the first ones at once.
    expect(cardIds()).toEqual(['3', '4', '2', '5']);
    await scrollToEnd();
    // The ids 3, 4, 2 show that the order is that of the array and not of the ids; id 1 is missing
    // because it is the featured card. The later cards may come in further batches, hence the
    // wait.
    await waitFor(() => expect(cardIds()).toEqual(['3', '4', '2', '5', '6', '7', '8']));
    // Every card is one button named by its title.
    for (const a of builtinHeadlines) {
      // getByRole throws on two matches as well as on none, so this also proves that no title
      // names two buttons.
      expect(screen.getByRole('button', { name: a.title })).toBeTruthy();
    }
  });

  it('opens the tapped article with the catalogue itself', async () => {
    await renderHeadlines();
    await fireEvent.press(screen.getByRole('button', { name: builtinHeadlines[2].title }));
    expect(await screen.findByText('Page de 4')).toBeTruthy();
    const params = opened[opened.length - 1];
    // `toBe` compares references: an equal copy of the article or of the array would fail.
    expect(params.article).toBe(builtinHeadlines[2]);
    expect(params.allArticles).toBe(builtinHeadlines);
  });

  it('opens the featured article', async () => {
    await renderHeadlines();
    await fireEvent.press(screen.getByRole('button', { name: builtinHeadlines[0].title }));
    expect(await screen.findByText('Page de 1')).toBeTruthy();
    expect(opened[opened.length - 1].allArticles).toBe(builtinHeadlines);
  });

  it('shows a one-article catalogue as the featured card and an empty list', async () => {
    const only = [builtinHeadlines[3]];
    await renderHeadlines(only);
    expect(within(screen.getByTestId('featured-card')).getByText(only[0].title)).toBeTruthy();
    // With one article, the slice that follows the featured one is empty. The query form returns
    // an empty array where the get form would throw.
    expect(screen.queryAllByTestId(/^article-card-/)).toHaveLength(0);
  });

  it('survives an empty catalogue with the logo alone', async () => {
    // An empty array is still a fixed catalogue, so the screen draws its normal page without a
    // featured card and not the message with a retry button.
    await renderHeadlines([]);
    expect(screen.queryByTestId('featured-card')).toBeNull();
    expect(screen.getByLabelText('Orva')).toBeTruthy();
  });

  it('cuts list titles after three lines and lets the featured title wrap', async () => {
    const long = 'Un titre très long qui continue encore et encore sur plusieurs lignes. '.repeat(
      5,
    );
    const articles = [
      { ...builtinHeadlines[0], title: long },
      { ...builtinHeadlines[1], id: '9', title: long },
    ];
    await renderHeadlines(articles);
    // Matches come in tree order, and the header stands before the cards, so the featured title is
    // the first of the two.
    const [featuredTitle, listTitle] = screen.getAllByText(long);
    expect(featuredTitle.props.numberOfLines).toBeUndefined();
    expect(listTitle.props.numberOfLines).toBe(3);
  });

  it('shows placeholders for failing pictures and keeps the texts', async () => {
    // Restored in the finally block, so a failed expectation cannot leave the fake measuring in
    // place for the tests that follow.
    const layout = fakeMeasureLayout();
    try {
      await renderHeadlines();
      // The list's cards laid out under the header, on the screen: their pictures start.
      const cards = screen.getAllByTestId(/^article-card-/);
      // The four cards built at first get the positions 400, 500, 600 and 700, one after the
      // other.
      for (const [i, card] of cards.entries()) await placeCell(card, 400 + 100 * i);
      await scrollTo(screen.getByTestId('headlines-list'), 0);
      await waitFor(() => expect(screen.getAllByTestId('list-image')).toHaveLength(cards.length));
    } finally {
      layout.restore();
    }
    await fireEvent(screen.getByTestId('featured-image'), 'error', failure());
    // The pictures are collected once, before the loop, so a picture that gives way to its
    // placeholder does not disturb the ones still to fail.
    for (const img of screen.getAllByTestId('list-image')) await fireEvent(img, 'error', failure());
    expect(screen.getByTestId('featured-image-placeholder')).toBeTruthy();
    expect(screen.getAllByTestId('list-image-placeholder').length).toBeGreaterThan(0);
    expect(screen.getByText(builtinHeadlines[0].title)).toBeTruthy();
    expect(screen.getByText(builtinHeadlines[1].title)).toBeTruthy();
  });

  it('shows the orange error icon when the logo cannot load', async () => {
    await renderHeadlines();
    await fireEvent(screen.getByTestId('headlines-logo'), 'error', failure());
    expect(screen.queryByTestId('headlines-logo')).toBeNull();
    const icon = screen.getByTestId('headlines-logo-error');
    // The label may reach the rendered icon under either prop name; both are accepted.
    expect(icon.props.accessibilityLabel ?? icon.props['aria-label']).toBe('Orva');
  });
});

// React Native's test mock of the refresh control keeps its latest instance.
const refreshMock = RefreshControl as unknown as {
  latestRef: { props: RefreshControlProps } | null;
};
/**
 * Reads the mock again on each call, so a test sees the props of the latest render. It gives
 * undefined when no refresh control has been mounted since the reset.
 */
const refreshControl = () => refreshMock.latestRef?.props;

describe('HeadlinesScreen with the site', () => {
  beforeEach(() => {
    // The field is static and outlives a test. Without the reset, the check that the built-in
    // catalogue has no refresh control could see one from an earlier test.
    refreshMock.latestRef = null;
  });

  // `null` items stand for a saved copy still being read, an empty array for a catalogue with
  // nothing in it; the screen treats the two differently.
  const site = (articles: readonly Article[] | null, notice: string | null = null) =>
    createFakeContent({ items: articles, notice, origin: 'saved' });

  it('shows the site’s headlines; a pull asks it again and shows the pull until it is done', async () => {
    // Indexes 2 to 4 hold the ids 4, 2 and 5: the first becomes the featured card, which leaves 2
    // and 5 in the list.
    const content = site(builtinHeadlines.slice(2, 5));
    await renderHeadlines(undefined, { content: content.service });
    expect(cardIds()).toEqual(['2', '5']);
    // If there were no control, the optional calls would do nothing and the count below would stay
    // at 0 and fail.
    await act(async () => refreshControl()?.onRefresh?.());
    expect(content.headlines.refreshCalls).toBe(1);
    // The fake keeps the refresh open until finishRefresh, which gives the test a moment to see
    // the pull still showing.
    expect(refreshControl()?.refreshing).toBe(true);
    await act(async () => content.headlines.finishRefresh({ items: builtinHeadlines.slice(0, 2) }));
    expect(cardIds()).toEqual(['3']);
    expect(refreshControl()?.refreshing).toBe(false);
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });

  it('keeps the list and says so when a refresh fails; "Réessayer" asks again', async () => {
    const content = site(builtinHeadlines.slice(0, 3));
    await renderHeadlines(undefined, { content: content.service });
    await act(async () =>
      content.headlines.show({ notice: 'Pas de connexion — articles enregistrés affichés' }),
    );
    // The message and the button's label are separate texts, joined here without a space.
    expect(screen.getByTestId('notice-bar')).toHaveTextContent(
      'Pas de connexion — articles enregistrés affichésRéessayer',
    );
    expect(cardIds()).toEqual(['3', '4']);
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(content.headlines.refreshCalls).toBe(1);
  });

  it('shows a spinner, not an empty page, while the saved copy is read', async () => {
    const content = site(null);
    await renderHeadlines(undefined, { content: content.service });
    expect(screen.getByTestId('headlines-loading')).toBeTruthy();
    await act(async () => content.headlines.show({ items: builtinHeadlines }));
    expect(screen.getByTestId('featured-card')).toBeTruthy();
  });

  it.each(['Pas de connexion', 'Site indisponible'])(
    'with nothing to show, says "%s" with "Réessayer"; a retry shows a spinner, then the news',
    async (notice) => {
      // With no items the screen shows its empty page in place of the list. The notice bar belongs
      // to the list's page, so the message must appear once, in the empty page.
      const content = createFakeContent({ items: [], notice, origin: 'none' });
      await renderHeadlines(undefined, { content: content.service });
      expect(screen.getByTestId('headlines-empty')).toHaveTextContent(`${notice}Réessayer`);
      expect(screen.queryByTestId('featured-card')).toBeNull();
      expect(screen.queryByTestId('notice-bar')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(content.headlines.refreshCalls).toBe(1);
      // The items are still empty at this point; it is the running refresh that swaps the message
      // for the spinner.
      expect(screen.getByTestId('headlines-loading')).toBeTruthy();
      await act(async () =>
        content.headlines.finishRefresh({ items: builtinHeadlines, notice: null }),
      );
      expect(screen.getByTestId('featured-card')).toBeTruthy();
    },
  );

  it('offers no refresh and no message with the built-in catalogue', async () => {
    await renderHeadlines();
    // No fixed list is passed here, so it is the catalogue's own `refreshable` flag that withholds
    // the control and the bar.
    expect(refreshControl()).toBeUndefined();
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import { createFakeContent } from '@/content/content.fake';
import { createTextSizeSetting } from '@/content/textSize';
import { ArticlePage } from '@/screens/article/ArticlePage';
import { HeadlinesScreen } from '@/screens/headlines/HeadlinesScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { createFakeServices, withServices } from '@/testing/fakeServices';

// The system's text size, as the phone reports it (React Native's fontScale), is followed up to
// 2×: each screen here is drawn at 2× and checked for what would cut or overlap a text.

jest.mock('@/screens/live/LiveScreen', () => ({ LiveScreen: () => null }));
jest.mock('@/screens/podcasts/PodcastsScreen', () => ({ PodcastsScreen: () => null }));

const original = Dimensions.get('window');
const atFontScale = (fontScale: number) =>
  act(() => {
    const window = { ...original, width: 390, height: 844, fontScale };
    Dimensions.set({ window, screen: window });
  });

afterEach(async () => {
  await cleanup();
  Dimensions.set({ window: original, screen: original });
});

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle) ?? {};
/** The style of the text shown in the page (the top bar's title aside). */
const textStyle = (text: string) =>
  styleOf(screen.getAllByText(text).filter((t) => t.props.testID !== 'article-appbar-title')[0]);

const article = {
  ...builtinHeadlines[0],
  content: '<p>Le corps de l’article, en entier.</p>',
  link: 'https://actu.test/2025/06/18/rencontre/',
};

/** A store the text size is kept in, shared by the pages a test opens. */
function memoryStorage() {
  const rows = new Map<string, string>();
  return {
    rows,
    getItem: async (key: string) => rows.get(key) ?? null,
    setItem: async (key: string, value: string) => void rows.set(key, value),
  };
}

async function renderArticle(storage = memoryStorage()) {
  const content = createFakeContent();
  content.service.textSize = createTextSizeSetting(storage, 'orva.textSize');
  const { services } = createFakeServices({ content: content.service });
  await render(
    withServices(services, <ArticlePage article={article} allArticles={builtinHeadlines} />, true),
  );
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return storage;
}

describe('the article page at the system’s text size', () => {
  it.each([
    // fontScale, headline, body size, body line height, category
    [1, 28, 16, 24, 14],
    [2, 56, 32, 48, 28],
    // Past 2× the texts stop growing.
    [3.1, 56, 32, 48, 28],
  ])(
    'at %p× draws the headline at %p, the body at %p/%p and the category at %p',
    async (scale, headline, body, line, category) => {
      await atFontScale(scale);
      await renderArticle();
      expect(textStyle(article.title).fontSize).toBe(headline);
      const paragraph = textStyle('Le corps de l’article, en entier.');
      expect([paragraph.fontSize, paragraph.lineHeight]).toEqual([body, line]);
      expect(textStyle(article.category).fontSize).toBe(category);
      // The platform does not scale them again.
      expect(screen.getByText(article.category).props.allowFontScaling).toBe(false);
    },
  );

  it('keeps its top bar one line high at 2×: the bar grows, the title is cut with an ellipsis', async () => {
    await atFontScale(2);
    await renderArticle();
    const title = screen.getByTestId('article-appbar-title');
    expect(title.props.numberOfLines).toBe(1);
    expect(styleOf(title).fontSize).toBe(40);
    // Nothing in the bar has a fixed height a 40-point line would overflow.
    const bar = screen.getByTestId('article-page').children[0] as { props: { style?: unknown } };
    expect(styleOf(bar).height).toBeUndefined();
  });

  it('scales the title, the summary and the body by the reader’s “Aa” step, on top of 2×, and remembers it', async () => {
    await atFontScale(2);
    const storage = await renderArticle();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Taille du texte' })));
    await act(() =>
      fireEvent.press(screen.getByRole('radio', { name: 'Taille du texte 4 sur 4' })),
    );
    expect(textStyle(article.title).fontSize).toBe(84);
    expect(textStyle(article.summary).fontSize).toBe(54);
    expect(textStyle('Le corps de l’article, en entier.').fontSize).toBe(48);
    // The category, the date and the top bar keep the system's size.
    expect(textStyle(article.category).fontSize).toBe(28);
    expect(styleOf(screen.getByTestId('article-appbar-title')).fontSize).toBe(40);
    expect(storage.rows.get('orva.textSize')).toBe('{"step":3}');

    // The next article opens at that size.
    await cleanup();
    await renderArticle(storage);
    expect(textStyle(article.title).fontSize).toBe(84);
  });

  it('reads a kept size that is not one of the steps as the usual one', async () => {
    await atFontScale(1);
    const storage = memoryStorage();
    storage.rows.set('orva.textSize', '{"step":7}');
    await renderArticle(storage);
    expect(textStyle(article.title).fontSize).toBe(28);
  });
});

describe('the headlines at 2×', () => {
  it('draw their texts at twice their size, a list title still at most three lines', async () => {
    await atFontScale(2);
    const { services } = createFakeServices();
    await render(withServices(services, <HeadlinesScreen articles={builtinHeadlines} />, true));
    expect(textStyle(builtinHeadlines[0].title).fontSize).toBe(40);
    const listTitle = screen.getByText(builtinHeadlines[1].title);
    expect(styleOf(listTitle).fontSize).toBe(30);
    expect(listTitle.props.numberOfLines).toBe(3);
    // A card is as high as its texts: nothing fixes its height.
    expect(
      styleOf(screen.getByTestId(`article-card-${builtinHeadlines[1].id}`)).height,
    ).toBeUndefined();
  });

  it('grow the header for a featured title that needs more lines, rather than cut it', async () => {
    await atFontScale(2);
    const { services } = createFakeServices();
    await render(withServices(services, <HeadlinesScreen articles={builtinHeadlines} />, true));
    const header = () => styleOf(screen.getByTestId('headlines-header')).height;
    const usual = header();
    // The texts as the phone lays them out: at 1× they fit the usual header...
    await act(() =>
      fireEvent(screen.getByTestId('featured-texts'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 90 } },
      }),
    );
    expect(header()).toBe(usual);
    // ...at 2× the title takes five lines.
    await act(() =>
      fireEvent(screen.getByTestId('featured-texts'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 330 } },
      }),
    );
    expect(header()).toBe((usual as number) - 380 + 8 + 250 + 330 + 8);
  });
});

describe('the tab bar at 2×', () => {
  it('keeps its icons and its height as fractions of the width, whatever the text size', async () => {
    const sizes = [];
    for (const scale of [1, 2]) {
      await atFontScale(scale);
      const { services } = createFakeServices();
      await render(withServices(services, <HomeScreen />, true));
      const icon = screen.getByTestId('nav-icon-0', { includeHiddenElements: true });
      const bar = screen.getByTestId('nav-bar');
      sizes.push([styleOf(icon).fontSize, icon.props.allowFontScaling, styleOf(bar).height]);
      await cleanup();
    }
    expect(sizes).toEqual([
      [0.076 * 390, false, 0.155 * 390],
      [0.076 * 390, false, 0.155 * 390],
    ]);
  });
});

/*
 * Checks when the podcasts tab asks a fake site for older episodes as its list is scrolled to the
 * end. Each test prepares the content, renders the tab over it and then scrolls; `older.asked`
 * tells which pages were requested.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { builtinEpisodes } from '@/content/builtinEpisodes';
import { createFakeContent } from '@/content/content.fake';
import type { Podcast } from '@/content/model';
import { PodcastsScreen } from '@/screens/podcasts/PodcastsScreen';
import { ServicesProvider } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';

afterEach(async () => {
  await cleanup();
});

/**
 * Ids run on from `from`: `numbered(100, 20)` gives 100 to 119. The other fields are copied from
 * the first built-in episode.
 */
const numbered = (from: number, n: number): Podcast[] =>
  Array.from({ length: n }, (_, i) => ({
    ...builtinEpisodes()[0],
    id: String(from + i),
    title: `Épisode ${from + i}`,
  }));

/**
 * The test renderer measures nothing, so the sizes are supplied by hand, before the scroll that
 * depends on them. A window 800 high over 4000 of content has its end at offset 3200. The scroll
 * is repeated with a short wait after each, which leaves time for cards still to be revealed and
 * for a page to arrive.
 */
async function scrollToEnd() {
  const list = screen.getByTestId('podcasts-list');
  const size = { width: 400, height: 800 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', 400, 4000);
  for (let i = 0; i < 3; i++) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 3200 },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: size,
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
}

/** The podcasts tab over `content`'s fake site. */
async function renderPodcasts(content: ReturnType<typeof createFakeContent>) {
  const { services } = createFakeServices({ content: content.service });
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer>
        <PodcastsScreen />
      </NavigationContainer>
    </ServicesProvider>,
  );
}

// Page 2 starts with episode 119, which already ends page 1, so 20 and 6 records make 25 cards,
// 100 to 124.
it('goes on past the latest twenty episodes at the end of the list, each once', async () => {
  const content = createFakeContent({}, { items: numbered(100, 20), origin: 'site' });
  content.older.podcasts.set(2, async () => ({
    items: [...numbered(119, 1), ...numbered(120, 5)],
    more: false,
  }));
  await renderPodcasts(content);
  await scrollToEnd();
  expect(content.older.asked).toEqual(['podcasts 2']);
  expect(screen.getByTestId('podcast-card-124')).toBeTruthy();
  expect(screen.getAllByTestId('podcast-card-119', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  // No more on the site: nothing more asked for.
  await scrollToEnd();
  expect(content.older.asked).toEqual(['podcasts 2']);
});

it('asks for no more after a first page well short of twenty (the site had no more)', async () => {
  const content = createFakeContent({}, { items: numbered(100, 3), origin: 'site' });
  await renderPodcasts(content);
  await scrollToEnd();
  expect(content.older.asked).toEqual([]);
});

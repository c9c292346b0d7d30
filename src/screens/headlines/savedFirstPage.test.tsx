/*
 * Runs the headlines screen on the real site store and older-posts reader, with only the network
 * and the storage replaced. The fake fetch serves two pages of twenty posts, and the test scrolls
 * until the second is shown. It then reads the stored row directly and expects the first page
 * alone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { listKey } from '@/content/storageKeys';
import type { ContentService } from '@/content/types';
import type { Fetch } from '@/content/site/http';
import { createOlderPosts } from '@/content/site/olderPosts';
import type { KeyValueStorage } from '@/content/site/storage';
import { createSiteStore } from '@/content/site/store';
import { createWordPress } from '@/content/site/wordpress';
import posts from '@/content/site/testdata/posts.json';
import { HeadlinesScreen } from '@/screens/headlines/HeadlinesScreen';
import type { RootStackParamList } from '@/screens/routes';
import { ServicesProvider } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';

// The saved copy is what the next start shows at once, offline too: the site's latest twenty.
// The pages the reader went on to are read again if wanted, never kept.

const SITE = 'https://actu.test';
const numbered = (from: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    ...posts[0],
    id: from + i,
    title: { rendered: `Titre ${from + i}` },
    modified_gmt: '2025-12-18T09:00:00',
  }));
/**
 * The ids run from 100 to 119 and from 200 to 219. As the ranges don't overlap, a saved id tells
 * which page it came from.
 */
const FIRST = numbered(100);
const SECOND = numbered(200);

function siteContent(storage: KeyValueStorage) {
  const asked: string[] = [];
  const fetchImpl: Fetch = async (url) => {
    asked.push(url);
    // The order matters, as the first match wins and whatever is left gets the first page. The
    // pattern wants page as a whole parameter equal to 2, so neither per_page=20 nor page=20
    // counts as the second page.
    const body = url.includes('/categories')
      ? [{ id: 6 }]
      : url.includes('sticky=true')
        ? []
        : /[?&]page=2(&|$)/.test(url)
          ? SECOND
          : FIRST;
    return new Response(JSON.stringify(body), {
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
  };
  const wordpress = createWordPress({
    site: SITE,
    podcastCategory: 'podcasts',
    memory: { read: async () => `${SITE}/wp-json/`, write: async () => undefined },
    http: { fetch: fetchImpl },
  });
  // The category lookup is taken out for the older posts to share, and savedPosts so that the
  // spread below doesn't carry it into the content service.
  const {
    categoryId,
    savedPosts: _saved,
    ...store
  } = createSiteStore({
    wordpress,
    storage,
    articleImageWidth: () => 1080,
    podcastImageWidth: () => 270,
  });
  // Built on the same rest client as the store, so requests for both pages go through the one fake
  // fetch and end up in the asked list.
  const olderPosts = createOlderPosts({
    rest: wordpress.rest,
    categoryId,
    articleImageWidth: () => 1080,
    podcastImageWidth: () => 270,
  });
  return { content: { ...store, olderPosts } as unknown as ContentService, asked };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(async () => {
  await cleanup();
});

it('the saved headlines stay the first page after the reader has read the next one', async () => {
  // Kept within the test's reach so that the raw saved text can be read at the end.
  const data = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  const { content, asked } = siteContent(storage);
  const { services } = createFakeServices({ content });
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={HeadlinesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  // Polls up to 100 times with 10 ms between tries, and stops as soon as the list is there. If it
  // never comes, the lookup that follows throws.
  for (let i = 0; i < 100 && !screen.queryByTestId('headlines-list'); i++) await wait(10);
  // The reader scrolls to the end of the first twenty: the next twenty come.
  const list = screen.getByTestId('headlines-list');
  const size = { width: 400, height: 800 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  await fireEvent(list, 'contentSizeChange', 400, 3000);
  // The offset is 3000 - 800 = 2200, the very end of the content. The scroll is repeated with
  // pauses, giving the list time to draw its last cards and react to the end.
  for (let i = 0; i < 3; i++) {
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 3000 - size.height },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: size,
      },
    });
    await wait(60);
  }
  // The last title of the second page, 200 + 19, so finding it means that the page was drawn to
  // its end.
  for (let i = 0; i < 100 && !screen.queryByText('Titre 219'); i++) await wait(10);
  expect(asked.some((url) => /[?&]page=2(&|$)/.test(url))).toBe(true);
  expect(screen.getByText('Titre 219')).toBeTruthy();
  // Long enough for the saved copy to be written after the last change.
  await wait(1500);
  const row = JSON.parse(data.get(listKey('headlines'))!);
  const saved: { id: string }[] = row.queries[0].state.data;
  // The site's ids are numbers and the saved ones strings, hence the conversion. The comparison is
  // exact: one id from 200 on, a missing post or another order would fail it.
  expect(saved.map((a) => a.id)).toEqual(FIRST.map((p) => String(p.id)));
});

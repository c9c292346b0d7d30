/*
 * Exercises the article page mostly inside a real native stack, with fake services in place of the
 * network, the ads, sharing and the browser. A helper renders the stack, navigates to the article
 * and returns the fakes, through which a test drives events and reads what the page asked for. The
 * navigation ref, the commit counter and the recorded log are shared by the whole module; the
 * counter starts again with each stack rendered. Tests that change the window size or spy on
 * Linking restore them in a finally block, so a failed expectation does not spill into the next
 * test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, Suspense, useEffect } from 'react';
import { Dimensions, Linking, Pressable, StyleSheet, Text } from 'react-native';
import { builtinHeadlines } from '@/content/builtinHeadlines';
import type { Article } from '@/content/model';
import { ArticlePage } from '@/screens/article/ArticlePage';
import { ArticleScreen } from '@/screens/article/ArticleScreen';
import type { EpisodeParams, RootStackParamList, ScreenProps } from '@/screens/routes';
import type { Banner } from '@/platform/ads/types';
import { ServicesProvider, type Services } from '@/services';
import { createFakeServices } from '@/testing/fakeServices';
import { recordLogInEachTest } from '@/testing/recordedLog';
import { LINK_COPIED } from '@/ui/useShareLink';

/**
 * The ! hides a missing id from the type checker: an unknown id gives undefined, and the test
 * fails where it first reads a property.
 */
const byId = (id: string) => builtinHeadlines.find((a) => a.id === id)!;

/**
 * Many tests compare the complete list of lines with toEqual, so one unexpected log line is enough
 * to fail them.
 */
const log = recordLogInEachTest();

// --- The page in a navigation stack ------------------------------------------------------

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate and read the routes from outside React. It is attached by the container in
 * renderStack, so it is of use after that render.
 */
const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * Counts the commits of the article screen. Tests compare it before and after an event, since the
 * number reached while opening is of no interest.
 */
let commits = 0;

/**
 * The bottom of the stack. Its text is what the tests look for to know that back has left the
 * article.
 */
function Headlines() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ouvrir"
      onPress={() =>
        navigation.push('ArticleDetail', {
          article: builtinHeadlines[0],
          allArticles: builtinHeadlines,
        })
      }
    >
      <Text>Les titres</Text>
    </Pressable>
  );
}

/**
 * Shows the address it was given as text, so a test can tell which video reached the player
 * without playing anything.
 */
function PlayerStub({ route }: ScreenProps<'VideoPlayer'>) {
  return <Text>{`Lecteur : ${(route.params as EpisodeParams).podcast.videoUrl}`}</Text>;
}

/**
 * Profiler calls onRender when something in its subtree renders as part of a commit, so an event
 * that changes no state leaves the count as it was.
 */
function CountedDetail(props: Parameters<typeof ArticleScreen>[0]) {
  return (
    <Profiler id="article" onRender={() => (commits += 1)}>
      <ArticleScreen {...props} />
    </Profiler>
  );
}

/**
 * Takes the services ready-made because the page reads them from its first render: a test that
 * needs another ads or content service must build it beforehand.
 */
async function renderStack(services: Services) {
  commits = 0;
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Headlines} />
          <Stack.Screen name="ArticleDetail" component={CountedDetail} />
          <Stack.Screen name="VideoPlayer" component={PlayerStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
}

/**
 * An articleBody given here replaces that one function, and the spread keeps the rest of the fake
 * content. The swap has to come before renderStack. The article is opened over Home, so there is a
 * screen to go back to.
 */
async function openPage(
  article: Article = builtinHeadlines[0],
  allArticles = builtinHeadlines,
  articleBody?: (article: Article) => Promise<string>,
) {
  const fakes = createFakeServices();
  if (articleBody) fakes.services.content = { ...fakes.services.content, articleBody };
  await renderStack(fakes.services);
  await act(() => nav.navigate('ArticleDetail', { article, allArticles }));
  await screen.findByTestId('article-page');
  return fakes;
}

/**
 * Ids in the order the cards are drawn. getAllByTestId throws when there is no card, so an empty
 * section has to be checked another way.
 */
const relatedIds = () =>
  screen.getAllByTestId(/^related-card-/).map((c) => c.props.testID.replace('related-card-', ''));

describe('ArticlePage', () => {
  it('lays its text out in a reading column no wider than reads well, centred', async () => {
    const phone = Dimensions.get('window');
    const tablet = { ...phone, width: 1280, height: 800 };
    await act(() => Dimensions.set({ window: tablet, screen: tablet }));
    // The window size is global to the module, so without the finally a failure here would leave
    // the later tests on a 1280 wide screen.
    try {
      await openPage();
      const column = StyleSheet.flatten(screen.getByTestId('article-reading-column').props.style);
      expect(column).toMatchObject({ maxWidth: 720, alignSelf: 'center', width: '100%' });
      // The picture and the text are in it.
      expect(
        within(screen.getByTestId('article-reading-column')).getByTestId('article-image'),
      ).toBeTruthy();
    } finally {
      await act(() => Dimensions.set({ window: phone, screen: phone }));
    }
  });

  it('shows the article, the house panel and the three older articles', async () => {
    await openPage();
    const a = builtinHeadlines[0];
    expect(screen.getByText(a.category)).toBeTruthy();
    expect(screen.getByText(a.summary)).toBeTruthy();
    expect(screen.getByText(a.date)).toBeTruthy();
    // The title is found twice, in tree order: first the bar, cut to one line, then the headline,
    // which has no line limit.
    const [appBarTitle, headline] = screen.getAllByText(a.title);
    expect(appBarTitle.props.numberOfLines).toBe(1);
    expect(headline.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Publicité')).toBeTruthy();
    expect(
      screen.getByText('Votre message ici : Espace disponible pour votre annonce'),
    ).toBeTruthy();
    expect(screen.getByText('Anciens Articles')).toBeTruthy();
    // Checks the order as well as the choice of the three cards.
    expect(relatedIds()).toEqual(['4', '5', '2']);
    const card = screen.getByRole('button', { name: byId('4').title });
    expect(within(card).getByText(byId('4').title).props.numberOfLines).toBe(2);
    expect(within(card).getByText('14 Juin 2025')).toBeTruthy();
  });

  it('has neither panel nor section when no other article exists, yet asks for its banner', async () => {
    // The second entry has the data of article 5 but the id '4'. Both entries then count as the
    // open article, which shows that it is left out by id and not by object or title.
    const fakes = await openPage(byId('4'), [byId('4'), { ...byId('5'), id: '4' }]);
    expect(screen.queryByText('Publicité')).toBeNull();
    expect(screen.queryByText('Anciens Articles')).toBeNull();
    expect(fakes.ads.banners).toHaveLength(1);
    await act(() => fakes.ads.banners[0].succeed());
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('shows placeholders for pictures that fail', async () => {
    await openPage();
    // The picture never really loads in a test, so its error event is fired by hand.
    await fireEvent(screen.getByTestId('article-image'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByTestId('article-image-placeholder')).toBeTruthy();
    expect(screen.getByText(builtinHeadlines[0].summary)).toBeTruthy();
  });

  it('goes back to the headlines with the back arrow', async () => {
    await openPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Les titres')).toBeTruthy();
    expect(screen.queryByTestId('article-page')).toBeNull();
  });
});

describe('an article from the site', () => {
  const link = 'https://actu.example.org/2025/06/18/goma/';
  // One content for several tests: a script whose text must not appear, a bold word to find in the
  // drawn body, and a frame that becomes a video button labelled with its title.
  const fromSite: Article = {
    ...builtinHeadlines[0],
    id: 'site-1',
    content:
      '<p>Le <strong>corps</strong> de l’article.</p><script>alert(1)</script>' +
      '<iframe title="Le reportage" src="https://www.youtube.com/embed/M7lc1UVf-VE"></iframe>',
    link,
  };

  it('shows its body below the summary, drawn with the app’s own views', async () => {
    await openPage(fromSite);
    const body = screen.getByTestId('article-content');
    expect(within(body).getByText('corps')).toBeTruthy();
    // Would match tags drawn as plain text, as well as the script's own code.
    expect(screen.queryByText(/alert|<p>|<strong>/)).toBeNull();
    expect(screen.getByText('Anciens Articles')).toBeTruthy();
  });

  it('shares its own link from the top bar, with a message when the link was copied', async () => {
    const fakes = await openPage(fromSite);
    // Set before the press, because the outcome decides whether the page has a message to show.
    fakes.share.outcome = 'copied';
    await fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(fakes.share.requests).toEqual([{ url: link, title: fromSite.title }]);
    expect(await screen.findByText(LINK_COPIED)).toBeTruthy();
  });

  it('opens a video of its body in our player, as an episode carrying the article', async () => {
    await openPage(fromSite);
    await fireEvent.press(screen.getByRole('button', { name: 'Lire la vidéo : Le reportage' }));
    // The frame's /embed/ address has become a watch address with the same video id, M7lc1UVf-VE.
    expect(
      await screen.findByText('Lecteur : https://www.youtube.com/watch?v=M7lc1UVf-VE'),
    ).toBeTruthy();
    const route = nav.getCurrentRoute();
    const params = route?.params as EpisodeParams;
    expect(route?.name).toBe('VideoPlayer');
    expect(params.podcasts).toEqual([params.podcast]);
    // The title comes from the frame; the category, the date and the link come from the article.
    // The duration stays empty.
    expect(params.podcast).toMatchObject({
      title: 'Le reportage',
      category: fromSite.category,
      date: fromSite.date,
      duration: '',
      link,
    });
  });

  it('a password-protected post says so and opens the site in a browser tab', async () => {
    // Replaced by a stub so that a call would be recorded without opening anything; the test then
    // expects none.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      const fakes = await openPage({
        ...fromSite,
        content: '',
        summary: '',
        passwordProtected: true,
      });
      expect(screen.getByText('Article protégé')).toBeTruthy();
      await fireEvent.press(screen.getByRole('link', { name: 'Lire sur le site' }));
      // Not handed to the system: the app claims the address and would open it itself.
      expect(fakes.browser.opened).toEqual([link]);
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByText('Anciens Articles')).toBeTruthy();
    } finally {
      openURL.mockRestore();
    }
  });

  // In the first row the summary ends in "…" and has a typed ’, while the body ends in "." and
  // writes the same apostrophe as &#8217;. The comparison must see through both differences to
  // recognise the excerpt.
  it.each([
    [
      'the automatic excerpt (the body’s first words) is not shown above the body',
      'Après des semaines de débats, l’Assemblée a adopté le texte…',
      false,
    ],
    ['a hand-written summary is', 'L’essentiel du budget en trois points.', true],
  ])('%s', async (_, summary, shown) => {
    await openPage({
      ...fromSite,
      summary,
      content: '<p>Après des semaines de débats, l&#8217;Assemblée a adopté le texte.</p>',
    });
    // getByText throws on two matches. In the first row the summary begins with the same words, so
    // this line already fails if it is drawn above the body.
    expect(screen.getByText(/^Après des semaines de débats/)).toBeTruthy(); // the body
    expect(screen.queryByText(summary) !== null).toBe(shown);
  });

  describe('whose list came without its body', () => {
    const listed = { ...fromSite, content: '' };

    it('shows the summary and a spinner while the body comes, then the body', async () => {
      // The promise stays open until the test calls arrive, which holds the page in its loading
      // state for as long as the checks need. A promise runs its executor at once, so arrive is
      // the real resolver as soon as the body has been asked for.
      let arrive: (html: string) => void = () => {};
      const asked: string[] = [];
      await openPage(listed, builtinHeadlines, (a) => {
        asked.push(a.id);
        return new Promise((resolve) => (arrive = resolve));
      });
      expect(screen.getByText(listed.summary)).toBeTruthy();
      expect(screen.getByTestId('article-body-loading')).toBeTruthy();
      // An async act also waits for the promise's continuations, so the body is drawn before the
      // next line looks for it.
      await act(async () => arrive(fromSite.content));
      expect(within(screen.getByTestId('article-content')).getByText('corps')).toBeTruthy();
      expect(screen.queryByTestId('article-body-loading')).toBeNull();
      // One request in all, although the page rendered again when the body came.
      expect(asked).toEqual([listed.id]);
    });

    it('says so in French, with the article’s own page, when the body cannot be had', async () => {
      await openPage(listed, builtinHeadlines, () => Promise.reject(new Error('offline')));
      const unavailable = await screen.findByTestId('article-notice');
      expect(
        within(unavailable).getByText('Impossible d’afficher cet article pour le moment.'),
      ).toBeTruthy();
      expect(within(unavailable).getByRole('link', { name: 'Lire sur le site' })).toBeTruthy();
      // The log keeps the id and the cause, while the reader sees just the French sentence.
      expect(log.lines).toContain(`Article body not loaded (${listed.id}): Error: offline`);
    });
  });

  it('a built-in article has no share action and no body', async () => {
    await openPage();
    expect(screen.queryByRole('button', { name: 'Partager' })).toBeNull();
    expect(screen.queryByTestId('article-content')).toBeNull();
  });
});

describe('banner', () => {
  it('is requested once at creation and adds the 320 × 50 slot only once loaded', async () => {
    const fakes = await openPage();
    const [banner] = fakes.ads.banners;
    expect(fakes.ads.banners).toHaveLength(1);
    expect(banner.adUnitId).toBe(fakes.services.config.bannerAdUnitId);
    expect(banner.size).toEqual({ width: 320, height: 50 });
    expect(banner.loadCount).toBe(1);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // The fake ads do not ask for an early mount, so even the collapsed view is absent before the
    // load.
    expect(screen.queryByTestId('banner-pending')).toBeNull();

    // Read after the page has settled, so the difference of exactly 1 is the cost of the load
    // event alone.
    const before = commits;
    await act(() => banner.succeed());
    expect(commits).toBe(before + 1);
    const slot = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
    expect(slot).toMatchObject({ width: 320, height: 50 });
    expect(log.lines).toEqual(['BannerAd loaded.']);
    expect(fakes.ads.banners).toHaveLength(1);
  });

  it('logs a failure once, shows no slot and survives the second release', async () => {
    const fakes = await openPage();
    const [banner] = fakes.ads.banners;
    await act(() => banner.fail());
    expect(log.lines).toEqual(['BannerAd failed to load: AdError(code: 3, message: No fill.)']);
    expect(banner.disposeCount).toBe(1);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // The house panel belongs to the older articles and stays when the ad fails.
    expect(screen.getByText('Publicité')).toBeTruthy();
    // The failure has already released the banner once, and closing the page releases it again,
    // hence 2. Releasing must therefore bear being repeated.
    await act(() => nav.goBack());
    expect(banner.disposeCount).toBe(2);
    expect(fakes.ads.banners).toHaveLength(1);
    expect(log.lines).toHaveLength(1);
  });

  it('logs opened and closed and changes nothing else', async () => {
    const fakes = await openPage();
    const [banner] = fakes.ads.banners;
    await act(() => banner.succeed());
    // Taken after succeed, which does commit, so that opening and closing are measured on their
    // own.
    const before = commits;
    await act(() => banner.open());
    await act(() => banner.close());
    expect(log.lines).toEqual(['BannerAd loaded.', 'BannerAd opened.', 'BannerAd closed.']);
    expect(commits).toBe(before);
  });

  it('is released when the page closes while loading; late events reach nothing', async () => {
    const fakes = await openPage();
    const [banner] = fakes.ads.banners;
    await act(() => nav.goBack());
    expect(banner.disposeCount).toBe(1);
    const after = commits;
    // Even an SDK that answered after the release would not reach the page.
    await act(() => {
      // Calls the listener directly instead of going through succeed(), so the page's side has to
      // ignore the event by itself.
      banner.listener.onLoaded(banner);
      banner.listener.onOpened(banner);
    });
    expect(log.lines).toEqual([]);
    expect(commits).toBe(after);
  });

  // Goes from the first article to 4, then to 3, which is among the cards of 4. Each page asks for
  // its own banner, and leaving a page releases that one.
  it('related cards replace the page: each replaced banner is released, back shows the headlines', async () => {
    const fakes = await openPage();
    await fireEvent.press(screen.getByRole('button', { name: byId('4').title }));
    expect(await screen.findByText(byId('4').summary)).toBeTruthy();
    expect(relatedIds()).toEqual(['5', '2', '3']);
    await fireEvent.press(screen.getByRole('button', { name: byId('3').title }));
    expect(await screen.findByText(byId('3').summary)).toBeTruthy();

    const [first, second, third] = fakes.ads.banners;
    expect(fakes.ads.banners).toHaveLength(3);
    // The banners are listed in the order of their pages: the two replaced pages have released
    // theirs once, and the open page still holds its own.
    expect([first.disposeCount, second.disposeCount, third.disposeCount]).toEqual([1, 1, 0]);
    // Two articles opened from cards have added no route, so a single back reaches Home.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'ArticleDetail']);
    // The new page shows only its own banner.
    await act(() => second.succeed());
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    await act(() => third.succeed());
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    // A single line for two succeed() calls: the released second banner logged nothing.
    expect(log.lines).toEqual(['BannerAd loaded.']);

    await act(() => nav.goBack());
    expect(await screen.findByText('Les titres')).toBeTruthy();
    expect(third.disposeCount).toBe(1);
  });

  it('on the phones mounts the banner view collapsed first and keeps the same view once loaded', async () => {
    const fakes = createFakeServices();
    let mounts = 0;
    let shownFor: Banner | null = null;
    function PhoneView({ ad }: { ad: Banner }) {
      // Runs on mounting and again if the view is given another banner. A final count of 1 thus
      // rules out both a remount and a change of ad.
      useEffect(() => {
        mounts += 1;
        shownFor = ad;
      }, [ad]);
      return <Text>Bannière</Text>;
    }
    const services = {
      ...fakes.services,
      ads: { ...fakes.services.ads, mountBeforeLoaded: true, BannerView: PhoneView },
    };
    await renderStack(services);
    await act(() =>
      nav.navigate('ArticleDetail', {
        article: builtinHeadlines[0],
        allArticles: builtinHeadlines,
      }),
    );
    await screen.findByTestId('article-page');
    const [banner] = fakes.ads.banners;
    expect(shownFor).toBe(banner);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // The test id is on the inner view, which has the banner's full size; the collapsing style is
    // on its parent.
    const pending = screen.getByTestId('banner-pending').parent!;
    expect(StyleSheet.flatten(pending.props.style)).toMatchObject({
      height: 0,
      overflow: 'hidden',
    });

    await act(() => banner.succeed());
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('on a screen narrower than the banner mounts no banner view, on the phones either', async () => {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    // 300 is less than the banner's 320, so it does not fit, although this platform asks for an
    // early mount.
    const narrow = { ...window, width: 300 };
    await act(() => Dimensions.set({ window: narrow, screen: narrow }));
    try {
      const fakes = createFakeServices();
      let mounts = 0;
      function PhoneView() {
        useEffect(() => void (mounts += 1), []);
        return <Text>Bannière</Text>;
      }
      await renderStack({
        ...fakes.services,
        ads: { ...fakes.services.ads, mountBeforeLoaded: true, BannerView: PhoneView },
      });
      await act(() =>
        nav.navigate('ArticleDetail', {
          article: builtinHeadlines[0],
          allArticles: builtinHeadlines,
        }),
      );
      await screen.findByTestId('article-page');
      // The ?. lets the test hold whether or not a banner was requested. If one was, its loading
      // must not bring up a slot either.
      await act(() => fakes.ads.banners[0]?.succeed());
      expect(screen.queryByTestId('banner-slot')).toBeNull();
      expect(screen.queryByTestId('banner-pending')).toBeNull();
      expect(mounts).toBe(0);
    } finally {
      await act(() => Dimensions.set({ window, screen: screenSize }));
    }
  });

  it('asks for no banner from a render that is thrown away', async () => {
    const fakes = createFakeServices();
    let release = () => {};
    let ready = false;
    // ready is set before the promise resolves, so when React tries again Gate finds it true and
    // does not suspend a second time.
    const gate = new Promise<void>((resolve) => {
      release = () => {
        ready = true;
        resolve();
      };
    });
    // A sibling that suspends makes React drop the page's first render.
    function Gate() {
      if (!ready) throw gate;
      return null;
    }
    // Drawn without the stack, so that the page and Gate share one Suspense boundary. Gate comes
    // after the page, which has therefore been rendered by the time the boundary falls back.
    await render(
      <ServicesProvider services={fakes.services}>
        <NavigationContainer>
          <Suspense fallback={<Text>Chargement</Text>}>
            <ArticlePage article={builtinHeadlines[0]} allArticles={builtinHeadlines} />
            <Gate />
          </Suspense>
        </NavigationContainer>
      </ServicesProvider>,
    );
    expect(screen.getByText('Chargement')).toBeTruthy();
    // The page's function has run but was not committed. A banner asked for during render would
    // already be counted here, with no unmount to release it.
    expect(fakes.ads.banners).toHaveLength(0);
    await act(async () => {
      release();
      await gate;
    });
    await screen.findByTestId('article-page');
    // Exactly one, from the render that was kept.
    expect(fakes.ads.banners).toHaveLength(1);
    await act(() => fakes.ads.banners[0].succeed());
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(log.lines).toEqual(['BannerAd loaded.']);
  });
});

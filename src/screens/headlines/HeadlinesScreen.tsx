/*
 * Shows the first article as a large card in a collapsing header and the others as a list below
 * it, under a pinned toolbar. HeadlinesScreen picks the source of the articles and decides between
 * a spinner, an empty page with a retry and the full page, which Headlines lays out. The list
 * feeds its scroll into the object from useHeaderScroll, and the header's background and the
 * toolbar's fill take their look from that same object. A tap on either kind of card goes through
 * Tappable to one `open` function, which pushes the article page with the article and the whole
 * array.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Article } from '@/content/model';
import type { RootStackParamList } from '@/screens/routes';
import { useCatalogue } from '@/content/useCatalogue';
import { useServices } from '@/services';
import { elevation, palette, primaryColor, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { CardList } from '@/ui/CardList';
import { EmptyCatalogue } from '@/ui/EmptyCatalogue';
import { catalogueRefreshControl, type CatalogueRefresh } from '@/ui/catalogueRefresh';
import { MediaCard } from '@/ui/MediaCard';
import { useRevealedCount } from '@/ui/useRevealedCount';
import { NetworkImage } from '@/ui/NetworkImage';
import { Icon } from '@/ui/Icon';
import { NoticeBar } from '@/ui/NoticeBar';
import { AlertsBell } from './AlertsBell';
import {
  HeaderBackground,
  ToolbarFill,
  useHeaderScroll,
  type HeaderScroll,
} from './CollapsingHeader';
import { EXPANDED_HEADER_HEIGHT, TOOLBAR_HEIGHT } from './CollapsingHeader.shared';

const LOGO_SIZE = 50;
/**
 * Shared by the logo and by the icon that replaces it, so a screen reader hears the same name in
 * both cases.
 */
const LOGO_LABEL = 'Orva';

const text = {
  featuredCategory: role('inter', 700, 8, palette.gold),
  featuredTitle: role('oswald', 700, 20, palette.white),
  listCategory: role('inter', 700, 10, palette.gold),
  listTitle: role('inter', 600, 15, palette.white),
  listDate: role('inter', 400, 11, palette.white54),
};

type Navigation = NativeStackNavigationProp<RootStackParamList>;

interface HeadlinesScreenProps {
  /** A fixed catalogue to show instead of the app's headlines (built in or from the site). */
  articles?: readonly Article[];
}

/** Tab 0: the featured article in a collapsing header, the other headlines below it. */
export function HeadlinesScreen({ articles: fixed }: HeadlinesScreenProps) {
  // Called even when a fixed list is given, because hooks must run in the same order on every
  // render. The content service is therefore needed in both cases.
  const catalogue = useCatalogue(useServices().content.headlines);
  // `??` falls through on null and undefined alone, so a fixed empty array stays in use. A null
  // catalogue means that its items are not there yet, which leads to the spinner below.
  const articles = fixed ?? catalogue.items;
  if (!articles) return <Loading />;
  // A site's catalogue with nothing saved and no answer (a retry under way: its spinner).
  if (!fixed && articles.length === 0) {
    // Tested before the message, so pressing retry on the empty page brings the spinner. If the
    // refresh ends with nothing, the next render comes back to the message.
    if (catalogue.refreshing) return <Loading />;
    return (
      <EmptyCatalogue
        message={catalogue.notice ?? 'Site indisponible'}
        onRetry={catalogue.refresh}
        testID="headlines-empty"
      />
    );
  }
  // The condition reads as (fixed or not refreshable): a fixed list, even an empty one, gets no
  // pull-to-refresh and no message bar, whatever the catalogue says.
  return (
    <Headlines
      articles={articles}
      refresh={fixed || !catalogue.refreshable ? undefined : catalogue}
    />
  );
}

/** The saved copy is being read (a build for a site, at its very first start: the first answer, or a retry). */
function Loading() {
  return (
    <View style={[styles.page, styles.loading]} testID="headlines-loading">
      <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Chargement" />
    </View>
  );
}

/**
 * The presence of `refresh` switches three things together: the list's bounce, its refresh control
 * and the notice bar. `articles` can be empty here when a fixed empty list was given.
 */
function Headlines({
  articles,
  refresh,
}: {
  articles: readonly Article[];
  /** The site's catalogue: pull-to-refresh and its message bar. */
  refresh?: CatalogueRefresh;
}) {
  const navigation = useNavigation<Navigation>();
  // Added to both the header's and the toolbar's height, so the distance between them does not
  // depend on the device. With heights of 380 and 56, an inset of 40 gives 420 and 96, still 324
  // apart.
  const { top: inset } = useSafeAreaInsets();
  // Scroll position only drives the header's look; nothing about the articles is kept.
  const scroll = useHeaderScroll();

  // The type is spelled out because indexing an empty array gives undefined, which a plain
  // `Article` type would hide from the check in the header.
  const featured: Article | undefined = articles[0];
  // An empty catalogue would give -1 here; the floor keeps the count at 0.
  const listed = useRevealedCount(Math.max(0, articles.length - 1));
  // Starts at 1 to leave out the featured article. With eight articles and 3 revealed this is
  // slice(1, 4), the second to the fourth; with all 7 revealed it is slice(1, 8).
  const remaining = articles.slice(1, 1 + listed);

  // The page gets the catalogue itself, never a copy.
  // A quick second tap lands while the page is already on its way: one page only.
  const open = (article: Article) => {
    // isFocused asks the navigation state at the moment of the tap, so it is already false for the
    // second tap even if this component has not rendered again. push adds a page on each call, so
    // nothing else would stop the duplicate.
    if (navigation.isFocused())
      navigation.push('ArticleDetail', { article, allArticles: articles });
  };

  // Handed to the list as its header, so it scrolls along with the cards. The background inside it
  // is shifted during the scroll, and the header's hidden overflow cuts off what passes its edge.
  const header = (
    <View
      testID="headlines-header"
      style={[styles.header, { height: EXPANDED_HEADER_HEIGHT + inset }]}
    >
      <HeaderBackground
        scroll={scroll}
        style={[styles.headerBackground, { paddingTop: inset + spacing.sm }]}
        testID="headlines-header-background"
      >
        {featured ? (
          <Tappable article={featured} onTap={open} style={styles.fill}>
            <FeaturedArticleCard article={featured} />
          </Tappable>
        ) : null}
      </HeaderBackground>
    </View>
  );

  // The toolbar comes after the list and is positioned absolutely, so it is drawn over it. Keys
  // join index and id, such as "0:3", so two articles with the same id do not clash; the price is
  // that an article which changes place gets a new key and its card is mounted afresh. Props
  // written after the `scroll.list` spread win over it, those before it can be replaced by it.
  return (
    <View style={styles.page}>
      <CardList
        testID="headlines-list"
        style={styles.page}
        data={remaining}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={(item) => (
          <Tappable article={item} onTap={open}>
            <ArticleListItem article={item} />
          </Tappable>
        )}
        header={header}
        contentContainerStyle={styles.listContent}
        {...scroll.list}
        // The header never grows past its expanded height (a pull to refresh moves the whole
        // list down, the header with it, and needs the over-scroll on iOS).
        bounces={refresh !== undefined}
        overScrollMode="never"
        initialNumToRender={4}
        refreshControl={catalogueRefreshControl(refresh, inset + TOOLBAR_HEIGHT)}
      />
      <Toolbar inset={inset} scroll={scroll} />
      {refresh ? <NoticeBar message={refresh.notice} onRetry={refresh.refresh} /> : null}
    </View>
  );
}

/** The pinned toolbar row: see-through over the featured picture, navy once collapsed. */
function Toolbar({ inset, scroll }: { inset: number; scroll: HeaderScroll }) {
  // Goes one way: nothing sets it back, so the icon stays until the toolbar is unmounted.
  const [logoFailed, setLogoFailed] = useState(false);
  // `box-none` keeps the row itself from taking touches, so that it does not block the featured
  // card beneath, while its children can still receive them.
  return (
    <View
      pointerEvents="box-none"
      testID="headlines-toolbar"
      style={[styles.toolbar, { height: TOOLBAR_HEIGHT + inset, paddingTop: inset }]}
    >
      <ToolbarFill
        scroll={scroll}
        style={[StyleSheet.absoluteFill, styles.toolbarFill]}
        testID="headlines-toolbar-fill"
      />
      <AlertsBell />
      <View style={styles.logoSlot}>
        {logoFailed ? (
          <Icon
            name="error"
            size={24}
            color={palette.orange}
            accessibilityRole="image"
            accessibilityLabel={LOGO_LABEL}
            testID="headlines-logo-error"
          />
        ) : (
          <Image
            source={require('../../../assets/logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={LOGO_LABEL}
            testID="headlines-logo"
            onError={() => setLogoFailed(true)}
          />
        )}
      </View>
    </View>
  );
}

/** A whole card as one button named by its title, with no press feedback. */
function Tappable({
  article,
  onTap,
  style,
  children,
}: {
  article: Article;
  onTap: (article: Article) => void;
  /**
   * Set for the featured card, whose button must fill the header's height; list cards leave it out
   * and take the height of their content.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}) {
  // The label replaces the texts inside the card for assistive technology, so category and date
  // are not part of the button's name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.title}
      onPress={() => onTap(article)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * The picture is asked for at once, since this card is in view from the start. The title has no
 * line limit: the picture takes 250 of the header's 380, inset aside, and the card's hidden
 * overflow cuts a title that outgrows what is left.
 */
function FeaturedArticleCard({ article }: { article: Article }) {
  return (
    <View style={styles.featuredCard} testID="featured-card">
      <NetworkImage
        uri={article.imageUrl}
        sizes={article.imageSizes}
        load="now"
        width="100%"
        height={250}
        radius={{ borderTopLeftRadius: radius.large, borderTopRightRadius: radius.large }}
        placeholderColor={palette.placeholderDark}
        placeholderIconSize={50}
        testID="featured-image"
      />
      <View style={styles.featuredTexts}>
        <AppText variant={text.featuredCategory}>{article.category}</AppText>
        <AppText variant={text.featuredTitle} style={styles.featuredTitle}>
          {article.title}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The title stops at three lines so that a long one cannot stretch its card. The test id carries
 * the article's id, which is how a test reads the order of the list.
 */
function ArticleListItem({ article }: { article: Article }) {
  return (
    <MediaCard
      picture={{
        uri: article.imageUrl,
        sizes: article.imageSizes,
        width: 100,
        height: 80,
        radius: radius.small,
        placeholderIconSize: 30,
        testID: 'list-image',
      }}
      style={styles.listCard}
      textsStyle={styles.listTexts}
      testID={`article-card-${article.id}`}
    >
      <AppText variant={text.listCategory}>{article.category}</AppText>
      <AppText variant={text.listTitle} numberOfLines={3} style={styles.listTitle}>
        {article.title}
      </AppText>
      <AppText variant={text.listDate}>{article.date}</AppText>
    </MediaCard>
  );
}

/**
 * The toolbar starts at the top edge of the screen, behind the status bar, and the inset given as
 * padding moves its row below it. Where `elevation` is spread last, its keys win over earlier ones
 * of the same name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  loading: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  listContent: { paddingBottom: spacing.lg },
  header: { overflow: 'hidden', backgroundColor: primaryColor },
  headerBackground: { flex: 1, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  featuredCard: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: radius.large,
    overflow: 'hidden',
    ...elevation(4),
  },
  featuredTexts: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    alignItems: 'flex-start',
  },
  featuredTitle: { marginTop: spacing.xxs },
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  toolbarFill: { backgroundColor: primaryColor },
  logoSlot: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    marginRight: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  listCard: {
    alignItems: 'flex-start',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderRadius: radius.card,
    ...elevation(2),
  },
  listTexts: { alignItems: 'flex-start' },
  listTitle: { marginVertical: spacing.xxs },
});

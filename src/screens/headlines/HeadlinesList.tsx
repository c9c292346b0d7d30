import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Article } from '@/content/model';
import { isWideLandscape } from '@/lib/screenLayout';
import { useRubriqueOpener } from '@/screens/listedPosts';
import type { RootStackParamList } from '@/screens/routes';
import { primaryColor, spacing } from '@/style';
import { CardList } from '@/ui/CardList';
import { catalogueRefreshControl, type CatalogueRefresh } from '@/ui/catalogueRefresh';
import { useRevealedCount } from '@/ui/useRevealedCount';
import { NoticeBar } from '@/ui/NoticeBar';
import { useMorePages } from '@/ui/useMorePages';
import { useServices } from '@/services';
import {
  ArticleListItem,
  FeaturedArticleCard,
  featuredCardHeight,
  Tappable,
} from './HeadlineCards';
import { HeaderBackground, useHeaderScroll } from './CollapsingHeader';
import { EXPANDED_HEADER_HEIGHT, TOOLBAR_HEIGHT } from './CollapsingHeader.shared';
import { HeadlinesToolbar } from './HeadlinesToolbar';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The featured article in the collapsing header, the other headlines in the list below. */
export function Headlines({
  articles: latest,
  refresh,
}: {
  articles: readonly Article[];
  /** The site's catalogue: pull-to-refresh and its message bar. */
  refresh?: CatalogueRefresh;
}) {
  const navigation = useNavigation<Navigation>();
  // A site's headlines go on past the latest twenty as the reader nears their end.
  const { olderPosts } = useServices().content;
  const pages = useMorePages(latest, refresh ? olderPosts?.headlines : undefined);
  const articles = pages.items;
  const { top: inset } = useSafeAreaInsets();
  // The header grows past its usual height when the featured texts need it (a large system
  // text size): never cut.
  const [textsHeight, setTextsHeight] = useState(0);
  // On a large screen in landscape the featured texts stand beside the picture.
  const beside = isWideLandscape(useWindowDimensions());
  const expanded = Math.max(
    EXPANDED_HEADER_HEIGHT,
    Math.ceil(2 * spacing.sm + featuredCardHeight(textsHeight, beside)),
  );
  // Scroll position only drives the header's look; nothing about the articles is kept.
  const scroll = useHeaderScroll(expanded);
  const rubriqueOf = useRubriqueOpener();

  const featured: Article | undefined = articles[0];
  const listed = useRevealedCount(Math.max(0, articles.length - 1));
  const remaining = articles.slice(1, 1 + listed);

  // The page gets the catalogue itself, never a copy.
  // A quick second tap lands while the page is already on its way: one page only.
  const open = (article: Article) => {
    if (navigation.isFocused())
      navigation.push('ArticleDetail', { article, allArticles: articles });
  };

  const header = (
    <View testID="headlines-header" style={[styles.header, { height: expanded + inset }]}>
      <HeaderBackground
        scroll={scroll}
        style={[styles.headerBackground, { paddingTop: inset + spacing.sm }]}
        testID="headlines-header-background"
      >
        {featured ? (
          <Tappable
            article={featured}
            onTap={open}
            onRubrique={rubriqueOf(featured)}
            style={styles.fill}
          >
            <FeaturedArticleCard
              article={featured}
              beside={beside}
              onTextsHeight={setTextsHeight}
              onRubrique={rubriqueOf(featured)}
            />
          </Tappable>
        ) : null}
      </HeaderBackground>
    </View>
  );

  return (
    <View style={styles.page}>
      <CardList
        testID="headlines-list"
        style={styles.page}
        data={remaining}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={(item) => (
          <Tappable article={item} onTap={open} onRubrique={rubriqueOf(item)}>
            <ArticleListItem article={item} onRubrique={rubriqueOf(item)} />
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
        // Once every card of what is loaded is drawn: the next page near the end.
        onEndReached={listed >= articles.length - 1 ? pages.more : undefined}
        footer={pages.footer}
        refreshControl={catalogueRefreshControl(refresh, inset + TOOLBAR_HEIGHT)}
      />
      <HeadlinesToolbar inset={inset} scroll={scroll} />
      {refresh ? <NoticeBar message={refresh.notice} onRetry={refresh.refresh} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  fill: { flex: 1 },
  listContent: { paddingBottom: spacing.lg },
  header: { overflow: 'hidden', backgroundColor: primaryColor },
  headerBackground: { flex: 1, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
});

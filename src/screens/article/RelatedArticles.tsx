/*
 * Draws a heading and, under it, a column of picture cards in the order the articles are given.
 * Choosing the articles and opening one are left to the caller: a press hands the whole article
 * back through `onOpen`. An empty list still draws the heading, so a caller that wants no section
 * must not render it.
 */
import { StyleSheet, View } from 'react-native';
import type { Article } from '@/content/model';
import { elevation, palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { MediaCard } from '@/ui/MediaCard';

const text = {
  sectionHeading: role('oswald', 700, 22, palette.white),
  cardTitle: role('inter', 500, 14, palette.white),
  cardDate: role('inter', 400, 10, palette.white54),
};

const SECTION_HEADING = 'Anciens Articles';

/** The older articles under an article's body, each a card that opens its page. */
export function RelatedArticles({
  articles,
  onOpen,
}: {
  articles: readonly Article[];
  onOpen: (article: Article) => void;
}) {
  // The index in each key keeps keys distinct when an id comes twice: id 7 in places 0 and 3 gives
  // "0:7" and "3:7". In return, a card whose place changes is mounted anew.
  return (
    <View style={styles.section} testID="related-section">
      <AppText variant={text.sectionHeading} accessibilityRole="header">
        {SECTION_HEADING}
      </AppText>
      <View style={styles.relatedList}>
        {articles.map((other, index) => (
          <RelatedArticleCard key={`${index}:${other.id}`} article={other} onOpen={onOpen} />
        ))}
      </View>
    </View>
  );
}

/**
 * The title is cut at two lines on the card, but `label` receives it whole.
 */
function RelatedArticleCard({
  article,
  onOpen,
}: {
  article: Article;
  onOpen: (article: Article) => void;
}) {
  return (
    <MediaCard
      picture={{
        uri: article.imageUrl,
        sizes: article.imageSizes,
        width: 80,
        height: 60,
        radius: radius.thumbnail,
        placeholderIconSize: 25,
        testID: 'related-image',
      }}
      onPress={() => onOpen(article)}
      label={article.title}
      style={styles.relatedCard}
      textsStyle={styles.relatedTexts}
      testID={`related-card-${article.id}`}
    >
      <AppText variant={text.cardTitle} numberOfLines={2}>
        {article.title}
      </AppText>
      <AppText variant={text.cardDate} style={styles.relatedDate}>
        {article.date}
      </AppText>
    </MediaCard>
  );
}

/**
 * `alignItems: 'flex-start'` on the card and its texts keeps them at the top beside the picture
 * when the title takes two lines.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'flex-start' },
  relatedList: { alignSelf: 'stretch', marginTop: spacing.xl },
  relatedCard: {
    alignItems: 'flex-start',
    marginBottom: spacing.md,
    borderRadius: radius.small,
    ...elevation(1),
  },
  relatedTexts: { alignItems: 'flex-start' },
  relatedDate: { marginTop: spacing.xxs },
});

import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Article } from '@/content/model';
import { elevation, palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { PostRowCard } from '@/ui/ListedPostCard';
import { NetworkImage } from '@/ui/NetworkImage';
import { RubriqueLink, rubriqueAction } from '@/ui/RubriqueLink';

const text = {
  featuredCategory: role('inter', 700, 8, palette.gold),
  featuredTitle: role('oswald', 700, 20, palette.white),
};

/**
 * A whole card as one button named by its title, with no press feedback; its rubrique's page
 * (`onRubrique`) is one of its actions for screen readers.
 */
export function Tappable({
  article,
  onTap,
  onRubrique,
  style,
  children,
}: {
  article: Article;
  onTap: (article: Article) => void;
  onRubrique?: OnRubrique;
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.title}
      {...rubriqueAction(article.category, onRubrique)}
      onPress={() => onTap(article)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The featured picture's height. */
export const FEATURED_PICTURE_HEIGHT = 250;

/** Opens the page of a card's rubrique (a site build); absent, the name is plain text. */
type OnRubrique = (() => void) | undefined;

/**
 * The featured article: its picture over its category and title, or, `beside` (a large
 * screen in landscape), its picture with its texts at its side. `onTextsHeight` hears how
 * high its texts are (a large system text size makes the title take more lines).
 */
export function FeaturedArticleCard({
  article,
  beside = false,
  onTextsHeight,
  onRubrique,
}: {
  article: Article;
  beside?: boolean;
  onTextsHeight?: (height: number) => void;
  onRubrique?: OnRubrique;
}) {
  return (
    <View style={[styles.featuredCard, beside && styles.featuredRow]} testID="featured-card">
      <View style={beside ? styles.featuredPictureBeside : null}>
        <NetworkImage
          uri={article.imageUrl}
          sizes={article.imageSizes}
          load="now"
          width="100%"
          height={FEATURED_PICTURE_HEIGHT}
          radius={
            beside
              ? { borderTopLeftRadius: radius.large, borderBottomLeftRadius: radius.large }
              : { borderTopLeftRadius: radius.large, borderTopRightRadius: radius.large }
          }
          placeholderColor={palette.placeholderDark}
          placeholderIconSize={50}
          testID="featured-image"
        />
      </View>
      <View
        style={[styles.featuredTexts, beside && styles.featuredTextsBeside]}
        onLayout={onTextsHeight ? (e) => onTextsHeight(e.nativeEvent.layout.height) : undefined}
        testID="featured-texts"
      >
        <RubriqueLink name={article.category} variant={text.featuredCategory} onOpen={onRubrique} />
        <AppText variant={text.featuredTitle} style={styles.featuredTitle}>
          {article.title}
        </AppText>
      </View>
    </View>
  );
}

/** The featured card's height for the height of its texts, picture above them or beside. */
export const featuredCardHeight = (textsHeight: number, beside: boolean) =>
  beside ? Math.max(FEATURED_PICTURE_HEIGHT, textsHeight) : FEATURED_PICTURE_HEIGHT + textsHeight;

/** One headline of the list: its picture beside its category, title and date. */
export function ArticleListItem({
  article,
  onRubrique,
}: {
  article: Article;
  onRubrique?: OnRubrique;
}) {
  return (
    <PostRowCard
      article={article}
      onRubrique={onRubrique}
      testID={`article-card-${article.id}`}
      pictureTestID="list-image"
    />
  );
}

const styles = StyleSheet.create({
  featuredCard: {
    flex: 1,
    backgroundColor: palette.card,
    borderRadius: radius.large,
    overflow: 'hidden',
    ...elevation(4),
  },
  featuredRow: { flexDirection: 'row' },
  featuredPictureBeside: { width: '55%' },
  featuredTexts: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    alignItems: 'flex-start',
  },
  // Beside the picture: its own column, the texts centred in the picture's height.
  featuredTextsBeside: { flex: 1, alignSelf: 'center', paddingHorizontal: spacing.xl },
  featuredTitle: { marginTop: spacing.xxs },
});

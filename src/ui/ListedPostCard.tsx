import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { Article } from '@/content/model';
import type { ListedPost } from '@/content/types';
import { elevation, palette, radius, role, spacing } from '@/style';
import { AppText } from './AppText';
import { MediaCard } from './MediaCard';
import { RubriqueLink, rubriqueAction } from './RubriqueLink';

const text = {
  category: role('inter', 700, 10, palette.gold),
  title: role('inter', 600, 15, palette.white),
  date: role('inter', 400, 11, palette.white54),
  kind: role('inter', 700, 10, palette.accentRed),
};

/**
 * A post in a list of cards (the headlines, a search, a rubrique): its picture at card size
 * beside its rubrique, title and date; an episode says it is one before its date.
 */
export function PostRowCard({
  article,
  episode = false,
  onRubrique,
  onPress,
  label,
  trailing,
  pictureUri,
  testID,
  pictureTestID,
}: {
  article: Article;
  episode?: boolean;
  /** Opens the rubrique's page; absent, the name is plain text. */
  onRubrique?: () => void;
  /** Given, the whole card is one button named `label`. */
  onPress?: () => void;
  label?: string;
  /** What follows the texts at the end of the row (a button of its own). */
  trailing?: ReactNode;
  /** The picture to draw instead of the article's at card size (one kept with the article). */
  pictureUri?: string;
  testID: string;
  pictureTestID?: string;
}) {
  return (
    <MediaCard
      picture={{
        uri: pictureUri ?? article.imageUrl,
        sizes: pictureUri === undefined ? article.imageSizes : undefined,
        width: 100,
        height: 80,
        radius: radius.small,
        placeholderIconSize: 30,
        testID: pictureTestID,
      }}
      onPress={onPress}
      label={label}
      actions={rubriqueAction(article.category, onRubrique)}
      trailing={trailing}
      style={styles.card}
      textsStyle={styles.texts}
      testID={testID}
    >
      <RubriqueLink name={article.category} variant={text.category} onOpen={onRubrique} />
      <AppText variant={text.title} numberOfLines={3} style={styles.title}>
        {article.title}
      </AppText>
      <AppText variant={text.date}>
        {episode ? <AppText variant={text.kind}>{'ÉPISODE  '}</AppText> : null}
        {article.date}
      </AppText>
    </MediaCard>
  );
}

/** A post a search or a rubrique lists, as the headlines draw theirs; the card opens it. */
export function ListedPostCard({
  post,
  onOpen,
  onRubrique,
}: {
  post: ListedPost;
  onOpen: () => void;
  /** Opens the rubrique's page; absent, the name is plain text. */
  onRubrique?: () => void;
}) {
  const { article } = post;
  const episode = post.kind === 'episode';
  return (
    <PostRowCard
      article={article}
      episode={episode}
      onRubrique={article.categorySlug ? onRubrique : undefined}
      onPress={onOpen}
      label={episode ? `Épisode : ${article.title}` : article.title}
      testID={`listed-${post.kind}-${article.id}`}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'flex-start',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderRadius: radius.card,
    ...elevation(2),
  },
  texts: { alignItems: 'flex-start' },
  title: { marginVertical: spacing.xxs },
});

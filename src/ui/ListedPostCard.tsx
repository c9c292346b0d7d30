import { StyleSheet } from 'react-native';
import type { ListedPost } from '@/content/types';
import { elevation, palette, radius, role, spacing } from '@/style';
import { AppText } from './AppText';
import { MediaCard } from './MediaCard';
import { RubriqueLink } from './RubriqueLink';

const text = {
  category: role('inter', 700, 10, palette.gold),
  title: role('inter', 600, 15, palette.white),
  date: role('inter', 400, 11, palette.white54),
  kind: role('inter', 700, 10, palette.accentRed),
};

/**
 * A post a search or a rubrique lists, as the headlines draw theirs: its picture at card size,
 * its rubrique (a link to its page), its title and date; an episode says it is one.
 */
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
  return (
    <MediaCard
      picture={{
        uri: article.imageUrl,
        sizes: article.imageSizes,
        width: 100,
        height: 80,
        radius: radius.small,
        placeholderIconSize: 30,
      }}
      onPress={onOpen}
      label={post.kind === 'episode' ? `Épisode : ${article.title}` : article.title}
      style={styles.card}
      textsStyle={styles.texts}
      testID={`listed-${post.kind}-${article.id}`}
    >
      <RubriqueLink
        name={article.category}
        variant={text.category}
        onOpen={article.categorySlug ? onRubrique : undefined}
      />
      <AppText variant={text.title} numberOfLines={3} style={styles.title}>
        {article.title}
      </AppText>
      <AppText variant={text.date}>
        {post.kind === 'episode' ? <AppText variant={text.kind}>{'ÉPISODE  '}</AppText> : null}
        {article.date}
      </AppText>
    </MediaCard>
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

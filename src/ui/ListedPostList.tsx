import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { PagedView } from '@/content/pagedList';
import type { ListedPost } from '@/content/types';
import { primaryColor, spacing } from '@/style';
import { CardList } from './CardList';
import { ListedPostCard } from './ListedPostCard';
import { PagedListFooter } from './PagedListFooter';

/**
 * The cards of a search's results or a rubrique's posts, the next page asked for as the reader
 * nears the end, its spinner or failure below the last card.
 */
export function ListedPostList({
  view,
  onMore,
  onRetry,
  onOpen,
  onRubrique,
  header,
  testID,
}: {
  view: PagedView<ListedPost>;
  onMore: () => void;
  onRetry: () => void;
  onOpen: (post: ListedPost) => void;
  /** Opens a card's rubrique page; absent, rubrique names are plain text. */
  onRubrique?: (post: ListedPost) => void;
  header?: ReactElement;
  testID?: string;
}) {
  return (
    <CardList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={view.items}
      keyExtractor={(post) => `${post.kind}:${post.article.id}`}
      renderItem={(post) => (
        <ListedPostCard
          post={post}
          onOpen={() => onOpen(post)}
          onRubrique={onRubrique ? () => onRubrique(post) : undefined}
        />
      )}
      header={header}
      footer={<PagedListFooter status={view.status} onRetry={onRetry} />}
      onEndReached={onMore}
      initialNumToRender={6}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: primaryColor },
  content: { paddingBottom: spacing.xxxl },
});

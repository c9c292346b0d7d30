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
  rubriqueOf,
  header,
  testID,
}: {
  view: PagedView<ListedPost>;
  onMore: () => void;
  onRetry: () => void;
  onOpen: (post: ListedPost) => void;
  /** What opens a card's rubrique page; none (or undefined for a card), its name is plain text. */
  rubriqueOf?: (post: ListedPost) => (() => void) | undefined;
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
        <ListedPostCard post={post} onOpen={() => onOpen(post)} onRubrique={rubriqueOf?.(post)} />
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

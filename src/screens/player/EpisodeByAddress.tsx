/*
 * Turns a post address into a page: PostByAddress finds the post, then calls the function given as
 * its child, which branches on the kind found. An episode goes with the podcasts list to the
 * caller's render function; anything else replaces the route with the article screen.
 */
import { useEffect, type ReactElement } from 'react';
import { builtinEpisodeCatalogue } from '@/content/builtinEpisodes';
import type { Article, Podcast } from '@/content/model';
import { useCatalogue } from '@/content/useCatalogue';
import type { PostRef } from '@/lib/postAddress';
import { backToHeadlines } from '@/screens/backToHeadlines';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { PostByAddress } from '@/ui/PostByAddress';
import { PostNotShown } from '@/ui/PostNotShown';

type Navigation = ScreenProps<'VideoPlayer'>['navigation'];
type Render = (podcast: Podcast, podcasts: readonly Podcast[]) => ReactElement;

/**
 * An episode opened by its address: looked up on the site (or in what is saved), the other
 * episodes offered below it from the podcasts list. A post that is an article opens as one.
 */
export function EpisodeByAddress({
  postRef,
  navigation,
  children,
}: {
  postRef: PostRef;
  navigation: Navigation;
  children: Render;
}) {
  const { content } = useServices();
  return (
    <PostByAddress
      content={content}
      postRef={postRef}
      noun="episode"
      onBack={() => backToHeadlines(navigation)}
    >
      {(found) =>
        found.kind === 'episode' ? (
          <WithEpisodes podcast={found.podcast}>{children}</WithEpisodes>
        ) : (
          <OpenAsArticle article={found.article} navigation={navigation} />
        )
      }
    </PostByAddress>
  );
}

function WithEpisodes({ podcast, children }: { podcast: Podcast; children: Render }) {
  const { items } = useCatalogue(useServices().content.podcasts ?? builtinEpisodeCatalogue);
  // The render function is called directly, not mounted as a component, so a hook used in it would
  // belong to WithEpisodes. While the list has no items it gets an empty array, never null.
  return children(podcast, items ?? []);
}

function OpenAsArticle({ article, navigation }: { article: Article; navigation: Navigation }) {
  const headlines = useServices().content.headlines;
  useEffect(() => {
    const allArticles = headlines.current().items ?? [];
    // Replacing, not pushing, keeps this loading page off the stack, so back from the article does
    // not reopen it and redirect again.
    navigation.replace('ArticleDetail', { article, allArticles });
  }, [navigation, article, headlines]);
  return (
    <PostNotShown
      status={{ state: 'loading' }}
      onBack={() => backToHeadlines(navigation)}
      onRetry={() => {}}
    />
  );
}

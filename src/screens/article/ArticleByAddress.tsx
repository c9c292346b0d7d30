import { useEffect, type ReactElement } from 'react';
import type { Article, Podcast } from '@/content/model';
import { useCatalogue } from '@/content/useCatalogue';
import type { PostRef } from '@/lib/postAddress';
import { backToHeadlines } from '@/screens/backToHeadlines';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { PostByAddress } from '@/ui/PostByAddress';
import { PostNotShown } from '@/ui/PostNotShown';

type Navigation = ScreenProps<'ArticleDetail'>['navigation'];

/**
 * An article opened by its address: looked up on the site (or in what is saved), its older
 * articles drawn from today's headlines. A post that is an episode opens in the player.
 */
export function ArticleByAddress({
  postRef,
  navigation,
  children,
}: {
  postRef: PostRef;
  navigation: Navigation;
  /** The article's page, with the articles its older ones come from. */
  children: (article: Article, allArticles: readonly Article[]) => ReactElement;
}) {
  const { content } = useServices();
  return (
    <PostByAddress
      content={content}
      postRef={postRef}
      noun="article"
      onBack={() => backToHeadlines(navigation)}
    >
      {(found) =>
        found.kind === 'article' ? (
          <WithHeadlines article={found.article}>{children}</WithHeadlines>
        ) : (
          <OpenInPlayer podcast={found.podcast} navigation={navigation} />
        )
      }
    </PostByAddress>
  );
}

function WithHeadlines({
  article,
  children,
}: {
  article: Article;
  children: (article: Article, allArticles: readonly Article[]) => ReactElement;
}) {
  const { items } = useCatalogue(useServices().content.headlines);
  return children(article, items ?? []);
}

function OpenInPlayer({ podcast, navigation }: { podcast: Podcast; navigation: Navigation }) {
  useEffect(() => {
    navigation.replace('VideoPlayer', { podcast, podcasts: [podcast] });
  }, [navigation, podcast]);
  return (
    <PostNotShown
      status={{ state: 'loading' }}
      onBack={() => backToHeadlines(navigation)}
      onRetry={() => {}}
    />
  );
}

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import type { Article, Podcast } from '@/content/model';
import type { FoundPost } from '@/content/types';
import { usePostLookup } from '@/content/usePostLookup';
import type { PostRef } from '@/lib/postAddress';
import { useServices } from '@/services';
import { PostNotShown, type NotShown } from '@/ui/PostNotShown';
import { backToHeadlines } from './backToHeadlines';
import { openEpisode } from './openEpisode';
import type { ArticleParams, EpisodeParams, RootStackParamList } from './routes';

/** The routes a post opens in, each with the params its page is drawn from. */
type PageParams = { ArticleDetail: ArticleParams; VideoPlayer: EpisodeParams };
type ListItem = { ArticleDetail: Article; VideoPlayer: Podcast };
export type PostRouteName = keyof PageParams;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const routeOfKind = {
  article: 'ArticleDetail',
  episode: 'VideoPlayer',
} as const satisfies Record<FoundPost['kind'], PostRouteName>;

const nounOfRoute = { ArticleDetail: 'article', VideoPlayer: 'episode' } as const;

const byAddress = (params: PageParams[PostRouteName] | PostRef): params is PostRef =>
  !('article' in params) && !('podcast' in params);

/**
 * A post's route: its page drawn at once from the record it was opened with, or, opened by its
 * address, once the post is found (on the site, else in what is saved), with the list its page
 * offers beside it (`useList`). A post of the other kind opens in its own route instead.
 */
export function PostRoute<K extends PostRouteName>({
  name,
  params,
  navigation,
  useList,
  page,
}: {
  name: K;
  params: PageParams[K] | PostRef;
  navigation: Navigation;
  /** The list the page offers beside the post (the headlines, the episodes). */
  useList: () => readonly ListItem[K][] | null;
  page: (params: PageParams[K]) => ReactElement;
}) {
  if (!byAddress(params)) return page(params);
  return (
    <ByAddress name={name} postRef={params} navigation={navigation} useList={useList} page={page} />
  );
}

/**
 * The post an address names, drawn once found; until then a spinner, and a French message with
 * the way back if there is no such post or it cannot be had now (with another try).
 */
function ByAddress<K extends PostRouteName>({
  name,
  postRef,
  navigation,
  useList,
  page,
}: {
  name: K;
  postRef: PostRef;
  navigation: Navigation;
  useList: () => readonly ListItem[K][] | null;
  page: (params: PageParams[K]) => ReactElement;
}) {
  const { lookup, retry } = usePostLookup(
    useServices().content,
    'slug' in postRef ? postRef.slug : undefined,
    'id' in postRef ? postRef.id : undefined,
  );
  const onBack = () => backToHeadlines(navigation);
  if (!lookup || lookup.kind === 'missing' || lookup.kind === 'unreachable') {
    const status: NotShown = !lookup
      ? { state: 'loading' }
      : lookup.kind === 'missing'
        ? { state: 'missing', noun: nounOfRoute[name] }
        : { state: 'unreachable', reason: lookup.reason };
    return <PostNotShown status={status} onBack={onBack} onRetry={retry} />;
  }
  return routeOfKind[lookup.kind] === name ? (
    <WithList found={lookup} useList={useList} page={page} />
  ) : (
    <OpenInItsRoute found={lookup} navigation={navigation} />
  );
}

function WithList<K extends PostRouteName>({
  found,
  useList,
  page,
}: {
  found: FoundPost;
  useList: () => readonly ListItem[K][] | null;
  page: (params: PageParams[K]) => ReactElement;
}) {
  const list = useList() ?? [];
  // The route's name matched the post's kind: the list holds records of that kind.
  const params: PageParams[PostRouteName] =
    found.kind === 'article'
      ? { article: found.article, allArticles: list as readonly Article[] }
      : { podcast: found.podcast, podcasts: list as readonly Podcast[] };
  return page(params as PageParams[K]);
}

/** An article's address that names an episode (or the other way round). */
function OpenInItsRoute({ found, navigation }: { found: FoundPost; navigation: Navigation }) {
  const headlines = useServices().content.headlines;
  useEffect(() => {
    if (found.kind === 'episode') {
      openEpisode(navigation, found.podcast, [found.podcast], 'replace');
    } else {
      const allArticles = headlines.current().items ?? [];
      navigation.replace('ArticleDetail', { article: found.article, allArticles });
    }
  }, [navigation, found, headlines]);
  return (
    <PostNotShown
      status={{ state: 'loading' }}
      onBack={() => backToHeadlines(navigation)}
      onRetry={() => {}}
    />
  );
}

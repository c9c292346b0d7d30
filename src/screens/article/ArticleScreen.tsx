import { useCatalogue } from '@/content/useCatalogue';
import { PostRoute } from '@/screens/PostRoute';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { ArticlePage } from './ArticlePage';

/** The route: the page for the article and catalogue it was opened with, or by its address. */
export function ArticleScreen({ route, navigation }: ScreenProps<'ArticleDetail'>) {
  return (
    <PostRoute
      name="ArticleDetail"
      params={route.params}
      navigation={navigation}
      useList={useHeadlines}
      page={({ article, allArticles }) => (
        <ArticlePage article={article} allArticles={allArticles} />
      )}
    />
  );
}

/** An article opened by its address takes its older articles from today's headlines. */
function useHeadlines() {
  return useCatalogue(useServices().content.headlines).items;
}

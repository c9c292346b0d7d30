import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { ListedPost } from '@/content/types';
import { useServices } from '@/services';
import { addressSlug } from '@/lib/postAddress';
import type { RootStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** What a record needs to open its rubrique's page. */
interface HasRubrique {
  readonly category: string;
  readonly categorySlug?: string;
}

/**
 * Opening what a search or a rubrique lists, and a rubrique's page from any card: an article
 * on its page (the listed articles below it), an episode in the player (read by its address
 * when only its card is known). A quick second tap lands while a page is on its way: one only.
 */
export function useListedNavigation() {
  const navigation = useNavigation<Navigation>();

  const openPost = useCallback(
    (post: ListedPost, listed: readonly ListedPost[]) => {
      if (!navigation.isFocused()) return;
      if (post.kind === 'article') {
        const allArticles = listed.flatMap((p) => (p.kind === 'article' ? [p.article] : []));
        navigation.push('ArticleDetail', { article: post.article, allArticles });
      } else if (post.podcast) {
        navigation.push('VideoPlayer', { podcast: post.podcast, podcasts: [post.podcast] });
      } else {
        const slug = addressSlug(post.article);
        navigation.push('VideoPlayer', slug ? { slug } : { id: Number(post.article.id) });
      }
    },
    [navigation],
  );

  const openRubrique = useCallback(
    ({ category, categorySlug }: HasRubrique) => {
      if (!categorySlug || !navigation.isFocused()) return;
      navigation.push('Rubrique', { slug: categorySlug, name: category.trim() });
    },
    [navigation],
  );

  const openSearch = useCallback(() => {
    if (navigation.isFocused()) navigation.push('Search');
  }, [navigation]);

  return { openPost, openRubrique, openSearch };
}

/**
 * For a card or a page showing a record's rubrique: what opens the rubrique's page, or
 * undefined when there is none (a build without a site, a rubrique the site did not name).
 */
export function useRubriqueOpener(): (record: HasRubrique) => (() => void) | undefined {
  const { finder } = useServices().content;
  const { openRubrique } = useListedNavigation();
  return (record) => (finder && record.categorySlug ? () => openRubrique(record) : undefined);
}

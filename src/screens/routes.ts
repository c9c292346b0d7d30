import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Article, Podcast } from '@/content/model';
import type { PostRef } from '@/lib/postAddress';

/** An article opened from a list: the record, and the list its older articles come from. */
export type ArticleParams = { article: Article; allArticles: readonly Article[] };
/** An episode opened from a list: the record, and the episodes offered below it. */
export type EpisodeParams = { podcast: Podcast; podcasts: readonly Podcast[] };

/**
 * Every route of the app. Splash ("/") and Home ("/home") have a path; an article or an episode
 * has its own (`/article/<slug>`, `/episode/<slug>`, src/app/linking.ts): opened from a list it
 * carries its record, opened by its address only the post's slug (or id) to look up.
 */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  ArticleDetail: ArticleParams | PostRef;
  VideoPlayer: EpisodeParams | PostRef;
  /** The site's search (a site build only): `/recherche`. */
  Search: undefined;
  /** A rubrique's posts (a site build only): `/rubrique/<slug>`; its name when it is known. */
  Rubrique: { slug: string; name?: string };
  /**
   * An audio episode, or one watched on the site, opened from a list (by its address it opens
   * through `VideoPlayer`, which hands it over).
   */
  AudioPlayer: EpisodeParams;
  /** The articles the reader saved for later ("/articles-enregistres" in the browser). */
  SavedArticles: undefined;
  /** "Épisodes téléchargés" (the phones only), from the podcasts tab. */
  Downloads: undefined;
  /** The offer of breaking-news alerts, over the headlines. */
  AlertsOffer: undefined;
  TypeError: undefined;
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  K
>;

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Article, Podcast } from '@/content/model';

/** Every route of the app. Only Splash ("/") and Home ("/home") have a path. */
export type RootStackParamList = {
  Splash: undefined;
  Home: undefined;
  ArticleDetail: { article: Article; allArticles: readonly Article[] };
  VideoPlayer: { podcast: Podcast; podcasts: readonly Podcast[] };
  TypeError: undefined;
};

export type ScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  K
>;

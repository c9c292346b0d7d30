/*
 * Lists the articles the reader kept, with a button on each card to drop it. The saved entries are
 * the single source: the cards, the list handed to an opened article and the map of kept pictures
 * are all derived from them. The map is shared through a context around the list, so the cards
 * need not pass it down. Opening pushes the article's page, and removing goes to the `readLater`
 * service.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Article } from '@/content/model';
import type { SavedArticle } from '@/content/types';
import { useSavedArticles } from '@/content/useSavedArticles';
import { listColumns } from '@/lib/screenLayout';
import { goBackOrHome } from '@/screens/backToHeadlines';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import {
  ARTICLE_PICTURE_HEIGHT,
  palette,
  primaryColor,
  role,
  spacing,
  topBarTitleSize,
} from '@/style';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { PostRowCard } from '@/ui/ListedPostCard';
import { PageTopBar } from '@/ui/PageTopBar';
import { networkPictureUri } from '@/ui/NetworkImage';
import { SavedPicturesContext } from '@/ui/Picture.shared';
import { useSavesData } from '@/ui/useSavesData';

export const SAVED_ARTICLES = 'Articles enregistrés';
export const NONE_SAVED = 'Aucun article enregistré';
export const HOW_TO_SAVE =
  'Touchez « Lire plus tard » sur un article : il reste ici, lisible même sans connexion.';
/**
 * Serves as both the button's text and the start of its spoken label, where the article's title
 * follows to tell one button from the next.
 */
export const REMOVE = 'Retirer';

const text = {
  title: role('oswald', 700, topBarTitleSize, palette.white),
  empty: role('oswald', 700, 20, palette.white),
  hint: role('inter', 400, 15, palette.white70, 1.5),
  remove: role('inter', 600, 13, palette.gold),
};

/** The articles kept for later, the newest saved first; each opens offline, each can go. */
export function SavedArticlesScreen({ navigation }: ScreenProps<'SavedArticles'>) {
  // May be undefined, which is why the removal further down uses optional chaining.
  const { readLater } = useServices().content;
  // Null means the entries are not known yet and shows the spinner; an empty array means nothing
  // is kept and shows the hint. Both derived values below treat null as an empty list, so they can
  // be computed before that choice is made.
  const saved = useSavedArticles(readLater);
  const insets = useSafeAreaInsets();
  // Two cards a row on a large screen in landscape, as in the other lists.
  const paired = listColumns(useWindowDimensions()) > 1;
  // On the phones the cards draw the pictures from the files kept with the articles.
  const pictures = useMemo(
    () => Object.assign({}, ...(saved ?? []).map((e) => e.pictures)) as Record<string, string>,
    [saved],
  );
  // Keeps the order of the cards, and goes along with whichever article is opened. Like the
  // picture map above, it is rebuilt only when `saved` changes. For the map this matters more,
  // since a new object on each render would make every reader of the context render again. The map
  // merges the entries' own maps into one, and where two share a key, the later entry's value
  // stands.
  const articles = useMemo(() => (saved ?? []).map((e) => e.article), [saved]);
  // The focus test drops a second tap that arrives once the article's page has been pushed, so the
  // page is not stacked twice.
  const open = (article: Article) => {
    if (navigation.isFocused())
      navigation.push('ArticleDetail', { article, allArticles: articles });
  };

  // With two columns, each card sits in a box half the width and the row wraps: five articles make
  // rows of two, two and one. With one column neither style is applied. The bottom padding adds
  // the screen's inset, so the last card can scroll clear of the system's bar.
  return (
    <View style={styles.page} testID="saved-articles">
      <PageTopBar onBack={() => goBackOrHome(navigation)}>
        <AppText
          variant={text.title}
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
        >
          {SAVED_ARTICLES}
        </AppText>
      </PageTopBar>
      {saved === null ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Chargement" />
        </View>
      ) : saved.length === 0 ? (
        <View style={styles.center} testID="saved-articles-empty">
          <Icon name="watch-later" size={48} color={palette.gold} />
          <AppText variant={text.empty} style={styles.emptyTitle}>
            {NONE_SAVED}
          </AppText>
          <AppText variant={text.hint} style={styles.hint}>
            {HOW_TO_SAVE}
          </AppText>
        </View>
      ) : (
        <SavedPicturesContext.Provider value={pictures}>
          <ScrollView
            contentContainerStyle={[
              paired && styles.rows,
              { paddingBottom: insets.bottom + spacing.lg },
            ]}
            testID="saved-articles-list"
          >
            {saved.map((entry) => (
              <View key={entry.article.id} style={paired ? styles.half : undefined}>
                <SavedCard
                  entry={entry}
                  onOpen={open}
                  onRemove={() => void readLater?.remove(entry.article.id)}
                />
              </View>
            ))}
          </ScrollView>
        </SavedPicturesContext.Provider>
      )}
    </View>
  );
}

/**
 * One saved article as a row card with its remove button. It works out the picture's address
 * itself, and leaves both opening and removing to the parent.
 */
function SavedCard({
  entry: { article },
  onOpen,
  onRemove,
}: {
  entry: SavedArticle;
  onOpen: (article: Article) => void;
  onRemove: () => void;
}) {
  // The width used is that of the whole window, even when cards are paired at half of it, and the
  // height is the article page's. The address has to name the picture kept with the article, not
  // one fitted to the card. The pixel scale and the data-saving choice go into it too.
  const window = useWindowDimensions();
  const savesData = useSavesData();
  // The picture kept with the article is the page's: the card draws that one, smaller.
  const uri = networkPictureUri(
    article.imageUrl,
    article.imageSizes,
    window.width,
    ARTICLE_PICTURE_HEIGHT,
    window.scale,
    savesData,
  );
  return (
    <PostRowCard
      article={article}
      pictureUri={uri}
      onPress={() => onOpen(article)}
      label={article.title}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${REMOVE} : ${article.title}`}
          onPress={onRemove}
          hitSlop={8}
          style={styles.remove}
          testID={`saved-remove-${article.id}`}
        >
          <AppText variant={text.remove}>{REMOVE}</AppText>
        </Pressable>
      }
      testID={`saved-card-${article.id}`}
    />
  );
}

/**
 * The remove button is at least 32 high and its `hitSlop` adds 8 above and below, so it answers
 * over 48 as far as its parent's bounds allow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  title: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
  },
  emptyTitle: { marginTop: spacing.lg, textAlign: 'center' },
  hint: { marginTop: spacing.sm, textAlign: 'center' },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%' },
  remove: { marginLeft: spacing.sm, minHeight: 32, justifyContent: 'center' },
});

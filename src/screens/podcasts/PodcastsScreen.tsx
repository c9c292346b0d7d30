/*
 * Shows the podcast episodes as a scrolling list of cards under a bar that leads to search and
 * downloads. The catalogue's items pass through a paging hook, which adds older episodes, and then
 * a counter that says how many cards the list gets for now. A card is known by its index in the
 * paged array: the same index picks its record, builds its key and opens its episode. Items that
 * are still null, an empty array and a filled one each lead to a different body.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Podcast } from '@/content/model';
import { openEpisode } from '@/screens/openEpisode';
import type { RootStackParamList } from '@/screens/routes';
import { builtinEpisodeCatalogue } from '@/content/builtinEpisodes';
import { useCatalogue } from '@/content/useCatalogue';
import { debugLog } from '@/platform/log/log';
import { useServices } from '@/services';
import {
  elevation,
  palette,
  primaryColor,
  radius,
  role,
  spacing,
  topBarButton,
  topBarTitleSize,
} from '@/style';
import { AppText } from '@/ui/AppText';
import { CardList } from '@/ui/CardList';
import { EmptyCatalogue } from '@/ui/EmptyCatalogue';
import { catalogueRefreshControl } from '@/ui/catalogueRefresh';
import { MediaCard } from '@/ui/MediaCard';
import { useRevealedCount } from '@/ui/useRevealedCount';
import { Icon } from '@/ui/Icon';
import { NoticeBar } from '@/ui/NoticeBar';
import { useMorePages } from '@/ui/useMorePages';
import { RubriqueLink, rubriqueAction } from '@/ui/RubriqueLink';
import { useListedNavigation, useRubriqueOpener } from '@/screens/listedPosts';
import { OfflineNote } from './OfflineNote';

/**
 * One shared array, so the paging hook receives the same reference on each render while the
 * catalogue has no items. An array literal written at the call would be a new object every time.
 */
const noEpisodes: readonly Podcast[] = [];

/** Tab 2 of the home shell: every episode as a card; a tap opens its player. */
export function PodcastsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // The built-in list, or the site's (its saved copy until the site answers).
  const { content, downloads } = useServices();
  const { finder } = content;
  // The fallback applies only when the content has no podcasts source (null or undefined). The
  // choice is made inside the argument, so the hook itself runs on every render and the order of
  // hooks stays the same.
  const catalogue = useCatalogue(content.podcasts ?? builtinEpisodeCatalogue);
  const { openSearch } = useListedNavigation();
  const rubriqueOf = useRubriqueOpener();
  // A site's episodes go on past the latest twenty as the reader nears their end.
  const pages = useMorePages(
    catalogue.items ?? noEpisodes,
    catalogue.refreshable ? content.olderPosts?.podcasts : undefined,
  );
  // The paging hook is given an empty array when the items are null, so its result alone cannot
  // tell "not known yet" from "no episodes". Going back to null here keeps the two apart: null
  // leads to the spinner, an empty array can lead to the empty page.
  const podcasts = catalogue.items ? pages.items : null;
  // The list's data is the numbers 0 to `count - 1`, each used to read `podcasts[i]`, so the count
  // must stay within the array or reading `.id` would throw. It also holds back paging: with 20
  // episodes and a count of 12, reaching the end asks for nothing, as 8 cards already held are
  // still to come; at 20 it asks for older ones.
  const count = useRevealedCount(podcasts?.length ?? 0);

  // Passes on the whole paged array, older pages included, as the episodes that go with the opened
  // one. The index and the array come from the same render, so they match. Focus is asked for at
  // the moment of the tap, not taken from the last render.
  const open = (index: number) => {
    // A quick second tap lands while the player is already on its way: one page only.
    if (!navigation.isFocused() || !podcasts) return;
    openEpisode(navigation, podcasts[index], podcasts);
  };

  // The body is chosen in order. Null items show the spinner, and so does an empty array while a
  // refresh runs, so the empty page does not appear before that refresh has ended. An empty array
  // with no refresh running shows the empty page, with the catalogue's notice if there is one.
  // With at least one episode the list stays up during a refresh, and the notice goes to the bar
  // at the bottom instead, so the two places never show it together.
  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <AppText
          variant={text.topBarTitle}
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.topBarTitle}
        >
          Podcasts & Replays
        </AppText>
        <Pressable
          onPress={() => {
            // Logged ahead of the test on `finder`, so a press leaves its line in both cases.
            debugLog('Search button pressed');
            // A build for a site searches it; without one the button does nothing more.
            if (finder) openSearch();
          }}
          accessibilityRole="button"
          accessibilityLabel="Rechercher"
          style={topBarButton}
        >
          <Icon name="search" size={24} color={palette.white} />
        </Pressable>
        {downloads.available ? (
          <Pressable
            onPress={() => navigation.isFocused() && navigation.push('Downloads')}
            accessibilityRole="button"
            accessibilityLabel="Épisodes téléchargés"
            style={topBarButton}
          >
            <Icon name="download-for-offline" size={24} color={palette.white} />
          </Pressable>
        ) : null}
      </View>
      {podcasts && podcasts.length === 0 && !catalogue.refreshing ? (
        <EmptyCatalogue
          message={catalogue.notice ?? 'Site indisponible'}
          onRetry={catalogue.refresh}
          testID="podcasts-empty"
        />
      ) : podcasts && podcasts.length > 0 ? (
        <CardList
          testID="podcasts-list"
          style={styles.page}
          contentContainerStyle={styles.list}
          data={Array.from({ length: count }, (_, i) => i)}
          keyExtractor={(i) => `${i}:${podcasts[i].id}`}
          renderItem={(i) => (
            <PodcastCard
              podcast={podcasts[i]}
              onPress={() => open(i)}
              onRubrique={rubriqueOf(podcasts[i])}
              offlineNotes={downloads.available}
            />
          )}
          refreshControl={catalogueRefreshControl(catalogue.refreshable ? catalogue : undefined)}
          // On the phones a screenful at first, the rest as the list scrolls (in the browser
          // every card, a frame at a time after a switch): the tab opens without a long frame.
          initialNumToRender={6}
          onEndReached={count >= podcasts.length ? pages.more : undefined}
          footer={pages.footer}
        />
      ) : (
        <View style={[styles.page, styles.loading]} testID="podcasts-loading">
          <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Chargement" />
        </View>
      )}
      {catalogue.refreshable && podcasts?.length ? (
        <NoticeBar message={catalogue.notice} onRetry={catalogue.refresh} />
      ) : null}
    </View>
  );
}

/**
 * One episode's card, with no state of its own: the parent binds the press to the card's index.
 * `onRubrique` goes both to the card's `actions` and to the rubrique link, so the two lead to the
 * same page; when it is undefined, both receive undefined.
 */
function PodcastCard({
  podcast,
  onPress,
  onRubrique,
  offlineNotes,
}: {
  podcast: Podcast;
  onPress: () => void;
  onRubrique?: () => void;
  /** The phones, where episodes can be kept: offline, each card says what it still plays. */
  offlineNotes: boolean;
}) {
  return (
    <MediaCard
      picture={{
        uri: podcast.imageUrl,
        sizes: podcast.imageSizes,
        width: 90,
        height: 90,
        radius: radius.small,
        placeholderIconSize: 40,
      }}
      onPress={onPress}
      label={podcast.title}
      actions={rubriqueAction(podcast.category, onRubrique)}
      style={styles.card}
      textsStyle={styles.cardTexts}
      testID={`podcast-card-${podcast.id}`}
    >
      <RubriqueLink name={podcast.category} variant={text.category} onOpen={onRubrique} />
      <AppText variant={text.title} numberOfLines={2} ellipsizeMode="tail" style={styles.cardLine}>
        {podcast.title}
      </AppText>
      <AppText
        variant={text.description}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={styles.cardLine}
      >
        {podcast.description}
      </AppText>
      {/* Two pieces, the date's pushed to the right end; on a narrow card the date goes
          under the duration rather than over it. */}
      {offlineNotes ? <OfflineNote podcast={podcast} /> : null}
      <View style={styles.infoRow}>
        <View style={styles.infoPiece}>
          <Icon name="play-circle-filled" size={20} color={palette.white54} />
          <AppText variant={text.duration} style={[styles.durationText, styles.infoText]}>
            {podcast.duration}
          </AppText>
        </View>
        <View style={[styles.infoPiece, styles.datePiece]}>
          <AppText variant={text.date} style={[styles.dateText, styles.infoText]}>
            {podcast.date}
          </AppText>
          <Icon name="download-for-offline" size={20} color={palette.white54} />
        </View>
      </View>
    </MediaCard>
  );
}

/**
 * Built once when the module loads, so each render passes the same objects to the texts.
 */
const text = {
  topBarTitle: role('oswald', 700, topBarTitleSize, palette.white),
  category: role('inter', 700, 12, palette.accentRed),
  title: role('inter', 600, 16, palette.white),
  description: role('inter', 400, 12, palette.white70),
  duration: role('inter', 400, 12, palette.white54),
  date: role('inter', 400, 11, palette.white54),
};

/**
 * The bottom row of a card relies on two rules together. The automatic left margin of `datePiece`
 * takes up the free width, which pushes the date to the right end, and wrapping lets the date drop
 * to a second line when the two pieces do not fit side by side; the margin holds it to the right
 * there too. Shrinking then matters for a piece that is wider than a whole line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  loading: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    backgroundColor: primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xxl,
    paddingRight: spacing.xxs,
  },
  topBarTitle: { flex: 1 },
  list: { padding: spacing.lg },
  card: {
    alignItems: 'flex-start',
    borderRadius: radius.large,
    marginBottom: spacing.lg,
    ...elevation(4),
  },
  cardTexts: { alignItems: 'stretch' },
  cardLine: { marginTop: spacing.xxs },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: spacing.sm,
    columnGap: spacing.xxs,
  },
  infoPiece: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  datePiece: { marginLeft: 'auto' },
  infoText: { flexShrink: 1 },
  durationText: { marginLeft: spacing.xxs },
  dateText: { marginRight: spacing.xxs },
});

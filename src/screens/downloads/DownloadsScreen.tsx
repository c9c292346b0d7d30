/*
 * Lists the kept episodes straight from the shared downloads object, with no copy of its own:
 * removing one changes that object, which draws the screen again with the new rows and total. Each
 * row can open the episode's player page or remove the episode. Removal goes through one function
 * that first consults the listening hub, because the file may be in use by the player. The
 * window's size decides between one and two columns.
 */
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { KeptEpisode } from '@/content/downloads/episodeDownloads';
import { listColumns } from '@/lib/screenLayout';
import { sizeText } from '@/screens/audio/downloadTexts';
import { useDownloads } from '@/screens/audio/useDownloads';
import type { ScreenProps } from '@/screens/routes';
import { useServices } from '@/services';
import { palette, primaryColor, radius, role, spacing, topBarTitleSize } from '@/style';
import { AppText } from '@/ui/AppText';
import { PageTopBar } from '@/ui/PageTopBar';

/** "Épisodes téléchargés": what is kept on the phone, each with its size, and the total. */
export function DownloadsScreen({ navigation }: ScreenProps<'Downloads'>) {
  const downloads = useDownloads();
  const { hub } = useServices().listening;
  const remove = (id: string) => {
    // Its file is about to go: the episode playing from it stops first (its place is kept).
    const now = hub.current();
    // Read at the press, not followed, so playback progress does not redraw this list. Episodes
    // are matched by id: with nothing playing, or another episode playing, the player is left
    // alone. Calling `remove` before `stop` would take the file from under the player.
    if (now?.podcast.id === id) now.controls.stop();
    downloads.remove(id);
  };
  const kept = downloads.kept();
  const { bottom } = useSafeAreaInsets();
  // Adds the exact bytes and rounds once when shown, so the total can differ slightly from the sum
  // of the rounded sizes in the rows. Starting from 0 keeps the sum valid for an empty list.
  const total = kept.reduce((sum, k) => sum + k.bytes, 0);
  // Two rows side by side on a large screen in landscape; the list is built anew when that changes.
  const columns = listColumns(useWindowDimensions());
  // React Native refuses a change of `numColumns` on a mounted FlatList, so the key changes with
  // the count and mounts a new one, which starts again from the top. It also refuses a
  // `columnWrapperStyle` with a single column, hence the undefined. With nothing kept the header
  // is null and the empty text takes the place of the rows. A row opens the player with a list
  // holding just that episode.
  return (
    <View style={styles.page}>
      <PageTopBar onBack={() => navigation.goBack()}>
        <AppText variant={text.title} accessibilityRole="header" numberOfLines={1}>
          Épisodes téléchargés
        </AppText>
      </PageTopBar>
      <FlatList
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        testID="downloads-list"
        data={kept}
        keyExtractor={(k) => k.podcast.id}
        contentContainerStyle={[styles.list, { paddingBottom: bottom + spacing.huge }]}
        ListHeaderComponent={
          kept.length > 0 ? (
            <AppText variant={text.total} style={styles.total} testID="downloads-total">
              {`${kept.length} épisode${kept.length > 1 ? 's' : ''} · ${sizeText(total)} au total`}
            </AppText>
          ) : null
        }
        ListEmptyComponent={
          <AppText variant={text.empty} style={styles.empty}>
            Aucun épisode téléchargé. Téléchargez un épisode depuis sa page pour l’écouter sans
            connexion.
          </AppText>
        }
        renderItem={({ item }) => (
          <KeptRow
            paired={columns > 1}
            item={item}
            onOpen={() =>
              navigation.push('AudioPlayer', { podcast: item.podcast, podcasts: [item.podcast] })
            }
            onRemove={() => remove(item.podcast.id)}
          />
        )}
      />
    </View>
  );
}

/**
 * The two press areas are side by side, not nested, so pressing "Supprimer" cannot also open the
 * episode. Each label includes the title, which lets a screen reader tell one row's remove button
 * from another's.
 */
function KeptRow({
  paired,
  item,
  onOpen,
  onRemove,
}: {
  /** One of two in its row: it takes its half. */
  paired: boolean;
  item: KeptEpisode;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The half width applies only with two columns; a single column leaves the row at full width.
  return (
    <View style={[styles.row, paired && styles.half]} testID={`download-row-${item.podcast.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.podcast.title}
        onPress={onOpen}
        style={styles.rowText}
      >
        <AppText variant={text.rowTitle} numberOfLines={2}>
          {item.podcast.title}
        </AppText>
        <AppText variant={text.rowSize}>{sizeText(item.bytes)}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Supprimer ${item.podcast.title}`}
        onPress={onRemove}
        style={styles.remove}
      >
        <AppText variant={text.remove}>Supprimer</AppText>
      </Pressable>
    </View>
  );
}

const text = {
  title: role('oswald', 700, topBarTitleSize, palette.white),
  total: role('inter', 600, 14, palette.white70),
  empty: role('inter', 400, 15, palette.white70),
  rowTitle: role('inter', 600, 15, palette.white),
  rowSize: role('inter', 400, 13, palette.white54),
  remove: role('inter', 700, 14, palette.accentRed),
};

/**
 * The row's text takes the width the remove button leaves, so a long title wraps to its two lines
 * without squeezing the button out. The button's minimum height keeps it easy to press while
 * allowing larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  list: { padding: spacing.lg },
  total: { marginBottom: spacing.lg },
  empty: { marginTop: spacing.huge, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: radius.large,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  rowText: { flex: 1, rowGap: spacing.xxs },
  columns: { columnGap: spacing.lg },
  // A last row alone keeps its half too.
  half: { flex: 1, maxWidth: '50%' },
  remove: { minHeight: 44, paddingHorizontal: spacing.md, justifyContent: 'center' },
});

import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { KeptEpisode } from '@/content/downloads/episodeDownloads';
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
    if (now?.podcast.id === id) now.controls.stop();
    downloads.remove(id);
  };
  const kept = downloads.kept();
  const { bottom } = useSafeAreaInsets();
  const total = kept.reduce((sum, k) => sum + k.bytes, 0);
  return (
    <View style={styles.page}>
      <PageTopBar onBack={() => navigation.goBack()}>
        <AppText variant={text.title} accessibilityRole="header" numberOfLines={1}>
          Épisodes téléchargés
        </AppText>
      </PageTopBar>
      <FlatList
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

function KeptRow({
  item,
  onOpen,
  onRemove,
}: {
  item: KeptEpisode;
  onOpen: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.row}>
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
  remove: { minHeight: 44, paddingHorizontal: spacing.md, justifyContent: 'center' },
});

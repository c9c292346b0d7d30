/*
 * Shows the episode catalogue as a scrolling list of cards under a fixed top bar, and pushes a
 * player page when a card is pressed. The list works on positions rather than on episodes: a row
 * looks its episode up when it renders, and a press looks it up again to build the route params.
 * The player page receives both the chosen episode and the whole list. The search button writes a
 * log line and leaves the screen as it is.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { mockPodcasts, type Podcast } from '@/data/pod_data';
import type { RootStackParamList } from '@/navTypes';
import { debugLog } from '@/platform/log/log';
import { elevation, palette, primaryColor, role, topBarTitleSize } from '@/style';
import { AppText } from '@/ui/AppText';
import { NetworkImage } from '@/ui/NetworkImage';

/** Tab 2 of the home shell: every episode as a card; a tap opens its player. */
export function PodcastsScreen() {
  // push is a stack action, so this screen has to be rendered somewhere under a stack navigator
  // that knows the VideoPlayer route.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Read on each render; with 6 episodes the list data becomes [0, 1, 2, 3, 4, 5].
  const count = mockPodcasts().length;

  // Takes the position in the catalogue, not the episode id. The two happen to look alike for the
  // first card, but a lookup by position needs the index.
  const open = (index: number) => {
    // A quick second tap lands while the player is already on its way: one page only.
    if (!navigation.isFocused()) return;
    // One call supplies both params, so the chosen episode is an element of the very list sent
    // with it.
    const podcasts = mockPodcasts();
    // push adds a page even when the same route is already on top, which is why the focus check
    // has to come before it.
    navigation.push('VideoPlayer', { podcast: podcasts[index], podcasts });
  };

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
          onPress={() => debugLog('Search button pressed')}
          accessibilityRole="button"
          accessibilityLabel="Rechercher"
          style={styles.action}
        >
          <MaterialIcons name="search" size={24} color={palette.white} />
        </Pressable>
      </View>
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.list}
        data={Array.from({ length: count }, (_, i) => i)}
        keyExtractor={(i) => String(i)}
        renderItem={({ item: i }) => (
          <PodcastCard podcast={mockPodcasts()[i]} onPress={() => open(i)} />
        )}
      />
    </View>
  );
}

/**
 * The whole card is one button, read out by its episode title. Its testID uses the episode id,
 * while the list key is the position, so reordering the catalogue moves ids but not keys.
 */
function PodcastCard({ podcast, onPress }: { podcast: Podcast; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={podcast.title}
      style={styles.card}
      testID={`podcast-card-${podcast.id}`}
    >
      <NetworkImage
        uri={podcast.imageUrl}
        width={90}
        height={90}
        radius={8}
        placeholderColor={palette.placeholderLight}
        placeholderIconSize={40}
      />
      <View style={styles.column}>
        <AppText variant={text.category}>{podcast.category}</AppText>
        <AppText variant={text.title} numberOfLines={2} ellipsizeMode="tail" style={styles.gap4}>
          {podcast.title}
        </AppText>
        <AppText
          variant={text.description}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.gap4}
        >
          {podcast.description}
        </AppText>
        <View style={[styles.infoRow, styles.gap8]}>
          <MaterialIcons name="play-circle-filled" size={20} color={palette.white54} />
          <AppText variant={text.duration} style={styles.iconText}>
            {podcast.duration}
          </AppText>
          <View style={styles.flexGap} />
          <AppText variant={text.date} style={styles.dateText}>
            {podcast.date}
          </AppText>
          <MaterialIcons name="download-for-offline" size={20} color={palette.white54} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so renders share the same variant objects.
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
 * The right padding of 4 lines the search icon up with the left margin: a 24 wide icon centred in
 * a 48 wide button leaves 12, and 12 + 4 = 16, the same as paddingLeft. The gap styles are top
 * margins, and flexGap pushes the date and download icon to the right end of their row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  topBar: {
    backgroundColor: primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  topBarTitle: { flex: 1 },
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 10,
    marginBottom: 12,
    ...elevation(4),
  },
  column: { flex: 1, marginLeft: 12, alignItems: 'stretch' },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  iconText: { marginLeft: 4 },
  flexGap: { flex: 1 },
  dateText: { marginRight: 4 },
});

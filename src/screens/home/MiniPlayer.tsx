/*
 * Draws one row from the `now` value it is given and keeps no state of its own. The play/pause and
 * stop buttons call the controls carried by that value, and the row changes when a new `now` comes
 * down from the parent. Only the tap on the picture or title acts here, by pushing the player page
 * on the enclosing navigator, so the component has to be rendered inside one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { NowListening } from '@/content/listening/hub';
import type { RootStackParamList } from '@/screens/routes';
import { palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { NetworkImage } from '@/ui/NetworkImage';

/**
 * Shared by the episode's picture and the logo that replaces it, so the title starts at the same
 * place with either.
 */
const PICTURE = 44;

/**
 * The episode being listened to, above the tab bar: its picture, its title, play/pause and a
 * way to stop it; a tap elsewhere opens its page again.
 */
export function MiniPlayer({ now }: { now: NowListening }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { podcast, status, controls } = now;
  // Picks both the label and the drawing of the toggle, which name what a press will do: "Pause"
  // while playing, "Lecture" while paused.
  const playing = status.playing;
  return (
    <View style={styles.bar} testID="mini-player">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ouvrir le lecteur : ${podcast.title}`}
        onPress={() => {
          // `push` adds a page at each call, even one already open. Once the first tap has moved
          // the focus to the player page, a quick second tap does nothing, so there is one page to
          // go back from.
          if (navigation.isFocused()) {
            navigation.push('AudioPlayer', { podcast, podcasts: [podcast] });
          }
        }}
        style={styles.open}
      >
        {podcast.imageUrl ? (
          <NetworkImage
            uri={podcast.imageUrl}
            sizes={podcast.imageSizes}
            load="now"
            width={PICTURE}
            height={PICTURE}
            radius={radius.small}
            placeholderColor={palette.placeholderLight}
            placeholderIconSize={20}
          />
        ) : (
          <Image
            source={require('../../../assets/logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
        )}
        <AppText variant={text.title} numberOfLines={1} style={styles.title}>
          {podcast.title}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Lecture'}
        onPress={controls.toggle}
        style={styles.button}
        testID="mini-player-toggle"
      >
        {playing ? (
          <View style={styles.pause}>
            <View style={styles.pauseBar} />
            <View style={styles.pauseBar} />
          </View>
        ) : (
          <Icon name="play-arrow" size={30} color={palette.white} />
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Arrêter la lecture"
        onPress={controls.stop}
        style={styles.button}
      >
        <AppText variant={text.close}>×</AppText>
      </Pressable>
    </View>
  );
}

const text = {
  title: role('inter', 600, 14, palette.white),
  close: role('inter', 400, 26, palette.white70),
};

/**
 * The negative bottom margin takes `spacing.sm` off the tab bar's own top margin of 20, bringing
 * the two closer. The row is at least 56 high, which leaves room for the 44 picture and the 48
 * buttons. The pause sign is 6 + 5 + 6 = 17 wide.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.xxxl,
    marginTop: spacing.sm,
    marginBottom: -spacing.sm,
    paddingLeft: spacing.sm,
    borderRadius: radius.large,
    backgroundColor: palette.card,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  logo: { width: PICTURE, height: PICTURE, borderRadius: radius.small },
  title: { flex: 1, marginLeft: spacing.md },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pause: { flexDirection: 'row', columnGap: 5, height: 20 },
  pauseBar: { width: 6, height: 20, borderRadius: 1, backgroundColor: palette.white },
});

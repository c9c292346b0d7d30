/*
 * Draws the playback buttons and the row of speeds from its props alone and keeps no state. A
 * press goes straight out through a callback, and the new look comes only when the parent passes
 * changed props back. The speeds come from `RATES`, so adding one there adds a button here.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { RATES, rateText } from './audioTexts';

/**
 * The parent owns the playback state, so a press that it ignores leaves the buttons as they were.
 */
interface AudioControlsProps {
  /**
   * Picks the sign and both the visible and the spoken label, which name what a press will do:
   * "Pause" while playing, "Lecture" otherwise.
   */
  playing: boolean;
  /**
   * Puts a spinner in place of the sign, ahead of `playing`; the label under it still follows
   * `playing`, and the button can still be pressed.
   */
  buffering: boolean;
  rate: number;
  onPlayPause: () => void;
  /**
   * Carries no amount: the 15 s and 30 s of the labels are fixed text here, so a change of step
   * must be made in both places.
   */
  onBack: () => void;
  onForward: () => void;
  /**
   * Called with the pressed entry of `RATES`, also when that speed is already the current one.
   */
  onRate: (rate: number) => void;
}

/** Back 15 s, play/pause, forward 30 s; under them the speeds. */
export function AudioControls({
  playing,
  buffering,
  rate,
  onPlayPause,
  onBack,
  onForward,
  onRate,
}: AudioControlsProps) {
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reculer de 15 secondes"
          onPress={onBack}
          style={styles.jump}
        >
          <AppText variant={text.jump}>−15 s</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Lecture'}
          onPress={onPlayPause}
          style={styles.play}
          testID="audio-play"
        >
          {buffering ? (
            <ActivityIndicator color={palette.white} accessibilityLabel="Chargement" />
          ) : playing ? (
            <PauseBars />
          ) : (
            <Icon name="play-arrow" size={36} color={palette.white} />
          )}
          <AppText variant={text.playLabel}>{playing ? 'Pause' : 'Lecture'}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Avancer de 30 secondes"
          onPress={onForward}
          style={styles.jump}
        >
          <AppText variant={text.jump}>+30 s</AppText>
        </Pressable>
      </View>
      <View style={styles.rates} accessibilityLabel="Vitesse de lecture">
        {RATES.map((r) => {
          // Strict equality: a `rate` that is not exactly one of `RATES` leaves no speed marked.
          const selected = r === rate;
          return (
            <Pressable
              key={r}
              accessibilityRole="button"
              accessibilityLabel={`Vitesse ${rateText(r)}`}
              accessibilityState={{ selected }}
              onPress={() => onRate(r)}
              style={[styles.rate, selected && styles.rateSelected]}
            >
              <AppText variant={selected ? text.rateSelected : text.rate}>{rateText(r)}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The pause sign, drawn (the app's icon font keeps only the icons it uses elsewhere). */
function PauseBars() {
  // Two bars of 8 with a gap of 7 make a sign 23 wide and 28 high.
  return (
    <View style={styles.pause}>
      <View style={styles.pauseBar} />
      <View style={styles.pauseBar} />
    </View>
  );
}

const text = {
  jump: role('inter', 700, 15, palette.white),
  playLabel: role('inter', 700, 13, palette.white),
  rate: role('inter', 600, 14, palette.white70),
  rateSelected: role('inter', 700, 14, palette.black),
};

/**
 * The play button is a circle because its radius, 42, is half its side of 84; change them
 * together. It also holds the label under the sign.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: spacing.huge,
    marginTop: spacing.lg,
  },
  jump: {
    minWidth: 56,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.white54,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  play: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pause: { flexDirection: 'row', columnGap: 7, height: 28, marginBottom: 4 },
  pauseBar: { width: 8, height: 28, borderRadius: 2, backgroundColor: palette.white },
  rates: {
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: spacing.sm,
    marginTop: spacing.xxxl,
  },
  rate: {
    minWidth: 56,
    minHeight: 40,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.white54,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  rateSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
});

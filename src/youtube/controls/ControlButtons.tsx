// The buttons of the player's control rows.
import { Pressable, StyleSheet, Text } from 'react-native';
import { MAX_FONT_SCALE, palette } from '@/style';
import { speedText } from './playerTexts';
import { Icon } from '@/ui/Icon';

/**
 * Draws three stateless buttons from their props and reports each tap through `onPress`, leaving
 * the player itself untouched. The play and full-screen buttons pick icon and label from one
 * boolean, so both name what a tap does next: `playing` true gives the pause icon.
 */
export function PlayButton({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause' : 'Lecture'}
    >
      <Icon name={playing ? 'pause' : 'play-arrow'} size={26} color={palette.white} />
    </Pressable>
  );
}

export function FullScreenButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={on ? 'Quitter le plein écran' : 'Plein écran'}
      accessibilityState={{ selected: on }}
    >
      <Icon name={on ? 'fullscreen-exit' : 'fullscreen'} size={26} color={palette.white} />
    </Pressable>
  );
}

/**
 * The label stays the same at every rate; the rate itself goes in the accessibility value, from
 * the same `speedText` call as the drawn text.
 */
export function SpeedButton({ rate, onPress }: { rate: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Vitesse de lecture"
      accessibilityValue={{ text: speedText(rate) }}
    >
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.speed}>
        {speedText(rate)}
      </Text>
    </Pressable>
  );
}

/**
 * A minimum width lets a long speed text widen its button, while the fixed height of 40 fits the
 * 44-high bar.
 */
const styles = StyleSheet.create({
  button: { minWidth: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  speed: { color: palette.white, fontSize: 13, fontWeight: '600' },
});

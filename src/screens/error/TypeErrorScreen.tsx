import { StyleSheet, Text, View } from 'react-native';
import { useOrientationRule } from '@/platform/systemUi/orientationRule';
import { useServices } from '@/services';
import { MAX_FONT_SCALE, palette } from '@/style';
import { Icon } from '@/ui/Icon';

/** The page shown in place of a player given a video id that is not a text. */
export function TypeErrorScreen() {
  // It can take the live tab's place, which may have been turned.
  useOrientationRule(useServices().systemUi, 'error');
  return (
    <View style={styles.errorPage} accessibilityRole="alert">
      <Icon name="error" size={80} color={palette.errorRed} />
      <View style={styles.errorGap} />
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.errorText}>
        {"Erreur : une mauvaise valeur a été utilisée.\nVérifie que 'videoId' est bien un texte."}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  errorPage: {
    flex: 1,
    backgroundColor: palette.paleRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorGap: { height: 16 },
  errorText: { textAlign: 'center', color: palette.black, fontSize: 18 },
});

// The demo interstitial's full-screen view, in its own file: the browser build fetches it with
// the ad, not before the first screen.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { demoAdColors } from '@/style';

/**
 * A modal like the SDK's own full-screen ad: focus moves into it and stays there, Escape
 * closes it like its button, and focus goes back where it was once it has gone.
 */
export function DemoInterstitialView({ onClose }: { onClose: () => void }) {
  return (
    <Modal visible animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay} testID="demo-interstitial" accessibilityViewIsModal>
        <Text style={styles.overlayLabel}>Publicité de démonstration</Text>
        <Text style={styles.overlayText}>Annonce interstitielle de test</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer la publicité"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>Fermer</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: demoAdColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  overlayLabel: { color: demoAdColors.text, fontSize: 22, fontWeight: '700', marginBottom: 12 },
  overlayText: { color: demoAdColors.secondaryText, fontSize: 16, marginBottom: 32 },
  close: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: demoAdColors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: demoAdColors.buttonText, fontSize: 16, fontWeight: '700' },
});

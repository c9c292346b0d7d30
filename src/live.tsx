import { StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '@/style';

/** Tab screen (placeholder). */
export function LiveYouTubeScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Direct</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 18 },
});

import { StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '@/style';

/** The home shell (placeholder until the tab bar lands). */
export function HomePage() {
  return (
    <View style={styles.page} testID="home-page">
      <Text style={styles.text}>À la une</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 18 },
});

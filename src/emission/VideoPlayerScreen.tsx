import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '@/navTypes';
import { primaryColor } from '@/style';

/** Player screen (placeholder: the title only). */
export function VideoPlayerRoute({ route }: ScreenProps<'VideoPlayer'>) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{route.params.podcast.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  text: { color: '#FFFFFF', fontSize: 18 },
});

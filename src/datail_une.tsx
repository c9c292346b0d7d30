import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '@/navTypes';
import { primaryColor } from '@/style';

/** Article page (placeholder: the title only). */
export function ArticleDetailRoute({ route }: ScreenProps<'ArticleDetail'>) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{route.params.article.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  text: { color: '#FFFFFF', fontSize: 18 },
});

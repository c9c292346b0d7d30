/*
 * Draws an icon button that opens the saved articles, or nothing when the content service has no
 * read-later store.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';
import type { RootStackParamList } from '@/screens/routes';
import { useServices } from '@/services';
import { palette } from '@/style';
import { Icon } from '@/ui/Icon';

export const SAVED_ARTICLES_LABEL = 'Articles enregistrés';

/** The headlines' way to the articles saved for later (a site's build only). */
export function SavedArticlesButton() {
  const { readLater } = useServices().content;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Comes after both hooks, so they run in the same order whether or not the button is drawn.
  if (!readLater) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SAVED_ARTICLES_LABEL}
      onPress={() => {
        // A push adds a screen even when the same one is already on top. Once the first tap of a
        // quick pair has moved the focus, the second is dropped here instead of stacking a second
        // list.
        if (navigation.isFocused()) navigation.push('SavedArticles');
      }}
      style={styles.button}
      testID="saved-articles-button"
    >
      <Icon name="watch-later" size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

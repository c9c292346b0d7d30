import { Pressable, StyleSheet } from 'react-native';
import { useListedNavigation } from '@/screens/listedPosts';
import { useServices } from '@/services';
import { palette } from '@/style';
import { Icon } from '@/ui/Icon';

/** The headlines' way to the site's search, beside the bell (a build for a site only). */
export function SearchButton() {
  const { finder } = useServices().content;
  const { openSearch } = useListedNavigation();
  if (!finder) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Rechercher"
      onPress={openSearch}
      style={styles.button}
      testID="headlines-search"
    >
      <Icon name="search" size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Loads the site's rubriques once for each finder and draws them as a row of chips that scrolls
 * sideways. A press reports the chip's rubrique to the parent, which decides where to go.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import type { Finder, Rubrique } from '@/content/types';
import { palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';

const text = { chip: role('inter', 600, 13, palette.white) };

/**
 * The site's rubriques under the search field, each opening its page; nothing while they load
 * or when the site cannot say (the search still works).
 */
export function RubriqueChips({
  finder,
  onOpen,
}: {
  finder: Finder;
  /**
   * Takes the same two field names an article uses for its rubrique, hence the mapping from `name`
   * and `slug` in the chips.
   */
  onOpen: (rubrique: { category: string; categorySlug: string }) => void;
}) {
  const [rubriques, setRubriques] = useState<readonly Rubrique[]>([]);
  // The flag is cleared on unmount or when the finder changes, so a late answer from an earlier
  // finder cannot replace the newer list. A failure is swallowed and leaves the list as it was.
  useEffect(() => {
    let live = true;
    finder.rubriques().then(
      (list) => live && setRubriques(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [finder]);
  if (rubriques.length === 0) return null;
  // With "handled", a chip reacts to the first tap while the keyboard is open; by default that tap
  // would only close the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      testID="search-rubriques"
    >
      {rubriques.map((r) => (
        <Pressable
          key={r.id}
          accessibilityRole="link"
          accessibilityLabel={`Rubrique ${r.name}`}
          onPress={() => onOpen({ category: r.name, categorySlug: r.slug })}
          style={styles.chip}
        >
          <AppText variant={text.chip} numberOfLines={1}>
            {r.name}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A scroll view grows to fill its column by default; zero growth keeps the row as high as its
 * chips.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, columnGap: spacing.sm },
  chip: {
    minHeight: 36,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.gold,
  },
});

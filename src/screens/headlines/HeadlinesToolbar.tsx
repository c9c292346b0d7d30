/*
 * Lays a row of buttons and the logo over the top of the headlines. The row is absolutely
 * positioned, so it takes no room from what lies beneath it. The scroll object goes straight on to
 * the fill, which is the first child and so is painted behind the buttons. The only state held
 * here is whether the logo picture failed to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { palette, primaryColor, spacing } from '@/style';
import { Icon } from '@/ui/Icon';
import { AlertsBell } from './AlertsBell';
import { PrivacyOptionsEntry } from './PrivacyOptionsEntry';
import { SearchButton } from './SearchButton';
import { SavedArticlesButton } from './SavedArticlesButton';
import { ToolbarFill, type HeaderScroll } from './CollapsingHeader';
import { TOOLBAR_HEIGHT } from './CollapsingHeader.shared';

/**
 * Shared by the slot and the picture, so the row keeps its layout when the smaller error icon
 * takes the picture's place.
 */
const LOGO_SIZE = 50;
const LOGO_LABEL = 'Orva';

/** The pinned toolbar row: see-through over the featured picture, navy once collapsed. */
export function HeadlinesToolbar({ inset, scroll }: { inset: number; scroll: HeaderScroll }) {
  // Set by the picture's onError and never set back: after one failed load the icon stays until
  // the toolbar is mounted anew.
  const [logoFailed, setLogoFailed] = useState(false);
  // With box-none the row takes no touches itself while its children still do, so a press between
  // the buttons reaches what is underneath. The height includes the padding: with the toolbar at
  // 56, an inset of 24 gives a row of 80, padded by 24, which leaves 56 for the buttons.
  return (
    <View
      pointerEvents="box-none"
      testID="headlines-toolbar"
      style={[styles.toolbar, { height: TOOLBAR_HEIGHT + inset, paddingTop: inset }]}
    >
      <ToolbarFill
        scroll={scroll}
        style={[StyleSheet.absoluteFill, styles.toolbarFill]}
        testID="headlines-toolbar-fill"
      />
      <PrivacyOptionsEntry />
      <SearchButton />
      <SavedArticlesButton />
      <AlertsBell />
      <View style={styles.logoSlot}>
        {logoFailed ? (
          <Icon
            name="error"
            size={24}
            color={palette.orange}
            accessibilityRole="image"
            accessibilityLabel={LOGO_LABEL}
            testID="headlines-logo-error"
          />
        ) : (
          <Image
            source={require('../../../assets/logo.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={LOGO_LABEL}
            testID="headlines-logo"
            onError={() => setLogoFailed(true)}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  toolbarFill: { backgroundColor: primaryColor },
  logoSlot: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    marginRight: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});

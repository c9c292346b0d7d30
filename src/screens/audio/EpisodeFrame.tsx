/*
 * Draws a top bar that stays in place over a scrolling column, with the player's controls inserted
 * between the date and the text. It plays nothing itself: the caller supplies the controls as
 * children and decides what going back does. The window's width sets the picture's size, and the
 * safe area insets keep the bar and the last lines clear of the system's edges. Sharing goes
 * through a hook whose message, when there is one, is drawn after the scrolling part and so does
 * not scroll away with it.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Podcast } from '@/content/model';
import { READING_COLUMN_MAX_DP } from '@/lib/screenLayout';
import { useServices } from '@/services';
import {
  palette,
  primaryColor,
  radius,
  role,
  spacing,
  topBarButton,
  topBarTitleSize,
} from '@/style';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { NetworkImage } from '@/ui/NetworkImage';
import { ShareButton, ShareMessage } from '@/ui/ShareButton';
import { useShareLink } from '@/ui/useShareLink';

/** The widest the episode's picture is drawn. */
const PICTURE_MAX = 320;

/**
 * An episode's page around what plays it: the top bar (back, its rubric, share), its picture,
 * title and date, then `children`, then the post's text.
 */
export function EpisodeFrame({
  podcast,
  onBack,
  children,
}: {
  podcast: Podcast;
  onBack: () => void;
  children: ReactNode;
}) {
  const { share } = useServices();
  // The hook gives both the action and the message to show for it; the page only draws that
  // message while it is not empty.
  const { shareLink, message: shareMessage } = useShareLink(share);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The two margins taken off are the column's own side padding, so the square never overflows a
  // narrow screen. If 300 is left after them the picture is 300 wide; if 700 is left it stops at
  // 320. The hook above redraws the page when the window changes, as on rotation.
  const pictureSize = Math.min(PICTURE_MAX, width - 2 * spacing.huge);
  // Held in a constant so that the check made before drawing the share button still holds for
  // TypeScript inside its press handler.
  const { link } = podcast;
  // A blank category falls back to the general title. Empty parts are dropped before joining: "12
  // Juin 2025" and "28:15" give "12 Juin 2025 · 28:15", and one alone has no separator. The
  // description replaces the text only when that is null or undefined, so an empty text stays
  // empty. The bottom inset goes inside the scrolled content, which lets the last lines scroll
  // clear of the system's bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={topBarButton}
        >
          <Icon name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <AppText variant={text.topBarTitle} numberOfLines={1} style={styles.topBarTitle}>
          {podcast.category.trim() || 'Podcasts & Replays'}
        </AppText>
        {link ? <ShareButton onPress={() => void shareLink(link, podcast.title)} /> : null}
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.huge }]}
      >
        <View style={styles.readingColumn} testID="episode-reading-column">
          <View style={styles.pictureBox}>
            <EpisodePicture podcast={podcast} size={pictureSize} />
          </View>
          <AppText variant={text.title} accessibilityRole="header">
            {podcast.title}
          </AppText>
          <AppText variant={text.date} style={styles.date}>
            {[podcast.date, podcast.duration].filter(Boolean).join(' · ')}
          </AppText>
          {children}
          <AppText variant={text.body} style={styles.body} testID="episode-text">
            {podcast.text ?? podcast.description}
          </AppText>
        </View>
      </ScrollView>
      {shareMessage ? <ShareMessage text={shareMessage} /> : null}
    </View>
  );
}

/** The episode's picture, or the outlet's logo when it has none. */
function EpisodePicture({ podcast, size }: { podcast: Podcast; size: number }) {
  // A missing address and an empty one both take the logo, so the network image is not asked to
  // load an empty address.
  if (!podcast.imageUrl) {
    return (
      <Image
        source={require('../../../assets/logo.png')}
        style={{ width: size, height: size, borderRadius: radius.large }}
        accessibilityIgnoresInvertColors
        testID="episode-logo"
      />
    );
  }
  // Same square and same corner radius as the logo, so the layout below does not depend on which
  // is drawn. The two test ids tell them apart.
  return (
    <NetworkImage
      uri={podcast.imageUrl}
      sizes={podcast.imageSizes}
      load="now"
      width={size}
      height={size}
      radius={radius.large}
      placeholderColor={palette.placeholderLight}
      placeholderIconSize={48}
      testID="episode-picture"
    />
  );
}

const text = {
  topBarTitle: role('oswald', 700, topBarTitleSize, palette.white),
  title: role('inter', 700, 22, palette.white),
  date: role('inter', 400, 13, palette.white54),
  body: role('inter', 400, 15, palette.white70),
};

/**
 * The bar's title takes the room left between the buttons; being one line, a long rubric is cut
 * rather than pushing the share button off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xxs },
  topBarTitle: { flex: 1 },
  content: { paddingHorizontal: spacing.huge, paddingTop: spacing.lg },
  // The texts and the controls no wider than reads well, centred on a wide screen.
  readingColumn: { width: '100%', maxWidth: READING_COLUMN_MAX_DP, alignSelf: 'center' },
  pictureBox: { alignItems: 'center', marginBottom: spacing.xxxl },
  date: { marginTop: spacing.xs },
  body: { marginTop: spacing.huge, lineHeight: 22 },
});

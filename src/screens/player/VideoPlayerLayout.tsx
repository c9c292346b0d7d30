/*
 * Draws the video player screen from props alone: the player area at its ratio, the logo and
 * spinner laid over it, and the page around it with the episode's texts and the other episodes. It
 * holds no playback or full-screen state; taps, back, share and play or pause go out through
 * callbacks, and the caller passes the new values back in. The caller builds the player area and
 * hands it to the page layout as an element, which lets the layout change around it. Full screen
 * and wide landscape are handled by changing styles and emptying slots, not by drawing a second
 * page.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Podcast } from '@/content/model';
import { isWideLandscape, PLAYER_PANE_SHARE } from '@/lib/screenLayout';
import {
  elevation,
  palette,
  primaryColor,
  radius,
  role,
  spacing,
  topBarButton,
  topBarTitleSize,
} from '@/style';
import { AppText } from '@/ui/AppText';
import { MediaCard } from '@/ui/MediaCard';
import { NearScreenScrollView } from '@/ui/NearScreenScrollView';
import { Icon } from '@/ui/Icon';
import { ShareButton, ShareMessage } from '@/ui/ShareButton';

/**
 * Used for both the positioned box and the image inside it, so the two stay the same size. With
 * the inset of 10, the logo covers the band from 10 to 80 points from the top and right edges.
 */
const LOGO_SIZE = 70;
const LOGO_INSET = 10;
/** Above the bottom safe-area inset. */
const MESSAGE_BAR_PADDING = 14;

/** The spinner shown until a network video can play. */
export function LoadingPlaceholder() {
  // Fills its parent by absolute positioning and adds no height of its own, so it needs a parent
  // that already has a size.
  return (
    <View style={styles.placeholder} testID="player-placeholder">
      <ActivityIndicator color={palette.white} size="large" accessibilityLabel="Chargement" />
    </View>
  );
}

/** The player content with the logo over its top-right corner. */
export function LogoOverlay({ children }: { children: ReactElement }) {
  // The logo comes after the children so that it is painted over them. Its box ignores pointer
  // events, so a touch on that corner still reaches the player or the area underneath.
  return (
    <View style={StyleSheet.absoluteFill}>
      {children}
      <View style={styles.logo} pointerEvents="none">
        <Image
          source={require('../../../assets/logo.png')}
          resizeMode="cover"
          style={styles.logoImage}
          accessibilityIgnoresInvertColors
          testID="player-logo"
        />
      </View>
    </View>
  );
}

/**
 * The area at the player's ratio. A network video's area takes taps (a double tap toggles
 * full screen, also offered as an accessibility action); the embedded player's own
 * controls take every touch of theirs.
 */
export function PlayerArea({
  aspectRatio,
  takesTaps,
  isFullScreen,
  onTap,
  onDoubleTapAction,
  children,
}: {
  /**
   * Width divided by height. The area takes the full width of its pane and the height follows: 320
   * points wide at 16/9 gives 180.
   */
  aspectRatio: number;
  /**
   * Should stay the same for as long as one player is shown: the two cases return different
   * component types, so a change makes React unmount the children and mount them again.
   */
  takesTaps: boolean;
  isFullScreen: boolean;
  /**
   * Runs on every single press. Nothing here measures the time between two presses, so recognising
   * a double tap is the caller's work.
   */
  onTap: () => void;
  /**
   * Called only by the accessibility action, never by a press, so it must toggle full screen at
   * once without waiting for a second tap.
   */
  onDoubleTapAction: () => void;
  children: ReactElement;
}) {
  const area = { aspectRatio };
  // A plain view with no press handler, so that nothing here competes with the embedded player for
  // its touches.
  if (!takesTaps) {
    return (
      <View style={[styles.playerArea, area]} testID="player-area">
        {children}
      </View>
    );
  }
  // Names what the next double tap will do, not the current state. The same text serves as the
  // area's label and as the name of its accessibility action.
  const label = isFullScreen
    ? 'Vidéo : toucher deux fois pour quitter le plein écran'
    : 'Vidéo : toucher deux fois pour le plein écran';
  return (
    <Pressable
      style={[styles.playerArea, area]}
      testID="player-area"
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'activate', label }]}
      onAccessibilityAction={(e) => {
        // A screen reader's activation goes straight to the full-screen toggle, as its user cannot
        // easily send the two quick taps that sighted use relies on.
        if (e.nativeEvent.actionName === 'activate') onDoubleTapAction();
      }}
    >
      {children}
    </Pressable>
  );
}

/** The page around the player area; in full screen, the area alone. */
export function PlayerPageLayout({
  podcast,
  isFullScreen,
  playing,
  otherPodcasts,
  playerArea,
  onBack,
  onPlayPause,
  onOpen,
  messageBar,
  onShare,
  shareMessage,
  note,
}: {
  podcast: Podcast;
  isFullScreen: boolean;
  playing: boolean;
  /**
   * Listed in the order given and without filtering, so leaving out the current episode is up to
   * the caller. The ids serve as React keys and must be unique.
   */
  otherPodcasts: readonly Podcast[];
  /**
   * Always rendered at the same depth, inside the same scroll view and two wrappers, in full
   * screen as well. Wrapping it conditionally would remount the player and lose its playback.
   */
  playerArea: ReactElement;
  onBack: () => void;
  onPlayPause: () => void;
  onOpen: (p: Podcast) => void;
  /**
   * Null hides the bar. The test is against null, so an empty string would still draw an empty red
   * bar.
   */
  messageBar: string | null;
  /** Shares the episode's own page; absent for the built-in episodes, which have none. */
  onShare?: () => void;
  /**
   * Held back while `messageBar` is set, so the two messages never show together; it appears once
   * the bar is gone if it is still not null.
   */
  shareMessage: string | null;
  /** A line under the date ("Lecture en ligne uniquement" for a replay on a phone). */
  note?: string;
}) {
  // The top inset pads the top bar, so it goes away with the bar in full screen. The bottom one
  // lets the last card scroll clear of the system area, and is added to the message bar's own
  // padding: an inset of 34 gives 48.
  const insets = useSafeAreaInsets();
  // A tablet's or a foldable's landscape: the video beside its texts, not across the whole
  // width with the texts below the fold. The player keeps its place in the tree either way,
  // so a turn never reloads it.
  const beside = isWideLandscape(useWindowDimensions()) && !isFullScreen;
  // Describes what a press will do, so it is the opposite of the current state. It is both the
  // visible text and the accessibility label, and the icon follows the same flag.
  const playPauseLabel = playing ? 'Mettre en pause' : 'Reprendre la lecture';
  // The parts hidden in full screen become null in place, which keeps their slots among the
  // siblings, and the wrappers around the player lose only their styles. That is what keeps the
  // player mounted when full screen is entered or left.
  return (
    <View style={styles.page} testID="video-player-screen">
      {isFullScreen ? null : (
        <View style={[styles.topBar, { paddingTop: insets.top }]}>
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Retour"
            hitSlop={4}
            style={topBarButton}
          >
            <Icon name="arrow-back" size={24} color={palette.white} />
          </Pressable>
          <AppText
            variant={text.topBarTitle}
            numberOfLines={1}
            accessibilityRole="header"
            style={[styles.topBarTitle, onShare ? styles.titleBeforeAction : null]}
          >
            {podcast.title}
          </AppText>
          {onShare ? <ShareButton onPress={onShare} testID="player-share" /> : null}
        </View>
      )}
      <NearScreenScrollView
        style={styles.page}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <View style={beside ? styles.sideBySide : null} testID="player-body">
          <View style={beside ? styles.playerPane : null} testID="player-pane">
            {playerArea}
          </View>
          {isFullScreen ? null : (
            <View style={[styles.details, beside && styles.detailsBeside]} testID="player-details">
              <AppText variant={text.category} style={styles.category}>
                {podcast.category}
              </AppText>
              <AppText variant={text.title} style={styles.title}>
                {podcast.title}
              </AppText>
              {/* On a narrow screen the duration goes under the date rather than off the edge. */}
              <View style={styles.infoRow}>
                <View style={styles.infoPiece}>
                  <Icon name="calendar-today" size={16} color={palette.white54} />
                  <AppText variant={text.meta} style={styles.iconText}>
                    {podcast.date}
                  </AppText>
                </View>
                {podcast.duration ? (
                  // An episode from the site may give no running time: then nothing is shown.
                  <View style={styles.infoPiece}>
                    <Icon name="watch-later" size={16} color={palette.white54} />
                    <AppText variant={text.meta} style={styles.iconText} testID="episode-duration">
                      {podcast.duration}
                    </AppText>
                  </View>
                ) : null}
              </View>
              {note ? (
                <AppText variant={text.meta} style={styles.note} testID="player-note">
                  {note}
                </AppText>
              ) : null}
              <AppText variant={text.heading} style={styles.descriptionHeading}>
                Description:
              </AppText>
              <AppText variant={text.description} style={styles.description}>
                {podcast.description}
              </AppText>
              <Pressable
                onPress={onPlayPause}
                accessibilityRole="button"
                accessibilityLabel={playPauseLabel}
                style={styles.button}
              >
                <Icon name={playing ? 'pause' : 'play-arrow'} size={20} color={palette.white} />
                <AppText variant={text.button} style={styles.buttonLabel}>
                  {playPauseLabel}
                </AppText>
              </Pressable>
              <AppText
                variant={text.othersHeading}
                accessibilityRole="header"
                style={styles.othersHeading}
              >
                Autres vidéos que vous pourriez aimer:
              </AppText>
              {otherPodcasts.map((p) => (
                <OtherEpisodeCard key={p.id} podcast={p} onOpen={onOpen} />
              ))}
            </View>
          )}
        </View>
      </NearScreenScrollView>
      {messageBar === null ? null : (
        <View
          style={[styles.messageBar, { paddingBottom: MESSAGE_BAR_PADDING + insets.bottom }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="message-bar"
        >
          <AppText variant={text.messageBar}>{messageBar}</AppText>
        </View>
      )}
      {shareMessage === null || messageBar !== null ? null : <ShareMessage text={shareMessage} />}
    </View>
  );
}

/**
 * One row of the list of other episodes. It keeps no state and hands its whole episode back to
 * `onOpen`, so the caller needs no lookup by id. The visible title is cut at two lines, while the
 * label carries it in full.
 */
function OtherEpisodeCard({ podcast, onOpen }: { podcast: Podcast; onOpen: (p: Podcast) => void }) {
  return (
    <MediaCard
      picture={{
        uri: podcast.imageUrl,
        sizes: podcast.imageSizes,
        width: 70,
        height: 70,
        radius: radius.thumbnail,
        placeholderIconSize: 30,
      }}
      onPress={() => onOpen(podcast)}
      label={podcast.title}
      style={styles.otherCard}
      textsStyle={styles.otherCardTexts}
      trailing={<Icon name="play-circle-filled" size={24} color={palette.white54} />}
      testID={`other-podcast-${podcast.id}`}
    >
      <AppText variant={text.cardTitle} numberOfLines={2} ellipsizeMode="tail">
        {podcast.title}
      </AppText>
      <AppText variant={text.cardCategory} style={styles.otherCardCategory}>
        {podcast.category}
      </AppText>
    </MediaCard>
  );
}

/**
 * Built once when the module loads. This table and the styles are declared below the components
 * that use them, which works because they are read only during rendering; reading them in
 * module-level code higher up would throw.
 */
const text = {
  topBarTitle: role('oswald', 700, topBarTitleSize, palette.white),
  category: role('inter', 700, 14, palette.accentRed),
  title: role('inter', 700, 24, palette.white),
  meta: role('inter', 400, 13, palette.white54),
  heading: role('inter', 700, 18, palette.white),
  description: role('inter', 400, 15, palette.white70, 1.5),
  button: role('inter', 700, 16, palette.white),
  othersHeading: role('oswald', 700, 20, palette.white),
  cardTitle: role('inter', 600, 14, palette.white),
  cardCategory: role('inter', 400, 11, palette.lightRed),
  messageBar: role('inter', 400, 14, palette.white),
};

/**
 * Some entries only work in pairs. `playerPane` turns a fraction into a percentage (0.6 would give
 * 60%) and `detailsBeside` takes the width that is left. `titleBeforeAction` comes after
 * `topBarTitle` in the style array, so its zero margin wins when a share button follows the title.
 * `infoRow` wraps, and its pieces can shrink, so a long date stays inside the screen. `messageBar`
 * is positioned absolutely: it covers the bottom of the page without moving the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  topBar: {
    backgroundColor: primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
  },
  topBarTitle: { flex: 1, marginLeft: spacing.sm, marginRight: spacing.xxl },
  titleBeforeAction: { marginRight: 0 },
  playerArea: { width: '100%', backgroundColor: palette.black, overflow: 'hidden' },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  playerPane: { width: `${PLAYER_PANE_SHARE * 100}%` },
  detailsBeside: { flex: 1 },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    position: 'absolute',
    top: LOGO_INSET,
    right: LOGO_INSET,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
  },
  logoImage: { width: LOGO_SIZE, height: LOGO_SIZE },
  details: { padding: spacing.xxl, alignItems: 'flex-start' },
  category: { marginBottom: spacing.sm },
  title: { marginBottom: spacing.lg },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginBottom: spacing.xxxl,
    columnGap: spacing.xl,
  },
  infoPiece: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  iconText: { marginLeft: spacing.xs, flexShrink: 1 },
  note: { marginTop: spacing.sm },
  descriptionHeading: { marginBottom: spacing.sm },
  description: { marginBottom: spacing.xxxl },
  button: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.accentRed,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.huge,
    paddingVertical: spacing.xl,
    marginBottom: spacing.huge,
    ...elevation(2),
  },
  buttonLabel: { marginLeft: spacing.sm },
  othersHeading: { marginBottom: spacing.xl },
  otherCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: radius.card,
    marginBottom: spacing.md,
  },
  otherCardTexts: { marginRight: spacing.lg },
  otherCardCategory: { marginTop: spacing.xxs },
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.errorRed,
    paddingHorizontal: spacing.xxl,
    paddingTop: MESSAGE_BAR_PADDING,
  },
});

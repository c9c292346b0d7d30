import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Podcast } from '@/content/model';
import type { ScreenProps } from '@/screens/routes';
import { useInterstitialAd } from '@/screens/player/useInterstitialAd';
import { useServices } from '@/services';
import { palette, primaryColor, radius, role, spacing, topBarButton, topBarTitleSize } from '@/style';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { NetworkImage } from '@/ui/NetworkImage';
import { ShareButton, ShareMessage } from '@/ui/ShareButton';
import { useShareLink } from '@/ui/useShareLink';
import { AudioControls } from './AudioControls';
import { AudioSeekBar } from './AudioSeekBar';
import { resumeText } from './audioTexts';
import { useEpisodeListening } from './useEpisodeListening';

/** The widest the episode's picture is drawn. */
const PICTURE_MAX = 320;

/**
 * An audio episode: its picture, title and date, the player, then the post's text. The page
 * counts as the player screen for the interstitial: loaded when it opens, shown when the
 * reader leaves. Leaving does not stop the sound (the home shell's small player goes on).
 */
export function AudioPlayerScreen({ route, navigation }: ScreenProps<'AudioPlayer'>) {
  const { podcast } = route.params;
  const { ads, config, listening, share } = useServices();
  const { showInterstitialAd } = useInterstitialAd(ads, config.interstitialAdUnitId);
  useEffect(
    () => navigation.addListener('beforeRemove', () => showInterstitialAd()),
    [navigation, showInterstitialAd],
  );
  useEffect(() => navigation.setOptions({ title: podcast.title }), [navigation, podcast.title]);
  const episode = useEpisodeListening(listening, podcast, podcast.videoUrl);
  const { status } = episode;
  const { shareLink, message: shareMessage } = useShareLink(share);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const pictureSize = Math.min(PICTURE_MAX, width - 2 * spacing.huge);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => navigation.goBack()}
          style={topBarButton}
        >
          <Icon name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <AppText variant={text.topBarTitle} numberOfLines={1} style={styles.topBarTitle}>
          {podcast.category.trim() || 'Podcast'}
        </AppText>
        {podcast.link ? (
          <ShareButton onPress={() => void shareLink(podcast.link!, podcast.title)} />
        ) : null}
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.huge }]}
      >
        <View style={styles.pictureBox}>
          <EpisodePicture podcast={podcast} size={pictureSize} />
        </View>
        <AppText variant={text.title} accessibilityRole="header">
          {podcast.title}
        </AppText>
        <AppText variant={text.date} style={styles.date}>
          {[podcast.date, podcast.duration].filter(Boolean).join(' · ')}
        </AppText>
        {!episode.isCurrent && episode.savedAt > 0 ? (
          <AppText variant={text.resume} style={styles.resume} testID="audio-resume">
            {resumeText(episode.savedAt)}
          </AppText>
        ) : null}
        {status.error ? (
          <AppText variant={text.error} accessibilityRole="alert" style={styles.resume}>
            Impossible de lire cet épisode.
          </AppText>
        ) : null}
        <View style={styles.player}>
          <AudioSeekBar
            position={status.position}
            duration={status.duration}
            onSeek={episode.seekTo}
          />
          <AudioControls
            playing={status.playing}
            buffering={status.playing && status.buffering}
            rate={status.rate}
            onPlayPause={episode.playPause}
            onBack={episode.seekBack}
            onForward={episode.seekForward}
            onRate={episode.setRate}
          />
        </View>
        <AppText variant={text.body} style={styles.body} testID="audio-text">
          {podcast.text ?? podcast.description}
        </AppText>
      </ScrollView>
      {shareMessage ? <ShareMessage text={shareMessage} /> : null}
    </View>
  );
}

/** The episode's picture, or the outlet's logo when it has none. */
function EpisodePicture({ podcast, size }: { podcast: Podcast; size: number }) {
  if (!podcast.imageUrl) {
    return (
      <Image
        source={require('../../../assets/logo.png')}
        style={{ width: size, height: size, borderRadius: radius.large }}
        accessibilityIgnoresInvertColors
        testID="audio-logo"
      />
    );
  }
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
      testID="audio-picture"
    />
  );
}

const text = {
  topBarTitle: role('oswald', 700, topBarTitleSize, palette.white),
  title: role('inter', 700, 22, palette.white),
  date: role('inter', 400, 13, palette.white54),
  resume: role('inter', 600, 14, palette.gold),
  error: role('inter', 600, 14, palette.paleRed),
  body: role('inter', 400, 15, palette.white70),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xxs },
  topBarTitle: { flex: 1 },
  content: { paddingHorizontal: spacing.huge, paddingTop: spacing.lg },
  pictureBox: { alignItems: 'center', marginBottom: spacing.xxxl },
  date: { marginTop: spacing.xs },
  resume: { marginTop: spacing.md },
  player: { marginTop: spacing.xxxl },
  body: { marginTop: spacing.huge, lineHeight: 22 },
});

/*
 * Puts an episode's page together: the frame, then either the player or the link to the site, as
 * `episodeKind` decides. The screen itself handles only navigation and the interstitial. `Player`
 * joins the downloads, which say where to play from, to the shared listening service, and hands
 * the resulting status and actions to the seek bar and the buttons. Playback state lives in that
 * service and not in the screen, which is why the sound can go on after the page is gone.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Podcast } from '@/content/model';
import { episodeKind } from '@/lib/episodeKind';
import type { ScreenProps } from '@/screens/routes';
import { useInterstitialAd } from '@/screens/player/useInterstitialAd';
import { useServices } from '@/services';
import { palette, radius, role, spacing } from '@/style';
import { AppText } from '@/ui/AppText';
import { useSiteTab } from '@/ui/useSiteTab';
import { AudioControls } from './AudioControls';
import { AudioSeekBar } from './AudioSeekBar';
import { DownloadRow } from './DownloadRow';
import { useDownloads } from './useDownloads';
import { resumeText } from './audioTexts';
import { EpisodeFrame } from './EpisodeFrame';
import { useEpisodeListening } from './useEpisodeListening';

/**
 * An audio episode's page (or, for a video the app cannot play, its post with the way to the
 * site). It counts as the player screen for the interstitial: loaded when it opens, shown when
 * the reader leaves. Leaving does not stop the sound: the home shell's small player goes on.
 */
export function AudioPlayerScreen({ route, navigation }: ScreenProps<'AudioPlayer'>) {
  const { podcast } = route.params;
  const { ads, config } = useServices();
  const { showInterstitialAd } = useInterstitialAd(ads, config.interstitialAdUnitId);
  // `beforeRemove` fires however the page is left, by its own back button or the system's.
  // `addListener` returns the function that unsubscribes, and the effect returns it in turn as its
  // cleanup; braces without a `return` would leave old listeners in place.
  useEffect(
    () => navigation.addListener('beforeRemove', () => showInterstitialAd()),
    [navigation, showInterstitialAd],
  );
  // `setOptions` changes the navigator's state, so it runs in an effect and not during render.
  useEffect(() => navigation.setOptions({ title: podcast.title }), [navigation, podcast.title]);
  const onBack = () => navigation.goBack();
  return (
    <EpisodeFrame podcast={podcast} onBack={onBack}>
      {episodeKind(podcast) === 'site' ? (
        <WatchOnSite podcast={podcast} />
      ) : (
        <Player podcast={podcast} />
      )}
    </EpisodeFrame>
  );
}

/**
 * A component of its own so that its hooks run only for an episode the app can play. The resume
 * notice needs both a saved position above 0 and an episode that is not the current one; once it
 * is current, the seek bar tells the place.
 */
function Player({ podcast }: { podcast: Podcast }) {
  // A kept episode plays from the phone.
  const source = useDownloads().sourceOf(podcast);
  const episode = useEpisodeListening(useServices().listening, podcast, source);
  // `buffering` is passed on only together with `playing`, so a paused episode shows the play sign
  // and not a spinner.
  const { status } = episode;
  return (
    <View>
      {!episode.isCurrent && episode.savedAt > 0 ? (
        <AppText variant={text.resume} style={styles.notice} testID="audio-resume">
          {resumeText(episode.savedAt)}
        </AppText>
      ) : null}
      {status.error ? (
        <AppText variant={text.error} accessibilityRole="alert" style={styles.notice}>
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
      <DownloadRow podcast={podcast} />
    </View>
  );
}

/** A video on another host's player: watched on the post's page, in the in-app browser tab. */
function WatchOnSite({ podcast }: { podcast: Podcast }) {
  // `unopened` holds the message to show when the page could not be opened, and is falsy
  // otherwise. The hook stays above the early return because hooks must run in the same order at
  // each render.
  const { open, unopened } = useSiteTab(useServices().browser);
  const { link } = podcast;
  // Without a link there is nothing to open, so the frame stands without a button.
  if (!link) return null;
  return (
    <>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Regarder sur le site"
        onPress={() => open(link)}
        style={styles.siteButton}
      >
        <AppText variant={text.siteButton}>Regarder sur le site</AppText>
      </Pressable>
      {unopened ? (
        <AppText
          variant={text.error}
          style={styles.notice}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {unopened}
        </AppText>
      ) : null}
    </>
  );
}

const text = {
  resume: role('inter', 600, 14, palette.gold),
  error: role('inter', 600, 14, palette.paleRed),
  siteButton: role('inter', 700, 16, palette.white),
};

const styles = StyleSheet.create({
  notice: { marginTop: spacing.md },
  player: { marginTop: spacing.xxxl },
  siteButton: {
    marginTop: spacing.xxxl,
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: palette.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
  },
});

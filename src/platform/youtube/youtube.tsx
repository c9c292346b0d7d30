// Browser version: the official YouTube IFrame API in an iframe, under our own controls.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '@/style';
import { browserFullScreen } from './browserFullScreen';
import { createPlayerController } from './controller';
import { createPlayerPage } from './PlayerPage';
import type { YouTubePlayerViewProps, YouTubeService } from './types';

/**
 * Created once at module level: made inside PlayerView, it would be a new component on each render
 * and the player would remount. React's lazy needs a default export, so the named one is mapped
 * onto it.
 */
const LazyPlayerView = lazy(() =>
  import('./BrowserPlayerView').then((m) => ({ default: m.BrowserPlayerView })),
);

function PlayerView(props: YouTubePlayerViewProps) {
  return (
    <Suspense fallback={<View style={styles.pending} />}>
      <LazyPlayerView {...props} />
    </Suspense>
  );
}

export function createYouTube(): YouTubeService {
  return {
    // The caller's options go through unchanged; the autoplay watch is added here, and the phone
    // version does not ask for it.
    createController: (videoId, options) =>
      createPlayerController(videoId, options, { watchAutoplay: true }),
    PlayerView,
    PlayerPage: createPlayerPage(browserFullScreen),
  };
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.black },
});

// Browser version: the official YouTube IFrame API in an iframe, under our own controls.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SystemUiService } from '@/platform/systemUi/types';
import { palette } from '@/style';
import { browserFullScreen } from './browserFullScreen';
import { createPlayerController } from './controller';
import { createPlayerPage } from './controls/PlayerPage';
import type { YouTubePlayerViewProps, YouTubeService } from './types';

const loadPlayerView = () =>
  import('./BrowserPlayerView').then((m) => ({ default: m.BrowserPlayerView }));
const LazyPlayerView = lazy(loadPlayerView);

export function createYouTube(systemUi: SystemUiService): YouTubeService {
  function PlayerView(props: YouTubePlayerViewProps) {
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <LazyPlayerView {...props} systemUi={systemUi} />
      </Suspense>
    );
  }
  return {
    createController: (videoId, options) =>
      createPlayerController(videoId, options, { watchAutoplay: true }),
    PlayerView,
    PlayerPage: createPlayerPage(systemUi, browserFullScreen),
    // A failure is left to the view's first showing, which fetches again.
    prepareView: () => void loadPlayerView().catch(() => {}),
  };
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.black },
});

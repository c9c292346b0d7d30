// Placeholder until the IFrame API player lands: a controller that reports nothing.
import { View } from 'react-native';
import type {
  YouTubeController,
  YouTubeListener,
  YouTubePlayerOptions,
  YouTubePlayerValue,
  YouTubeService,
} from './types';

class InertController implements YouTubeController {
  readonly value: YouTubePlayerValue = {
    isReady: false,
    isPlaying: false,
    isFullScreen: false,
    position: 0,
    duration: 0,
    playbackRate: 1,
    errorCode: null,
  };
  isDisposed = false;
  constructor(
    readonly initialVideoId: string,
    readonly options: YouTubePlayerOptions,
  ) {}
  play() {}
  pause() {}
  seekTo() {}
  setPlaybackRate() {}
  toggleFullScreen() {}
  addListener(_l: YouTubeListener) {}
  removeListener(_l: YouTubeListener) {}
  dispose() {
    this.isDisposed = true;
  }
}

export function createYouTube(): YouTubeService {
  return {
    createController(videoId, options) {
      if (typeof videoId !== 'string') {
        throw new TypeError(`type '${typeof videoId}' is not a subtype of type 'String'`);
      }
      return new InertController(videoId, options);
    },
    PlayerView: () => <View style={{ flex: 1, backgroundColor: '#000' }} />,
    PlayerPage: ({ builder, player }) => builder(player),
  };
}

// Placeholder until the network video layer lands.
import type { NetworkVideoPlayer, VideoService } from './types';

export function createVideo(): VideoService {
  return {
    createNetworkPlayer(url): NetworkVideoPlayer {
      let disposed = false;
      return {
        url,
        initialize: () => Promise.reject(new Error('Network video is not available yet.')),
        isInitialized: false,
        isPlaying: false,
        aspectRatio: 16 / 9,
        play() {},
        pause() {},
        onPlayingChange: () => () => {},
        dispose() {
          disposed = true;
        },
        get isDisposed() {
          return disposed;
        },
      };
    },
    VideoSurface: () => null,
  };
}

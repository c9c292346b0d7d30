/*
 * Stands in for the player service with no web view behind it. A controller logs the command it is
 * given in `calls`, then changes its own `value` at once through `update`, which tells the
 * listeners. A test can call `update` directly to play the part of the page. Once `dispose` has
 * run, the value stays as it was and the listeners are gone, though commands are still logged.
 */
import { View } from 'react-native';
import {
  initialPlayerValue,
  videoIdNotTextError,
  type YouTubeController,
  type YouTubeListener,
  type YouTubePlayerOptions,
  type YouTubePlayerValue,
  type YouTubeService,
} from './types';

export class FakeYouTubeController implements YouTubeController {
  value: YouTubePlayerValue = initialPlayerValue;
  readonly listeners = new Set<YouTubeListener>();
  readonly calls: string[] = [];
  /**
   * A count rather than a flag, so a test can tell one release from two.
   */
  disposeCount = 0;

  constructor(
    readonly initialVideoId: string,
    readonly options: YouTubePlayerOptions,
  ) {}

  get isDisposed() {
    return this.disposeCount > 0;
  }

  /** Changes the reported state and notifies, as the real player does. */
  update(change: Partial<YouTubePlayerValue>) {
    if (this.isDisposed) return;
    this.value = { ...this.value, ...change };
    // Goes over a copy, so a listener that adds or removes listeners does not change who is called
    // in this round.
    [...this.listeners].forEach((l) => l());
  }

  play() {
    this.calls.push('play');
    this.update({ isPlaying: true });
  }
  pause() {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }
  seekTo(seconds: number) {
    this.calls.push(`seekTo:${seconds}`);
    this.update({ position: seconds });
  }
  setPlaybackRate(rate: number) {
    this.calls.push(`rate:${rate}`);
    this.update({ playbackRate: rate });
  }
  toggleFullScreen() {
    this.calls.push('toggleFullScreen');
    this.update({ isFullScreen: !this.value.isFullScreen });
  }
  addListener(l: YouTubeListener) {
    if (!this.isDisposed) this.listeners.add(l);
  }
  removeListener(l: YouTubeListener) {
    this.listeners.delete(l);
  }
  dispose() {
    this.disposeCount += 1;
    this.listeners.clear();
  }
}

/** Records every controller made; the views are plain boxes a test can find. */
export function createFakeYouTube() {
  const controllers: FakeYouTubeController[] = [];
  const preparations = { count: 0 };
  const service: YouTubeService = {
    createController(videoId, options) {
      // Refuses before anything is recorded, so `controllers` holds only those really made.
      if (typeof videoId !== 'string') throw videoIdNotTextError(videoId);
      const c = new FakeYouTubeController(videoId, options);
      controllers.push(c);
      return c;
    },
    PlayerView: ({ controller }) => (
      <View testID="youtube-player" accessibilityLabel={`Lecteur ${controller.initialVideoId}`} />
    ),
    PlayerPage: ({ builder, player }) => builder(player),
    prepareView: () => {
      preparations.count += 1;
    },
  };
  return { service, controllers, preparations };
}

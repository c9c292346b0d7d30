import { createElement } from 'react';
import { View } from 'react-native';
import type { NetworkVideoPlayer, NowPlayingInfo, VideoService } from './types';

/**
 * A network player that settles only when a test says so. It answers even after
 * `dispose()`, as a late platform answer would, so screens can be tested for it; any other
 * use after `dispose()` throws, to catch a screen that touches a released player.
 */
class FakeNetworkPlayer implements NetworkVideoPlayer {
  isInitialized = false;
  isPlaying = false;
  aspectRatio = 16 / 9;
  initializeCount = 0;
  disposeCount = 0;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly settled: Promise<void>;
  private resolve!: () => void;
  private reject!: (error: unknown) => void;

  constructor(
    readonly url: string,
    readonly nowPlaying?: NowPlayingInfo,
  ) {
    this.settled = new Promise<void>((ok, ko) => {
      this.resolve = ok;
      this.reject = ko;
    });
  }

  get isDisposed() {
    return this.disposeCount > 0;
  }

  private use(what: string) {
    if (this.isDisposed) throw new Error(`${what}() on a released network player`);
  }

  initialize() {
    this.use('initialize');
    this.initializeCount += 1;
    return this.settled;
  }

  /** The video can play; it is `aspectRatio` wide for 1 high. */
  succeed(aspectRatio = 16 / 9) {
    if (!this.isDisposed) {
      this.aspectRatio = aspectRatio;
      this.isInitialized = true;
    }
    this.resolve();
  }

  fail(error: unknown = new Error('Source error: unsupported format')) {
    this.reject(error);
  }

  play() {
    this.use('play');
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause() {
    this.use('pause');
    this.calls.push('pause');
    this.setPlaying(false);
  }

  /** The playing state changes (by a call, or by itself: the video ended, it stalled). */
  setPlaying(playing: boolean) {
    if (this.isDisposed || playing === this.isPlaying) return;
    this.isPlaying = playing;
    [...this.listeners].forEach((l) => l());
  }

  onPlayingChange(listener: () => void) {
    this.use('onPlayingChange');
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose() {
    this.use('dispose');
    this.disposeCount += 1;
    this.listeners.clear();
  }
}

/** Records every player made; the surface is a plain box a test can find. */
export function createFakeVideo() {
  const players: FakeNetworkPlayer[] = [];
  const service: VideoService = {
    createNetworkPlayer(url, nowPlaying) {
      const p = new FakeNetworkPlayer(url, nowPlaying);
      players.push(p);
      return p;
    },
    VideoSurface: ({ player }) => {
      if (player.isDisposed) throw new Error('a released network player is shown');
      return createElement(View, { testID: 'video-surface', style: { flex: 1 } });
    },
  };
  return { service, players };
}

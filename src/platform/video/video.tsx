// Browser network video: expo-video draws and plays the file in a <video>. It only starts
// loading once a view is mounted and reports no track size, so a detached probe element
// reads the metadata (and with it the size) while the screen shows its placeholder.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import {
  DEFAULT_ASPECT_RATIO,
  INITIALIZE_TIMEOUT_MS,
  type NetworkVideoPlayer,
  type VideoService,
} from './types';

type Subscription = { remove(): void };

const mediaErrors: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

class BrowserNetworkPlayer implements NetworkVideoPlayer {
  private player: VideoPlayer | null;
  private probe: HTMLVideoElement | null = null;
  private initialization: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | null;
  private ratio = DEFAULT_ASPECT_RATIO;
  private ready = false;
  private playing = false;
  private readonly playingListeners = new Set<() => void>();

  constructor(readonly url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.player.loop = false;
    // The event comes before the player's own flag changes: keep its value.
    this.subscription = this.player.addListener('playingChange', ({ isPlaying }) => {
      this.playing = isPlaying;
      this.playingListeners.forEach((l) => l());
    });
  }

  get isDisposed() {
    return this.player === null;
  }

  get isInitialized() {
    return this.ready && this.player !== null;
  }

  get isPlaying() {
    return this.player !== null && this.playing;
  }

  get aspectRatio() {
    return this.ready ? this.ratio : DEFAULT_ASPECT_RATIO;
  }

  get vendorPlayer() {
    return this.player;
  }

  initialize() {
    this.initialization ??= new Promise<void>((resolve, reject) => {
      if (!this.player) return;
      const probe = document.createElement('video');
      this.probe = probe;
      const settle = (error?: Error) => {
        this.dropProbe();
        if (this.player === null) return;
        if (error) return reject(error);
        this.ready = true;
        resolve();
      };
      probe.preload = 'metadata';
      probe.muted = true;
      probe.onloadedmetadata = () => {
        if (probe.videoWidth > 0 && probe.videoHeight > 0) {
          this.ratio = probe.videoWidth / probe.videoHeight;
        }
        settle();
      };
      probe.onerror = () => {
        const e = probe.error;
        const name = e ? (mediaErrors[e.code] ?? `code ${e.code}`) : 'unknown error';
        settle(new Error(e?.message ? `${name}: ${e.message}` : name));
      };
      this.timer = setTimeout(
        () => settle(new Error(`The video did not load within ${INITIALIZE_TIMEOUT_MS / 1000} s.`)),
        INITIALIZE_TIMEOUT_MS,
      );
      probe.src = this.url;
    });
    return this.initialization;
  }

  private dropProbe() {
    clearTimeout(this.timer);
    this.timer = undefined;
    const probe = this.probe;
    if (!probe) return;
    this.probe = null;
    probe.onloadedmetadata = null;
    probe.onerror = null;
    probe.removeAttribute('src');
    probe.load();
  }

  play() {
    this.player?.play();
  }

  pause() {
    this.player?.pause();
  }

  onPlayingChange(listener: () => void) {
    if (this.player) this.playingListeners.add(listener);
    return () => void this.playingListeners.delete(listener);
  }

  dispose() {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.dropProbe();
    this.subscription?.remove();
    this.subscription = null;
    this.playingListeners.clear();
    player.pause();
    player.release();
  }
}

function BrowserVideoSurface({ player }: { player: NetworkVideoPlayer }) {
  const vendor = (player as BrowserNetworkPlayer).vendorPlayer;
  if (!vendor) return null;
  return (
    <VideoView
      player={vendor as ComponentProps<typeof VideoView>['player']}
      nativeControls={false}
      contentFit="contain"
      playsInline
      style={StyleSheet.absoluteFill}
    />
  );
}

export function createVideo(): VideoService {
  return {
    createNetworkPlayer: (url) => new BrowserNetworkPlayer(url),
    VideoSurface: BrowserVideoSurface,
  };
}

// Browser network video: expo-video draws and plays the file in a <video>. Only the player
// screen needs it, so it loads on first use, in its own file. expo-video's browser player only
// starts loading once a view is mounted and reports no track size, so a detached probe element
// reads the metadata (and with it the size) while the screen shows its placeholder.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { VideoPlayer } from 'expo-video';
import {
  DEFAULT_ASPECT_RATIO,
  INITIALIZE_TIMEOUT_MS,
  type NetworkVideoPlayer,
  type VideoService,
} from './types';

type ExpoVideo = typeof import('expo-video');
type Subscription = { remove(): void };

let expoVideo: ExpoVideo | null = null;
let expoVideoLoad: Promise<ExpoVideo> | null = null;

function loadExpoVideo(): Promise<ExpoVideo> {
  // expo-video's browser player extends the `expo` global that expo-modules-core installs;
  // nothing the start-up loads installs it, so load it first.
  expoVideoLoad ??= import('expo-modules-core')
    .then(() => import('expo-video'))
    .then(
      (m) => (expoVideo = m),
      (e: unknown) => {
        // A failed fetch (no network) may work next time.
        expoVideoLoad = null;
        throw e;
      },
    );
  return expoVideoLoad;
}

const mediaErrors: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

class BrowserNetworkPlayer implements NetworkVideoPlayer {
  private disposed = false;
  private player: VideoPlayer | null = null;
  private probe: HTMLVideoElement | null = null;
  private initialization: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private subscription: Subscription | null = null;
  private ratio = DEFAULT_ASPECT_RATIO;
  private ready = false;
  private playing = false;
  private readonly playingListeners = new Set<() => void>();

  constructor(readonly url: string) {}

  get isDisposed() {
    return this.disposed;
  }

  get isInitialized() {
    return this.ready && !this.disposed;
  }

  get isPlaying() {
    return !this.disposed && this.playing;
  }

  get aspectRatio() {
    return this.ready ? this.ratio : DEFAULT_ASPECT_RATIO;
  }

  get vendorPlayer() {
    return this.player;
  }

  initialize() {
    this.initialization ??= new Promise<void>((resolve, reject) => {
      if (this.disposed) return;
      const settle = (error?: Error) => {
        this.dropProbe();
        if (this.disposed) return;
        if (error) return reject(error);
        this.ready = true;
        resolve();
      };
      this.timer = setTimeout(
        () => settle(new Error(`The video did not load within ${INITIALIZE_TIMEOUT_MS / 1000} s.`)),
        INITIALIZE_TIMEOUT_MS,
      );
      loadExpoVideo().then(
        (m) => {
          if (this.disposed || this.timer === undefined) return;
          this.start(m, settle);
        },
        (e: unknown) => settle(e instanceof Error ? e : new Error(String(e))),
      );
    });
    return this.initialization;
  }

  private start(m: ExpoVideo, settle: (error?: Error) => void) {
    const player = m.createVideoPlayer({ uri: this.url });
    player.loop = false;
    // The event comes before the player's own flag changes: keep its value.
    this.subscription = player.addListener('playingChange', ({ isPlaying }) => {
      this.playing = isPlaying;
      this.playingListeners.forEach((l) => l());
    });
    this.player = player;

    const probe = document.createElement('video');
    this.probe = probe;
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
    probe.src = this.url;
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
    if (!this.disposed) this.player?.play();
  }

  pause() {
    if (!this.disposed) this.player?.pause();
  }

  onPlayingChange(listener: () => void) {
    if (!this.disposed) this.playingListeners.add(listener);
    return () => void this.playingListeners.delete(listener);
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.dropProbe();
    this.subscription?.remove();
    this.subscription = null;
    this.playingListeners.clear();
    const player = this.player;
    this.player = null;
    if (player) {
      player.pause();
      player.release();
    }
  }
}

/** Shown only once the player is initialised, so expo-video has loaded by then. */
function BrowserVideoSurface({ player }: { player: NetworkVideoPlayer }) {
  const vendor = (player as BrowserNetworkPlayer).vendorPlayer;
  const VideoView = expoVideo?.VideoView;
  if (!vendor || !VideoView) return null;
  return (
    <VideoView
      player={vendor as ComponentProps<typeof VideoView>['player']}
      nativeControls={false}
      contentFit="contain"
      playsInline
      style={styles.surface}
    />
  );
}

const styles = StyleSheet.create({
  // A <video> placed by its four edges alone keeps its file's own size: give it the box's.
  surface: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

export function createVideo(): VideoService {
  return {
    createNetworkPlayer: (url) => new BrowserNetworkPlayer(url),
    VideoSurface: BrowserVideoSurface,
  };
}

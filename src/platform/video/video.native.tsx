/*
 * Plays one network video on phones through expo-video and draws it without the library's own
 * controls. createVideo hands out a factory and a surface component; the surface takes the
 * expo-video player back out of the object the factory made, so the two belong together. Loading
 * starts in the constructor, and initialize() waits for its outcome under a time limit. dispose()
 * sets the player to null, and that null is the one mark of disposal the getters and methods go
 * by.
 */
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoSize } from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import {
  DEFAULT_ASPECT_RATIO,
  INITIALIZE_TIMEOUT_MS,
  type NetworkVideoPlayer,
  type NowPlayingInfo,
  type VideoService,
} from './types';

type Subscription = { remove(): void };

/**
 * Null for a missing size or a zero side, so that the ?? chain in aspectRatio moves on to its next
 * source; 1920 by 1080 gives about 1.78.
 */
const ratioOf = (size: VideoSize | undefined | null) =>
  size && size.width > 0 && size.height > 0 ? size.width / size.height : null;

/** expo-video's player for one address; loading starts when it is made. */
class PhoneNetworkPlayer implements NetworkVideoPlayer {
  private player: VideoPlayer | null;
  private initialization: Promise<void> | null = null;
  private subscriptions: Subscription[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The first video track's size as sourceLoad announced it, for when the player names no current
   * track.
   */
  private loadedSize: VideoSize | null = null;
  private ready = false;
  private playing = false;
  private readonly playingListeners = new Set<() => void>();

  constructor(
    readonly url: string,
    nowPlaying?: NowPlayingInfo,
  ) {
    this.player = createVideoPlayer({
      uri: url,
      metadata: nowPlaying && {
        title: nowPlaying.title,
        artist: nowPlaying.artist,
        artwork: nowPlaying.artworkUrl,
      },
    });
    this.player.loop = false;
    // An episode goes on as sound when the app is in the background, with the lock screen's
    // controls (the background-playback option of the expo-video plugin allows both).
    this.player.staysActiveInBackground = true;
    this.player.showNowPlayingNotification = true;
    this.subscriptions.push(
      // The event comes before the player's own flag changes: keep its value.
      this.player.addListener('playingChange', ({ isPlaying }) => {
        this.playing = isPlaying;
        this.playingListeners.forEach((l) => l());
      }),
      this.player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        this.loadedSize = availableVideoTracks[0]?.size ?? null;
      }),
    );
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
    if (!this.player || !this.ready) return DEFAULT_ASPECT_RATIO;
    return (
      ratioOf(this.player.videoTrack?.size) ?? ratioOf(this.loadedSize) ?? DEFAULT_ASPECT_RATIO
    );
  }

  /** The expo-video player, for the surface only. */
  get vendorPlayer() {
    return this.player;
  }

  initialize() {
    // Later calls get the same promise, a rejected one included: another try needs a new player.
    this.initialization ??= new Promise<void>((resolve, reject) => {
      const player = this.player;
      if (!player) return;
      const settle = (error?: Error) => {
        clearTimeout(this.timer);
        this.timer = undefined;
        // Disposal during the wait leaves the promise pending for good, so a caller must not count
        // on it to settle.
        if (this.player === null) return;
        if (error) {
          reject(error);
        } else {
          this.ready = true;
          resolve();
        }
      };
      // Loading began in the constructor and may be over by now; waiting for a change alone could
      // then run into the timeout.
      if (player.status === 'readyToPlay') return settle();
      this.timer = setTimeout(
        () => settle(new Error(`The video did not load within ${INITIALIZE_TIMEOUT_MS / 1000} s.`)),
        INITIALIZE_TIMEOUT_MS,
      );
      this.subscriptions.push(
        player.addListener('statusChange', ({ status, error }) => {
          // The timer doubles as the mark of an open wait. Once settle has cleared it, a later
          // status, such as an error in mid-playback, leaves the promise and `ready` alone.
          if (this.timer === undefined) return;
          if (status === 'readyToPlay') settle();
          else if (status === 'error') settle(new Error(error?.message ?? 'Unknown player error'));
        }),
      );
    });
    return this.initialization;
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
    // Set to null before the teardown, so that whatever runs from here on sees a disposed player
    // and a second call returns early.
    this.player = null;
    clearTimeout(this.timer);
    this.timer = undefined;
    // Unsubscribed before the pause below, which would otherwise be reported to the listeners.
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    this.playingListeners.clear();
    // Leaving the screen stops the sound and takes the now-playing controls away.
    player.pause();
    player.release();
  }
}

function PhoneVideoSurface({ player }: { player: NetworkVideoPlayer }) {
  // The cast holds for players made by createNetworkPlayer below. Once disposed, the player has no
  // vendorPlayer and a render draws nothing.
  const vendor = (player as PhoneNetworkPlayer).vendorPlayer;
  if (!vendor) return null;
  return (
    <VideoView
      player={vendor as ComponentProps<typeof VideoView>['player']}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      style={StyleSheet.absoluteFill}
    />
  );
}

export function createVideo(): VideoService {
  return {
    createNetworkPlayer: (url, nowPlaying) => new PhoneNetworkPlayer(url, nowPlaying),
    VideoSurface: PhoneVideoSurface,
  };
}

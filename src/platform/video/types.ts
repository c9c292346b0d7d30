import type { ComponentType } from 'react';

/**
 * A player for a plain network video file. `initialize()` settles once: resolved when the
 * video can play, rejected with the player's error otherwise (also when it never leaves
 * loading). After `dispose()` it is never used again, and an initialisation still under way
 * is abandoned (it settles no more).
 */
export interface NetworkVideoPlayer {
  readonly url: string;
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width over height of the video, once initialised. */
  readonly aspectRatio: number;
  play(): void;
  pause(): void;
  /** Called after the playing state changes. Returns the unsubscribe function. */
  onPlayingChange(listener: () => void): () => void;
  dispose(): void;
  readonly isDisposed: boolean;
}

/** How long a video may stay loading before its initialisation fails. */
export const INITIALIZE_TIMEOUT_MS = 15_000;

/** 16:9, for a video whose size is not known. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

/** What the system's now-playing controls (lock screen, notification) show for an episode. */
export interface NowPlayingInfo {
  title: string;
  artist?: string;
  artworkUrl?: string;
}

export interface VideoService {
  /**
   * On the phones the sound goes on in the background, with the system's now-playing
   * controls, until the player is disposed.
   */
  createNetworkPlayer(url: string, nowPlaying?: NowPlayingInfo): NetworkVideoPlayer;
  /** The picture only, no controls of its own. */
  VideoSurface: ComponentType<{ player: NetworkVideoPlayer }>;
}

import type { ComponentType, ReactElement } from 'react';

/** How a player is set up when its controller is made. */
export interface YouTubePlayerOptions {
  autoPlay: boolean;
  mute: boolean;
  /** Live stream: the control bar is the live variant (no seek bar). */
  isLive: boolean;
  /** Ask for the player page as a desktop browser would. */
  forceHD: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  loop: boolean;
  /** Seconds. */
  startAt: number;
  /** Seconds; undefined plays to the end. */
  endAt?: number;
  hideControls: boolean;
  controlsVisibleAtStart: boolean;
  hideThumbnail: boolean;
  disableDragSeek: boolean;
  showLiveFullscreenButton: boolean;
}

export const defaultPlayerOptions: YouTubePlayerOptions = {
  autoPlay: true,
  mute: false,
  isLive: false,
  forceHD: false,
  enableCaption: true,
  captionLanguage: 'en',
  loop: false,
  startAt: 0,
  endAt: undefined,
  hideControls: false,
  controlsVisibleAtStart: false,
  hideThumbnail: false,
  disableDragSeek: false,
  showLiveFullscreenButton: true,
};

/** What the player reports; a new object after every change. */
export interface YouTubePlayerValue {
  isReady: boolean;
  isPlaying: boolean;
  isFullScreen: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 until known. */
  duration: number;
  playbackRate: number;
  /**
   * The player's own error code (e.g. 150 embed refused), `PLAYER_UNAVAILABLE` when the
   * player itself could not be loaded, or null.
   */
  errorCode: number | null;
  /** Sound is off (asked for, or forced by the browser's autoplay rules). */
  isMuted?: boolean;
  /** Autoplay only went ahead muted because the browser refused sound without a tap. */
  mutedByAutoplayPolicy?: boolean;
}

/** What a player reports before its host has said anything. */
export const initialPlayerValue: YouTubePlayerValue = {
  isReady: false,
  isPlaying: false,
  isFullScreen: false,
  position: 0,
  duration: 0,
  playbackRate: 1,
  errorCode: null,
  isMuted: false,
  mutedByAutoplayPolicy: false,
};

/** `errorCode` when the player could not be loaded at all (no network, script refused). */
export const PLAYER_UNAVAILABLE = -1;

/** The words of the failure a controller made from a video id that is not a text carries. */
export const VIDEO_ID_NOT_TEXT = "is not a subtype of type 'String'";

/** The failure of a controller made from a video id that is not a text. */
export function videoIdNotTextError(videoId: unknown): TypeError {
  const type = videoId === null ? 'Null' : typeof videoId;
  return new TypeError(`type '${type}' ${VIDEO_ID_NOT_TEXT}`);
}

export type YouTubeListener = () => void;

/**
 * Drives one embedded player. Listeners are called after every change of `value`.
 * After `dispose()` it is never used again: calls do nothing and no listener is called.
 */
export interface YouTubeController {
  readonly initialVideoId: string;
  readonly options: YouTubePlayerOptions;
  readonly value: YouTubePlayerValue;
  readonly isDisposed: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
  /** Flips the full-screen state (the player's own full-screen button does this). */
  toggleFullScreen(): void;
  /** Turns the sound back on (after a muted autoplay). Optional for older fakes. */
  unMute?(): void;
  addListener(listener: YouTubeListener): void;
  removeListener(listener: YouTubeListener): void;
  dispose(): void;
}

/** Settings of a player view, given at every render. */
export interface YouTubeViewSettings {
  aspectRatio: number;
  /** Own controls hide this long after they were last shown. */
  controlsTimeoutMs: number;
  progressColors: {
    playedColor?: string;
    handleColor?: string;
    bufferedColor?: string;
    backgroundColor?: string;
  };
  liveUIColor?: string;
  /** A thin progress line along the bottom while the controls are hidden. */
  showVideoProgressIndicator: boolean;
}

export interface YouTubePlayerViewProps extends Partial<YouTubeViewSettings> {
  controller: YouTubeController;
}

export interface YouTubePlayerPageProps {
  /** The player element, as made with PlayerView. */
  player: ReactElement;
  controller: YouTubeController;
  /** Lays the page out around the player while the area is taller than wide. */
  builder: (player: ReactElement) => ReactElement;
  /**
   * Lets the page answer the screen's own back actions (the navigator's back, a swipe) first:
   * `handler` returns true when it took the back (it left full screen). Returns the function
   * that stops it. The system back button is heard in any case.
   */
  addBackHandler?: (handler: () => boolean) => () => void;
  /**
   * A back action while full-screen leaves full-screen instead of the page (the default);
   * false lets the page go at once.
   */
  backLeavesFullScreen?: boolean;
}

export interface YouTubeService {
  /**
   * Makes a controller. A `videoId` that is not a text throws `videoIdNotTextError`.
   */
  createController(videoId: unknown, options: YouTubePlayerOptions): YouTubeController;
  PlayerView: ComponentType<YouTubePlayerViewProps>;
  PlayerPage: ComponentType<YouTubePlayerPageProps>;
  /**
   * Where the player view's code loads on demand (the browser build): fetches and runs it
   * ahead of its first showing. Nothing to do elsewhere.
   */
  prepareView(): void;
}

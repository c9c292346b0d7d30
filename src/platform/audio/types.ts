/** Where an episode's sound is at; times in seconds. */
export interface ListeningStatus {
  playing: boolean;
  /** Waiting for sound (loading, or the network is slow). */
  buffering: boolean;
  position: number;
  /** 0 while it is not known (nothing loaded yet). */
  duration: number;
  /** The episode played to its end. */
  ended: boolean;
  /** Why the sound cannot be played, or null. */
  error: string | null;
  rate: number;
}

export const IDLE_STATUS: ListeningStatus = {
  playing: false,
  buffering: false,
  position: 0,
  duration: 0,
  ended: false,
  error: null,
  rate: 1,
};

/** What the system's media controls (lock screen, notification, browser) show. */
export interface NowPlaying {
  title: string;
  artist: string;
  artworkUrl?: string;
}

/**
 * The player of one episode's sound. Nothing of the file is fetched until the first `play()`;
 * from then on it goes on in the background and answers the system's media controls (play,
 * pause, seek) until `release()`.
 */
export interface EpisodeSound {
  readonly status: ListeningStatus;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setRate(rate: number): void;
  /** Called after the status changes (also while playing, a few times a second). */
  onStatus(listener: () => void): () => void;
  /** Stops the sound and takes the system's controls away; the player is never used again. */
  release(): void;
}

export interface AudioService {
  /** `startAt`: the position the first `play()` starts from. */
  createSound(url: string, nowPlaying: NowPlaying, startAt: number): EpisodeSound;
}

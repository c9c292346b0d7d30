import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { debugLog } from '@/platform/log/log';
import {
  IDLE_STATUS,
  type AudioService,
  type EpisodeSound,
  type ListeningStatus,
  type NowPlaying,
} from './types';

// expo-audio's player. The session is set once, before the first sound: it goes on with the
// screen off and in the background, and takes the sound from other apps ("doNotMix", which the
// lock screen's controls need). Calls and other interruptions pause it and, when the system
// says so, resume it: expo-audio does both itself, on each platform.
let sessionReady: Promise<void> | null = null;
function readySession(): Promise<void> {
  sessionReady ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) => {
    sessionReady = null;
    debugLog(`Audio: session not set: ${String(error)}`);
  });
  return sessionReady;
}

/** How often the native player reports its position while playing. */
const UPDATE_MS = 500;

class PhoneSound implements EpisodeSound {
  status: ListeningStatus;
  private player: AudioPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly url: string,
    private readonly nowPlaying: NowPlaying,
    startAt: number,
  ) {
    this.status = { ...IDLE_STATUS, position: startAt };
  }

  /** The native player, made at the first play: until then nothing of the file is fetched. */
  private made(): AudioPlayer {
    if (this.player) return this.player;
    const player = createAudioPlayer({ uri: this.url }, { updateInterval: UPDATE_MS });
    this.player = player;
    this.subscription = player.addListener('playbackStatusUpdate', (s) => this.take(s));
    player.setActiveForLockScreen(
      true,
      {
        title: this.nowPlaying.title,
        artist: this.nowPlaying.artist,
        artworkUrl: this.nowPlaying.artworkUrl,
      },
      { showSeekBackward: true, showSeekForward: true },
    );
    if (this.status.rate !== 1) player.setPlaybackRate(this.status.rate);
    if (this.status.position > 0) void player.seekTo(this.status.position).catch(() => {});
    return player;
  }

  private take(s: AudioStatus) {
    if (this.released) return;
    const next: ListeningStatus = {
      playing: s.playing,
      buffering: s.isBuffering,
      position: Number.isFinite(s.currentTime) ? s.currentTime : this.status.position,
      duration: s.duration > 0 && Number.isFinite(s.duration) ? s.duration : this.status.duration,
      ended: s.didJustFinish ? true : s.playing ? false : this.status.ended,
      error: s.error ?? null,
      rate: this.status.rate,
    };
    this.set(next);
  }

  private set(next: ListeningStatus) {
    this.status = next;
    [...this.listeners].forEach((l) => l());
  }

  play() {
    if (this.released) return;
    const player = this.made();
    if (this.status.ended) {
      // Played to its end: again from the start.
      void player.seekTo(0).catch(() => {});
      this.set({ ...this.status, ended: false, position: 0 });
    }
    void readySession().then(() => {
      if (!this.released) player.play();
    });
  }

  pause() {
    this.player?.pause();
  }

  seekTo(seconds: number) {
    if (this.released) return;
    const duration = this.status.duration;
    const target = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
    this.set({ ...this.status, position: target, ended: false });
    if (this.player) void this.player.seekTo(target).catch(() => {});
  }

  setRate(rate: number) {
    if (this.released) return;
    this.set({ ...this.status, rate });
    this.player?.setPlaybackRate(rate);
  }

  onStatus(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.subscription?.remove();
    this.subscription = null;
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.pause();
    player.clearLockScreenControls();
    // Out of the module's list of players, then the native player itself goes.
    player.remove();
    player.release();
  }
}

export function createAudio(): AudioService {
  return {
    createSound: (url, nowPlaying, startAt) => new PhoneSound(url, nowPlaying, startAt),
  };
}

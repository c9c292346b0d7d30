import { debugLog } from '@/platform/log/log';
import {
  IDLE_STATUS,
  type AudioService,
  type EpisodeSound,
  type ListeningStatus,
  type NowPlaying,
} from './types';

// The browser's audio element, never in the page: `preload="none"` and no address until the
// first play, so nothing of the file is fetched before the reader asks. The Media Session API
// gives the system's controls (the lock screen of a phone's browser, a headset's buttons) the
// episode's title and picture, and its play, pause and seek.

const SEEK_BACK_S = 15;
const SEEK_FORWARD_S = 30;

type Session = MediaSession | undefined;
const mediaSession = (): Session =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;

class BrowserSound implements EpisodeSound {
  status: ListeningStatus;
  private element: HTMLAudioElement | null = null;
  private released = false;
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: (() => void)[] = [];

  constructor(
    private readonly url: string,
    private readonly nowPlaying: NowPlaying,
    private startAt: number,
  ) {
    this.status = { ...IDLE_STATUS, position: startAt };
  }

  private made(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'none';
    this.element = audio;
    const on = (name: keyof HTMLMediaElementEventMap, handler: () => void) => {
      audio.addEventListener(name, handler);
      this.unlisten.push(() => audio.removeEventListener(name, handler));
    };
    const update = () => this.read();
    for (const name of [
      'play',
      'pause',
      'playing',
      'waiting',
      'timeupdate',
      'durationchange',
      'loadedmetadata',
      'seeked',
      'ratechange',
    ] as const) {
      on(name, update);
    }
    on('ended', () => this.set({ ...this.read(false), playing: false, ended: true }));
    on('error', () => {
      const message = audio.error?.message || `code ${audio.error?.code ?? '?'}`;
      debugLog(`Audio: cannot play ${this.url}: ${message}`);
      this.set({ ...this.read(false), playing: false, buffering: false, error: message });
    });
    // The start position takes once the file's length is known.
    let started = false;
    on('loadedmetadata', () => {
      if (started) return;
      started = true;
      if (this.startAt > 0 && this.startAt < audio.duration) audio.currentTime = this.startAt;
    });
    audio.playbackRate = this.status.rate;
    audio.src = this.url;
    this.claimSession();
    return audio;
  }

  /** The status from the element; `notify` false only reads it. */
  private read(notify = true): ListeningStatus {
    const audio = this.element;
    if (!audio || this.released) return this.status;
    const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
    const known = audio.readyState >= HTMLMediaElement.HAVE_METADATA;
    const next: ListeningStatus = {
      playing: !audio.paused,
      buffering: !audio.paused && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      position: known ? audio.currentTime : this.status.position,
      duration,
      ended: audio.ended,
      error: null,
      rate: audio.playbackRate,
    };
    if (notify) this.set(next);
    return next;
  }

  private set(next: ListeningStatus) {
    this.status = next;
    const session = mediaSession();
    if (session && this.element) {
      session.playbackState = next.playing ? 'playing' : 'paused';
      if (next.duration > 0 && session.setPositionState) {
        try {
          session.setPositionState({
            duration: next.duration,
            position: Math.min(next.position, next.duration),
            playbackRate: next.rate,
          });
        } catch {
          // A position the browser refuses (the file's length changed): the next one will do.
        }
      }
    }
    [...this.listeners].forEach((l) => l());
  }

  private claimSession() {
    const session = mediaSession();
    if (!session) return;
    const { title, artist, artworkUrl } = this.nowPlaying;
    session.metadata = new MediaMetadata({
      title,
      artist,
      artwork: artworkUrl ? [{ src: artworkUrl }] : [],
    });
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.play()],
      ['pause', () => this.pause()],
      ['seekbackward', (d) => this.seekTo(this.status.position - (d.seekOffset ?? SEEK_BACK_S))],
      ['seekforward', (d) => this.seekTo(this.status.position + (d.seekOffset ?? SEEK_FORWARD_S))],
      ['seekto', (d) => d.seekTime !== undefined && this.seekTo(d.seekTime)],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  private releaseSession() {
    const session = mediaSession();
    if (!session) return;
    for (const action of ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // As above.
      }
    }
    session.metadata = null;
    session.playbackState = 'none';
  }

  play() {
    if (this.released) return;
    const audio = this.made();
    if (audio.ended) audio.currentTime = 0;
    audio.play().catch((error: unknown) => {
      // A pause before the sound came, or a browser that wants a tap first.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      debugLog(`Audio: play refused: ${String(error)}`);
      this.read();
    });
  }

  pause() {
    this.element?.pause();
  }

  seekTo(seconds: number) {
    if (this.released) return;
    const duration = this.status.duration;
    const target = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
    const audio = this.element;
    if (audio && audio.readyState >= HTMLMediaElement.HAVE_METADATA) audio.currentTime = target;
    else this.startAt = target;
    this.set({ ...this.status, position: target, ended: false });
  }

  setRate(rate: number) {
    if (this.released) return;
    if (this.element) this.element.playbackRate = rate;
    this.set({ ...this.status, rate });
  }

  onStatus(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const audio = this.element;
    this.element = null;
    if (!audio) return;
    this.unlisten.splice(0).forEach((f) => f());
    audio.pause();
    // No address left: the browser drops what it buffered.
    audio.removeAttribute('src');
    audio.load();
    this.releaseSession();
  }
}

export function createAudio(): AudioService {
  return {
    createSound: (url, nowPlaying, startAt) => new BrowserSound(url, nowPlaying, startAt),
  };
}

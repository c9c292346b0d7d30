// The controller shared by the browser and the phones. The page that hosts the YouTube player
// (an iframe in the browser, a web view on the phones) reports what happens as small messages;
// the controller turns them into its value and tells the host what to do through a backend.
import {
  PLAYER_UNAVAILABLE,
  type YouTubeController,
  type YouTubeListener,
  type YouTubePlayerOptions,
  type YouTubePlayerValue,
} from './types';

/** The player states of the IFrame API. */
export const PlayerState = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

/** What the hosting page reports. Anything else it sends is ignored. */
export type PageMessage =
  | { type: 'ready'; duration: number; muted: boolean }
  | { type: 'state'; state: number }
  | { type: 'progress'; position: number; duration: number }
  | { type: 'rate'; rate: number }
  | { type: 'muted'; muted: boolean }
  | { type: 'error'; code: number }
  | { type: 'autoplayBlocked' };

/** What the controller asks of the hosting page. */
export type PlayerCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'seek'; seconds: number }
  | { type: 'rate'; rate: number }
  | { type: 'mute' }
  | { type: 'unmute' };

export interface PlayerBackend {
  send(command: PlayerCommand): void;
  /** Destroys the hosted player; called once, when the controller is released. */
  destroy(): void;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Reads one message from the page (an object or its JSON text); null if it is malformed. */
export function parsePageMessage(raw: unknown): PageMessage | null {
  let data: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.length > 10_000) return null;
    try {
      data = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
      return {
        type: 'ready',
        duration: isNumber(m.duration) && m.duration >= 0 ? m.duration : 0,
        muted: m.muted === true,
      };
    case 'state':
      return isNumber(m.state) ? { type: 'state', state: m.state } : null;
    case 'progress':
      return isNumber(m.position) && isNumber(m.duration) && m.position >= 0 && m.duration >= 0
        ? { type: 'progress', position: m.position, duration: m.duration }
        : null;
    case 'rate':
      return isNumber(m.rate) && m.rate > 0 ? { type: 'rate', rate: m.rate } : null;
    case 'muted':
      return typeof m.muted === 'boolean' ? { type: 'muted', muted: m.muted } : null;
    case 'error':
      return isNumber(m.code) ? { type: 'error', code: m.code } : null;
    case 'autoplayBlocked':
      return { type: 'autoplayBlocked' };
    default:
      return null;
  }
}

/** The parameters a YouTube player is built with (the IFrame API's playerVars). */
export function playerParameters(
  videoId: string,
  options: YouTubePlayerOptions,
  resume?: { position: number; playing: boolean },
): Record<string, string | number> {
  const start = Math.max(0, Math.floor(resume ? resume.position : options.startAt));
  const vars: Record<string, string | number> = {
    controls: 0,
    playsinline: 1,
    autoplay: (resume ? resume.playing : options.autoPlay) ? 1 : 0,
    mute: options.mute ? 1 : 0,
    cc_load_policy: options.enableCaption ? 1 : 0,
    cc_lang_pref: options.captionLanguage,
    loop: options.loop ? 1 : 0,
    start,
    rel: 0,
    fs: 0,
    disablekb: 1,
    iv_load_policy: 3,
    enablejsapi: 1,
  };
  if (options.loop) vars.playlist = videoId;
  if (options.endAt !== undefined && isNumber(options.endAt)) vars.end = Math.floor(options.endAt);
  return vars;
}

/** How long autoplay may take before the browser is taken to have refused sound. */
export const AUTOPLAY_CHECK_MS = 2500;

const initialValue: YouTubePlayerValue = {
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

export class PlayerController implements YouTubeController {
  private _value: YouTubePlayerValue;
  private readonly _listeners = new Set<YouTubeListener>();
  private _backend: PlayerBackend | null = null;
  private _disposed = false;
  private _autoplayTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the user (or autoplay) wants it playing; replayed when a new host attaches. */
  private _wantsPlaying: boolean;
  private _hasPlayed = false;
  private _userPaused = false;

  constructor(
    readonly initialVideoId: string,
    readonly options: YouTubePlayerOptions,
    /** Browsers: take a play that never starts as sound refused (phones need no such guess). */
    private readonly _watchAutoplay = false,
  ) {
    this._value = { ...initialValue, isMuted: options.mute };
    this._wantsPlaying = options.autoPlay;
  }

  get value() {
    return this._value;
  }
  get isDisposed() {
    return this._disposed;
  }

  /** Parameters for a host that attaches now (a later host resumes where the last one was). */
  parameters(): Record<string, string | number> {
    // A stream picks up again at its live edge; a video where it was.
    const resume = this._hasPlayed
      ? { position: this.options.isLive ? 0 : this._value.position, playing: this._wantsPlaying }
      : undefined;
    const vars = playerParameters(this.initialVideoId, this.options, resume);
    if (this._value.isMuted) vars.mute = 1;
    return vars;
  }

  /** A new host is about to load: an earlier load failure no longer stands. */
  beginHost(): void {
    this._set({ errorCode: null });
  }

  /** Connects a hosted player; the returned function disconnects (and destroys) it. */
  attach(backend: PlayerBackend): () => void {
    if (this._disposed) {
      backend.destroy();
      return () => {};
    }
    this._backend?.destroy();
    this._backend = backend;
    return () => {
      if (this._backend !== backend) return;
      this._backend = null;
      this._clearAutoplayTimer();
      backend.destroy();
      if (!this._disposed) this._set({ isReady: false, isPlaying: false });
    };
  }

  /** A message from the hosting page; malformed ones are ignored. */
  receive(raw: unknown): void {
    if (this._disposed) return;
    const m = parsePageMessage(raw);
    if (!m) return;
    switch (m.type) {
      case 'ready':
        this._set({ isReady: true, errorCode: null, duration: m.duration, isMuted: m.muted });
        if (this._wantsPlaying) this._startAutoplay();
        break;
      case 'state': {
        const playing = m.state === PlayerState.PLAYING || m.state === PlayerState.BUFFERING;
        if (playing) {
          this._hasPlayed = true;
          this._clearAutoplayTimer();
        }
        if (m.state === PlayerState.PAUSED || m.state === PlayerState.ENDED) {
          this._wantsPlaying = false;
        }
        this._set({ isPlaying: playing });
        break;
      }
      case 'progress':
        this._set({ position: m.position, duration: m.duration });
        break;
      case 'rate':
        this._set({ playbackRate: m.rate });
        break;
      case 'muted':
        this._set({ isMuted: m.muted, ...(m.muted ? {} : { mutedByAutoplayPolicy: false }) });
        break;
      case 'error':
        this._clearAutoplayTimer();
        this._set({ errorCode: m.code, isPlaying: false });
        break;
      case 'autoplayBlocked':
        if (!this._userPaused) this._wantsPlaying = true;
        this._fallBackToMutedPlay();
        break;
    }
  }

  play() {
    if (this._disposed) return;
    this._wantsPlaying = true;
    this._userPaused = false;
    this._send({ type: 'play' });
  }
  pause() {
    if (this._disposed) return;
    this._wantsPlaying = false;
    this._userPaused = true;
    this._clearAutoplayTimer();
    this._send({ type: 'pause' });
  }
  seekTo(seconds: number) {
    if (this._disposed || !isNumber(seconds)) return;
    const s = Math.max(
      0,
      this._value.duration > 0 ? Math.min(seconds, this._value.duration) : seconds,
    );
    this._send({ type: 'seek', seconds: s });
    this._set({ position: s });
  }
  setPlaybackRate(rate: number) {
    if (this._disposed || !isNumber(rate) || rate <= 0) return;
    this._send({ type: 'rate', rate });
  }
  toggleFullScreen() {
    if (this._disposed) return;
    this._set({ isFullScreen: !this._value.isFullScreen });
  }
  unMute() {
    if (this._disposed) return;
    this._send({ type: 'unmute' });
    this._set({ isMuted: false, mutedByAutoplayPolicy: false });
  }
  addListener(listener: YouTubeListener) {
    if (!this._disposed) this._listeners.add(listener);
  }
  removeListener(listener: YouTubeListener) {
    this._listeners.delete(listener);
  }
  dispose() {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    this._clearAutoplayTimer();
    const backend = this._backend;
    this._backend = null;
    backend?.destroy();
  }

  // --- inner workings ---

  private _send(command: PlayerCommand) {
    try {
      this._backend?.send(command);
    } catch {
      // A host that has gone away answers nothing.
    }
  }

  private _set(change: Partial<YouTubePlayerValue>) {
    if (this._disposed) return;
    const next = { ...this._value, ...change };
    const keys = Object.keys(change) as (keyof YouTubePlayerValue)[];
    if (keys.every((k) => next[k] === this._value[k])) return;
    this._value = next;
    for (const listener of [...this._listeners]) {
      if (this._disposed) return;
      try {
        listener();
      } catch {
        // One listener's failure does not stop the player or the others.
      }
    }
  }

  /** Plays, and falls back to muted play if sound is refused (nothing plays in time). */
  private _startAutoplay() {
    this._send({ type: 'play' });
    if (this._value.isMuted || !this._watchAutoplay) return;
    this._clearAutoplayTimer();
    this._autoplayTimer = setTimeout(() => {
      this._autoplayTimer = null;
      if (!this._disposed && this._backend && !this._value.isPlaying && this._wantsPlaying) {
        this._fallBackToMutedPlay();
      }
    }, AUTOPLAY_CHECK_MS);
  }

  private _fallBackToMutedPlay() {
    this._clearAutoplayTimer();
    if (this._value.isMuted || !this._wantsPlaying) return;
    this._send({ type: 'mute' });
    this._send({ type: 'play' });
    this._set({ isMuted: true, mutedByAutoplayPolicy: true });
  }

  private _clearAutoplayTimer() {
    if (this._autoplayTimer !== null) clearTimeout(this._autoplayTimer);
    this._autoplayTimer = null;
  }
}

/** Checks the id and makes a controller; an id that is not a text throws a TypeError. */
export function createPlayerController(
  videoId: unknown,
  options: YouTubePlayerOptions,
  platform: { watchAutoplay?: boolean } = {},
): PlayerController {
  if (typeof videoId !== 'string') {
    const type = videoId === null ? 'Null' : typeof videoId;
    throw new TypeError(`type '${type}' is not a subtype of type 'String'`);
  }
  return new PlayerController(videoId, options, platform.watchAutoplay === true);
}

export { PLAYER_UNAVAILABLE };

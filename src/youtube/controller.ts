// The controller shared by the browser and the phones. The page that hosts the YouTube player
// (an iframe in the browser, a web view on the phones) reports what happens as small messages
// (see ./protocol); the controller turns them into its value and tells the host what to do
// through a backend.
import {
  isFiniteNumber,
  parsePageMessage,
  playerParameters,
  PlayerState,
  type PlayerBackend,
  type PlayerCommand,
} from './protocol';
import {
  initialPlayerValue,
  videoIdNotTextError,
  type YouTubeController,
  type YouTubeListener,
  type YouTubePlayerOptions,
  type YouTubePlayerValue,
} from './types';

/** How long autoplay may take before the browser is taken to have refused sound. */
export const AUTOPLAY_CHECK_MS = 2500;

export class PlayerController implements YouTubeController {
  private current: YouTubePlayerValue;
  private readonly listeners = new Set<YouTubeListener>();
  private backend: PlayerBackend | null = null;
  private disposed = false;
  private autoplayTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the user (or autoplay) wants it playing; replayed when a new host attaches. */
  private wantsPlaying: boolean;
  private hasPlayed = false;
  private userPaused = false;

  constructor(
    readonly initialVideoId: string,
    readonly options: YouTubePlayerOptions,
    /** Browsers: take a play that never starts as sound refused (phones need no such guess). */
    private readonly watchAutoplay = false,
  ) {
    this.current = { ...initialPlayerValue, isMuted: options.mute };
    this.wantsPlaying = options.autoPlay;
  }

  get value() {
    return this.current;
  }
  get isDisposed() {
    return this.disposed;
  }

  /** Parameters for a host that attaches now (a later host resumes where the last one was). */
  parameters(): Record<string, string | number> {
    // A stream picks up again at its live edge; a video where it was.
    const resume = this.hasPlayed
      ? { position: this.options.isLive ? 0 : this.current.position, playing: this.wantsPlaying }
      : undefined;
    const vars = playerParameters(this.initialVideoId, this.options, resume);
    if (this.current.isMuted) vars.mute = 1;
    return vars;
  }

  /** A new host is about to load: an earlier load failure no longer stands. */
  beginHost(): void {
    this.update({ errorCode: null });
  }

  /** Connects a hosted player; the returned function disconnects (and destroys) it. */
  attach(backend: PlayerBackend): () => void {
    if (this.disposed) {
      backend.destroy();
      return () => {};
    }
    this.backend?.destroy();
    this.backend = backend;
    return () => {
      if (this.backend !== backend) return;
      this.backend = null;
      this.clearAutoplayTimer();
      backend.destroy();
      if (!this.disposed) this.update({ isReady: false, isPlaying: false });
    };
  }

  /** A message from the hosting page; malformed ones are ignored. */
  receive(raw: unknown): void {
    if (this.disposed) return;
    const m = parsePageMessage(raw);
    if (!m) return;
    switch (m.type) {
      case 'ready':
        this.update({ isReady: true, errorCode: null, duration: m.duration, isMuted: m.muted });
        if (this.wantsPlaying) this.startAutoplay();
        break;
      case 'state': {
        const playing = m.state === PlayerState.PLAYING || m.state === PlayerState.BUFFERING;
        if (playing) {
          this.hasPlayed = true;
          this.clearAutoplayTimer();
        }
        if (m.state === PlayerState.PAUSED || m.state === PlayerState.ENDED) {
          this.wantsPlaying = false;
        }
        this.update({ isPlaying: playing });
        break;
      }
      case 'progress':
        this.update({ position: m.position, duration: m.duration });
        break;
      case 'rate':
        this.update({ playbackRate: m.rate });
        break;
      case 'muted':
        this.update({ isMuted: m.muted, ...(m.muted ? {} : { mutedByAutoplayPolicy: false }) });
        break;
      case 'error':
        this.clearAutoplayTimer();
        this.update({ errorCode: m.code, isPlaying: false });
        break;
      case 'autoplayBlocked':
        if (!this.userPaused) this.wantsPlaying = true;
        this.fallBackToMutedPlay();
        break;
    }
  }

  play() {
    if (this.disposed) return;
    this.wantsPlaying = true;
    this.userPaused = false;
    this.send({ type: 'play' });
  }
  pause() {
    if (this.disposed) return;
    this.wantsPlaying = false;
    this.userPaused = true;
    this.clearAutoplayTimer();
    this.send({ type: 'pause' });
  }
  seekTo(seconds: number) {
    if (this.disposed || !isFiniteNumber(seconds)) return;
    const s = Math.max(
      0,
      this.current.duration > 0 ? Math.min(seconds, this.current.duration) : seconds,
    );
    this.send({ type: 'seek', seconds: s });
    this.update({ position: s });
  }
  /** A live stream picks up at its live edge (after a pause in the background). */
  goToLiveEdge() {
    if (this.disposed || !this.options.isLive) return;
    this.send({ type: 'liveEdge' });
  }
  setPlaybackRate(rate: number) {
    if (this.disposed || !isFiniteNumber(rate) || rate <= 0) return;
    this.send({ type: 'rate', rate });
  }
  toggleFullScreen() {
    if (this.disposed) return;
    this.update({ isFullScreen: !this.current.isFullScreen });
  }
  unMute() {
    if (this.disposed) return;
    this.send({ type: 'unmute' });
    this.update({ isMuted: false, mutedByAutoplayPolicy: false });
  }
  addListener(listener: YouTubeListener) {
    if (!this.disposed) this.listeners.add(listener);
  }
  removeListener(listener: YouTubeListener) {
    this.listeners.delete(listener);
  }
  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.clearAutoplayTimer();
    const backend = this.backend;
    this.backend = null;
    backend?.destroy();
  }

  // --- inner workings ---

  private send(command: PlayerCommand) {
    try {
      this.backend?.send(command);
    } catch {
      // A host that has gone away answers nothing.
    }
  }

  private update(change: Partial<YouTubePlayerValue>) {
    if (this.disposed) return;
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof YouTubePlayerValue)[];
    if (keys.every((k) => next[k] === this.current[k])) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      if (this.disposed) return;
      try {
        listener();
      } catch {
        // One listener's failure does not stop the player or the others.
      }
    }
  }

  /** Plays, and falls back to muted play if sound is refused (nothing plays in time). */
  private startAutoplay() {
    this.send({ type: 'play' });
    if (this.current.isMuted || !this.watchAutoplay) return;
    this.clearAutoplayTimer();
    this.autoplayTimer = setTimeout(() => {
      this.autoplayTimer = null;
      if (!this.disposed && this.backend && !this.current.isPlaying && this.wantsPlaying) {
        this.fallBackToMutedPlay();
      }
    }, AUTOPLAY_CHECK_MS);
  }

  private fallBackToMutedPlay() {
    this.clearAutoplayTimer();
    if (this.current.isMuted || !this.wantsPlaying) return;
    this.send({ type: 'mute' });
    this.send({ type: 'play' });
    this.update({ isMuted: true, mutedByAutoplayPolicy: true });
  }

  private clearAutoplayTimer() {
    if (this.autoplayTimer !== null) clearTimeout(this.autoplayTimer);
    this.autoplayTimer = null;
  }
}

/** Checks the id and makes a controller; an id that is not a text throws a TypeError. */
export function createPlayerController(
  videoId: unknown,
  options: YouTubePlayerOptions,
  platform: { watchAutoplay?: boolean } = {},
): PlayerController {
  if (typeof videoId !== 'string') throw videoIdNotTextError(videoId);
  return new PlayerController(videoId, options, platform.watchAutoplay === true);
}

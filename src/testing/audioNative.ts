// expo-audio's native module, faked for tests that run the library's own JavaScript. Each
// answer is the one the platform's native side gives (paths under node_modules/expo-audio/):
// import this before anything that imports the library.
import { Platform } from 'react-native';

type Listener = (body: Record<string, unknown>) => void;

class MockNativeAudioPlayer {
  static made: MockNativeAudioPlayer[] = [];
  readonly calls: string[] = [];
  readonly id = `player-${MockNativeAudioPlayer.made.length + 1}`;
  playing = false;
  currentTime = 0;
  duration = 0;
  rate = 1;
  lockScreen: { active: boolean; metadata?: unknown; options?: unknown } = { active: false };
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly source: { uri?: string } | null,
    readonly updateInterval: number,
  ) {
    MockNativeAudioPlayer.made.push(this);
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => void set.delete(listener) };
  }

  /**
   * One status event, the whole status with the changed fields over it: Android's
   * `sendStatusUpdate` (android/…/BaseAudioPlayer.kt:71-75, the map of AudioPlayer.kt:202-224),
   * iOS's `updateStatus(with:)` (ios/AudioPlayer.swift:133-153, 167-176).
   */
  status(change: Record<string, unknown> = {}) {
    if (this.released) return;
    const body = {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: 'ready',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.duration > 0,
      playbackRate: this.rate,
      shouldCorrectPitch: true,
      isBuffering: false,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...change,
    };
    [...(this.listeners.get('playbackStatusUpdate') ?? [])].forEach((l) => l(body));
  }

  // What the app calls.
  play() {
    this.calls.push('play');
    this.playing = true;
    // Android: onIsPlayingChanged(true) sends {playing: true} (BaseAudioPlayer.kt:78-92);
    // iOS: play(at:) starts the periodic time observer, whose first tick reports the time
    // (AudioPlayer.swift:102-115, 474-490).
    this.status(Platform.OS === 'android' ? { playing: true } : { currentTime: this.currentTime });
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
    this.status({ playing: false });
  }
  async seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
    // Android: onPositionDiscontinuity for a seek (BaseAudioPlayer.kt:115-124); iOS: the seek's
    // completion handler (AudioPlayer.swift:179-196). Both report the new time.
    this.status({ currentTime: seconds });
  }
  replace(source: unknown) {
    this.calls.push(`replace ${JSON.stringify(source)}`);
  }
  setPlaybackRate(rate: number) {
    this.calls.push(`setPlaybackRate ${rate}`);
    // Android clamps to 0.1–2 (AudioPlayer.kt:174-178).
    this.rate = Math.min(2, Math.max(0.1, rate));
  }
  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown) {
    this.calls.push(`setActiveForLockScreen ${active}`);
    this.lockScreen = { active, metadata, options };
  }
  updateLockScreenMetadata(metadata: unknown) {
    this.lockScreen = { ...this.lockScreen, metadata };
  }
  clearLockScreenControls() {
    this.calls.push('clearLockScreenControls');
    this.lockScreen = { active: false };
  }
  remove() {
    this.calls.push('remove');
  }
  release() {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  // What the system does.
  /** The file's length is known: the player is ready. */
  loaded(duration: number) {
    this.duration = duration;
    this.status({ isLoaded: true });
  }
  /** The position moves on while playing (the periodic update). */
  tick(seconds: number) {
    this.currentTime = seconds;
    this.status({ currentTime: seconds });
  }
  /**
   * A lock-screen or notification command. Android: the media session drives ExoPlayer
   * itself (service/AudioMediaSessionCallback.kt:17-41 keeps play, pause and seek), whose
   * listener reports the change (BaseAudioPlayer.kt:78-92, 115-124). iOS: the remote command
   * centre's targets (ios/MediaController.swift:235-276) call the AVPlayer directly; the
   * periodic observer (AudioPlayer.swift:474-490) then reports the time and the playing state
   * (`isPlaying` is the player's timeControlStatus, AudioPlayer.swift:91).
   */
  remote(command: 'play' | 'pause' | 'seek', seconds = 0) {
    if (command === 'seek') {
      this.currentTime = seconds;
      this.status({ currentTime: seconds });
      return;
    }
    this.playing = command === 'play';
    this.status(Platform.OS === 'android' ? { playing: this.playing } : {});
  }
  /** Played to its end (Android: BaseAudioPlayer.kt:99-110, 137-144; iOS: AudioPlayer.swift:450-468). */
  finish() {
    this.playing = false;
    this.currentTime = this.duration;
    this.status({ playing: false, didJustFinish: true, currentTime: this.duration });
  }
}

const mockAudio = {
  Player: MockNativeAudioPlayer,
  modes: [] as Record<string, unknown>[],
  /** Players the module still lists (Android's `players`, iOS's registry). */
  active: () => MockNativeAudioPlayer.made.filter((p) => !p.released),
  reset() {
    MockNativeAudioPlayer.made = [];
    this.modes = [];
  },
  /**
   * A phone call begins, then ends. Android: the focus listener pauses what plays on
   * AUDIOFOCUS_LOSS_TRANSIENT, marking it, and plays it again on AUDIOFOCUS_GAIN
   * (android/…/AudioModule.kt:80-128). iOS: the session's interruption pauses what plays and,
   * on its end with `.shouldResume`, plays it again (ios/AudioModule.swift:565-624).
   */
  call() {
    const interrupted = MockNativeAudioPlayer.made.filter((p) => !p.released && p.playing);
    interrupted.forEach((p) => p.remote('pause'));
    return { ends: () => interrupted.forEach((p) => p.remote('play')) };
  },
  /**
   * Headphones unplugged. iOS: a route change with `.oldDeviceUnavailable` pauses every player
   * (ios/AudioModule.swift:626-640). Android: expo-audio's ExoPlayer is built without
   * `setHandleAudioBecomingNoisy` (android/…/AudioPlayer.kt:37-56), so it plays on through the
   * speaker: nothing reaches the app.
   */
  unplug() {
    if (Platform.OS !== 'ios') return;
    MockNativeAudioPlayer.made.filter((p) => p.playing).forEach((p) => p.remote('pause'));
  },
};

jest.mock('expo-audio/build/AudioModule', () => ({
  __esModule: true,
  default: {
    AudioPlayer: mockAudio.Player,
    AudioRecorder: class {
      prepareToRecordAsync() {}
    },
    AudioPlaylist: class {},
    AudioStream: class {},
    setAudioModeAsync: async (mode: Record<string, unknown>) => void mockAudio.modes.push(mode),
    setIsAudioActiveAsync: async () => {},
  },
}));

export { mockAudio };

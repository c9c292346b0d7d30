import { IDLE_STATUS, type AudioService, type EpisodeSound, type NowPlaying } from './types';

/**
 * A sound that plays only as a test says: `calls` records what the app asked, `report` plays
 * the platform's answers (the position moving, the end, an error). Any use after `release()`
 * throws, to catch a screen that touches a released player.
 */
export class FakeSound implements EpisodeSound {
  status = { ...IDLE_STATUS };
  readonly calls: string[] = [];
  released = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly nowPlaying: NowPlaying,
    readonly startAt: number,
  ) {
    this.status.position = startAt;
  }

  private use(what: string) {
    if (this.released) throw new Error(`${what}() on a released sound`);
    this.calls.push(what);
  }

  /** The platform's answer: a change of status, as it reports one. */
  report(change: Partial<typeof IDLE_STATUS>) {
    if (this.released) return;
    this.status = { ...this.status, ...change };
    [...this.listeners].forEach((l) => l());
  }

  play() {
    this.use('play');
    this.report({ playing: true, ended: false });
  }

  pause() {
    this.use('pause');
    this.report({ playing: false });
  }

  seekTo(seconds: number) {
    this.use(`seekTo ${seconds}`);
    this.report({ position: seconds, ended: false });
  }

  setRate(rate: number) {
    this.use(`setRate ${rate}`);
    this.report({ rate });
  }

  onStatus(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  release() {
    this.use('release');
    this.released = true;
    this.listeners.clear();
  }
}

/** Records every sound made. */
export function createFakeAudio() {
  const sounds: FakeSound[] = [];
  const service: AudioService = {
    createSound(url, nowPlaying, startAt) {
      const sound = new FakeSound(url, nowPlaying, startAt);
      sounds.push(sound);
      return sound;
    },
  };
  return { service, sounds, last: () => sounds.at(-1) };
}

import type { Podcast } from '@/content/model';
import { LISTENING_POSITIONS_KEY } from '@/content/storageKeys';
import type { AudioService, EpisodeSound } from '@/platform/audio/types';
import type { ListeningHub } from './hub';
import { createPositions, type KeyValueStore, type Positions } from './positions';

// One episode's sound at a time, for the whole app: the audio player page drives it, the
// home shell's small player shows it. Leaving the page does not stop it; starting another
// episode does, its place kept for the next time.

/** What the app hands the session: the hub it publishes to, the platform's player, the store. */
export interface ListeningServices {
  hub: ListeningHub;
  /** The platform's audio player, loaded with the audio player page. */
  loadAudio: () => Promise<AudioService>;
  /** Where positions are kept; null keeps them for this run only. */
  store: KeyValueStore | null;
}

/** The position is saved at least this often while playing. */
const SAVE_EVERY_S = 10;

export interface ListeningSession {
  /** Where the episode would start: its saved place, else 0. */
  startOf(id: string): Promise<number>;
  /** Starts the episode from `source` (its file on the site or on the phone) at `startAt`. */
  play(podcast: Podcast, source: string, startAt: number): void;
  /** The current episode's play/pause. */
  toggle(): void;
  pause(): void;
  seekTo(seconds: number): void;
  seekBy(seconds: number): void;
  setRate(rate: number): void;
  /** Stops the current episode for good (its place kept). */
  stop(): void;
}

interface Current {
  podcast: Podcast;
  sound: EpisodeSound;
  release: () => void;
}

export function createListeningSession(
  hub: ListeningHub,
  audio: AudioService,
  positions: Positions,
): ListeningSession {
  let current: Current | null = null;
  // Known starting places, once read: "Lecture" starts at once (a browser plays only within
  // the reader's tap).
  const starts = new Map<string, number>();

  const saveNow = (c: Current) => {
    const { position, duration } = c.sound.status;
    starts.set(c.podcast.id, position);
    void positions.save(c.podcast.id, position, duration).then(async () => {
      starts.set(c.podcast.id, await positions.startOf(c.podcast.id));
    });
  };

  const controls = {
    toggle: () => session.toggle(),
    pause: () => session.pause(),
    stop: () => stop(),
  };

  function stop() {
    const c = current;
    if (!c) return;
    current = null;
    saveNow(c);
    c.release();
    hub.publish(null);
  }

  function follow(podcast: Podcast, sound: EpisodeSound): Current {
    let saved = sound.status.position;
    let wasPlaying = false;
    let wasEnded = false;
    const made: Current = { podcast, sound, release: () => {} };
    const unsubscribe = sound.onStatus(() => {
      const s = sound.status;
      const moved = Math.abs(s.position - saved) >= SAVE_EVERY_S;
      if ((wasPlaying && !s.playing) || (s.ended && !wasEnded) || moved) {
        saved = s.position;
        saveNow(made);
      }
      wasPlaying = s.playing;
      wasEnded = s.ended;
      if (current === made) hub.publish({ podcast, status: s, controls });
    });
    made.release = () => {
      unsubscribe();
      sound.release();
    };
    return made;
  }

  const session: ListeningSession = {
    async startOf(id) {
      const known = starts.get(id);
      if (known !== undefined) return known;
      const start = await positions.startOf(id);
      starts.set(id, start);
      return start;
    },
    play(podcast, source, startAt) {
      if (current?.podcast.id !== podcast.id) {
        stop();
        const sound = audio.createSound(
          source,
          { title: podcast.title, artist: 'Orva', artworkUrl: podcast.imageUrl || undefined },
          startAt,
        );
        current = follow(podcast, sound);
      }
      current.sound.play();
      hub.publish({ podcast, status: current.sound.status, controls });
    },
    toggle() {
      const sound = current?.sound;
      if (!sound) return;
      if (sound.status.playing) sound.pause();
      else sound.play();
    },
    pause: () => current?.sound.pause(),
    seekTo: (seconds) => current?.sound.seekTo(seconds),
    seekBy(seconds) {
      const sound = current?.sound;
      if (sound) sound.seekTo(sound.status.position + seconds);
    },
    setRate: (rate) => current?.sound.setRate(rate),
    stop,
  };
  return session;
}

const sessions = new WeakMap<ListeningHub, Promise<ListeningSession>>();

/** The app's one session (made with the first audio page), whoever asks. */
export function listeningSession(services: ListeningServices): Promise<ListeningSession> {
  let made = sessions.get(services.hub);
  if (!made) {
    made = services
      .loadAudio()
      .then((audio) =>
        createListeningSession(
          services.hub,
          audio,
          createPositions(services.store, LISTENING_POSITIONS_KEY),
        ),
      );
    made.catch(() => sessions.delete(services.hub));
    sessions.set(services.hub, made);
  }
  return made;
}

/*
 * Runs the listening session on a fake audio player and a store held in memory, with the real hub
 * and positions code between them. The session tests play episodes, make the fake sound report
 * statuses, then look at the hub, the player's record or the stored JSON. Saving is asynchronous,
 * so a test lets pending promises finish before it reads a saved place. The last tests leave the
 * session alone and give the positions code stored text to read.
 */
import type { Podcast } from '@/content/model';
import { LISTENING_POSITIONS_KEY } from '@/content/storageKeys';
import { createFakeAudio } from '@/platform/audio/audio.fake';
import { createListeningHub } from './hub';
import { createPositions, type KeyValueStore } from './positions';
import { createListeningSession } from './session';

const episode = (id: string): Podcast => ({
  id,
  category: 'Culture',
  title: `Épisode ${id}`,
  description: '',
  imageUrl: '',
  duration: '28:15',
  date: '01 Juin 2025',
  videoUrl: `https://site.cd/${id}.mp3`,
  audio: true,
});

function memoryStore(rows: Record<string, string> = {}) {
  const map = new Map(Object.entries(rows));
  const store: KeyValueStore = {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
  };
  return { store, map };
}

/**
 * A timer fires after the promise callbacks already queued, so one turn covers the load, the write
 * and the re-read that a save chains.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(rows?: Record<string, string>) {
  const audio = createFakeAudio();
  const hub = createListeningHub();
  const { store, map } = memoryStore(rows);
  const positions = createPositions(store, LISTENING_POSITIONS_KEY);
  const session = createListeningSession(hub, audio.service, positions);
  // Parsed from the stored text, not from what the positions code holds in memory, so it shows
  // what was really written.
  const saved = () => JSON.parse(map.get(LISTENING_POSITIONS_KEY) ?? '{}');
  return { audio, hub, session, positions, saved, store };
}

describe('the listening session', () => {
  it('plays one episode at a time: another one stops the first and keeps its place', async () => {
    const { audio, hub, session, saved } = setUp();
    session.play(episode('1'), 'https://site.cd/1.mp3', 0);
    const first = audio.last()!;
    first.report({ position: 754, duration: 1695 });
    session.play(episode('2'), 'https://site.cd/2.mp3', 0);
    await settle();
    expect(first.released).toBe(true);
    expect(audio.sounds).toHaveLength(2);
    expect(hub.current()?.podcast.id).toBe('2');
    expect(saved()['1']).toMatchObject({ position: 754, duration: 1695 });
    expect(await session.startOf('1')).toBe(754);
  });

  it('plays the same episode again without a second player', () => {
    const { audio, session } = setUp();
    session.play(episode('1'), 'https://site.cd/1.mp3', 0);
    session.pause();
    session.play(episode('1'), 'https://site.cd/1.mp3', 0);
    expect(audio.sounds).toHaveLength(1);
    expect(audio.last()!.calls).toEqual(['play', 'pause', 'play']);
  });

  it('saves the place on pause, and every 10 s while playing', async () => {
    const { audio, session, saved } = setUp();
    session.play(episode('1'), 'https://site.cd/1.mp3', 0);
    const sound = audio.last()!;
    sound.report({ position: 4, duration: 1695 });
    await settle();
    expect(saved()['1']).toBeUndefined();
    // Measured from 0, the last place saved, not from the 4 just reported: 12 reaches the 10 s
    // step, while 12 − 4 = 8 would not.
    sound.report({ position: 12 });
    await settle();
    expect(saved()['1'].position).toBe(12);
    // Only 3 s past the saved 12, so it is the change from playing to paused that saves.
    sound.report({ position: 15, playing: false });
    await settle();
    expect(saved()['1'].position).toBe(15);
  });

  // The margin is the smaller of 30 s and 5 % of the duration. For 1695 s it is 30: 25 s left is
  // heard, 60 is not. For 200 s it is 10: 8 left is heard, 20 is not. Position 3 gives 0 because
  // it is under the 5 s threshold.
  it.each([
    ['within 30 s of its end', 1670, 1695, 0],
    ['a minute before its end', 1635, 1695, 1635],
    ['played to its end', 1695, 1695, 0],
    ['a short one in its last 5 %', 192, 200, 0],
    ['a short one 20 s before its end', 180, 200, 180],
    ['in the first seconds', 3, 1695, 0],
    ['in its middle', 754, 1695, 754],
  ])('starts again from the beginning once heard: %s', async (_, position, duration, start) => {
    const { audio, session, positions } = setUp();
    session.play(episode('1'), 'https://site.cd/1.mp3', 0);
    audio.last()!.report({ position, duration, playing: false, ended: position === duration });
    session.stop();
    await settle();
    expect(await positions.startOf('1')).toBe(start);
    // The session remembers the raw place at once and replaces it when the save is done: asked too
    // early, the first row would give 1670.
    expect(await session.startOf('1')).toBe(start);
  });

  it('stops for good: the player released, nothing left to show', async () => {
    const { audio, hub, session } = setUp();
    session.play(episode('1'), 'https://site.cd/1.mp3', 120);
    expect(audio.last()!.startAt).toBe(120);
    session.stop();
    expect(audio.last()!.released).toBe(true);
    expect(hub.current()).toBeNull();
    // Nothing of a stopped episode is touched again.
    expect(() => session.toggle()).not.toThrow();
  });
});

describe('saved positions', () => {
  it('keeps the rows that fit and drops the others', async () => {
    const { positions } = setUp({
      [LISTENING_POSITIONS_KEY]: JSON.stringify({
        good: { position: 754, duration: 1695, at: 1 },
        noDuration: { position: 60, at: 1 },
        negative: { position: -5, duration: 100, at: 1 },
        text: { position: '60', duration: 100, at: 1 },
        nul: null,
      }),
    });
    expect(await positions.startOf('good')).toBe(754);
    for (const id of ['noDuration', 'negative', 'text', 'nul', 'missing']) {
      expect(await positions.startOf(id)).toBe(0);
    }
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['nothing', ''],
  ])('reads a stored row that is %s as no position at all', async (_, stored) => {
    const { positions } = setUp({ [LISTENING_POSITIONS_KEY]: stored });
    expect(await positions.startOf('1')).toBe(0);
    // Unreadable text must not block later saves; with 900 s left of 1000, the place 100 is kept.
    await positions.save('1', 100, 1000);
    expect(await positions.startOf('1')).toBe(100);
  });
});

/*
 * Drives the downloads list end to end against a fake download service, a fake network and a Map
 * for storage. A test starts an episode, then plays the platform's part through `fake.pending`,
 * one entry for each request made to the service, reporting progress, finishing or failing it by
 * hand. State set directly by progress, network or cancel calls can be checked at once, while
 * whatever passes through a promise needs `flush()` first. The closing checks on listeners and
 * timers prove that an ended download leaves nothing waiting behind it.
 */
import type { Podcast } from '@/content/model';
import { DOWNLOADS_KEY, DOWNLOADS_MOBILE_DATA_KEY } from '@/content/storageKeys';
import { createFakeDownloads } from '@/platform/downloads/downloads.fake';
import { createFakeNetwork } from '@/platform/network/network.fake';
import {
  createEpisodeDownloads,
  DISK_FULL_MESSAGE,
  fileNameOf,
  GIVE_UP_MS,
  LOST_MESSAGE,
} from './episodeDownloads';

/**
 * Carries the string fields that the stored list's row check asks for; without one of them, the
 * rows built from it would be dropped on reading.
 */
const episode = (id: string, url = `https://site.cd/uploads/${id}.mp3`): Podcast => ({
  id,
  category: 'Podcasts',
  title: `Épisode ${id}`,
  description: '',
  imageUrl: '',
  duration: '28:00',
  date: '17 décembre 2025',
  videoUrl: url,
  audio: true,
});

function setUp(rows?: unknown) {
  const fake = createFakeDownloads();
  const network = createFakeNetwork();
  const stored = new Map<string, string>();
  // Must be filled before the downloads are created, because creating them starts reading the list
  // straight away. Without `rows` the key stays absent, which reads as an empty list.
  if (rows !== undefined) stored.set(DOWNLOADS_KEY, JSON.stringify(rows));
  const store = {
    getItem: async (key: string) => stored.get(key) ?? null,
    setItem: async (key: string, value: string) => void stored.set(key, value),
  };
  const downloads = createEpisodeDownloads({
    service: fake.service,
    store,
    network: network.service,
  });
  return { fake, network, stored, downloads };
}

/**
 * Lets chained promises run: a start waits for the stored list, then for the size, before the
 * service is asked. It uses no timer, so it works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// The retry delays and the give-up limit compare a timer with `Date.now()`, so both have to move
// together when a test advances the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the episodes kept on the phone', () => {
  it('downloads with the announced length, shows progress, lists it with its size', async () => {
    const { fake, downloads, stored } = setUp();
    const e = episode('12');
    // Set before the start: the size is asked for first, and its answer is what reaches the
    // service as `expectedBytes` (0 when unknown).
    fake.sizes.set(e.videoUrl, 28_000_000);
    downloads.start(e, true);
    await flush();
    expect(fake.pending[0]).toMatchObject({
      url: e.videoUrl,
      name: '12.mp3',
      expectedBytes: 28_000_000,
    });
    fake.pending[0].progress({ bytesWritten: 7_000_000, totalBytes: 28_000_000 });
    expect(downloads.stateOf('12')).toEqual({
      kind: 'downloading',
      written: 7_000_000,
      total: 28_000_000,
    });
    fake.pending[0].finish({ uri: 'file:///docs/episodes/12.mp3', bytes: 28_000_000 });
    await flush();
    expect(downloads.stateOf('12')).toEqual({
      kind: 'done',
      uri: 'file:///docs/episodes/12.mp3',
      bytes: 28_000_000,
    });
    expect(downloads.kept()).toEqual([{ podcast: e, file: '12.mp3', bytes: 28_000_000 }]);
    expect(JSON.parse(stored.get(DOWNLOADS_KEY)!)).toEqual([
      { podcast: e, file: '12.mp3', bytes: 28_000_000 },
    ]);
    // Offline or not, a kept episode plays from the phone; the others from the site.
    expect(downloads.sourceOf(e)).toBe('file:///docs/episodes/12.mp3');
    expect(downloads.sourceOf(episode('13'))).toBe('https://site.cd/uploads/13.mp3');
  });

  it('a lost connection waits, and resumes as soon as the connection is back', async () => {
    const { fake, downloads, network } = setUp();
    downloads.start(episode('12'), true);
    await flush();
    fake.pending[0].progress({ bytesWritten: 1_000, totalBytes: 3_000 });
    // The connection going pauses the download, for the platform to keep what it needs.
    expect(fake.pending[0].pause?.aborted).toBe(false);
    network.setOffline(true);
    // The pause alone does not change the state; the download becomes `waiting` only when the
    // service then fails with `interrupted`.
    expect(fake.pending[0].pause?.aborted).toBe(true);
    fake.pending[0].fail('interrupted');
    await flush();
    expect(downloads.stateOf('12')).toEqual({ kind: 'waiting', written: 1_000, total: 3_000 });
    // Still offline after the first pause: it waits on, nothing asked.
    jest.advanceTimersByTime(5_000);
    // The 5 s retry has fired, found the phone offline and set itself again, without counting as a
    // new try.
    await flush();
    expect(fake.pending).toHaveLength(1);
    network.setOffline(false);
    await flush();
    expect(fake.pending).toHaveLength(2);
    // The new attempt takes its starting count from the waiting state, so the progress shown does
    // not fall back to 0.
    expect(downloads.stateOf('12')).toMatchObject({ kind: 'downloading', written: 1_000 });
    fake.pending[1].finish({ uri: 'file:///docs/episodes/12.mp3', bytes: 3_000 });
    await flush();
    expect(downloads.stateOf('12')).toMatchObject({ kind: 'done' });
    expect(network.listenerCount()).toBe(0);
  });

  it('started on Wi-Fi, it waits when the phone goes to mobile data, unless told to go on', async () => {
    const { fake, downloads, network } = setUp();
    network.setOnWifi(true);
    downloads.start(episode('12'), false);
    await flush();
    fake.pending[0].progress({ bytesWritten: 1_000, totalBytes: 3_000 });
    network.setOnWifi(false);
    expect(fake.pending[0].pause?.aborted).toBe(true);
    fake.pending[0].fail('interrupted');
    await flush();
    expect(downloads.stateOf('12')).toEqual({
      kind: 'waiting',
      written: 1_000,
      total: 3_000,
      wifi: true,
    });
    // No retry on mobile data, however long.
    jest.advanceTimersByTime(GIVE_UP_MS * 2);
    // Waiting for Wi-Fi sets no timer, so the give-up limit does not apply to it: twice that time
    // changes nothing.
    await flush();
    expect(fake.pending).toHaveLength(1);
    // Back on Wi-Fi: it goes on.
    network.setOnWifi(true);
    await flush();
    expect(fake.pending).toHaveLength(2);
    // Off Wi-Fi again, and the reader says to go on over mobile data.
    network.setOnWifi(false);
    fake.pending[1].fail('interrupted');
    await flush();
    expect(downloads.stateOf('12')).toMatchObject({ kind: 'waiting', wifi: true });
    // The permission is recorded before the wait is resumed; the other way round, the resume would
    // still see mobile data as refused and do nothing.
    downloads.continueOnMobileData('12');
    await flush();
    expect(fake.pending).toHaveLength(3);
    fake.pending[2].finish({ uri: 'file:///12.mp3', bytes: 3_000 });
    await flush();
    expect(downloads.stateOf('12')).toMatchObject({ kind: 'done' });
    expect(network.listenerCount()).toBe(0);
  });

  it('a connection that does not come back: failed, said so, nothing kept', async () => {
    const { fake, downloads, network } = setUp();
    downloads.start(episode('12'), true);
    await flush();
    network.setOffline(true);
    // Put there by hand, as a half-written file would be. Giving up removes by the name `12.mp3`,
    // and the partial file must go with it.
    fake.files.set('12.mp3.part', { uri: 'part', bytes: 1_000 });
    fake.pending[0].fail('interrupted');
    await flush();
    // Offline, the retry comes round every 5 s, and the last one lands exactly on the limit, which
    // already counts as lost.
    jest.advanceTimersByTime(GIVE_UP_MS);
    await flush();
    expect(downloads.stateOf('12')).toEqual({ kind: 'failed', message: LOST_MESSAGE });
    expect(fake.files.has('12.mp3.part')).toBe(false);
    expect(downloads.kept()).toEqual([]);
    expect(network.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a full disk says so; a cancel leaves nothing and stops the waiting', async () => {
    const { fake, downloads, network } = setUp();
    downloads.start(episode('12'), true);
    await flush();
    fake.pending[0].fail('disk-full');
    await flush();
    expect(downloads.stateOf('12')).toEqual({ kind: 'failed', message: DISK_FULL_MESSAGE });
    expect(downloads.kept()).toEqual([]);
    // A failed episode is no longer running nor done, so it can be started again.
    downloads.start(episode('12'), true);
    await flush();
    network.setOffline(true);
    fake.pending[1].fail('interrupted');
    await flush();
    downloads.cancel('12');
    expect(downloads.stateOf('12')).toEqual({ kind: 'none' });
    expect(network.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the kept list row by row, tidies the rest away, removes one on request', async () => {
    const a = episode('1');
    const b = episode('2');
    const { fake, downloads, stored } = setUp([
      { podcast: a, file: '1.mp3', bytes: 999 },
      { podcast: { id: 'x' }, file: 'x.mp3' },
      'nonsense',
      { podcast: b, file: '2.mp3', bytes: 5 },
      { podcast: episode('3'), file: '3.mp3', bytes: 5 },
    ]);
    // The files can still be added here: the stored rows are examined only once promises run, at
    // the `flush()` below.
    fake.files.set('1.mp3', { uri: 'file:///1.mp3', bytes: 12_000_000 });
    fake.files.set('2.mp3', { uri: 'file:///2.mp3', bytes: 16_400_000 });
    fake.files.set('9.mp3.part', { uri: 'file:///9.mp3.part', bytes: 300 });
    fake.files.set('x.mp3', { uri: 'file:///x.mp3', bytes: 300 });
    // This start waits for the stored list, so the tidying is over before its own download begins.
    downloads.start(episode('0'), true);
    await flush();
    // The sizes are the files' own; episode 3 has lost its file; the leftovers go.
    expect(downloads.kept().map((k) => [k.podcast.id, k.bytes])).toEqual([
      ['1', 12_000_000],
      ['2', 16_400_000],
    ]);
    expect([...fake.files.keys()]).toEqual(['1.mp3', '2.mp3']);
    downloads.remove('1');
    expect(fake.files.has('1.mp3')).toBe(false);
    expect(downloads.kept().map((k) => k.podcast.id)).toEqual(['2']);
    expect(downloads.sourceOf(a)).toBe(a.videoUrl);
    await flush();
    expect(JSON.parse(stored.get(DOWNLOADS_KEY)!).map((r: { file: string }) => r.file)).toEqual([
      '2.mp3',
    ]);
  });

  it('remembers "Ne plus demander" on the device', async () => {
    const { downloads, stored } = setUp();
    expect(await downloads.mobileDataAllowed()).toBe(false);
    await downloads.allowMobileData();
    expect(stored.get(DOWNLOADS_MOBILE_DATA_KEY)).toBe('always');
    expect(await downloads.mobileDataAllowed()).toBe(true);
  });

  it.each([
    ['https://site.cd/a/episode.MP3?x=1', '12.mp3'],
    ['https://site.cd/a/episode.m4a', '12.m4a'],
    ['https://site.cd/a/episode', '12.mp3'],
    ['not an address', '12.mp3'],
  ])('names the file from the id and the extension only: %s', (url, name) => {
    expect(fileNameOf(episode('12', url))).toBe(name);
  });

  it('names what is not a plain id safely', () => {
    // Each character outside letters, digits, `_` and `-` becomes one `_`: the six of `../../`
    // give six, then `x`.
    expect(fileNameOf(episode('../../x'))).toBe('______x.mp3');
  });
});

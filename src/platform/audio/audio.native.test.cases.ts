// The phone audio player through expo-audio's own JavaScript, only its native module faked: the
// cases both platforms answer alike (each platform's file adds what differs).
import { mockAudio } from '@/testing/audioNative';
import { createAudio } from './audio.native';

const nowPlaying = { title: 'Épisode 12', artist: 'Orva', artworkUrl: 'https://site.cd/12.jpg' };
const URL = 'https://site.cd/wp-content/uploads/episode-12.mp3';

beforeEach(() => mockAudio.reset());

export async function playing(startAt = 0) {
  const sound = createAudio().createSound(URL, nowPlaying, startAt);
  sound.play();
  await Promise.resolve();
  await Promise.resolve();
  const native = mockAudio.Player.made[0];
  return { sound, native };
}

/** Declares the shared cases inside `title`'s group, then the platform's own `cases`. */
export function describeAudioPlayer(title: string, cases: () => void) {
  describe(title, () => {
    it('makes no native player, so fetches nothing, before the first play', () => {
      const sound = createAudio().createSound(URL, nowPlaying, 754);
      expect(mockAudio.Player.made).toHaveLength(0);
      expect(sound.status).toMatchObject({ playing: false, position: 754 });
      sound.release();
      expect(mockAudio.Player.made).toHaveLength(0);
    });

    it('at the first play: the file, the lock screen, the saved place, the background session', async () => {
      const { native } = await playing(754);
      expect(native.source).toEqual({ uri: URL });
      expect(native.lockScreen).toEqual({
        active: true,
        metadata: nowPlaying,
        options: { showSeekBackward: true, showSeekForward: true },
      });
      expect(native.calls).toEqual(['setActiveForLockScreen true', 'seekTo 754', 'play']);
      expect(mockAudio.modes).toEqual([
        expect.objectContaining({
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMix',
          playsInSilentMode: true,
        }),
      ]);
    });

    it('follows the lock screen’s commands', async () => {
      const { sound, native } = await playing();
      native.loaded(1695);
      native.tick(12);
      expect(sound.status).toMatchObject({ playing: true, position: 12, duration: 1695 });
      native.remote('pause');
      expect(sound.status.playing).toBe(false);
      native.remote('seek', 600);
      expect(sound.status.position).toBe(600);
      native.remote('play');
      expect(sound.status.playing).toBe(true);
    });

    it('pauses for a call and plays again after it', async () => {
      const { sound, native } = await playing();
      native.loaded(1695);
      const call = mockAudio.call();
      expect(sound.status.playing).toBe(false);
      call.ends();
      expect(sound.status.playing).toBe(true);
    });

    it('played to its end: the next play starts from the beginning', async () => {
      const { sound, native } = await playing();
      native.loaded(1695);
      native.finish();
      expect(sound.status).toMatchObject({ playing: false, ended: true, position: 1695 });
      sound.play();
      expect(native.calls).toContain('seekTo 0');
      expect(sound.status.position).toBe(0);
    });

    it('release stops the sound and takes the lock screen away, for good', async () => {
      const { sound, native } = await playing();
      sound.release();
      expect(native.calls.slice(-4)).toEqual([
        'pause',
        'clearLockScreenControls',
        'remove',
        'release',
      ]);
      expect(mockAudio.active()).toHaveLength(0);
      sound.play();
      expect(mockAudio.Player.made).toHaveLength(1);
    });

    it('the speed applies at once, and to a player made later', async () => {
      const sound = createAudio().createSound(URL, nowPlaying, 0);
      sound.setRate(1.5);
      sound.play();
      const native = mockAudio.Player.made[0];
      expect(native.calls).toContain('setPlaybackRate 1.5');
      sound.setRate(2);
      expect(native.rate).toBe(2);
      expect(sound.status.rate).toBe(2);
    });

    cases();
  });
}

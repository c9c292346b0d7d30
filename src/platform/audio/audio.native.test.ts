// The phone audio player as on an iPhone (the shared cases: audio.native.test.cases.ts).
import { mockAudio } from '@/testing/audioNative';
import { describeAudioPlayer, playing } from './audio.native.test.cases';

describeAudioPlayer('the phones’ audio player (expo-audio)', () => {
  it('pauses when the headphones are unplugged (iOS does it itself)', async () => {
    const { sound } = await playing();
    mockAudio.unplug();
    expect(sound.status.playing).toBe(false);
  });
});

// The phone audio player as on an Android phone (the shared cases: audio.native.test.cases.ts).
import { mockAudio } from '@/testing/audioNative';
import { describeAudioPlayer, playing } from './audio.native.test.cases';

describeAudioPlayer('the Android audio player (expo-audio)', () => {
  // The app's part is native: plugins/pauseOnUnplug.js registers a receiver that sends the
  // media session a pause key (its own test and scripts/prebuild-check.mjs check it).
  it('hears nothing from expo-audio when the headphones are unplugged', async () => {
    const { sound } = await playing();
    mockAudio.unplug();
    expect(sound.status.playing).toBe(true);
  });
});

/*
 * Checks that a video starting to play pauses the episode being listened to, once per start. Each
 * test starts an episode on a fake audio service through a real hub and session, mounts a small
 * component that calls the hook, then reads the fake sound's status or recorded calls.
 */
import { act, render } from '@testing-library/react-native';
import { createListeningHub } from '@/content/listening/hub';
import { createListeningSession } from '@/content/listening/session';
import { createPositions } from '@/content/listening/positions';
import type { Podcast } from '@/content/model';
import { createFakeAudio } from '@/platform/audio/audio.fake';
import { FakeYouTubeController } from '@/youtube/youtube.fake';
import { defaultPlayerOptions } from '@/youtube/types';
import { usePauseListeningFor, usePauseListeningWhile } from './pauseListening';

const episode: Podcast = {
  id: '31',
  category: 'Culture',
  title: 'Les voix du Kivu',
  description: '',
  imageUrl: '',
  duration: '',
  date: '',
  videoUrl: 'https://site.cd/voix.mp3',
  audio: true,
};

/**
 * Play has to come before `last()`: the sound handed back is the one that call opened, hence the
 * non-null assertion.
 */
function listening() {
  const audio = createFakeAudio();
  const hub = createListeningHub();
  const session = createListeningSession(hub, audio.service, createPositions(null, 'k'));
  session.play(episode, episode.videoUrl, 0);
  return { hub, sound: audio.last()! };
}

describe('one sound at a time', () => {
  it('a video that starts playing pauses the episode', async () => {
    const { hub, sound } = listening();
    function Player({ playing }: { playing: boolean }) {
      usePauseListeningWhile(hub, playing);
      return null;
    }
    const view = await render(<Player playing={false} />);
    expect(sound.status.playing).toBe(true);
    await view.rerender(<Player playing />);
    // The exact list shows two things: the first render with `playing` false paused nothing, and
    // the change to true paused once.
    expect(sound.calls).toEqual(['play', 'pause']);
  });

  it('the live stream starting pauses the episode; the episode played again is left alone', async () => {
    const { hub, sound } = listening();
    const controller = new FakeYouTubeController('aqz-KE-bpKQ', defaultPlayerOptions);
    function Live() {
      usePauseListeningFor(hub, controller);
      return null;
    }
    await render(<Live />);
    await act(() => controller.play());
    expect(sound.status.playing).toBe(false);
    // Resumes the sound while the stream still counts as playing, so a later report brings no new
    // start.
    sound.play();
    // The stream's position reports while it plays do not pause the episode again.
    await act(() => controller.update({ position: 12 }));
    expect(sound.status.playing).toBe(true);
  });
});

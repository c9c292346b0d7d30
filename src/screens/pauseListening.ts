import { useEffect } from 'react';
import type { ListeningHub } from '@/content/listening/hub';
import type { YouTubeController } from '@/youtube/types';

// One sound at a time: an episode being listened to pauses when a video starts playing (the
// player screen, the live tab). Android's audio focus would do it on the phone; iOS and the
// browser let both play.

/** Pauses the episode being listened to whenever `playing` becomes true. */
export function usePauseListeningWhile(hub: ListeningHub, playing: boolean) {
  useEffect(() => {
    if (playing) hub.current()?.controls.pause();
  }, [hub, playing]);
}

/** The same for a YouTube player, followed through its reports. */
export function usePauseListeningFor(hub: ListeningHub, controller: YouTubeController | null) {
  useEffect(() => {
    if (!controller) return;
    let playing = false;
    const onChange = () => {
      const now = controller.value.isPlaying;
      if (now && !playing) hub.current()?.controls.pause();
      playing = now;
    };
    controller.addListener(onChange);
    onChange();
    return () => controller.removeListener(onChange);
  }, [hub, controller]);
}

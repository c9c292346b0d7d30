import { useCallback, useEffect, useState } from 'react';
import { useNowListening } from '@/content/listening/hub';
import {
  listeningSession,
  type ListeningServices,
  type ListeningSession,
} from '@/content/listening/session';
import type { Podcast } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import { IDLE_STATUS, type ListeningStatus } from '@/platform/audio/types';
import { durationSeconds, SEEK_BACK_S, SEEK_FORWARD_S } from './audioTexts';

export interface EpisodeListening {
  status: ListeningStatus;
  /** This episode is the one the app plays (or has paused). */
  isCurrent: boolean;
  /** Its saved place, when it has one worth resuming ("Reprendre à 12:34"); else 0. */
  savedAt: number;
  playPause(): void;
  seekTo(seconds: number): void;
  seekBack(): void;
  seekForward(): void;
  setRate(rate: number): void;
}

/**
 * The page's view of the app's one listening session: this episode's status when it is the
 * one playing, else where it would start. Nothing is played or fetched before "Lecture".
 */
export function useEpisodeListening(
  listening: ListeningServices,
  podcast: Podcast,
  source: string,
): EpisodeListening {
  const [session, setSession] = useState<ListeningSession | null>(null);
  const [savedAt, setSavedAt] = useState(0);
  // Where "Lecture" starts when it is not the current one: its saved place, or where the
  // reader moved the bar before pressing it.
  const [resumeAt, setResumeAt] = useState(0);
  const [rate, setRateShown] = useState(1);
  const now = useNowListening(listening.hub);
  const isCurrent = now?.podcast.id === podcast.id;

  useEffect(() => {
    let live = true;
    listeningSession(listening).then(
      async (made) => {
        const start = await made.startOf(podcast.id);
        if (!live) return;
        setSession(made);
        setSavedAt(start);
        setResumeAt(start);
      },
      (error: unknown) => debugLog(`Listening: the player could not load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [listening, podcast.id]);

  const status: ListeningStatus =
    isCurrent && now
      ? now.status
      : {
          ...IDLE_STATUS,
          position: resumeAt,
          duration: durationSeconds(podcast.duration),
          rate,
        };

  const playPause = useCallback(() => {
    if (!session) return;
    if (isCurrent) session.toggle();
    else {
      session.play(podcast, source, resumeAt);
      if (rate !== 1) session.setRate(rate);
    }
  }, [session, isCurrent, podcast, source, resumeAt, rate]);

  const seekTo = useCallback(
    (seconds: number) => {
      if (isCurrent) session?.seekTo(seconds);
      else {
        const duration = durationSeconds(podcast.duration);
        setResumeAt(Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds));
      }
    },
    [session, isCurrent, podcast.duration],
  );
  const position = status.position;
  const seekBack = useCallback(() => seekTo(position - SEEK_BACK_S), [seekTo, position]);
  const seekForward = useCallback(() => seekTo(position + SEEK_FORWARD_S), [seekTo, position]);
  const setRate = useCallback(
    (next: number) => {
      setRateShown(next);
      if (isCurrent) session?.setRate(next);
    },
    [session, isCurrent],
  );

  return { status, isCurrent, savedAt, playPause, seekTo, seekBack, seekForward, setRate };
}

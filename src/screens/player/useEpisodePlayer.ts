import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Podcast } from '@/content/model';
import { debugLog } from '@/platform/log/log';
import type { NetworkVideoPlayer, VideoService } from '@/platform/video/types';
import { defaultPlayerOptions, type YouTubeController, type YouTubeService } from '@/youtube/types';
import { convertUrlToId } from '@/lib/videoId';

export const YOUTUBE_ASPECT_RATIO = 16 / 9;

/** What the screen shows of its player. */
interface Shown {
  /** A YouTube address or id plays embedded; anything else in the network player. */
  source: 'youtube' | 'network';
  /** The embedded player while it is in use. */
  embedded: YouTubeController | null;
  /** The network player while it is in use. */
  network: NetworkVideoPlayer | null;
  /** The network player can play: its surface replaces the placeholder. */
  networkReady: boolean;
  /** Width over height of the player area. */
  aspectRatio: number;
  playing: boolean;
}

const NOTHING_YET: Shown = {
  source: 'network',
  embedded: null,
  network: null,
  networkReady: false,
  aspectRatio: YOUTUBE_ASPECT_RATIO,
  playing: false,
};

interface EpisodePlayer extends Shown {
  /** The episode played: the screen's input, taken again only when its id changes. */
  podcast: Podcast;
  /** Pauses or plays, reading the player at the moment of the press. */
  togglePlayPause(): void;
  /** Releases the players for good, before another episode opens above this screen. */
  release(): void;
}

/**
 * The player of one episode: made when the screen is mounted and whenever the episode's id
 * changes, released when the screen goes or another episode is opened. A network video
 * that cannot be read is logged and reported through `onError` while the screen is there.
 */
export function useEpisodePlayer(
  podcast: Podcast,
  {
    youtube,
    video,
    onError,
  }: { youtube: YouTubeService; video: VideoService; onError: (message: string) => void },
): EpisodePlayer {
  const [current, setCurrent] = useState(podcast);
  if (podcast.id !== current.id) setCurrent(podcast);
  const [shown, setShown] = useState<Shown>(NOTHING_YET);

  const embeddedPlayer = useRef<YouTubeController | null>(null);
  const networkPlayer = useRef<NetworkVideoPlayer | null>(null);
  const stopFollowingNetwork = useRef<(() => void) | null>(null);
  // A press on the button while the network video is still loading: it plays once it can.
  const playWhenReady = useRef(false);

  const releasePlayers = useCallback(() => {
    // Releasing the embedded player also drops its listeners.
    embeddedPlayer.current?.dispose();
    embeddedPlayer.current = null;
    stopFollowingNetwork.current?.();
    stopFollowingNetwork.current = null;
    networkPlayer.current?.dispose();
    networkPlayer.current = null;
  }, []);

  useLayoutEffect(() => {
    // False once this episode's player is released: late answers change nothing shown.
    let active = true;
    playWhenReady.current = false;
    // The button's icon and label follow the playing state: an update only when it changes
    // (the embedded player reports its position several times a second).
    const followPlaying = (read: () => boolean) => {
      let playing = read();
      return () => {
        const now = read();
        if (!active || now === playing) return;
        playing = now;
        setShown((s) => ({ ...s, playing: now }));
      };
    };

    const videoId = convertUrlToId(current.videoUrl);
    if (videoId !== null) {
      const player = youtube.createController(videoId, defaultPlayerOptions);
      player.addListener(followPlaying(() => player.value.isPlaying));
      embeddedPlayer.current = player;
      setShown({ ...NOTHING_YET, source: 'youtube', embedded: embeddedPlayer.current });
    } else {
      let player: NetworkVideoPlayer | null = null;
      let initialization: Promise<void>;
      try {
        // The lock screen's controls name the episode while its sound plays in the background.
        player = video.createNetworkPlayer(new URL(current.videoUrl).href, {
          title: current.title,
          artist: 'Orva',
          artworkUrl: current.imageUrl || undefined,
        });
        initialization = player.initialize();
      } catch (e) {
        // An address that is not a URL fails like a video that cannot be read.
        initialization = Promise.reject(e);
      }
      const created = player;
      initialization
        .then(() => {
          if (active && created) {
            setShown((s) => ({ ...s, networkReady: true, aspectRatio: created.aspectRatio }));
          }
        })
        .catch((e: unknown) => {
          debugLog('Error loading MP4 video: ' + String(e));
          if (active) onError('Impossible de lire la vidéo MP4: ' + String(e));
        });
      if (created) {
        stopFollowingNetwork.current = created.onPlayingChange(
          followPlaying(() => created.isPlaying),
        );
      }
      networkPlayer.current = player;
      setShown({ ...NOTHING_YET, network: networkPlayer.current });
    }
    return () => {
      active = false;
      releasePlayers();
    };
  }, [current, youtube, video, onError, releasePlayers]);

  const togglePlayPause = useCallback(() => {
    const embedded = embeddedPlayer.current;
    if (embedded) {
      if (embedded.value.isPlaying) embedded.pause();
      else embedded.play();
      return;
    }
    const network = networkPlayer.current;
    if (!network) return;
    if (!network.isInitialized) {
      playWhenReady.current = !playWhenReady.current;
      return;
    }
    if (network.isPlaying) network.pause();
    else network.play();
  }, []);

  // After the render that shows the surface: a browser player only plays in a mounted view.
  const { networkReady } = shown;
  useEffect(() => {
    if (!networkReady || !playWhenReady.current) return;
    playWhenReady.current = false;
    networkPlayer.current?.play();
  }, [networkReady]);

  const release = useCallback(() => {
    releasePlayers();
    // Released players are never shown again.
    setShown((s) => ({ ...NOTHING_YET, source: s.source }));
  }, [releasePlayers]);

  return { ...shown, podcast: current, togglePlayPause, release };
}

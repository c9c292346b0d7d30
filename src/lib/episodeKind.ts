import { convertUrlToId } from './videoId';

/** Files that hold sound only (an `.ogg` may be either: only the `<audio>` element tells). */
const AUDIO_FILE = /\.(?:mp3|m4a|aac|oga|opus|wav|flac)(?:[?#]|$)/i;

/**
 * How an episode plays: a YouTube replay in the embedded player, a video file in the network
 * player, a sound file in the audio player, or on its post's page on the site (a player the
 * app cannot host: Vimeo, Facebook, another site's).
 */
export type EpisodeKind = 'youtube' | 'video' | 'audio' | 'site';

export function episodeKind(podcast: { videoUrl: string; audio?: true }): EpisodeKind {
  const address = podcast.videoUrl.trim();
  if (!address) return 'site';
  if (convertUrlToId(address) !== null) return 'youtube';
  if (podcast.audio === true) return 'audio';
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an address: read as it is.
  }
  return AUDIO_FILE.test(path) ? 'audio' : 'video';
}

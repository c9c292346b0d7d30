import { convertUrlToId } from '@/lib/videoId';
import { walkHtml } from './htmlText';

// What a post's body offers to play (a YouTube embed, a video or audio file), and the running
// time it states: what makes a post an episode.

const MEDIA_FILE =
  /^https?:\/\/[^\s"'<>]+\.(?:mp4|m4v|webm|mov|m3u8|mp3|m4a|aac|oga|ogg|opus|wav)(?:[?#][^\s"'<>]*)?$/i;

/** A YouTube address as its watch page, a video or audio file as itself, anything else "". */
function playable(address: string): string {
  const trimmed = address.trim();
  // Only a full address: a bare 11-character href is a relative link, not a video id.
  const youtubeId = /^https?:\/\//i.test(trimmed) ? convertUrlToId(trimmed) : null;
  if (youtubeId) return `https://www.youtube.com/watch?v=${youtubeId}`;
  return MEDIA_FILE.test(trimmed) ? trimmed : '';
}

/** What a body offers to play, and whether an `<audio>` element holds it. */
interface Playable {
  url: string;
  /** From an `<audio>` (or one of its `<source>`s): sound, whatever the file's name says. */
  inAudio: boolean;
}

/**
 * The first thing a body offers to play, in reading order (a YouTube embed, a video or audio
 * element, a link to either, or one on its own line), or null; and whether it embeds another
 * host's player (Vimeo, Facebook…), which the app cannot play itself.
 */
export function bodyMedia(html: string): { found: Playable | null; otherPlayer: boolean } {
  let found: Playable | null = null;
  let otherPlayer = false;
  // The media element a `<source>` belongs to.
  let element = '';
  const consider = (candidate: string | undefined, inAudio: boolean) => {
    if (found || !candidate) return;
    const url = playable(candidate);
    if (url) found = { url, inAudio };
  };
  walkHtml(
    html,
    (line) => consider(line, false),
    (name, attributes) => {
      if (name === 'audio' || name === 'video') element = name;
      if (name === 'iframe' || name === 'video' || name === 'audio' || name === 'source') {
        const inAudio = name === 'audio' || (name === 'source' && element === 'audio');
        consider(attributes.src, inAudio);
        if (name === 'iframe' && /^https:\/\//i.test(attributes.src ?? '') && !found) {
          otherPlayer = true;
        }
      } else if (name === 'a') consider(attributes.href, false);
    },
  );
  return { found, otherPlayer };
}

/**
 * The first thing a body offers to play, in reading order: a YouTube embed (iframe), a video
 * or audio element, a link to either, or one on its own line; "" if there is none.
 */
export function firstPlayable(html: string): string {
  return bodyMedia(html).found?.url ?? '';
}

/** A running time written in the post ("Durée : 28:15"), or "". */
export function durationIn(lines: readonly string[]): string {
  for (const line of lines) {
    const match = /\bdur[ée]e\s*:?\s*((?:\d{1,2}:)?\d{1,2}:\d{2})\b/i.exec(line);
    if (match) return match[1];
  }
  return '';
}

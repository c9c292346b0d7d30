// What the page hosting a YouTube player (an iframe in the browser, a web view on the phones)
// and the controller say to each other: the page's reports, the controller's commands, and the
// parameters the hosted player is built with.
import type { YouTubePlayerOptions } from './types';

/** The official IFrame API script both hosts load. */
export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** The player states of the IFrame API. */
export const PlayerState = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

/** What the hosting page reports. Anything else it sends is ignored. */
type PageMessage =
  | { type: 'ready'; duration: number; muted: boolean }
  | { type: 'state'; state: number }
  | { type: 'progress'; position: number; duration: number }
  | { type: 'rate'; rate: number }
  | { type: 'muted'; muted: boolean }
  | { type: 'error'; code: number }
  | { type: 'autoplayBlocked' };

/** What the controller asks of the hosting page. */
export type PlayerCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'seek'; seconds: number }
  | { type: 'rate'; rate: number }
  | { type: 'mute' }
  | { type: 'unmute' }
  /** A live stream jumps to its live edge. */
  | { type: 'liveEdge' };

/** The hosting page as the controller drives it. */
export interface PlayerBackend {
  send(command: PlayerCommand): void;
  /** Destroys the hosted player; called once, when the controller is released. */
  destroy(): void;
}

export const isFiniteNumber = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v);

/** Reads one message from the page (an object or its JSON text); null if it is malformed. */
export function parsePageMessage(raw: unknown): PageMessage | null {
  let data: unknown = raw;
  if (typeof raw === 'string') {
    if (raw.length > 10_000) return null;
    try {
      data = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.type) {
    case 'ready':
      return {
        type: 'ready',
        duration: isFiniteNumber(m.duration) && m.duration >= 0 ? m.duration : 0,
        muted: m.muted === true,
      };
    case 'state':
      return isFiniteNumber(m.state) ? { type: 'state', state: m.state } : null;
    case 'progress':
      return isFiniteNumber(m.position) &&
        isFiniteNumber(m.duration) &&
        m.position >= 0 &&
        m.duration >= 0
        ? { type: 'progress', position: m.position, duration: m.duration }
        : null;
    case 'rate':
      return isFiniteNumber(m.rate) && m.rate > 0 ? { type: 'rate', rate: m.rate } : null;
    case 'muted':
      return typeof m.muted === 'boolean' ? { type: 'muted', muted: m.muted } : null;
    case 'error':
      return isFiniteNumber(m.code) ? { type: 'error', code: m.code } : null;
    case 'autoplayBlocked':
      return { type: 'autoplayBlocked' };
    default:
      return null;
  }
}

/** The parameters a YouTube player is built with (the IFrame API's playerVars). */
export function playerParameters(
  videoId: string,
  options: YouTubePlayerOptions,
  resume?: { position: number; playing: boolean },
): Record<string, string | number> {
  const start = Math.max(0, Math.floor(resume ? resume.position : options.startAt));
  const vars: Record<string, string | number> = {
    controls: 0,
    playsinline: 1,
    autoplay: (resume ? resume.playing : options.autoPlay) ? 1 : 0,
    mute: options.mute ? 1 : 0,
    cc_load_policy: options.enableCaption ? 1 : 0,
    cc_lang_pref: options.captionLanguage,
    loop: options.loop ? 1 : 0,
    start,
    rel: 0,
    fs: 0,
    disablekb: 1,
    iv_load_policy: 3,
    enablejsapi: 1,
  };
  if (options.loop) vars.playlist = videoId;
  if (options.endAt !== undefined && isFiniteNumber(options.endAt)) {
    vars.end = Math.floor(options.endAt);
  }
  return vars;
}

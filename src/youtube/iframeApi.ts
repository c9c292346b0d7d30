// Browser host: the official YouTube IFrame API, loaded once, driving one iframe per view.
import type { PlayerController } from './controller';
import { IFRAME_API_URL, type PlayerBackend } from './protocol';
import { PLAYER_UNAVAILABLE } from './types';

/** A download that neither arrives nor fails (a stalled connection). */
const LOAD_TIMEOUT_MS = 20_000;
/** Once the script has run, the API it fetches in turn has this long to say it is ready. */
export const READY_TIMEOUT_MS = 8_000;
const PROGRESS_MS = 500;

/** The part of the IFrame API this app uses. */
interface YTPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  mute(): void;
  unMute(): void;
  isMuted(): boolean;
  setPlaybackRate(rate: number): void;
  getPlaybackRate(): number;
  getCurrentTime(): number;
  getDuration(): number;
  getPlayerState(): number;
  destroy(): void;
}
interface YTEvent {
  target: YTPlayer;
  data?: unknown;
}
interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      width?: string | number;
      height?: string | number;
      videoId?: string;
      playerVars?: Record<string, string | number>;
      events: Record<string, (event: YTEvent) => void>;
    },
  ) => YTPlayer;
}

type YTWindow = Window & {
  YT?: Partial<YTNamespace> & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
};

let pending: Promise<YTNamespace> | null = null;

/** Loads the IFrame API script once; a failed load may be tried again later. */
export function loadIframeApi(): Promise<YTNamespace> {
  const w = window as YTWindow;
  if (w.YT?.Player && w.YT.loaded) return Promise.resolve(w.YT as YTNamespace);
  if (pending) return pending;
  const attempt = new Promise<YTNamespace>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    let script: HTMLScriptElement | null = null;
    let settled = false;
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      script?.remove();
      // A loader left half-way would make the next script believe it is loading already.
      if (w.YT && !(w.YT.Player && w.YT.loaded)) delete w.YT;
      if (pending === attempt) pending = null;
      reject(new Error(why));
    };
    let timer = setTimeout(() => fail('IFrame API: timed out'), LOAD_TIMEOUT_MS);
    w.onYouTubeIframeAPIReady = () => {
      try {
        previous?.();
      } catch {
        // Someone else's callback; ours goes on.
      }
      if (settled) return;
      if (!w.YT?.Player) {
        fail('IFrame API: no YT.Player');
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(w.YT as YTNamespace);
    };
    script = document.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => fail('IFrame API: could not load');
    // The script has run. One that threw or was not JavaScript at all left no YT behind;
    // one that did its part may still never call back (its own fetch stalled or broke).
    script.onload = () => {
      if (settled) return;
      if (!w.YT) {
        fail('IFrame API: the script did not run');
        return;
      }
      clearTimeout(timer);
      timer = setTimeout(() => fail('IFrame API: never ready'), READY_TIMEOUT_MS);
    };
    document.head.appendChild(script);
  });
  pending = attempt;
  return attempt;
}

const call = <T>(f: () => T): T | undefined => {
  try {
    return f();
  } catch {
    return undefined;
  }
};

/** What the player's iframe may use: autoplay, protected media, picture in picture. */
const PLAYER_FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture';

/** The embed address of a video with its player parameters. */
function embedUrl(videoId: string, vars: Record<string, string | number>): string {
  const query = Object.entries(vars)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query}`;
}

/**
 * Builds a YT.Player inside `container` for the controller and connects the two.
 * Returns the function that takes it down again (player destroyed, iframe removed).
 */
export function mountIframePlayer(
  YT: YTNamespace,
  container: HTMLElement,
  controller: PlayerController,
): () => void {
  // The page writes the iframe itself, so that it carries only the permissions the player
  // needs and names only our origin as its Referer; the API then drives that iframe (its
  // video and parameters are in its address). Full screen is the page's, not the frame's.
  const frame = document.createElement('iframe');
  frame.src = embedUrl(controller.initialVideoId, {
    ...controller.parameters(),
    origin: window.location.origin,
  });
  frame.setAttribute('allow', PLAYER_FRAME_ALLOW);
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('title', 'Lecteur vidéo YouTube');
  frame.style.width = '100%';
  frame.style.height = '100%';
  frame.style.border = '0';
  container.appendChild(frame);
  let player: YTPlayer | null = null;
  let ready = false;
  let ticker: ReturnType<typeof setInterval> | null = null;

  const report = () => {
    if (!player || !ready) return;
    const position = call(() => player!.getCurrentTime());
    const duration = call(() => player!.getDuration());
    if (typeof position === 'number' && typeof duration === 'number') {
      controller.receive({ type: 'progress', position, duration });
    }
  };

  const backend: PlayerBackend = {
    send(command) {
      const p = player;
      if (!p || !ready) return;
      switch (command.type) {
        case 'play':
          call(() => p.playVideo());
          break;
        case 'pause':
          call(() => p.pauseVideo());
          break;
        case 'seek':
          call(() => p.seekTo(command.seconds, true));
          break;
        case 'liveEdge':
          call(() => p.seekTo(p.getDuration(), true));
          break;
        case 'rate':
          call(() => p.setPlaybackRate(command.rate));
          break;
        case 'mute':
          call(() => p.mute());
          controller.receive({ type: 'muted', muted: true });
          break;
        case 'unmute':
          call(() => p.unMute());
          controller.receive({ type: 'muted', muted: false });
          break;
      }
    },
    destroy() {
      if (ticker !== null) clearInterval(ticker);
      ticker = null;
      const p = player;
      player = null;
      if (p) call(() => p.destroy());
      // Remove our iframe, and whatever the API left in its place.
      while (container.firstChild) container.removeChild(container.firstChild);
    },
  };

  try {
    player = new YT.Player(frame, {
      events: {
        onReady: (e) => {
          ready = true;
          player = e.target ?? player;
          const duration = call(() => player!.getDuration());
          const muted = call(() => player!.isMuted());
          controller.receive({ type: 'ready', duration: duration ?? 0, muted: muted === true });
          ticker = setInterval(report, PROGRESS_MS);
        },
        onStateChange: (e) => {
          controller.receive({ type: 'state', state: e.data });
          report();
        },
        onPlaybackRateChange: (e) => controller.receive({ type: 'rate', rate: e.data }),
        onError: (e) => controller.receive({ type: 'error', code: e.data }),
        onAutoplayBlocked: () => controller.receive({ type: 'autoplayBlocked' }),
      },
    });
  } catch {
    controller.receive({ type: 'error', code: PLAYER_UNAVAILABLE });
  }
  return controller.attach(backend);
}

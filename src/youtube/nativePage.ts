// The small page the phones' web view hosts: it loads the official IFrame API, builds one
// YT.Player and talks to the app in JSON messages (see PageMessage / PlayerCommand).
import Constants from 'expo-constants';
import { IFRAME_API_URL, type PlayerCommand } from './protocol';
import { PLAYER_UNAVAILABLE } from './types';

/**
 * The https origin the page is served from, sent to YouTube as the embedder (`origin` and the
 * Referer, without which the embed answers error 153). It is the app's own, never YouTube's:
 * EXPO_PUBLIC_PLAYER_ORIGIN when set, otherwise the app's reverse-domain id read back as a host
 * (cd.orva.app → https://app.orva.cd).
 */
export function pageOrigin(
  configured: string | undefined = process.env.EXPO_PUBLIC_PLAYER_ORIGIN,
  appId: string | undefined = Constants.expoConfig?.ios?.bundleIdentifier ??
    Constants.expoConfig?.android?.package,
): string {
  const own = httpsOrigin(configured);
  if (own) return own;
  const labels = (appId ?? DEFAULT_APP_ID).toLowerCase().split('.').filter(Boolean);
  return httpsOrigin(`https://${labels.reverse().join('.')}`) ?? `https://${DEFAULT_APP_HOST}`;
}

const DEFAULT_APP_ID = 'cd.orva.app';
const DEFAULT_APP_HOST = 'app.orva.cd';

/** The origin of an https address with a host and nothing else, or null. */
function httpsOrigin(text: string | undefined): string | null {
  const url = parse(text);
  if (!url || url.protocol !== 'https:' || !url.hostname) return null;
  if (url.username || url.password || url.pathname.length > 1 || url.search || url.hash) {
    return null;
  }
  return url.origin;
}

export const PAGE_BASE_URL = pageOrigin();

/** Asked for when high definition is forced on Android: the embed then serves its desktop player. */
export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Safari/537.36';

/** YouTube's own sites: a link to one, tapped in the embed, opens outside the app. */
const YOUTUBE_SITES = ['youtube.com', 'youtube-nocookie.com', 'youtu.be'];

/**
 * The frames the YouTube player loads inside the page: its embed, and the frames of the ads
 * it plays (the IMA bridge and Google's ad servers). No user-content host is among them.
 */
const PLAYER_FRAME_SITES = ['youtube.com', 'youtube-nocookie.com'];
const PLAYER_FRAME_HOSTS = [
  'imasdk.googleapis.com',
  'googleads.g.doubleclick.net',
  'tpc.googlesyndication.com',
];

function parse(text: string | undefined): URL | null {
  if (typeof text !== 'string') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The host name of an https address, as a browser reads it; null for anything else. */
function httpsHost(url: string): string | null {
  const parsed = parse(url);
  return parsed && parsed.protocol === 'https:' ? parsed.hostname.toLowerCase() : null;
}

/** The host is `site` itself or one of its subdomains. */
const onSite = (host: string, site: string) => host === site || host.endsWith(`.${site}`);

export function isYouTubeAddress(url: string): boolean {
  const host = httpsHost(url);
  return !!host && YOUTUBE_SITES.some((site) => onSite(host, site));
}

function isPlayerFrame(url: string): boolean {
  const host = httpsHost(url);
  if (!host) return false;
  return PLAYER_FRAME_SITES.some((site) => onSite(host, site)) || PLAYER_FRAME_HOSTS.includes(host);
}

/** The page itself: our origin, at its root. */
function isOwnPage(url: unknown): boolean {
  const parsed = parse(typeof url === 'string' ? url : undefined);
  return !!parsed && parsed.origin === PAGE_BASE_URL && parsed.pathname === '/' && !parsed.search;
}

/**
 * Whether the web view may follow a navigation. The page itself is the only top-level
 * document; frames may only be the player's; everything else is refused.
 */
export function mayLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  const { url } = request;
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  if (request.isTopFrame !== false) return isOwnPage(url);
  return isPlayerFrame(url);
}

/**
 * A message from the page, or null when it does not come from it. On Android every frame can
 * post to the app (and the message's address is always the top page's), so the page signs its
 * messages with a key only it and the app know: the YouTube frames cannot read it.
 */
export function readPageMessage(
  event: { data?: unknown; url?: unknown },
  key: string,
): Record<string, unknown> | null {
  // Android reports a page loaded from text as about:blank.
  const fromPage = isOwnPage(event.url) || event.url === 'about:blank';
  if (!fromPage || typeof event.data !== 'string' || event.data.length > 10_000) return null;
  try {
    const parsed: unknown = JSON.parse(event.data);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { key: given, ...message } = parsed as Record<string, unknown>;
    return given === key ? message : null;
  } catch {
    return null;
  }
}

/** A fresh key for one page: 128 random bits, from the platform's secure source when it has one. */
export function newPageKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** JSON that is safe inside an inline script. */
const scriptJson = (v: unknown) =>
  JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

export function buildPlayerHtml(
  videoId: string,
  playerVars: Record<string, string | number>,
  key: string,
) {
  const config = scriptJson({
    key,
    videoId,
    playerVars: { ...playerVars, origin: PAGE_BASE_URL },
    apiUrl: IFRAME_API_URL,
    unavailable: PLAYER_UNAVAILABLE,
  });
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="referrer" content="strict-origin-when-cross-origin">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}
#player,iframe{position:absolute;top:0;left:0;width:100%;height:100%;border:0}</style>
</head><body><div id="player"></div><script>
(function(){
  var cfg = ${config};
  var player = null, ready = false, ticker = null;
  function send(m){ try { m.key = cfg.key; window.ReactNativeWebView.postMessage(JSON.stringify(m)); } catch (e) {} }
  function safe(f){ try { return f(); } catch (e) { return undefined; } }
  function progress(){
    if (!ready) return;
    var t = safe(function(){ return player.getCurrentTime(); });
    var d = safe(function(){ return player.getDuration(); });
    if (typeof t === 'number' && typeof d === 'number') send({type:'progress', position:t, duration:d});
  }
  window.onYouTubeIframeAPIReady = function(){
    try {
      player = new YT.Player('player', {
        width: '100%', height: '100%', videoId: cfg.videoId, playerVars: cfg.playerVars,
        events: {
          onReady: function(){
            ready = true;
            send({type:'ready', duration: safe(function(){ return player.getDuration(); }) || 0,
                  muted: safe(function(){ return player.isMuted(); }) === true});
            ticker = setInterval(progress, 500);
          },
          onStateChange: function(e){ send({type:'state', state:e.data}); progress(); },
          onPlaybackRateChange: function(e){ send({type:'rate', rate:e.data}); },
          onError: function(e){ send({type:'error', code:e.data}); },
          onAutoplayBlocked: function(){ send({type:'autoplayBlocked'}); }
        }
      });
    } catch (e) { send({type:'error', code: cfg.unavailable}); }
  };
  // Hidden once the app's window is no longer seen (the app stopped, another app in front).
  document.addEventListener('visibilitychange', function(){
    send({type:'visibility', hidden: document.visibilityState === 'hidden'});
  });
  window.__orvaCommand = function(c){
    if (!player || !ready || !c) return;
    switch (c.type) {
      case 'play': safe(function(){ player.playVideo(); }); break;
      case 'pause': safe(function(){ player.pauseVideo(); }); break;
      case 'seek': safe(function(){ player.seekTo(c.seconds, true); }); break;
      case 'liveEdge': safe(function(){ player.seekTo(player.getDuration(), true); }); break;
      case 'rate': safe(function(){ player.setPlaybackRate(c.rate); }); break;
      case 'mute': safe(function(){ player.mute(); }); send({type:'muted', muted:true}); break;
      case 'unmute': safe(function(){ player.unMute(); }); send({type:'muted', muted:false}); break;
      case 'destroy':
        clearInterval(ticker); ready = false;
        safe(function(){ player.destroy(); }); player = null;
        document.body.innerHTML = '';
        break;
    }
  };
  var tag = document.createElement('script');
  tag.src = cfg.apiUrl;
  tag.onerror = function(){ send({type:'error', code: cfg.unavailable}); };
  document.head.appendChild(tag);
})();
</script></body></html>`;
}

/** The script that hands one command to the page. */
export function commandScript(command: PlayerCommand | { type: 'destroy' }): string {
  return `window.__orvaCommand && window.__orvaCommand(${scriptJson(command)}); true;`;
}

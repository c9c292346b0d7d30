// The small page the phones' web view hosts: it loads the official IFrame API, builds one
// YT.Player and talks to the app in JSON messages (see PageMessage / PlayerCommand).
import { IFRAME_API_URL, type PlayerCommand } from './protocol';
import { PLAYER_UNAVAILABLE } from './types';

/** The https origin the page claims, so YouTube sees a proper embedder (no Error 153). */
export const PAGE_BASE_URL = 'https://www.youtube-nocookie.com';

/** Asked for when high definition is forced: the embed then serves its desktop player. */
export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Safari/537.36';

/** Hosts the web view may load: YouTube's pages, and Google's video and picture hosts. */
const ALLOWED_HOSTS = [
  'youtube.com',
  'youtube-nocookie.com',
  'youtu.be',
  'googlevideo.com',
  'ytimg.com',
  'ggpht.com',
  'google.com',
  'gstatic.com',
  'googleapis.com',
];

function hostOf(url: string): string | null {
  const m = /^https:\/\/([^/?#:@]+)(?::\d+)?(?:[/?#]|$)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

export function isAllowedHost(url: string): boolean {
  const host = hostOf(url);
  return !!host && ALLOWED_HOSTS.some((h) => host === h || host.endsWith(`.${h}`));
}

/**
 * Whether the web view may follow a navigation. The page itself is the only top-level
 * document; frames may come from YouTube's and Google's hosts; everything else is refused.
 */
export function mayLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  const { url } = request;
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  if (request.isTopFrame !== false) {
    return url === PAGE_BASE_URL || url === `${PAGE_BASE_URL}/`;
  }
  return isAllowedHost(url);
}

/** JSON that is safe inside an inline script. */
const scriptJson = (v: unknown) =>
  JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

export function buildPlayerHtml(videoId: string, playerVars: Record<string, string | number>) {
  const config = scriptJson({
    videoId,
    playerVars: { ...playerVars, origin: PAGE_BASE_URL },
    apiUrl: IFRAME_API_URL,
    unavailable: PLAYER_UNAVAILABLE,
  });
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}
#player,iframe{position:absolute;top:0;left:0;width:100%;height:100%;border:0}</style>
</head><body><div id="player"></div><script>
(function(){
  var cfg = ${config};
  var player = null, ready = false, ticker = null;
  function send(m){ try { window.ReactNativeWebView.postMessage(JSON.stringify(m)); } catch (e) {} }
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
  window.__orvaCommand = function(c){
    if (!player || !ready || !c) return;
    switch (c.type) {
      case 'play': safe(function(){ player.playVideo(); }); break;
      case 'pause': safe(function(){ player.pauseVideo(); }); break;
      case 'seek': safe(function(){ player.seekTo(c.seconds, true); }); break;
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

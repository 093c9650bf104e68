// Stand-ins of the video hosts, so that every video the app plays in development comes from the
// backend's own origin: the player configuration service ("/__dev/vimeo-player/video/<id>/config")
// and a YouTube embed page ("/__dev/youtube/embed/<id>") that plays the seed clip and speaks the
// embed's message protocol. The clip itself is a static file (uploads/media), served with ranges.
import type { FastifyRequest } from 'fastify';
import { escapeXml } from '../images';
import type { EndpointRegistry } from '../registry';

export const CLIP_PATH = 'uploads/media/clip.mp4';
export const CLIP_WEBM_PATH = 'uploads/media/clip.webm';

/** Video ids of the configuration stand-in and what each answers. */
export const VIMEO_IDS = { progressive: '76979871', hlsOnly: '22000002', failing: '33000003' } as const;

function originOf(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-[\]:]+$/.test(req.host) ? req.host : `127.0.0.1:${req.socket.localPort}`;
  return `${req.protocol ?? 'http'}://${host}`;
}

/** The configuration reply for a video id, or null for an id the host does not know. */
export function vimeoConfig(id: string, origin: string): Record<string, unknown> | null {
  const clip = (tag: string) => `${origin}/${CLIP_PATH}?stream=${tag}`;
  if (id === VIMEO_IDS.progressive) {
    return {
      request: {
        files: {
          progressive: ['1080p', '720p', '360p'].map((quality) => ({
            profile: quality,
            quality,
            fps: 30,
            width: Number(quality.replace('p', '')) * (16 / 9),
            height: Number(quality.replace('p', '')),
            mime: 'video/mp4',
            url: clip(quality),
          })),
          hls: { default_cdn: 'akamai', cdns: { akamai: { url: clip('hls-akamai') } } },
        },
      },
      video: { id: Number(id), title: 'Skyline over the bay', duration: 6 },
    };
  }
  if (id === VIMEO_IDS.hlsOnly) {
    // a real host would send playlists; the clip stands in so a browser can play it
    return {
      request: { files: { hls: { default_cdn: 'fastly', cdns: { fastly: { url: clip('hls-fastly') }, akamai: { url: clip('hls-akamai') } } } } },
      video: { id: Number(id), title: 'Around the orbit', duration: 6 },
    };
  }
  return null;
}

// The embed page plays the clip and answers the embed protocol's JSON messages: the parent sends
// {"event":"listening"} and {"event":"command","func":"playVideo"|"pauseVideo"|"seekTo","args":[…]};
// the page posts {"event":"onReady"}, {"event":"onStateChange","info":state} and "infoDelivery".
function embedPage(id: string, origin: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Video ${escapeXml(id)}</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain;display:block}</style>
</head><body>
<video id="v" playsinline preload="auto" data-video-id="${escapeXml(id)}">
  <source src="${origin}/${CLIP_WEBM_PATH}" type="video/webm"><source src="${origin}/${CLIP_PATH}" type="video/mp4">
</video>
<script>
(function () {
  var v = document.getElementById('v');
  var parentOrigin = '*';
  var listening = false;
  var state = -1;
  function post(message) {
    if (window.parent === window) return;
    window.parent.postMessage(JSON.stringify(message), parentOrigin);
  }
  function setState(next) {
    if (next === state) return;
    state = next;
    post({ event: 'onStateChange', info: state });
  }
  v.addEventListener('playing', function () { setState(1); });
  v.addEventListener('pause', function () { if (!v.ended) setState(2); });
  v.addEventListener('ended', function () { setState(0); });
  v.addEventListener('waiting', function () { setState(3); });
  v.addEventListener('timeupdate', function () {
    if (listening) post({ event: 'infoDelivery', info: { currentTime: v.currentTime, duration: v.duration || 0, playerState: state } });
  });
  window.addEventListener('message', function (e) {
    var data;
    try { data = typeof e.data === 'string' ? JSON.parse(e.data) : e.data; } catch (_) { return; }
    if (!data || typeof data !== 'object') return;
    if (data.event === 'listening') {
      listening = true;
      post({ event: 'onReady' });
    } else if (data.event === 'command') {
      if (data.func === 'playVideo') v.play().catch(function () { setState(2); });
      else if (data.func === 'pauseVideo') v.pause();
      else if (data.func === 'seekTo' && data.args) v.currentTime = Number(data.args[0]) || 0;
    }
  });
})();
</script>
</body></html>
`;
}

export function register(r: EndpointRegistry): void {
  r.routes((app) => {
    app.get<{ Params: { id: string } }>('/__dev/vimeo-player/video/:id/config', (req, reply) => {
      const { id } = req.params;
      if (id === VIMEO_IDS.failing) return reply.code(500).type('text/html; charset=utf-8').send('<h1>500 Internal Server Error</h1>');
      const config = vimeoConfig(id, originOf(req));
      if (!config) return reply.code(404).type('application/json').send(JSON.stringify({ message: 'Sorry, this video does not exist.' }));
      return reply.type('application/json').send(JSON.stringify(config));
    });
    app.get<{ Params: { id: string } }>('/__dev/youtube/embed/:id', (req, reply) => {
      return reply.type('text/html; charset=utf-8').send(embedPage(req.params.id, originOf(req)));
    });
  });
}

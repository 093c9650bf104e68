import { videoKindOf, type VideoKind } from '../Gallery/galleryParams';

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
// scheme (optional), host, path, query
const ADDRESS = /^(?:([A-Za-z][A-Za-z0-9+.-]*):\/\/)?([^/?#\s]+)([^?#\s]*)(\?[^#\s]*)?(#\S*)?$/;

function queryValue(query: string | undefined, name: string): string | null {
  for (const pair of (query ?? '').replace(/^\?/, '').split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === name) return value;
  }
  return null;
}

/**
 * The video id of a YouTube address: watch, music, shorts, embed and live pages, the short link,
 * or a bare 11-character id. Null for anything else.
 */
export function youtubeIdOf(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (YOUTUBE_ID.test(text)) return text;
  const m = ADDRESS.exec(text);
  if (!m) return null;
  const [, scheme, rawHost, path, query] = m;
  if (scheme !== undefined && !/^https?$/i.test(scheme)) return null;
  const host = rawHost.toLowerCase().replace(/:\d+$/, '').replace(/^(www|m)\./, '');
  const parts = path.split('/').filter((p) => p !== '');
  let id: string | null = null;
  if (host === 'youtu.be') id = parts[0] ?? null;
  else if (host === 'youtube.com' || host === 'music.youtube.com' || host === 'youtube-nocookie.com') {
    if (parts[0] === 'watch' && parts.length === 1) id = queryValue(query, 'v');
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(parts[0] ?? '') && parts.length === 2) id = parts[1];
  }
  return id !== null && YOUTUBE_ID.test(id) ? id : null;
}

/** The id after the video host's public prefix ("https://vimeo.com/123" → "123"); null without one. */
export function vimeoIdOf(address: string | null | undefined, prefix: string): string | null {
  const text = (address ?? '').trim();
  if (prefix === '' || !text.toLowerCase().startsWith(prefix.toLowerCase())) return null;
  const id = text.slice(prefix.length).split(/[/?#]/)[0];
  return /^[A-Za-z0-9]+$/.test(id) ? id : null;
}

/** An address a network video player can open. */
export function isPlayableAddress(address: string | null | undefined): boolean {
  return /^https?:\/\/[^/\s]+/i.test((address ?? '').trim());
}

export type PlayableVideo =
  | { kind: 'youtube'; id: string }
  | { kind: 'vimeo'; id: string }
  | { kind: 'selfHosted'; url: string };

/** The video the gallery can play for a product's "video_type" and "video", or null. */
export function playableVideo(videoType: string | null | undefined, video: string | null | undefined, vimeoPrefix: string): PlayableVideo | null {
  const kind: VideoKind | null = videoKindOf(videoType);
  if (kind === 'youtube') {
    const id = youtubeIdOf(video);
    return id === null ? null : { kind, id };
  }
  if (kind === 'vimeo') {
    const id = vimeoIdOf(video, vimeoPrefix);
    return id === null ? null : { kind, id };
  }
  if (kind === 'selfHosted') return isPlayableAddress(video) ? { kind, url: (video ?? '').trim() } : null;
  return null;
}

/** "1:5" for 65 seconds: whole minutes, ":" and the whole seconds left, without leading zeros. */
export function videoTimeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${whole % 60}`;
}

/** The playback speeds of the speed menu, in its order. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 1, 1.5, 2, 3, 5, 10] as const;

/** "0.25x", "1.0x": a whole speed keeps its ".0". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** Only a self-hosted video pauses when the shopper turns away from its page. */
export function pausesOnPageChange(kind: VideoKind | null, page: number, playing: boolean): boolean {
  return kind === 'selfHosted' && page !== 1 && playing;
}

/** The embed page of a YouTube id, with the embed's message protocol on. */
export function youtubeEmbedUrl(embedBase: string, id: string): string {
  return `${embedBase}${encodeURIComponent(id)}?enablejsapi=1&playsinline=1&rel=0`;
}

import { readOutsideHostSettings, type OutsideHostSettings } from '../platform/server/buildSettings';
import { serverOrigin } from './ServerConfig';

/** Where the app sends shoppers and players outside its own backend. */
export interface OutsideHosts {
  /** scheme and host of the store's web site, for shared product links */
  storeWebHost: string;
  /** scheme and host of the video host's player configuration service */
  vimeoPlayerBase: string;
  /** the start of a video's public address on the video host, up to the id */
  vimeoPrefix: string;
  /** the embed address a YouTube id is appended to */
  youtubeEmbed: string;
}

const REAL = {
  vimeoPlayerBase: 'https://player.vimeo.com',
  vimeoPrefix: 'https://vimeo.com/',
  youtubeEmbed: 'https://www.youtube-nocookie.com/embed/',
};

const trimEnd = (s: string) => s.replace(/\/+$/, '');

/**
 * The hosts from the build settings. A store build (its server set) uses the video hosts' real
 * addresses; a development build uses the development backend's stand-ins, so that everything a
 * browser test plays comes from the backend's own origin.
 */
export function outsideHostsFrom(settings: OutsideHostSettings, origin: string): OutsideHosts {
  const dev = settings.serverUrl === '';
  const server = trimEnd(origin);
  return {
    storeWebHost: trimEnd(settings.storeWebHost || server),
    vimeoPlayerBase: trimEnd(settings.vimeoPlayerBase || (dev ? `${server}/__dev/vimeo-player` : REAL.vimeoPlayerBase)),
    vimeoPrefix: settings.vimeoPrefix || REAL.vimeoPrefix,
    youtubeEmbed: settings.youtubeEmbed || (dev ? `${server}/__dev/youtube/embed/` : REAL.youtubeEmbed),
  };
}

let cached: OutsideHosts | null = null;

export function outsideHosts(): OutsideHosts {
  return (cached ??= outsideHostsFrom(readOutsideHostSettings(), serverOrigin()));
}

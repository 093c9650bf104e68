/*
 * Feeds settings and an origin straight into outsideHostsFrom, avoiding the cached outsideHosts,
 * and checks the defaults of both build kinds and the overrides.
 */
import { outsideHostsFrom } from './OutsideHosts';

const none = { serverUrl: '', storeWebHost: '', vimeoPlayerBase: '', vimeoPrefix: '', youtubeEmbed: '' };

// An empty serverUrl is what marks a development build. The Vimeo prefix stays the real one even
// then.
it('a development build plays through the backend stand-ins and links to the backend', () => {
  expect(outsideHostsFrom(none, 'http://127.0.0.1:8787/')).toEqual({
    storeWebHost: 'http://127.0.0.1:8787',
    vimeoPlayerBase: 'http://127.0.0.1:8787/__dev/vimeo-player',
    vimeoPrefix: 'https://vimeo.com/',
    youtubeEmbed: 'http://127.0.0.1:8787/__dev/youtube/embed/',
  });
});

it('a store build uses the real hosts unless its settings name others', () => {
  const store = { ...none, serverUrl: 'https://api.shop.example' };
  expect(outsideHostsFrom(store, 'https://api.shop.example')).toEqual({
    storeWebHost: 'https://api.shop.example',
    vimeoPlayerBase: 'https://player.vimeo.com',
    vimeoPrefix: 'https://vimeo.com/',
    youtubeEmbed: 'https://www.youtube-nocookie.com/embed/',
  });
  // The web host loses its trailing slash, but the embed address keeps it because the video id is
  // appended directly.
  expect(outsideHostsFrom({ ...store, storeWebHost: 'https://shop.example/', youtubeEmbed: 'https://yt.example/e/' }, 'https://api.shop.example')).toMatchObject({
    storeWebHost: 'https://shop.example',
    youtubeEmbed: 'https://yt.example/e/',
  });
});

import { startTestServer, type TestServer } from '../testServer';
import { VIMEO_IDS } from './media';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and helpers they call, not
 * while the describe blocks are being set up.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'media' });
});
afterAll(() => s.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${s.url}${path}`, { headers });

describe('the media seed', () => {
  it('has a product of each video kind, the clip as a full address, and many similar products', async () => {
    const r = await s.post('get_products', { product_ids: '101,102,103,104,105' });
    // Keyed by product id so the comparison doesn't depend on the order of the reply.
    const byId = Object.fromEntries((r.body.data as { id: string; video_type: string; video: string }[]).map((p) => [p.id, [p.video_type, p.video]]));
    expect(byId).toEqual({
      '101': ['self_hosted', `${s.url}/uploads/media/clip.webm`],
      '102': ['youtube', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
      '103': ['vimeo', `https://vimeo.com/${VIMEO_IDS.progressive}`],
      '104': ['vimeo', `https://vimeo.com/${VIMEO_IDS.hlsOnly}`],
      '105': ['vimeo', `https://vimeo.com/${VIMEO_IDS.failing}`],
    });
    const similar = await s.post('get_products', { id: '101', category_id: '16', is_similar_products: '1', limit: '10', offset: '0' });
    // A total above 10 beside exactly 10 records shows that the total counts beyond the page.
    expect(Number(similar.body.total)).toBeGreaterThan(10);
    expect(similar.body.data).toHaveLength(10);
  });

  it('serves the clip in ranges', async () => {
    for (const path of ['/uploads/media/clip.mp4', '/uploads/media/clip.webm']) {
      // Range ends are inclusive, so 0-99 is 100 bytes. The full size is matched only as digits,
      // so the clip can be replaced.
      const res = await get(path, { range: 'bytes=0-99' });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
      expect((await res.arrayBuffer()).byteLength).toBe(100);
    }
  });
});

describe('the video host stand-ins', () => {
  // Returns the raw response, since the failing id answers with HTML and not JSON.
  const config = (id: string) => get(`/__dev/vimeo-player/video/${id}/config`);

  it('answers progressive streams, HLS only, a failure and an unknown id', async () => {
    const progressive = await (await config(VIMEO_IDS.progressive)).json();
    expect(progressive.request.files.progressive.map((p: { quality: string; fps: number }) => `${p.quality} ${p.fps}`)).toEqual(['1080p 30', '720p 30', '360p 30']);
    const hls = await (await config(VIMEO_IDS.hlsOnly)).json();
    expect(hls.request.files.progressive).toBeUndefined();
    // Sorted because the reply lists fastly first.
    expect(Object.keys(hls.request.files.hls.cdns).sort()).toEqual(['akamai', 'fastly']);
    const failing = await config(VIMEO_IDS.failing);
    expect(failing.status).toBe(500);
    expect((await failing.text()).startsWith('<h1>')).toBe(true);
    expect((await config('999')).status).toBe(404);
  });

  it('serves an embed page playing the clip', async () => {
    const res = await get('/__dev/youtube/embed/aqz-KE-bpKQ');
    const html = await res.text();
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain(`${s.url}/uploads/media/clip.webm`);
    // Shows only that the message script is in the page; nothing here runs it.
    expect(html).toContain('onStateChange');
  });
});

/*
 * Runs the resolver on canned replies and checks the requested address, the streams it returns and
 * what it logs. A fake fetch records each URL and either answers with the given text and status or
 * throws, so no test touches the network. The outcomes to tell apart are a list, an empty list, a
 * quiet null and a logged null.
 */
import { VimeoStreamResolver } from './VimeoStreamResolver';

function resolverAnswering(body: string | Error, status = 200) {
  const log: string[] = [];
  const requested: string[] = [];
  const fetchImpl = async (url: string) => {
    requested.push(url);
    if (body instanceof Error) throw body;
    // Only the status and the text are supplied; the cast hides that the other Response members
    // are absent, so code that reads them would fail here.
    return { status, text: async () => body } as unknown as Response;
  };
  return { resolver: new VimeoStreamResolver('42', 'https://player.test', fetchImpl, (l) => log.push(l)), log, requested };
}

const progressive = (entries: { quality: string; fps: number; url: string }[]) => JSON.stringify({ request: { files: { progressive: entries } } });

describe('VimeoStreamResolver', () => {
  it('asks the player base for the video config and lists progressive streams in label order', async () => {
    const { resolver, requested } = resolverAnswering(
      progressive([
        { quality: '1080p', fps: 30, url: 'https://cdn/1080.mp4' },
        { quality: '720p', fps: 30, url: 'https://cdn/720.mp4' },
        { quality: '360p', fps: 30, url: 'https://cdn/360.mp4' },
      ]),
    );
    const streams = await resolver.resolve();
    expect(requested).toEqual(['https://player.test/video/42/config']);
    // Labels compare as text, character by character: "1" comes before "3" and "3" before "7", so
    // 1080p leads and 360p precedes 720p.
    expect(streams?.map((s) => s.label)).toEqual(['1080p 30', '360p 30', '720p 30']);
    expect(streams?.at(-1)).toEqual({ label: '720p 30', url: 'https://cdn/720.mp4', progressive: true });
  });

  // Columns are the name, reply body, status, expected streams and whether an error is logged. The
  // status alone decides nothing: the 404 row still yields its stream because its body is a valid
  // config.
  it.each<[string, string, number, { label: string; progressive: boolean }[] | null, boolean]>([
    [
      'HLS only',
      JSON.stringify({ request: { files: { hls: { cdns: { fastly: { url: 'https://f/m3u8' }, akamai: { url: 'https://a/m3u8' } } } } } }),
      200,
      [
        { label: 'HLS (akamai)', progressive: false },
        { label: 'HLS (fastly)', progressive: false },
      ],
      false,
    ],
    ['neither kind', JSON.stringify({ request: { files: { dash: {} } } }), 200, null, false],
    ['an empty progressive list', progressive([]), 200, [], false],
    ['a reply that is not JSON', '<html>Sorry</html>', 200, null, true],
    ['no "request"', JSON.stringify({ message: 'private video' }), 403, null, true],
    ['an error status with a config still read', progressive([{ quality: '360p', fps: 25, url: 'u' }]), 404, [{ label: '360p 25', progressive: true }], false],
  ])('%s', async (_name, body, status, labels, logged) => {
    const { resolver, log } = resolverAnswering(body, status);
    const streams = await resolver.resolve();
    expect(streams === null ? null : streams.map(({ label, progressive: p }) => ({ label, progressive: p }))).toEqual(labels);
    // A config with neither kind of stream gives null without a log line, so null by itself does
    // not mean that something failed.
    expect(log.length > 0).toBe(logged);
    if (logged) expect(log[0]).toMatch(/^❌ Vimeo error: /);
  });

  it('answers null when there is no connection', async () => {
    const { resolver, log } = resolverAnswering(new TypeError('Network request failed'));
    expect(await resolver.resolve()).toBeNull();
    // The logged text is not the fetch error's own message; the failure has been translated by the
    // time the resolver catches it.
    expect(log).toEqual(['❌ Vimeo error: No Internet connection']);
  });
});

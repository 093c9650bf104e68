/*
 * Checks against a running test server that get_faqs pages the published entries for a caller
 * without a token.
 */
import { startTestServer, type TestServer } from '../testServer';

type Json = Record<string, any>; // any: replies are read field by field

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('get_faqs', () => {
  it('pages the published entries, a guest too, some in Arabic', async () => {
    const pages = await Promise.all(['0', '10', '20'].map(async (offset) => (await s.post('get_faqs', { limit: '10', offset })).body as Json));
    // The total stays 15 on the page past the end; the seeded draft would make it 16.
    expect(pages.map((p) => [p.total, p.data.length])).toEqual([['15', 10], ['15', 5], ['15', 0]]);
    const all = pages.flatMap((p) => p.data as Json[]);
    expect(all.some((f) => /[\u0600-\u06FF]/.test(f.question))).toBe(true);
    expect(all.every((f) => f.status === '1' && typeof f.id === 'string')).toBe(true);
  });
});

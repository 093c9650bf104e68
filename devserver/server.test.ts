/*
 * Drives the development server over real HTTP and checks its replies: endpoint dispatch, bearer
 * tokens, injected faults, the dev controls and static files. One server, extended with the probe
 * endpoints, starts before the first test and is shared by nearly all of them. Faults are cleared
 * after each test, but tokens and settings live on until a test revokes or resets them, so tests
 * log in for themselves. Tests that close the server or need other options start their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fail, ok } from './envelope';
import { MALFORMED_BODY, REFUSED_MESSAGE } from './faults';
import type { EndpointGroup } from './registry';
import { startTestServer, type TestServer } from './testServer';

/**
 * Compared with toEqual, so a refusal carrying further keys, such as data, would fail.
 */
const UNAUTHORIZED = { error: true, message: 'Unauthorized access not allowed' };

// Probe endpoints: what a handler receives, an endpoint that needs a user, one that crashes.
const probes: EndpointGroup = {
  name: 'probes',
  register(r) {
    // File contents are turned into text, since a Buffer would reach the test as a JSON object of
    // byte numbers.
    r.api('probe_echo', (ctx) => ok({ body: ctx.body, files: ctx.files.map((f) => ({ ...f, data: f.data.toString() })), user: ctx.user?.id ?? null }), { auth: 'optional' });
    // No fallback for a missing user: with 'required' the handler is expected to run only for a
    // signed-in one.
    r.api('probe_private', (ctx) => ok({ user: ctx.user?.id }), { auth: 'required' });
    // The null matters: JSON drops an undefined property, and the test could not tell "no user"
    // from a missing key.
    r.api('probe_public', (ctx) => ok({ user: ctx.user?.id ?? null }), { auth: 'none' });
    r.api('probe_crash', () => {
      throw new Error('boom');
    }, { auth: 'none' });
    // The second argument lands beside data in the envelope, not inside it; the number 0 is
    // expected back as the text '0'.
    r.chat('probe_chat', () => ok([], { total: 0 }), { auth: 'none' });
  },
};

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ extraGroups: [probes] });
});
afterAll(() => s.close());
// Runs after failed tests too, so a fault left switched on cannot spoil the next test.
afterEach(() => s.dev('faults', undefined, 'DELETE'));

describe('endpoints', () => {
  it('answers both bases with envelopes whose counts are text', async () => {
    const r = await s.post('probe_chat', {}, { base: 'chat' });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ error: false, message: 'Success', total: '0', data: [] });
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
  });

  // get_settings exists on the API base only, so the second row shows that a name is looked up per
  // base and not shared between the two.
  it.each([
    ['api', 'no_such_thing'],
    ['chat', 'get_settings'],
  ] as const)('answers an unknown endpoint on the %s base with 404', async (base, name) => {
    const r = await s.post(name, {}, { base });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ error: true, message: `Unknown endpoint ${name}` });
  });

  it('hands form fields, repeated keys as arrays, to the handler', async () => {
    const r = await s.post('probe_echo', { a: '1', ids: ['4', '5'] });
    expect(r.body.data.body).toEqual({ a: '1', ids: ['4', '5'] });
  });

  it('hands multipart fields and files to the handler', async () => {
    const form = new FormData();
    form.append('note', 'hi');
    form.append('tags', 'x');
    form.append('tags', 'y');
    // The brackets belong to the field name and must arrive unchanged; unlike the repeated "tags",
    // files are listed apart from the body.
    form.append('images[]', new Blob(['PNGDATA'], { type: 'image/png' }), 'shot.png');
    const res = await fetch(`${s.url}/app/v1/api/probe_echo`, { method: 'POST', body: form });
    const body = await res.json();
    expect(body.data.body).toEqual({ note: 'hi', tags: ['x', 'y'] });
    expect(body.data.files).toEqual([{ field: 'images[]', filename: 'shot.png', mimetype: 'image/png', data: 'PNGDATA' }]);
  });

  // The second request shows that the throw ended one reply and not the server.
  it('answers a crashing handler with 500 and keeps serving', async () => {
    const r = await s.post('probe_crash');
    expect(r.status).toBe(500);
    expect(r.body).toMatchObject({ error: true, message: expect.stringContaining('boom') });
    expect((await s.post('probe_chat', {}, { base: 'chat' })).status).toBe(200);
  });

  it('answers a body it cannot parse with an error envelope', async () => {
    // Uses fetch directly to control the raw body and its content type.
    const res = await fetch(`${s.url}/app/v1/api/probe_echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{bad' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: true });
  });
});

describe('bearer tokens', () => {
  // The tokens are made by functions because this table is built while tests are being collected,
  // before beforeAll has set s. A ttlSeconds of -1 gives a token that has already expired, so
  // nothing has to wait.
  it.each([
    ['unknown', async () => 'not-a-real-token'],
    ['expired', async () => (await s.dev('session', { user_id: 1, ttlSeconds: -1 })).body.token as string],
    [
      'revoked',
      async () => {
        const t = await s.login(2);
        await s.dev('revoke', { token: t });
        return t;
      },
    ],
  ])('refuses an %s token with 401 on every kind of endpoint', async (_, makeToken) => {
    const token = await makeToken();
    // Covers auth 'none', 'optional' and 'required' plus a real endpoint. A bad token is refused
    // even where sending no token at all would be served.
    for (const name of ['probe_public', 'probe_echo', 'probe_private', 'get_settings']) {
      const r = await s.post(name, {}, { token });
      // The name is part of the comparison so that a failure shows which endpoint broke.
      expect([name, r.status, r.body]).toEqual([name, 401, UNAUTHORIZED]);
    }
  });

  // The same endpoint answers without any authorization header, so a header of the wrong scheme is
  // refused, not treated as absent.
  it('refuses a header that is not a bearer token', async () => {
    const r = await s.post('probe_echo', {}, { headers: { authorization: 'Token abc' } });
    expect(r.status).toBe(401);
  });

  it('refuses a required endpoint without a token, and serves it with one', async () => {
    expect((await s.post('probe_private')).body).toEqual(UNAUTHORIZED);
    const token = await s.login(3);
    expect((await s.post('probe_private', {}, { token })).body.data).toEqual({ user: '3' });
  });

  // The last check sends a valid token to a 'none' endpoint: it is accepted, yet the handler gets
  // no user.
  it('gives optional endpoints the user and none endpoints nobody', async () => {
    const token = await s.login(1);
    expect((await s.post('probe_echo', {}, { token })).body.data.user).toBe('1');
    expect((await s.post('probe_echo')).body.data.user).toBeNull();
    expect((await s.post('probe_public', {}, { token })).body.data.user).toBeNull();
  });

  it('revokes every token at once', async () => {
    const a = await s.login(1);
    const b = await s.login(2);
    // An empty body names no token and so revokes all of them; two different users show it is not
    // limited to one.
    expect((await s.dev('revoke', {})).body.ok).toBe(true);
    for (const token of [a, b]) expect((await s.post('probe_echo', {}, { token })).status).toBe(401);
  });

  it('stores only hashes of the tokens it issues', async () => {
    const token = await s.login(1);
    // Searches the hash column for the token's own text, which would match only if it had been
    // stored unhashed.
    const hit = s.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(token) as { n: number };
    expect(hit.n).toBe(0);
  });
});

describe('fault switch', () => {
  it.each([
    ['500', {}, 500],
    ['401', {}, 401],
    ['403', {}, 403],
    ['400', {}, 400],
    ['status', { status: 201 }, 201],
    ['status', { status: 502 }, 502],
  ])('kind %s %j answers HTTP %i with an envelope', async (kind, extra, status) => {
    await s.dev('faults', { endpoint: 'get_settings', kind, ...extra });
    const r = await s.post('get_settings');
    expect(r.status).toBe(status);
    // The error flag follows the status: 201 expects false, while 400 and 502 expect true.
    expect(r.body).toMatchObject({ error: status >= 300, message: expect.any(String) });
  });

  // A refusal travels as HTTP 200, so a client can notice it only by the error flag. Without a
  // message of its own the fault uses REFUSED_MESSAGE.
  it.each([
    [{ message: 'Deleting accounts is paused' }, 'Deleting accounts is paused'],
    [{}, REFUSED_MESSAGE],
  ])('kind refuse %j answers HTTP 200 with "error" true and %p', async (extra, message) => {
    await s.dev('faults', { endpoint: 'get_settings', kind: 'refuse', ...extra });
    const r = await s.post('get_settings');
    expect([r.status, r.body]).toEqual([200, { error: true, message }]);
  });

  it('answers status 204 with no body', async () => {
    await s.dev('faults', { endpoint: 'get_settings', kind: 'status', status: 204 });
    const r = await s.post('get_settings');
    expect([r.status, r.text]).toEqual([204, '']);
  });

  it('sends malformed JSON as a 200 JSON reply', async () => {
    await s.dev('faults', { endpoint: 'get_settings', kind: 'malformed' });
    const r = await s.post('get_settings');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(r.text).toBe(MALFORMED_BODY);
    // The helper leaves body undefined when the text does not parse, which is why the raw text is
    // compared above.
    expect(r.body).toBeUndefined();
  });

  // The id '1' turns into the number 1, while a text that is no number is wrapped as { value: ...
  // }; entries of nested lists change too. The envelope's own error flag stays a boolean.
  it('turns the texts of "data" into numbers and objects with wrongTypes', async () => {
    await s.dev('faults', { endpoint: 'get_products', kind: 'wrongTypes' });
    const r = await s.post('get_products', { id: '1' });
    const p = r.body.data[0];
    expect(r.body.error).toBe(false);
    expect(p.id).toBe(1);
    expect(p.name).toEqual({ value: 'Voltra X5 Smartphone' });
    expect(typeof p.other_images_md[0]).toBe('object');
  });

  // With times 2, three calls give 500, 500, 200. The empty list afterwards shows that a used-up
  // fault is removed, not kept with a count of zero.
  it('applies a fault the given number of times, then clears it', async () => {
    await s.dev('faults', { endpoint: 'get_settings', kind: '500', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await s.post('get_settings')).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await s.dev('faults')).body.faults).toEqual([]);
  });

  it('matches "*" on either base, with an endpoint of its own taking precedence', async () => {
    await s.dev('faults', { endpoint: '*', kind: '403' });
    await s.dev('faults', { endpoint: 'get_products', kind: '400' });
    expect((await s.post('probe_chat', {}, { base: 'chat' })).status).toBe(403);
    expect((await s.post('get_products')).status).toBe(400);
    // Sorted because the order of the listed faults is not part of the check. Both are still
    // there: the specific fault hides "*" without replacing it.
    expect((await s.dev('faults')).body.faults.map((f: { endpoint: string }) => f.endpoint).sort()).toEqual(['*', 'get_products']);
    await s.dev('faults', undefined, 'DELETE');
    expect((await s.post('get_products')).status).toBe(200);
  });

  it('answers normally after a short timeout delay', async () => {
    await s.dev('faults', { endpoint: 'get_settings', kind: 'timeout', delayMs: 5 });
    const r = await s.post('get_settings');
    expect([r.status, r.body.error]).toEqual([200, false]);
  });

  // Needs its own server because it closes it. The delayed request is deliberately not awaited
  // until after close(): awaiting it earlier would sit out the delay, whereas closing ends the
  // wait and answers it with 503.
  it('keeps serving other requests while one is delayed, and closes without waiting for it', async () => {
    const own = await startTestServer();
    await own.dev('faults', { endpoint: 'get_settings', kind: 'timeout' });
    const delayed = own.post('get_settings');
    expect((await own.dev('health')).body).toEqual({ ok: true });
    expect((await own.post('get_products', { id: '2' })).status).toBe(200);
    await own.close();
    expect((await delayed).status).toBe(503);
  });

  // In order: an unknown kind, a name with a space, kind status without a status, an informational
  // status that cannot be a final reply, and a negative delay.
  it.each([
    [{ endpoint: 'get_settings', kind: 'explode' }],
    [{ endpoint: 'bad name', kind: '500' }],
    [{ endpoint: 'get_settings', kind: 'status' }],
    [{ endpoint: 'get_settings', kind: 'status', status: 103 }],
    [{ endpoint: 'get_settings', kind: 'timeout', delayMs: -1 }],
  ])('refuses the fault %j', async (fault) => {
    const r = await s.dev('faults', fault);
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(true);
  });
});

describe('dev controls', () => {
  // One flat body reaches two sections: the shipping key changes shipping_method, the others
  // system_settings. The untouched currency shows that values are merged in, not swapped for the
  // whole section.
  it('merges settings until the next reset', async () => {
    await s.dev('settings', { is_customer_app_under_maintenance: '1', current_version: '9.0.0', shiprocket_shipping_method: '1' });
    const changed = (await s.post('get_settings')).body.data;
    expect(changed.system_settings[0]).toMatchObject({ is_customer_app_under_maintenance: '1', current_version: '9.0.0' });
    expect(changed.shipping_method[0].shiprocket_shipping_method).toBe('1');
    expect(changed.system_settings[0].currency).toBe('₹');

    await s.dev('reset', {});
    const restored = (await s.post('get_settings')).body.data;
    expect(restored.system_settings[0].is_customer_app_under_maintenance).toBe('0');
    expect(restored.shipping_method[0].shiprocket_shipping_method).toBe('0');
  });

  // The old token gets 401 even on get_settings, which needs no user, because after the reset it
  // counts as unknown.
  it('reset drops issued tokens and refuses unknown seeds', async () => {
    const token = await s.login(1);
    expect((await s.dev('reset', { seed: 'fresh' })).body).toEqual({ ok: true, seed: 'fresh' });
    expect((await s.post('get_settings', {}, { token })).status).toBe(401);
    expect((await s.dev('reset', { seed: 'nope' })).status).toBe(400);
  });

  it('issues a session by mobile and refuses an unknown user', async () => {
    const r = await s.dev('session', { mobile: '9123456780' });
    expect(r.body.user).toMatchObject({ id: '2', username: 'Diya Kapoor', mobile: '9123456780' });
    // The reply describes the user but must leave out the password hash.
    expect(r.body.user.password_hash).toBeUndefined();
    expect((await s.post('get_settings', {}, { token: r.body.token })).status).toBe(200);
    expect((await s.dev('session', { user_id: 999 })).status).toBe(404);
  });

  it('lists the registered endpoints', async () => {
    const names = (await s.dev('endpoints')).body.endpoints.map((e: { name: string }) => e.name);
    // arrayContaining lets further endpoints be registered without breaking this test.
    expect(names).toEqual(expect.arrayContaining(['get_settings', 'get_products']));
  });
});

describe('static files and the web export', () => {
  it('serves seed images as SVG without isolation headers', async () => {
    const res = await fetch(`${s.url}/uploads/products/voltra-x5-smartphone.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(res.headers.get('cross-origin-embedder-policy')).toBeNull();
    expect(res.headers.get('cross-origin-opener-policy')).toBeNull();
    expect(await res.text()).toContain('<svg');
  });

  // The shared server is started without a distDir; the root then answers 200 with a notice, not
  // an error.
  it('says the web export is not built when there is none', async () => {
    const res = await fetch(`${s.url}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('web export is not built');
  });

  // The second path is a real endpoint name, but endpoints are called by POST; a GET must get the
  // JSON 404 and not a page.
  it('answers missing files and GETs under /app/ with 404 JSON', async () => {
    for (const p of ['/uploads/products/missing.svg', '/app/v1/api/get_settings']) {
      const res = await fetch(`${s.url}${p}`);
      expect([p, res.status]).toEqual([p, 404]);
      expect(await res.json()).toEqual(fail('Not found'));
    }
  });

  // Builds a tiny export in a temporary folder and gives it to a server of its own. '/home' and
  // the nested path match no file there, so they fall back to index.html, while main.js is served
  // as itself.
  it('serves the export with index.html for app routes', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quillon-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>APP</html>');
    fs.writeFileSync(path.join(dist, 'main.js'), 'console.log(1)');
    const own = await startTestServer({ distDir: dist });
    try {
      for (const p of ['/', '/home', '/products/details/x']) {
        const res = await fetch(`${own.url}${p}`);
        expect([p, await res.text()]).toEqual([p, '<html>APP</html>']);
        expect(res.headers.get('cross-origin-embedder-policy')).toBeNull();
      }
      expect(await (await fetch(`${own.url}/main.js`)).text()).toBe('console.log(1)');
      // The temporary export holds no uploads, so this shows that seed images are still served
      // beside it.
      expect((await fetch(`${own.url}/uploads/brands/voltra.svg`)).status).toBe(200);
    } finally {
      // In finally so that a failed expectation leaves neither a running server nor a folder
      // behind; the server closes before its files are removed.
      await own.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

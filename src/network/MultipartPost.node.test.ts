/*
 * Runs multipart uploads against a development backend started for this file, with a real login
 * token. It follows an upload through its possible ends: a stored picture, a refusal, a reply that
 * is not JSON, a time-out and an unreadable file, and finally goes through the repository. The
 * tests share the server, the token and the log lines, and they write real files into the upload
 * folder, so setup and teardown must bracket them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PUBLIC_DIR } from '../../devserver/fixtures';
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { UserRepository } from '../repositories/UserRepository';
import { ApiEndpoints } from './ApiEndpoints';
import { DirectPostTimeout } from './DirectPost';
import { RequestException } from './errors';
import { postMultipart, type MultipartPostOptions } from './MultipartPost';
import { configureServer } from './ServerConfig';

// a 1×1 PNG, as a browser's picker hands it over
const PNG_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const UPLOAD_DIR = path.join(PUBLIC_DIR, 'uploads', 'users');

let s: TestServer;
let token: string;
let before: Set<string>;
const logLines: string[] = [];

beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
  token = await s.login(1);
  // Taken before any upload, so that teardown can tell the files these tests added from those
  // already in the folder.
  before = new Set(fs.readdirSync(UPLOAD_DIR));
});
afterAll(async () => {
  for (const f of fs.readdirSync(UPLOAD_DIR)) if (!before.has(f)) fs.rmSync(path.join(UPLOAD_DIR, f));
  await s.close();
});
// Faults are set on the shared server; one left over would hit the next test's update_user call.
afterEach(() => s.dev('faults', undefined, 'DELETE'));

/**
 * The extra options are spread last, so a test can replace the bearer header or add a time-out.
 */
function opts(extra: MultipartPostOptions = {}): MultipartPostOptions {
  return { authHeaders: () => ({ Authorization: `Bearer ${token}` }), logSink: (_, t) => logLines.push(t), ...extra };
}

const picture = { field: 'image', uri: PNG_DATA_URI, name: 'dot.png', type: 'image/png' };

describe('postMultipart against the development backend', () => {
  it('uploads a browser picture with the bearer header and logs it without credentials', async () => {
    const { status, body } = await postMultipart(ApiEndpoints.updateUserApi, { password: 'S3cret!pw' }, [picture], opts());
    expect(status).toBe(200);
    expect(body).toMatchObject({ error: false, data: [{ id: '1', image: expect.stringMatching(/\/uploads\/users\/user-1-.*\.png$/) }] });
    // The log lines pile up across tests, so the newest one belongs to the upload just made.
    const log = logLines.at(-1)!;
    expect(log).toContain(`curl -X POST '${ApiEndpoints.updateUserApi}'`);
    expect(log).toContain(" -F 'image=@dot.png'");
    expect(log).not.toMatch(/Bearer|S3cret/);
  });

  it('hands back a refusal envelope with its status', async () => {
    // With null the request goes out without a bearer header. The 401 resolves with its decoded
    // body instead of rejecting, so callers must look at the status or the error field.
    const { status, body } = await postMultipart(ApiEndpoints.updateUserApi, {}, [picture], opts({ authHeaders: () => null }));
    expect(status).toBe(401);
    expect(body).toMatchObject({ error: true });
  });

  it('fails a reply that is not JSON', async () => {
    await s.dev('faults', { endpoint: 'update_user', kind: 'malformed' });
    await expect(postMultipart(ApiEndpoints.updateUserApi, {}, [picture], opts())).rejects.toThrow(
      /^Something Went wrong with SyntaxError/,
    );
  });

  it('gives up after the time-out it was given', async () => {
    await s.dev('faults', { endpoint: 'update_user', kind: 'timeout', delayMs: 5000 });
    // The reply is held back for 5000 ms and the limit is 50 ms, so the time-out wins by a wide
    // margin.
    await expect(postMultipart(ApiEndpoints.updateUserApi, {}, [picture], opts({ timeoutMs: 50 }))).rejects.toBeInstanceOf(
      DirectPostTimeout,
    );
  });

  it('fails clearly when the picked file cannot be read', async () => {
    // The address exists on the server but the file does not, so reading fails while the form is
    // being built. postMultipart wraps that error and throws before it logs or sends the upload.
    const missing = { ...picture, uri: `${s.url}/uploads/users/no-such-file.png` };
    await expect(postMultipart(ApiEndpoints.updateUserApi, {}, [missing], opts())).rejects.toEqual(
      new RequestException('Something Went wrong with Error: Could not read dot.png: HTTP 404'),
    );
  });
});

it('UserRepository.uploadProfileImage reaches the backend and returns the new record', async () => {
  // Passes the repository's address, fields and files on unchanged and adds only this file's token
  // and log sink.
  const repo = new UserRepository({ postMultipart: (a, f, files) => postMultipart(a, f, files, opts()) });
  const reply = await repo.uploadProfileImage({ uri: PNG_DATA_URI });
  expect(reply).toMatchObject({ error: false, message: 'Profile updated successfully', data: [{ id: '1' }] });
});

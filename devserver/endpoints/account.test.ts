/*
 * Drives the account endpoints over HTTP against a test server, then checks both the reply and the
 * stored user row through s.db. Every test starts from a database reset, so changed passwords and
 * deleted accounts do not leak into the next one. Pictures land in a real folder shared with other
 * suites, so the tests track their own files by comparing with a listing taken at the start and by
 * the user id in the file name. The last table calls sniffImage directly, without the server.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PUBLIC_DIR } from '../fixtures';
import { startTestServer, type TestServer } from '../testServer';
import { findUserById, verifyPassword } from '../users';
import { MESSAGES, sniffImage } from './account';

const UPLOAD_DIR = path.join(PUBLIC_DIR, 'uploads', 'users');
const PASSWORD = 'Quillon@123'; // the seeded users' password
/**
 * Only the leading bytes matter to sniffImage, so these are a signature padded with zeros (32
 * bytes for PNG, 28 for JPEG), not pictures that could be displayed.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(24)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(24)]);

let s: TestServer;
/**
 * File names already in the upload folder at the start; uploads() leaves them out, so clean-up
 * does not delete them.
 */
let before: Set<string>;
// the picture tests' shopper: no other suite uploads for this one
const PICTURE_USER = 4;

beforeAll(async () => {
  s = await startTestServer();
  before = new Set(fs.existsSync(UPLOAD_DIR) ? fs.readdirSync(UPLOAD_DIR) : []);
});
// other suites upload pictures for other users into the same folder at the same time
function uploads(): string[] {
  // Both conditions are needed: the first spares files from before this run, the second spares
  // those other suites write during it.
  return fs.readdirSync(UPLOAD_DIR).filter((f) => !before.has(f) && f.startsWith(`user-${PICTURE_USER}-`));
}

// the pictures these tests uploaded; seeded ones stay
function removeUploads(): void {
  for (const f of uploads()) fs.rmSync(path.join(UPLOAD_DIR, f));
}

afterAll(async () => {
  // beforeEach does not run after the last test, so that test's files are removed here.
  removeUploads();
  await s.close();
});
beforeEach(async () => {
  // An empty body selects the default seed and also clears armed faults. The picture files are
  // then removed by name, so a test expecting no uploads starts from none.
  await s.dev('reset', {});
  removeUploads();
});

/**
 * Posts multipart data directly. Content-Type is left unset because fetch must add the form
 * boundary itself. type and name are what the client claims about the file, which lets tests make
 * them disagree with the bytes.
 */
async function postImage(token: string, data: Buffer, type: string, name = 'me.png') {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(data)], { type }), name);
  const res = await fetch(`${s.url}/app/v1/api/update_user`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

describe('update_user', () => {
  it('refuses a request without a token', async () => {
    expect((await s.post('update_user', { username: 'x' })).status).toBe(401);
  });

  it('updates only the fields sent and answers the record in a list', async () => {
    const token = await s.login(1);
    // The country code goes in as "+44" and is expected back as "44", since the endpoint strips
    // the plus. The e-mail is not sent and must come back unchanged.
    const r = await s.post('update_user', { username: 'Aarav S', mobile: '9000000001', country_code: '+44' }, { token });
    expect(r.body).toMatchObject({ error: false, message: MESSAGES.updated });
    expect(r.body.data).toEqual([
      expect.objectContaining({ id: '1', username: 'Aarav S', mobile: '9000000001', country_code: '44', email: 'aarav@quillon.example' }),
    ]);
    expect(r.body.data[0].password_hash).toBeUndefined();
  });

  it('changes the password when the old one matches', async () => {
    const token = await s.login(1);
    const r = await s.post('update_user', { old: PASSWORD, new: 'Another@456' }, { token });
    expect(r.body).toMatchObject({ error: false, message: MESSAGES.passwordChanged });
    // The row is read again after the request, to show that the new password now verifies and the
    // old one no longer does.
    const hash = findUserById(s.db, 1)!.password_hash;
    expect([verifyPassword('Another@456', hash), verifyPassword(PASSWORD, hash)]).toEqual([true, false]);
  });

  it('refuses a request with nothing to update', async () => {
    const token = await s.login(1);
    expect((await s.post('update_user', {}, { token })).body).toEqual({ error: true, message: MESSAGES.nothingToUpdate });
  });

  // A valid username travels with each bad field, so a handler that saved fields one by one would
  // fail here. The capitalised e-mail covers the case-insensitive duplicate check, and "short" has
  // 5 characters against the minimum of 8.
  it.each([
    [{ email: 'not-an-address' }, 'email is not a valid e-mail address'],
    [{ email: 'DIYA@quillon.example' }, 'Email is already registered'],
    [{ mobile: '9123456780' }, 'Mobile number is already registered'],
    [{ mobile: '12ab' }, 'mobile must be 6 to 15 digits'],
    [{ country_code: '91; DROP' }, 'country_code must be a calling code such as 91'],
    [{ old: PASSWORD }, 'old and new are both required to change the password'],
    [{ old: 'wrong-one', new: 'Another@456' }, MESSAGES.wrongOldPassword],
    [{ old: PASSWORD, new: 'short' }, 'new must be at least 8 characters'],
  ])('refuses %j, and the name sent with it is not saved either', async (fields, message) => {
    const token = await s.login(1);
    const row = findUserById(s.db, 1);
    const r = await s.post('update_user', { username: 'Changed', ...fields }, { token });
    expect(r.body).toEqual({ error: true, message });
    // Comparing the whole row also catches a change to a column the request did not mention.
    expect(findUserById(s.db, 1)).toEqual(row);
  });

  it("refuses to change a Google account's e-mail", async () => {
    const token = await s.login(3);
    const r = await s.post('update_user', { email: 'someone.else@quillon.example' }, { token });
    expect(r.body).toMatchObject({ error: true, message: 'The e-mail of a Google account cannot be changed' });
  });

  it('stores a picture under a generated name, serves it and drops the one it replaces', async () => {
    const token = await s.login(PICTURE_USER);
    // The client's file name contains path steps and a space; the URL pattern below shows that
    // none of it reaches the stored name, which is the user id, 16 hex digits and an extension.
    const first = await postImage(token, PNG, 'image/png', '../../evil name.png');
    expect(first.body).toMatchObject({ error: false, data: [{ id: String(PICTURE_USER) }] });
    const url: string = first.body.data[0].image;
    expect(url).toMatch(new RegExp(`^${s.url}/uploads/users/user-${PICTURE_USER}-[0-9a-f]{16}\\.png$`));
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(PNG);

    const second = await postImage(token, JPEG, 'image/jpeg', 'me.jpg');
    expect(second.body.data[0].image).toMatch(/\.jpg$/);
    // Exactly one file left, the second, proves that the first was deleted once it was replaced.
    expect(uploads()).toEqual([path.basename(second.body.data[0].image)]);
  });

  // The SVG and the text both declare an image type and fail on their bytes. The last case is the
  // reverse: its bytes are a PNG, but the declared type is refused before they are looked at.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'image must be a JPEG, PNG, GIF, WebP, BMP or HEIC picture'],
    ['text posing as PNG', Buffer.from('hello, world'), 'image/png', 'image must be a JPEG, PNG, GIF, WebP, BMP or HEIC picture'],
    ['a PNG declared as a PDF', PNG, 'application/pdf', 'image must be a picture file'],
  ])('refuses %s and writes nothing', async (_, data, type, message) => {
    const token = await s.login(PICTURE_USER);
    const r = await postImage(token, data, type);
    expect(r.body).toEqual({ error: true, message });
    expect(uploads()).toEqual([]);
    // The row must not point at an upload either; the 4 in the pattern is PICTURE_USER.
    expect(findUserById(s.db, PICTURE_USER)!.image).not.toMatch(/user-4-/);
  });
});

describe('delete_user', () => {
  // The rows follow the order of the checks: user_id, then mobile, then password. The wrong mobile
  // comes with the right password, so only the mobile check can refuse it.
  it.each([
    [{ user_id: '2', mobile: '9876543210', password: PASSWORD }, MESSAGES.notYourAccount],
    [{ user_id: '1', mobile: '9876543210', password: 'wrong-one' }, MESSAGES.wrongPassword],
    [{ user_id: '1', mobile: '9123456780', password: PASSWORD }, 'Mobile number does not match this account'],
    [{ user_id: '1', mobile: '9876543210' }, 'password is required'],
  ])('refuses %j and keeps the account', async (fields, message) => {
    const token = await s.login(1);
    expect((await s.post('delete_user', fields, { token })).body).toEqual({ error: true, message });
    expect(findUserById(s.db, 1)!.active).toBe(1);
  });

  it('deletes the own account: tokens revoked, mobile and e-mail free again', async () => {
    const token = await s.login(1);
    const r = await s.post('delete_user', { user_id: '1', mobile: '9876543210', password: PASSWORD }, { token });
    expect(r.body).toEqual({ error: false, message: MESSAGES.deleted });
    expect(findUserById(s.db, 1)).toMatchObject({ active: 0, mobile: null, email: null });
    // The token was valid until the deletion, so a 401 shows that it was revoked with the account.
    expect((await s.post('update_user', { username: 'back' }, { token })).status).toBe(401);
    const other = await s.login(2);
    // User 2 takes over the freed number. If the switched-off row still held it, this would answer
    // that the mobile is already registered.
    expect((await s.post('update_user', { mobile: '9876543210' }, { token: other })).body.error).toBe(false);
  });
});

describe('delete_social_account', () => {
  it('deletes a Google account of the token user', async () => {
    const token = await s.login(3);
    expect((await s.post('delete_social_account', { user_id: '3' }, { token })).body).toEqual({ error: false, message: MESSAGES.deleted });
    expect(findUserById(s.db, 3)!.active).toBe(0);
  });

  it('lets the deleted Google account register afresh and sign in to that new account later', async () => {
    await s.dev('google/account', { email: 'kabir.singh@quillon.example', name: 'Kabir Singh' });
    const chosen = (await s.dev('google/choose', {})).body;
    // Every call sends the same e-mail and id token, so any difference between the answers comes
    // from the state of the accounts.
    const signUp = () => s.post('sign_up', { name: 'Kabir Singh', type: 'google', email: chosen.email, id_token: chosen.idToken });
    const first = (await signUp()).body;
    expect((await s.post('delete_social_account', { user_id: first.data.id }, { token: first.token })).body.error).toBe(false);
    const again = (await signUp()).body;
    expect(again).toMatchObject({ error: false, data: { type: 'google' } });
    // The old row is kept but its social_accounts link is gone, so signing up creates a new user
    // instead of reviving the deleted one.
    expect(again.data.id).not.toBe(first.data.id);
    expect(findUserById(s.db, Number(again.data.id))!.active).toBe(1);
    // and its next sign-in finds that new account, not yet another one
    expect((await signUp()).body.data.id).toBe(again.data.id);
  });

  // User 1 names the right id and is stopped by the account type; user 3 names somebody else's id
  // and is stopped before the type is looked at.
  it.each([
    [1, '1', 'This account has a password: delete it with delete_user'],
    [3, '1', MESSAGES.notYourAccount],
  ])('refuses user %i deleting user %s', async (who, userId, message) => {
    const token = await s.login(who);
    expect((await s.post('delete_social_account', { user_id: userId }, { token })).body).toEqual({ error: true, message });
  });
});

// The WebP sample has its marker at byte 8, after four bytes that are not checked; the HEIC sample
// has "ftyp" at byte 4 and its brand at byte 8. An unknown format gives null, not an error.
it.each([
  ['jpeg', JPEG, 'jpg'],
  ['gif', Buffer.from('GIF89a......'), 'gif'],
  ['webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
  ['heic', Buffer.from('\0\0\0\x18ftypheic\0\0\0\0'), 'heic'],
  ['eps', Buffer.from('%!PS-Adobe-3.0 EPSF'), null],
])('sniffImage knows %s', (_, data, ext) => expect(sniffImage(data)).toBe(ext));

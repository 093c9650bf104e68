/*
 * Follows one Firebase account through the development routes: made by a Google choice, kept by a
 * failed deletion, deleted, then brought back by a new sign-in. The steps share one uid and must
 * run in this order.
 */
import { startTestServer, type TestServer } from '../testServer';
import { RECENT_LOGIN_MESSAGE } from './firebaseUsers';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.dev('reset', {}));

const users = async () => (await s.dev('firebase/users', undefined, 'GET')).body.users;

it('keeps the Firebase user of a Google choice until it is deleted; a failed deletion keeps it', async () => {
  await s.dev('google/account', { email: 'lena@quillon.example', name: 'Lena Roy' });
  const { uid } = (await s.dev('google/choose', {})).body;
  expect(await users()).toEqual([{ uid, email: 'lena@quillon.example', displayName: 'Lena Roy', provider: 'google.com', deleted: false }]);
  expect((await s.dev('firebase/current-user', { uid })).body.user).toMatchObject({ uid, email: 'lena@quillon.example' });

  // times: 1 uses the fault up on the first deletion, so the second one below goes through.
  await s.dev('faults', { endpoint: 'firebase_delete_user', kind: '400', times: 1 });
  const refused = await s.dev('firebase/delete-user', { uid });
  expect([refused.status, refused.body]).toEqual([400, { code: 'auth/requires-recent-login', message: RECENT_LOGIN_MESSAGE }]);
  expect((await users())[0].deleted).toBe(false);

  expect((await s.dev('firebase/delete-user', { uid })).status).toBe(200);
  expect((await users())[0].deleted).toBe(true);
  expect((await s.dev('firebase/current-user', { uid })).body.user).toBeNull();
  // The row still exists but is marked deleted, and a deleted user counts as not found.
  expect((await s.dev('firebase/delete-user', { uid })).body.code).toBe('auth/user-not-found');

  // signing in with Google again makes the account anew
  await s.dev('google/choose', {});
  // The first entry is the same row with its deletion mark cleared, not a second account.
  expect((await users())[0].deleted).toBe(false);
});

import { translate } from '../core/localization/translate';
import { ApiClient, type FetchLike } from '../network/ApiClient';
import { RequestException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import type { FirebaseUserService } from '../platform/auth/types';
import { UserRepository } from '../repositories/UserRepository';
import { UserProvider, type AccountRequests } from '../state/UserProvider';
import { deleteGoogleAccount, deletePasswordAccount, type DeletionOutcome } from './AccountDeletion';

configureServer('https://store.example');

/**
 * 'network' makes the request throw instead of answering with an error reply.
 */
type Reply = { error: boolean; message: string } | 'network';
const DELETED = { error: false, message: 'User Deleted Successfully' };

/** A signed-in shopper whose every step lands in `calls`, in the order it happened. */
function world(opts: { reply: Reply; firebaseUser?: boolean; firebaseDelete?: 'ok' | 'fails' }) {
  const calls: string[] = [];
  const answer = async (name: string, params: object) => {
    // Recorded before the reply is chosen, so a request that fails still shows up as sent. The
    // parameters are compared as JSON text, which makes their key order part of the expectation.
    calls.push(`${name} ${JSON.stringify(params)}`);
    // The deletion flows don't catch request failures themselves, so UserProvider has to turn this
    // exception into an error reply carrying its text; the 'network' rows depend on that.
    if (opts.reply === 'network') throw new RequestException('Something went wrong, Error : No Internet connection');
    return opts.reply;
  };
  const repo: AccountRequests = {
    updateUser: jest.fn(),
    uploadProfileImage: jest.fn(),
    deleteUser: (p) => answer('delete_user', p),
    deleteSocialAccount: (p) => answer('delete_social_account', p),
  };
  // A real UserProvider over fake requests, with a log sink that drops everything, so its logging
  // never enters the list of calls.
  const user = new UserProvider(repo, () => undefined);
  user.setUserId('3');
  const firebase: FirebaseUserService = {
    currentUser: async () => {
      calls.push('firebase current user');
      return opts.firebaseUser === false ? null : { uid: 'google-abc', email: 'kabir@quillon.example' };
    },
    deleteCurrentUser: async () => {
      // Recorded before the possible throw, so the row where Firebase refuses still lists the
      // attempt ahead of the log line.
      calls.push('firebase delete');
      if (opts.firebaseDelete === 'fails') throw new Error('[auth/requires-recent-login] sign in again');
    },
  };
  // Each dependency is given, so the flows don't fall back to the registry, the real toast or the
  // real end of session.
  const deps = {
    user,
    firebase,
    toast: (m: string) => void calls.push(`toast ${m}`),
    endSession: async () => void calls.push('session ended, login page alone'),
    log: (t: string) => void calls.push(`log ${t}`),
  };
  return { calls, deps, user };
}

const LOGIN_ALONE = 'session ended, login page alone';
/**
 * The toast comes after the session's end because it has to appear on the login page, which by
 * then is the only page.
 */
const END = [LOGIN_ALONE, `toast ${translate('RELOGIN_REQ')}`];

describe('deleting a Google account', () => {
  it.each<[string, Parameters<typeof world>[0], DeletionOutcome, string[]]>([
    ['no Firebase user signed in: nothing is sent', { reply: DELETED, firebaseUser: false }, 'no-firebase-user', [`toast ${translate('RELOGIN_REQ')}`]],
    [
      'the server refuses: its message, the Firebase user and the session kept',
      { reply: { error: true, message: 'This account has a password: delete it with delete_user' } },
      'refused',
      ['delete_social_account {"user_id":"3"}', 'toast This account has a password: delete it with delete_user'],
    ],
    [
      'the request fails: the failure’s text, both kept',
      { reply: 'network' },
      'refused',
      ['delete_social_account {"user_id":"3"}', 'toast Something went wrong, Error : No Internet connection'],
    ],
    ['the server agrees: then the Firebase user goes, then the session', { reply: DELETED }, 'deleted', ['delete_social_account {"user_id":"3"}', 'firebase delete', ...END]],
    [
      'Firebase refuses afterwards: logged, and the session still ends',
      { reply: DELETED, firebaseDelete: 'fails' },
      'deleted',
      [
        'delete_social_account {"user_id":"3"}',
        'firebase delete',
        'log Firebase user not deleted after the account was: Error: [auth/requires-recent-login] sign in again',
        ...END,
      ],
    ],
  ])('%s', async (_, setup, outcome, after) => {
    const { calls, deps, user } = world(setup);
    expect(await deleteGoogleAccount(deps)).toBe(outcome);
    // The Firebase user is looked up first in each case; when there is none, no delete request may
    // follow.
    expect(calls).toEqual(['firebase current user', ...after]);
    // the flow itself never signs out: only the session's end does
    expect(user.userId).toBe('3');
  });
});

describe('deleting a phone or e-mail account', () => {
  it.each<[string, Reply, DeletionOutcome, string[]]>([
    ['a wrong password: the server’s message, still signed in', { error: true, message: 'Password does not match' }, 'refused', ['toast Password does not match']],
    ['a refusal without a message still says something', { error: true, message: '' }, 'refused', [`toast ${translate('somethingMSg')}`]],
    ['the request fails: the failure’s text', 'network', 'refused', ['toast Something went wrong, Error : No Internet connection']],
    ['the right password: the session ends, the login page alone, nothing said', DELETED, 'deleted', [LOGIN_ALONE]],
  ])('%s', async (_, reply, outcome, after) => {
    const { calls, deps } = world({ reply });
    expect(await deletePasswordAccount('9000000004', 'Quillon@123', deps)).toBe(outcome);
    // No Firebase step is expected here, although world() supplies that service: the password flow
    // leaves Firebase alone.
    expect(calls).toEqual(['delete_user {"user_id":"3","mobile":"9000000004","password":"Quillon@123"}', ...after]);
  });

  it('the password reaches the server and no log line, also when the server refuses it', async () => {
    const lines: string[] = [];
    // The sink is a function that also carries an enabled flag, so a plain arrow function would
    // lack a property. With the flag true, the lines are collected for the checks below.
    const sink = Object.assign((name: string, text: string) => void lines.push(`${name}: ${text}`), { enabled: true });
    const bodies: string[] = [];
    const fetch: FetchLike = async (_url, init) => {
      bodies.push(String(init.body));
      return new Response(JSON.stringify({ error: true, message: 'Password does not match' }), { status: 200 });
    };
    const api = new ApiClient({ fetch, logSink: sink, authHeaders: () => ({ Authorization: 'Bearer t' }) });
    const user = new UserProvider(new UserRepository({ api }), sink);
    user.setUserId('4');
    const toasts: string[] = [];
    // Binding the name 'flow' turns the two-argument sink into the one-argument log the flow
    // takes, so its own lines land in the same list as those of the client and the provider.
    await deletePasswordAccount('9000000004', 'S3cret!pw', { user, toast: (m) => void toasts.push(m), endSession: async () => undefined, log: sink.bind(null, 'flow') });
    // The body is form-encoded, so "!" arrives as %21. The log check below therefore looks for
    // "S3cret", the part that reads the same encoded or not.
    expect(bodies).toEqual(['user_id=4&mobile=9000000004&password=S3cret%21pw']);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('S3cret'))).toEqual([]);
    expect(toasts).toEqual(['Password does not match']);
  });
});

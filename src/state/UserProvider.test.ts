import { RequestException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { UserRepository } from '../repositories/UserRepository';
import { UserProvider, UserStatus, type AccountRequests } from './UserProvider';

configureServer('https://store.example');

/**
 * Shared by the failure cases; its message has to come back word for word in the result.
 */
const failure = new RequestException('Something went wrong, Error : No Internet connection');

/**
 * Every request succeeds by default. The overrides are spread last, so a case replaces just the
 * requests it names.
 */
function fakeRepo(overrides: Partial<AccountRequests> = {}): AccountRequests {
  return {
    updateUser: jest.fn(async () => ({ error: false, message: 'Profile updated successfully' })),
    uploadProfileImage: jest.fn(async () => ({ error: false, message: 'ok', data: [{ image: 'https://x/u.png' }] })),
    deleteUser: jest.fn(async () => ({ error: false, message: 'User Deleted Successfully' })),
    deleteSocialAccount: jest.fn(async () => ({ error: false, message: 'User Deleted Successfully' })),
    ...overrides,
  };
}

/** A holder and the status it had at each notify. */
function watched(repo: AccountRequests, log = jest.fn()) {
  const user = new UserProvider(repo, log);
  const statuses: UserStatus[] = [];
  // The listener reads the status while it is being notified, so a status assigned after the
  // notify would show up here one step late.
  user.addListener(() => statuses.push(user.status));
  return { user, statuses, log };
}

describe('updateUserProfile and updateProfilePicture', () => {
  const picture = { uri: 'file:///c/me.png', mimeType: 'image/png' };

  it.each([
    ['profile', (u: UserProvider) => u.updateUserProfile('', '', 'a@b.c', '98', 'A', '91')],
    ['picture', (u: UserProvider) => u.updateProfilePicture(picture)],
  ])('%s: inProgress then isSuccsess, also for a refusal', async (_, run) => {
    // A refusal is a reply that arrived, with error true in it. It therefore ends in isSuccsess,
    // and the caller learns of the refusal from the result alone.
    const refusal = { error: true, message: 'Email is already registered' };
    const { user, statuses } = watched(
      fakeRepo({ updateUser: jest.fn(async () => refusal), uploadProfileImage: jest.fn(async () => ({ ...refusal, data: undefined })) }),
    );
    expect(await run(user)).toMatchObject(refusal);
    expect(statuses).toEqual([UserStatus.inProgress, UserStatus.isSuccsess]);
  });

  it.each([
    ['profile', (u: UserProvider) => u.updateUserProfile('N3w@pass', 'Old@pass1', '', '', '')],
    ['picture', (u: UserProvider) => u.updateProfilePicture(picture)],
  ])('%s: a failure yields error true with its text and ends in isFailure', async (_, run) => {
    // One rejecting mock serves both requests, since a function that only throws fits either reply
    // type.
    const boom = jest.fn(async () => {
      throw failure;
    });
    const { user, statuses } = watched(fakeRepo({ updateUser: boom, uploadProfileImage: boom }));
    expect(await run(user)).toEqual({ error: true, message: failure.message });
    expect(statuses).toEqual([UserStatus.inProgress, UserStatus.isFailure]);
  });

  it('hands the picture reply on with its data', async () => {
    const { user } = watched(fakeRepo());
    expect(await user.updateProfilePicture(picture)).toEqual({ error: false, message: 'ok', data: [{ image: 'https://x/u.png' }] });
  });

  type ProfileArgs = Parameters<UserProvider['updateUserProfile']>;
  // The arguments run new password, old password, e-mail, mobile, name, country code. In the first
  // row the new password is empty, so the old one is dropped too and the form is {}.
  it.each<[string, ProfileArgs, Record<string, string>]>([
    ['an old password with an empty new one sends neither', ['', 'Old@pass1', '', '', ''], {}],
    ['no country code sends none', ['', '', 'a@b.c', '98', 'A'], { email: 'a@b.c', mobile: '98', username: 'A' }],
    ['the password sheet sends only the pair', ['N3w@pass', 'Old@pass1', '', '', ''], { old: 'Old@pass1', new: 'N3w@pass' }],
  ])('%s', async (_, args, form) => {
    const postForm = jest.fn(async () => ({ error: false, message: 'ok' }));
    const user = new UserProvider(new UserRepository({ api: { postForm } }), jest.fn());
    await user.updateUserProfile(...args);
    // The whole form is compared, so an empty text left in it, such as email: '', would fail the
    // row.
    expect(postForm).toHaveBeenCalledWith(expect.anything(), form);
  });
});

describe('account deletion', () => {
  // Fills some fields first, so that a deletion which reset them would differ from the snapshot;
  // with the initial empty texts it would go unnoticed.
  function filled(user: UserProvider): void {
    user.setUserId('7');
    user.setMobile('9876543210');
    user.setUserName('Aarav');
    user.setCartCount('2');
  }

  it.each([
    ['deleteUserAccount', (u: UserProvider) => u.deleteUserAccount('9876543210', 'S3cret!pw', '7')],
    ['deleteSocialUserAccount', (u: UserProvider) => u.deleteSocialUserAccount('7')],
  ])('%s: a failure yields error true, leaves status and fields alone and logs no password', async (name, run) => {
    const boom = jest.fn(async () => {
      throw failure;
    });
    const { user, log } = watched(fakeRepo({ deleteUser: boom, deleteSocialAccount: boom }));
    filled(user);
    // A shallow copy taken after the filling and before the run. It holds status and fields
    // together, so one comparison covers them all.
    const snapshot = { ...user };
    const notifies = user.version;

    expect(await run(user)).toEqual({ error: true, message: failure.message });
    expect({ ...user }).toEqual(snapshot);
    expect(user.version).toBe(notifies);
    // The sink gets a tag first and the line second, hence index 1.
    const lines = log.mock.calls.map((c) => c[1] as string);
    expect(lines.at(-1)).toBe(`🔴 Error in ${name}: ${failure.message}`);
    expect(lines.join('\n')).not.toContain('S3cret!pw');
  });

  it('posts the three fields and logs the parameters without the password', async () => {
    const repo = fakeRepo();
    const { user, log } = watched(repo);
    expect(await user.deleteUserAccount('9876543210', 'S3cret!pw', '7')).toEqual({ error: false, message: 'User Deleted Successfully' });
    expect(repo.deleteUser).toHaveBeenCalledWith({ user_id: '7', mobile: '9876543210', password: 'S3cret!pw' });
    // The full list is compared, so an extra line, or a password in the parameters line, fails the
    // case although the request itself carries the password.
    expect(log.mock.calls.map((c) => c[1])).toEqual([
      '🔴 deleteUserAccount called - userId: 7, mobile: 9876543210',
      '🔴 API parameters: {"user_id":"7","mobile":"9876543210"}',
      '🔴 API response: {"error":false,"message":"User Deleted Successfully"}',
    ]);
    // Even a successful deletion moves no status, so the holder still has its initial one.
    expect(user.status).toBe(UserStatus.initial);
  });

  it('posts only the user id for a social account', async () => {
    const repo = fakeRepo();
    const { user } = watched(repo);
    await user.deleteSocialUserAccount('7');
    expect(repo.deleteSocialAccount).toHaveBeenCalledWith({ user_id: '7' });
  });
});

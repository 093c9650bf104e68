/*
 * Checks the account repository against fake transports, so no request leaves the process. The
 * pure helpers updateUserForm and imageSubtype are tested as tables of inputs and results. The
 * repository methods are run through an injected form poster or multipart upload, and the tests
 * compare both what was sent and what came back or was thrown. Failures split two ways: failed
 * requests and bad account replies come out as a RequestException with a prefix, while a list
 * reply without a list surfaces as a bare TypeError.
 */
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException } from '../network/errors';
import type { postMultipart } from '../network/MultipartPost';
import { configureServer } from '../network/ServerConfig';
import { imageSubtype, updateUserForm, UserRepository, type UpdateUserParams } from './UserRepository';

// Runs while the module loads, so the server is configured before any test or case table below
// reads an ApiEndpoints address.
configureServer('https://store.example');

/**
 * The baseline for a profile update: updateUserForm leaves out empty strings, so a case spreads
 * over this just the fields it is about.
 */
const empty: UpdateUserParams = { newPassword: '', oldPassword: '', email: '', mobile: '', username: '' };

/**
 * Stands in for the API client. An Error given as the reply is thrown, like a failed request;
 * anything else is returned untouched, so a case can hand over a malformed reply.
 */
function fakeApi(reply: unknown = { error: false, message: 'ok' }) {
  // The unused parameters give the mock a typed argument list, which the assertions on its calls
  // rely on.
  const postForm = jest.fn(async (_address: URL | string, _params?: Record<string, unknown>) => {
    if (reply instanceof Error) throw reply;
    return reply as Record<string, unknown>;
  });
  return { postForm };
}

describe('updateUserForm', () => {
  // The passwords count only as a pair: the old one alone gives an empty form, and so does the new
  // one alone. A country code is dropped both when it is absent and when it is empty.
  it.each<[string, Partial<UpdateUserParams>, Record<string, string>]>([
    ['everything', { newPassword: 'N3w@pass', oldPassword: 'Old@pass1', username: 'A', email: 'a@b.c', mobile: '98', countryCode: '91' },
      { old: 'Old@pass1', new: 'N3w@pass', username: 'A', email: 'a@b.c', mobile: '98', country_code: '91' }],
    ['an old password without a new one', { oldPassword: 'Old@pass1' }, {}],
    ['a new password without the old one', { newPassword: 'N3w@pass' }, {}],
    ['the profile without a country code', { username: 'A', mobile: '98' }, { username: 'A', mobile: '98' }],
    ['an empty country code', { email: 'a@b.c', countryCode: '' }, { email: 'a@b.c' }],
    ['nothing at all', {}, {}],
  ])('sends only what is set: %s', (_, given, form) => {
    expect(updateUserForm({ ...empty, ...given })).toEqual(form);
  });
});

describe('UserRepository form posts', () => {
  it('posts the built form to update_user and returns error and message', async () => {
    // A refusal by the server is an ordinary result, not an exception: error true is returned to
    // the caller. The extra "data" is there to show that only error and message are passed on.
    const api = fakeApi({ error: true, message: 'Old password does not match', data: [] });
    const result = await new UserRepository({ api }).updateUser({ ...empty, oldPassword: 'a', newPassword: 'b' });
    expect(api.postForm).toHaveBeenCalledWith(ApiEndpoints.updateUserApi, { old: 'a', new: 'b' });
    expect(result).toEqual({ error: true, message: 'Old password does not match' });
  });

  it('posts the deletion forms unchanged to their endpoints', async () => {
    const api = fakeApi({ error: false, message: 'User Deleted Successfully' });
    const repo = new UserRepository({ api });
    await repo.deleteUser({ user_id: '7', mobile: '98', password: 'p' });
    await repo.deleteSocialAccount({ user_id: '7' });
    // Comparing the whole call list checks the number and order of the posts as well as their
    // arguments.
    expect(api.postForm.mock.calls).toEqual([
      [ApiEndpoints.deleteUserApi, { user_id: '7', mobile: '98', password: 'p' }],
      [ApiEndpoints.deleteSocialAccountApi, { user_id: '7' }],
    ]);
  });

  // The second case guards against a truthiness check: the text 'false' is truthy, so it must be
  // rejected rather than read as a flag.
  it.each([
    ['a lost connection', new RequestException('No Internet connection'), 'Something went wrong, Error : No Internet connection'],
    ['an "error" that is not a boolean', { error: 'false', message: 'x' }, 'Something went wrong, Error : the reply has no boolean "error"'],
  ])('turns %s into a RequestException', async (_, reply, message) => {
    // Both faults arise inside the method's try block, the first in postForm and the second in
    // reading the reply, so both messages gain the same prefix.
    const repo = new UserRepository({ api: fakeApi(reply) });
    await expect(repo.deleteSocialAccount({ user_id: '7' })).rejects.toEqual(new RequestException(message));
  });
});

describe('imageSubtype', () => {
  // The mime type wins over the extension, so a.bin with image/png is png, and image/jpg is
  // normalised to jpeg. A mime type that isn't a known image falls through to the extension:
  // IMG_2.JPG is lowercased to jpg and gives jpeg. The query is cut off before the extension is
  // read, hence webp for shot.webp?x=1. A blob address has no name to read, so without a mime type
  // it gives null.
  it.each([
    [{ uri: 'file:///c/a.bin', mimeType: 'image/png' }, 'png'],
    [{ uri: 'file:///c/a.png', mimeType: 'image/jpg' }, 'jpeg'],
    [{ uri: 'file:///c/IMG_2.JPG', mimeType: 'application/octet-stream' }, 'jpeg'],
    [{ uri: 'content://media/42', name: 'photo.heic' }, 'heic'],
    [{ uri: 'file:///c/shot.webp?x=1' }, 'webp'],
    [{ uri: 'data:image/gif;base64,R0lG' }, 'gif'],
    [{ uri: 'file:///c/logo.svg', mimeType: 'image/svg+xml' }, null],
    [{ uri: 'file:///c/art.eps' }, null],
    [{ uri: 'blob:http://localhost/4f1c' }, null],
  ])('%j gives %s', (file, subtype) => expect(imageSubtype(file)).toBe(subtype));
});

describe('uploadProfileImage', () => {
  function fakeUpload(body: Record<string, unknown> = { error: false, message: 'Profile updated successfully', data: [{ image: 'u' }] }) {
    // Typing the arguments from the real postMultipart makes a change of its signature show up
    // here at type checking.
    return jest.fn(async (..._args: Parameters<typeof postMultipart>) => ({ status: 200, body }));
  }

  it('sends the picture as "image" typed from its detected subtype', async () => {
    const upload = fakeUpload();
    const repo = new UserRepository({ api: fakeApi(), postMultipart: upload });
    // A blob address yields no file name, so one is built from the subtype: png gives image.png,
    // while jpeg would give image.jpg.
    const result = await repo.uploadProfileImage({ uri: 'blob:http://localhost/4f1c', mimeType: 'image/png' });
    // The form fields are empty because the picture is the sole change sent to the update
    // endpoint.
    expect(upload).toHaveBeenCalledWith(ApiEndpoints.updateUserApi, {}, [{ field: 'image', uri: 'blob:http://localhost/4f1c', name: 'image.png', type: 'image/png' }], {
      timeoutMs: 60_000,
    });
    expect(result).toEqual({ error: false, message: 'Profile updated successfully', data: [{ image: 'u' }] });
  });

  it('refuses a file of unknown type without sending anything', async () => {
    const upload = fakeUpload();
    const repo = new UserRepository({ api: fakeApi(), postMultipart: upload });
    // There is no mime type and eps is not a known extension, so the subtype is null. The refusal
    // is thrown inside the try block and is therefore wrapped like a request failure.
    await expect(repo.uploadProfileImage({ uri: 'file:///c/art.eps', name: 'art.eps' })).rejects.toEqual(
      new RequestException('Something went wrong, Error : cannot tell the image type of "art.eps"'),
    );
    expect(upload).not.toHaveBeenCalled();
  });

  it('runs the expiry logout on a 401 and reports no success', async () => {
    // The body is a well-formed account reply on purpose: the status has to be checked first, or
    // this would come back as a normal result with error true.
    const upload = jest.fn(async (..._args: Parameters<typeof postMultipart>) => ({ status: 401, body: { error: true, message: 'Unauthorized' } }));
    const onSessionExpired = jest.fn(async () => undefined);
    const repo = new UserRepository({ api: fakeApi(), postMultipart: upload, onSessionExpired });
    // The sessionExpired mark must survive the rethrow in the catch block, so that callers can
    // tell this from other failures.
    await expect(repo.uploadProfileImage({ uri: 'file:///c/me.jpg', name: 'me.jpg' })).rejects.toMatchObject({ sessionExpired: true });
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });
});

describe('wallet requests', () => {
  // Optional columns are null here, and the row must still be parsed and counted.
  const row = { id: '1', amount: '10', status: 'success', message: null, transaction_date: '2024-03-05 14:07:09', type: 'credit', txn_id: null, order_id: null };

  // The total is turned into text, 25 into '25' and a missing one into 'null', while the balance
  // keeps the type it came with: '1250.00' stays text and 7 stays a number.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a total as a number', { total: 25, balance: '1250.00', data: [row] }, { totalTransactions: '25', balance: '1250.00', rows: 1 }],
    ['no total', { balance: 7, data: [] }, { totalTransactions: 'null', balance: 7, rows: 0 }],
  ])('the wallet page with %s', async (_, reply, expected) => {
    const log = jest.fn();
    const api = fakeApi(reply);
    const page = await new UserRepository({ api, log }).getWalletTransactions({ limit: '10', offset: '20', transaction_type: 'wallet' });
    expect(api.postForm).toHaveBeenCalledWith(ApiEndpoints.transactionsApi, { limit: '10', offset: '20', transaction_type: 'wallet' });
    // Rows are compared by count alone; their parsed fields are not checked here.
    expect({ totalTransactions: page.totalTransactions, balance: page.balance, rows: page.walletTransactionList.length }).toEqual(expected);
    expect(log).toHaveBeenCalledWith(`transaction balance***${String(reply.balance)}`);
  });

  // The new balance arrives directly under "data" and is turned into text, so an absent value
  // reads 'null' rather than undefined.
  it.each<[string, unknown, string]>([
    ['120.5 as a number', 120.5, '120.5'],
    ['as text', '1100', '1100'],
    ['absent', undefined, 'null'],
  ])('a withdrawal reply whose "data" is %s', async (_, data, newBalance) => {
    const repo = new UserRepository({ api: fakeApi({ error: false, message: 'Withdrawal request sent successfully', data }) });
    expect(await repo.sendWithdrawalRequest({ amount: '10', payment_address: 'a\nb\nc' })).toEqual({
      error: false,
      message: 'Withdrawal request sent successfully',
      newBalance,
    });
  });

  // Here the request itself succeeds. The rows are read after the private post method has
  // returned, outside its try block, so the TypeError reaches the caller without the prefix.
  it.each([
    ['missing', { total: '0' }],
    ['not a list', { total: '0', data: {} }],
  ])('a list reply whose "data" is %s fails with the type error itself', async (_, reply) => {
    const repo = new UserRepository({ api: fakeApi(reply) });
    await expect(repo.getTransactions({ limit: '10', offset: '0' })).rejects.toBeInstanceOf(TypeError);
    await expect(repo.getWithdrawalRequests()).rejects.toBeInstanceOf(TypeError);
  });

  it('wraps a failed request', async () => {
    // The counterpart of the case above: the request fails inside post, so the error is wrapped.
    const repo = new UserRepository({ api: fakeApi(new RequestException('No Internet connection')) });
    await expect(repo.getWithdrawalRequests()).rejects.toEqual(new RequestException('Something went wrong, Error : No Internet connection'));
  });
});

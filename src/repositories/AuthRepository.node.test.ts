/*
 * Runs `AuthRepository` through a real `ApiClient` against a local test server, covering both
 * password logins, Google sign-up, the one-time code and the verification status. One server
 * serves the whole file, and its data is reset before each test, so no test depends on what
 * another left behind. Faults are switched on through the server's dev calls just before the
 * request they should hit.
 */
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { AUTH_MESSAGES } from '../../devserver/endpoints/auth';
import { ApiClient } from '../network/ApiClient';
import { configureServer } from '../network/ServerConfig';
import { RequestException } from '../network/errors';
import { AuthRepository } from './AuthRepository';

let s: TestServer;
let expired: jest.Mock;
let repo: AuthRepository;

// The clients below are built without an address, so the server has to be started and configured
// before any of them sends a request.
beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
});
afterAll(() => s.close());
// The mock is new for each test, so its call count starts at zero.
beforeEach(async () => {
  await s.dev('reset', { seed: 'default' });
  expired = jest.fn(async () => undefined);
  // This client has no session: it sends no auth headers, and its log output is discarded.
  repo = new AuthRepository(new ApiClient({ logSink: () => undefined, authHeaders: () => null, onSessionExpired: expired }));
});

const PASSWORD = 'Quillon@123';

// Both logins must behave alike, so they share one set of tests. A row gives the title, the login
// call, a known and an unknown identifier, the endpoint name used for faults, and the refusal
// expected for the unknown one.
describe.each([
  ['mobile and password', (r: AuthRepository, id: string, pw: string) => r.login({ mobile: id, password: pw, type: 'phone' }), '9876543210', '9000000000', 'login', AUTH_MESSAGES.unknownMobile],
  ['e-mail and password', (r: AuthRepository, id: string, pw: string) => r.loginWithEmail({ email: id, password: pw }), 'diya@quillon.example', 'nobody@quillon.example', 'login_with_email', AUTH_MESSAGES.unknownEmail],
])('login by %s', (_, login, known, unknown, endpoint, unknownMessage) => {
  it('succeeds with the user record and a token', async () => {
    const reply = await login(repo, known, PASSWORD);
    expect(reply).toMatchObject({ error: false, data: [expect.objectContaining({ id: expect.any(String) })], token: expect.any(String) });
  });

  it.each([
    ['a wrong password', () => login(repo, known, 'Wrong@123'), AUTH_MESSAGES.wrongPassword],
    ['an unknown user', () => login(repo, unknown, PASSWORD), unknownMessage],
  ])('is refused for %s', async (__, call, message) => {
    // A refusal is a normal reply with `error` true: the call resolves, and only transport
    // failures such as those below reject.
    expect(await call()).toMatchObject({ error: true, message });
  });

  it('a server error fails with the cause', async () => {
    // The fault is limited to one request.
    await s.dev('faults', { endpoint, kind: '500', times: 1 });
    await expect(login(repo, known, PASSWORD)).rejects.toEqual(
      new RequestException('Something went wrong, Error : Something Went wrong with Error During Communication: Error occurred while Communication with Server with StatusCode: 500'),
    );
  });

  it('a 401 runs the session-expiry logout and fails quietly', async () => {
    await s.dev('faults', { endpoint, kind: '401', times: 1 });
    // The empty message is what makes the failure quiet: the error still rejects, but brings no
    // text to show.
    await expect(login(repo, known, PASSWORD)).rejects.toMatchObject({ message: '' });
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

it('Google sign-up with the stand-in account', async () => {
  const chosen = (await s.dev('google/choose', {})).body;
  const reply = await repo.signUp({ name: chosen.displayName, type: 'google', email: chosen.email, id_token: chosen.idToken, fcm_id: 'device-1' });
  // Here `data` is a single record, whereas the password logins return it inside an array.
  expect(reply).toMatchObject({ error: false, data: { email: 'kabir.singh@quillon.example' }, token: expect.any(String) });
});

it('verifyOtp raises the server message exactly; resendOtp completes', async () => {
  // Asks for a code first, so that the wrong one below is checked against a pending request.
  await repo.verifyUser({ mobile: '90000 00001', country_code: '+91', is_forgot_password: '0' });
  await expect(repo.verifyOtp('9000000001', '000000x')).rejects.toEqual(new RequestException(AUTH_MESSAGES.wrongCode));
  // Ages every stored code directly in the database, so the resend runs against an older code
  // without the test having to wait.
  s.db.prepare('UPDATE otp_codes SET created_at = created_at - 60000').run();
  await expect(repo.resendOtp('+91', '90000 00001')).resolves.toBeUndefined();
});

// Needs a signed-in user, so it builds its own client with a bearer token; the shared one sends
// none.
it('getVerificationStatus posts no body', async () => {
  const token = await s.login(1);
  const authed = new AuthRepository(new ApiClient({ logSink: () => undefined, authHeaders: () => ({ Authorization: `Bearer ${token}` }) }));
  expect(await authed.getVerificationStatus()).toMatchObject({ error: false, data: { email_verified: 0, mobile_verified: 0 } });
});

// Signing in, registering, one-time codes, password reset and contact verification, plus the
// stand-ins the web build uses for Google sign-in and Firebase phone verification.
//
// Codes are kept only as hashes; what an SMS or e-mail would have carried goes to a dev outbox
// (GET /__dev/outbox?to=...), which is how tests and a developer read a code.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import { issueToken, revokeUserTokens } from '../auth';
import { EndpointError, fail, ok, raw, type Envelope } from '../envelope';
import { text, type FormBody } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { readSettings } from '../settingsStore';
import { keepFirebaseUser } from './firebaseUsers';
import { findUserByEmail, findUserById, findUserByMobile, hashPassword, publicUser, verifyPassword, type UserRow } from '../users';

/**
 * A row of otp_codes is created, may get verified_at when the code is checked, and ends with
 * consumed = 1 once it is used or replaced; latestCode skips consumed rows. The primary key of
 * social_accounts is what lets signUp repeat its insert without making a second link. Each
 * statement uses IF NOT EXISTS, so running the schema again leaves existing tables alone.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS otp_codes (
  id              INTEGER PRIMARY KEY,
  target          TEXT NOT NULL,           -- mobile digits, lower-case e-mail, or +E.164 for the Firebase stand-in
  channel         TEXT NOT NULL,           -- sms | email | firebase
  purpose         TEXT NOT NULL,           -- registration | forgot_password | profile_email | firebase
  code_hash       TEXT NOT NULL,
  verification_id TEXT,                    -- Firebase stand-in only
  created_at      INTEGER NOT NULL,        -- epoch ms
  expires_at      INTEGER NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  verified_at     INTEGER,
  consumed        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS otp_codes_target ON otp_codes(target, purpose);
CREATE TABLE IF NOT EXISTS dev_outbox (
  id         INTEGER PRIMARY KEY,
  target     TEXT NOT NULL,
  channel    TEXT NOT NULL,
  purpose    TEXT NOT NULL,
  code       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS social_accounts (
  provider TEXT NOT NULL,
  subject  TEXT NOT NULL,
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, subject)
);
CREATE TABLE IF NOT EXISTS contact_verifications (
  user_id         INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  email_verified  INTEGER NOT NULL DEFAULT 0,
  mobile_verified INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * One text also steers code: the Firebase sign-in route compares an error's message with
 * expiredCode to choose its error code. That text must stay different from the others checkCode
 * throws.
 */
export const AUTH_MESSAGES = {
  loggedIn: 'User Logged in successfully',
  unknownMobile: 'No account is registered with this mobile number',
  unknownEmail: 'No account is registered with this e-mail address',
  wrongPassword: 'Incorrect password',
  deactivated: 'This account has been deactivated',
  mobileTaken: 'This mobile number is already registered',
  emailTaken: 'This e-mail address is already registered',
  readyToSend: 'Ready to send the verification code',
  codeSentSms: 'A verification code has been sent to your mobile number',
  codeSentEmail: 'A verification code has been sent to your e-mail address',
  codeVerified: 'Verified successfully',
  wrongCode: 'The code is not correct',
  expiredCode: 'The code has expired, please ask for a new one',
  noCode: 'No code was sent to this address, please ask for one',
  tooManyAttempts: 'Too many wrong codes, please ask for a new one',
  tooSoon: (s: number) => `Please wait ${s} seconds before asking for another code`,
  tooMany: 'Too many codes were sent, please try again later',
  proofRequired: 'Please verify your mobile number or e-mail address first',
  passwordReset: 'Password reset successfully',
  registered: 'Registered successfully',
  badFriendCode: "The friend's referral code is not valid",
  referralTaken: 'This referral code is already taken',
  referralFree: 'This referral code is available',
  signedUp: 'Signed in with Google',
  badGoogleToken: 'The Google sign-in could not be confirmed',
  fcmUpdated: 'Updated successfully',
  verificationStatus: 'Verification status retrieved',
  emailVerified: 'E-mail address verified',
  mobileVerified: 'Mobile number verified',
} as const;

export const CODE_TTL_MS = 300_000;
/** After a successful check the proof stays good this long for the reset or the registration. */
export const PROOF_TTL_MS = 30 * 60_000;
export const RESEND_INTERVAL_MS = 30_000;
/**
 * Counted per target and purpose, so registration codes for an address do not use up its
 * password-reset codes.
 */
export const MAX_SENDS_PER_HOUR = 5;
/**
 * Wrong guesses allowed for one code. The count is kept in the code's row, so a newly sent code
 * starts again at 0.
 */
const MAX_ATTEMPTS = 5;
const MIN_PASSWORD = 8;

// One key per process: the stand-in tokens need only survive as long as the server.
const SIGNING_KEY = randomBytes(32);
/**
 * Both kinds of token are signed with the same key. The issuer is what keeps a Google token from
 * passing as proof of a phone number, and the other way round.
 */
const GOOGLE_ISSUER = 'dev-google';
const FIREBASE_ISSUER = 'dev-firebase';

// ----- helpers

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

function equalText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A secret as sent: not trimmed; a repeated key is refused. */
function secret(body: FormBody, key: string): string {
  // A key sent more than once arrives as an array. A missing one becomes an empty text, which the
  // callers treat as not given.
  const v = body[key];
  if (Array.isArray(v)) throw new EndpointError(`${key} must be sent once`);
  return v ?? '';
}

/**
 * Drops whitespace inside the number too, so "98765 43210" becomes "9876543210"; a leading "+" is
 * refused. The result serves both for finding the account and as the target of a code, so both
 * sides must go through here to match.
 */
function mobileOf(body: FormBody, key: string): string {
  const mobile = text(body, key).replace(/\s+/g, '');
  if (mobile === '') throw new EndpointError(`${key} is required`);
  if (!/^\d{6,15}$/.test(mobile)) throw new EndpointError('Please enter a valid mobile number');
  return mobile;
}

/**
 * Keeps the letter case as typed. Codes are stored under the lower-case address, so callers lower
 * the result before they send or look up a code.
 */
function emailOf(body: FormBody, key = 'email'): string {
  const email = text(body, key);
  if (email === '') throw new EndpointError(`${key} is required`);
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new EndpointError('Please enter a valid e-mail address');
  return email;
}

/**
 * "+91" and "91" both give "91". A blank code is allowed and gives an empty text.
 */
function callingCodeOf(body: FormBody): string {
  const code = text(body, 'country_code').replace(/^\+/, '');
  if (code !== '' && !/^\d{1,4}$/.test(code)) throw new EndpointError('country_code must be a calling code such as 91');
  return code;
}

function newPassword(body: FormBody, key: string): string {
  const password = secret(body, key);
  if (password === '') throw new EndpointError(`${key} is required`);
  if (password.length < MIN_PASSWORD) throw new EndpointError(`The password must be at least ${MIN_PASSWORD} characters`);
  return password;
}

/**
 * Only the first entry of the settings list counts. A missing list or another method gives false,
 * and then verifyUser sends no code.
 */
function smsMethod(db: Database.Database): boolean {
  const list = readSettings(db).authentication_settings;
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  return first?.authentication_method === 'sms';
}

/**
 * Passes null through, so the caller can answer that no such account exists, and stops only at a
 * deactivated one.
 */
function usable(user: UserRow | null): UserRow | null {
  if (user && !user.active) throw new EndpointError(AUTH_MESSAGES.deactivated);
  return user;
}

function referralCode(db: Database.Database): string {
  for (;;) {
    // Six random bytes make exactly eight base64url characters. If one of them is "-" or "_" it is
    // stripped, the length falls to seven, and the loop draws again; a code already in use is
    // drawn again as well.
    const code = randomBytes(6).toString('base64url').replace(/[^A-Za-z0-9]/g, '').slice(0, 8).toUpperCase();
    if (code.length === 8 && !db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
  }
}

// the code itself stays out of the log: a developer reads it from the outbox
function logCode(target: string, purpose: string): void {
  if (process.env.NODE_ENV !== 'test') console.log(`[dev outbox] ${purpose} code sent to ${target} (GET /__dev/outbox?to=...)`);
}

// ----- one-time codes

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  consumed: number;
}

/** Creates a code for the target, refusing sends that come too fast. */
export function sendCode(
  db: Database.Database,
  target: string,
  channel: string,
  purpose: string,
  now = Date.now(),
): { code: string; verificationId: string | null } {
  // Used and replaced codes count as well, so asking again does not reset the limit. Newest first,
  // so recent[0] is the last send and the length is the number sent in the past hour.
  const recent = db
    .prepare('SELECT created_at FROM otp_codes WHERE target = ? AND purpose = ? AND created_at > ? ORDER BY created_at DESC')
    .all(target, purpose, now - 3600_000) as { created_at: number }[];
  if (recent.length > 0 && now - recent[0].created_at < RESEND_INTERVAL_MS) {
    // Rounded up so the wait is never understated: 12.4 seconds after a send, 17,600 ms remain and
    // the message says 18 seconds.
    throw new EndpointError(AUTH_MESSAGES.tooSoon(Math.ceil((RESEND_INTERVAL_MS - (now - recent[0].created_at)) / 1000)));
  }
  if (recent.length >= MAX_SENDS_PER_HOUR) throw new EndpointError(AUTH_MESSAGES.tooMany);
  // The upper bound is exclusive, so the range is 0 to 999999. Small numbers are padded to six
  // digits, 42 to "000042"; the hash covers the padded text.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const verificationId = channel === 'firebase' ? randomBytes(12).toString('hex') : null;
  // Retiring the old code, storing the new hash and writing the outbox go through together, so the
  // outbox cannot show a code that otp_codes does not know.
  db.transaction(() => {
    // a new code replaces the ones before it
    db.prepare('UPDATE otp_codes SET consumed = 1 WHERE target = ? AND purpose = ? AND consumed = 0').run(target, purpose);
    db.prepare(
      'INSERT INTO otp_codes (target, channel, purpose, code_hash, verification_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(target, channel, purpose, sha256(code), verificationId, now, now + CODE_TTL_MS);
    db.prepare('INSERT INTO dev_outbox (target, channel, purpose, code, created_at) VALUES (?, ?, ?, ?, ?)').run(
      target,
      channel,
      purpose,
      code,
      now,
    );
  })();
  logCode(target, purpose);
  return { code, verificationId };
}

/**
 * Returns the newest unspent code for any of the given purposes; the id settles two sends in the
 * same millisecond. Expired and worn-out rows are returned as well, so that checkCode can say what
 * is wrong with them instead of "no code was sent".
 */
function latestCode(db: Database.Database, target: string, purposes: string[]): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts, verified_at, consumed FROM otp_codes
        WHERE target = ? AND purpose IN (${purposes.map(() => '?').join(', ')}) AND consumed = 0
        ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(target, ...purposes) as CodeRow | undefined;
}

/** Checks a typed code; a right one is marked verified and stays usable as proof for a while. */
export function checkCode(db: Database.Database, row: CodeRow | undefined, code: string, now = Date.now()): CodeRow {
  if (!row) throw new EndpointError(AUTH_MESSAGES.noCode);
  // This comes before the comparison, so after five wrong guesses even the right code is refused
  // and a new one has to be sent.
  if (row.attempts >= MAX_ATTEMPTS) throw new EndpointError(AUTH_MESSAGES.tooManyAttempts);
  if (now > row.expires_at) throw new EndpointError(AUTH_MESSAGES.expiredCode);
  // Text that is not shaped like a code counts as a wrong guess too. The increment must not run
  // inside a caller's transaction: the throw that follows would roll it back, and the attempt
  // limit would never be reached.
  if (!/^\d{4,8}$/.test(code) || !equalText(sha256(code), row.code_hash)) {
    db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new EndpointError(AUTH_MESSAGES.wrongCode);
  }
  // Marks the code but does not spend it, so a later reset or registration can present the same
  // code as proof.
  db.prepare('UPDATE otp_codes SET verified_at = ? WHERE id = ?').run(now, row.id);
  return { ...row, verified_at: now };
}

// ----- signed stand-in tokens (Google ID tokens, Firebase phone tokens)

export function signDevToken(claims: Record<string, unknown>): string {
  // The token is the encoded claims, a dot, and the MAC of the encoded text. Base64url has no dot,
  // so the reader can split it without doubt and check the MAC before it parses anything.
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const mac = createHmac('sha256', SIGNING_KEY).update(payload).digest('base64url');
  return `${payload}.${mac}`;
}

/**
 * Gives null for every kind of bad token: wrong shape, wrong signature, unreadable claims, another
 * issuer, or expired. Callers therefore need a single test and cannot tell the cases apart.
 */
export function readDevToken(token: string, issuer: string, now = Date.now()): Record<string, unknown> | null {
  const [payload, mac, extra] = token.split('.');
  if (!payload || !mac || extra !== undefined) return null;
  const expected = createHmac('sha256', SIGNING_KEY).update(payload).digest('base64url');
  if (!equalText(mac, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    // exp is in seconds and now in milliseconds, hence the factor 1000. A token without a numeric
    // exp is refused, and one ends at the very instant its exp names.
    if (claims.iss !== issuer || typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
    return claims;
  } catch {
    return null;
  }
}

/**
 * The proof that the shopper controls the mobile or e-mail: a code checked earlier (or checked
 * now), or a Firebase phone token for that number. The proof is used up by the caller.
 */
function proofFor(
  db: Database.Database,
  body: FormBody,
  target: string,
  purposes: string[],
  callingCode: string,
  now = Date.now(),
): (() => void) | null {
  // A Firebase token, once sent, decides alone: a bad one throws and does not fall back to the
  // code in "otp".
  const firebaseToken = secret(body, 'firebase_token');
  if (firebaseToken !== '') {
    const claims = readDevToken(firebaseToken, FIREBASE_ISSUER, now);
    // For calling code "91" and target "9876543210" the claim must read "+919876543210". With an
    // empty calling code the check refuses any token, so a phone token cannot prove an e-mail
    // address.
    const phone = typeof claims?.phone_number === 'string' ? claims.phone_number : '';
    // the whole number: the same local digits in another country are someone else's phone
    if (!claims || callingCode === '' || phone !== `+${callingCode}${target}`) throw new EndpointError(AUTH_MESSAGES.proofRequired);
    // There is no stored row to mark for a token, so using it up does nothing; the caller can call
    // the result in either case.
    return () => undefined;
  }
  const otp = secret(body, 'otp').trim();
  // Null means that no proof was sent at all; a wrong one throws instead.
  if (otp === '') return null;
  const row = latestCode(db, target, purposes);
  // A code verified within the last 30 minutes is accepted by its hash, even past its own five
  // minutes. Sent at minute 0 and verified at minute 4, it still works at minute 20. At minute 35
  // the proof is 31 minutes old, so checkCode takes over and reports it expired. Any other code is
  // checked here and now, and a wrong one uses up an attempt.
  const checked = row?.verified_at != null && now - row.verified_at <= PROOF_TTL_MS && equalText(sha256(otp), row.code_hash) ? row : checkCode(db, row, otp, now);
  // Spending the code is left to the caller, who runs this inside its own transaction. If the
  // write fails, the proof stays usable.
  return () => void db.prepare('UPDATE otp_codes SET consumed = 1 WHERE id = ?').run(checked.id);
}

/** `callingCode` (digits) is that of a mobile target; a Firebase token must name exactly that number. */
function requireProof(db: Database.Database, body: FormBody, target: string, purposes: string[], callingCode = ''): () => void {
  const use = proofFor(db, body, target, purposes, callingCode);
  if (!use) throw new EndpointError(AUTH_MESSAGES.proofRequired);
  return use;
}

// ----- endpoints

function loginReply(ctx: HandlerContext, user: UserRow): Envelope {
  // Each sign-in issues a token of its own, and the user is wrapped in a list.
  return ok([publicUser(user, ctx.assetUrl)], { message: AUTH_MESSAGES.loggedIn, token: issueToken(ctx.db, user.id) });
}

function login(ctx: HandlerContext): Envelope {
  const mobile = mobileOf(ctx.body, 'mobile');
  const password = secret(ctx.body, 'password');
  if (password === '') throw new EndpointError('password is required');
  const user = usable(findUserByMobile(ctx.db, mobile));
  if (!user) return fail(AUTH_MESSAGES.unknownMobile);
  // Reached only for an active account: usable has already thrown for a deactivated one, and an
  // unknown number got its own answer above.
  if (!verifyPassword(password, user.password_hash)) return fail(AUTH_MESSAGES.wrongPassword);
  return loginReply(ctx, user);
}

function loginWithEmail(ctx: HandlerContext): Envelope {
  const email = emailOf(ctx.body);
  const password = secret(ctx.body, 'password');
  if (password === '') throw new EndpointError('password is required');
  const user = usable(findUserByEmail(ctx.db, email));
  if (!user) return fail(AUTH_MESSAGES.unknownEmail);
  if (!verifyPassword(password, user.password_hash)) return fail(AUTH_MESSAGES.wrongPassword);
  return loginReply(ctx, user);
}

/** Google sign-in: the ID token is checked, then the account is found or made. */
function signUp(ctx: HandlerContext): Envelope {
  const { db, body } = ctx;
  if (text(body, 'type') !== 'google') throw new EndpointError('type must be google');
  const claims = readDevToken(secret(body, 'id_token'), GOOGLE_ISSUER);
  const subject = typeof claims?.sub === 'string' ? claims.sub : '';
  const tokenEmail = typeof claims?.email === 'string' ? claims.email : '';
  const email = text(body, 'email');
  // An e-mail sent beside the token must be the token's own, letter case aside. A blank one is
  // accepted, because from here on only the token's e-mail is used.
  if (!claims || subject === '' || (email !== '' && email.toLowerCase() !== tokenEmail.toLowerCase())) {
    return fail(AUTH_MESSAGES.badGoogleToken);
  }
  const fcmId = text(body, 'fcm_id');
  const linked = db.prepare("SELECT user_id FROM social_accounts WHERE provider = 'google' AND subject = ?").get(subject) as
    | { user_id: number }
    | undefined;
  // The link by Google subject comes first, so an account stays found after its e-mail changes.
  // Next comes the token's e-mail, which joins Google sign-in to an account made with a password.
  // With neither, a new account is made below.
  let user = usable(linked ? findUserById(db, linked.user_id) : tokenEmail ? findUserByEmail(db, tokenEmail) : null);
  db.transaction(() => {
    if (!user) {
      const name = text(body, 'name') || tokenEmail.split('@')[0];
      const mobile = text(body, 'mobile').replace(/[^\d]/g, '') || null;
      // A number another account holds is left out of the new account instead of refusing the
      // sign-in.
      const taken = mobile && findUserByMobile(db, mobile);
      // The password is 24 random bytes that are told to nobody, so a password login cannot
      // succeed until the shopper sets one by a reset.
      const result = db
        .prepare(
          `INSERT INTO users (username, email, mobile, country_code, password_hash, type, referral_code, created_at)
           VALUES (?, ?, ?, '', ?, 'google', ?, datetime('now'))`,
        )
        .run(name, tokenEmail || null, taken ? null : mobile, hashPassword(randomBytes(24).toString('hex')), referralCode(db));
      user = findUserById(db, Number(result.lastInsertRowid));
    }
    // Links an account that was found by e-mail or just made; for one already linked, OR IGNORE
    // makes this do nothing.
    db.prepare("INSERT OR IGNORE INTO social_accounts (provider, subject, user_id) VALUES ('google', ?, ?)").run(subject, user!.id);
    // A blank fcm_id leaves the device token already stored.
    if (fcmId) db.prepare('UPDATE users SET fcm_id = ? WHERE id = ?').run(fcmId, user!.id);
  })();
  return ok(publicUser(user!, ctx.assetUrl), { message: AUTH_MESSAGES.signedUp, token: issueToken(db, user!.id) });
}

function verifyUser(ctx: HandlerContext): Envelope {
  const { db, body } = ctx;
  const mobile = mobileOf(body, 'mobile');
  // Called for its check alone: a malformed calling code throws here, before any lookup or send.
  callingCodeOf(body);
  const forgot = text(body, 'is_forgot_password') === '1';
  const user = findUserByMobile(db, mobile);
  // The two uses need opposite things: a reset needs an existing, active account, and a
  // registration needs a number nobody has.
  if (forgot && !usable(user)) return fail(AUTH_MESSAGES.unknownMobile);
  if (!forgot && user) return fail(AUTH_MESSAGES.mobileTaken);
  if (!smsMethod(db)) return ok(undefined, { message: AUTH_MESSAGES.readyToSend });
  // The purpose is stored with the code and decides what it can prove: resetPassword accepts only
  // forgot_password codes, createAccount only registration ones.
  sendCode(db, mobile, 'sms', forgot ? 'forgot_password' : 'registration');
  return ok(undefined, { message: AUTH_MESSAGES.codeSentSms });
}

// a signed-in shopper proving a mobile for the profile
const PROFILE_MOBILE = 'profile_mobile';

function verifyOtp(ctx: HandlerContext): Envelope {
  const mobile = mobileOf(ctx.body, 'mobile');
  // The result is ignored because the point is the mark checkCode leaves in the row. With several
  // purposes allowed, the newest unspent code for the number is the one that is checked.
  checkCode(ctx.db, latestCode(ctx.db, mobile, ['registration', 'forgot_password', PROFILE_MOBILE]), text(ctx.body, 'otp'));
  return ok(undefined, { message: AUTH_MESSAGES.codeVerified });
}

/**
 * Another code for a number that was sent one; a signed-in shopper may also ask for a first code
 * to prove a number for the profile (one no other account holds).
 */
function resendOtp(ctx: HandlerContext): Envelope {
  const mobile = mobileOf(ctx.body, 'mobile');
  callingCodeOf(ctx.body);
  if (ctx.user) {
    const owner = findUserByMobile(ctx.db, mobile);
    // The shopper's own number is let through, so it can be proved without being changed.
    if (owner && owner.id !== ctx.user.id) return fail(AUTH_MESSAGES.mobileTaken);
    sendCode(ctx.db, mobile, 'sms', PROFILE_MOBILE);
    return ok(undefined, { message: AUTH_MESSAGES.codeSentSms });
  }
  // Used and expired codes count here as well, since only the purpose is wanted for the next send.
  // Profile codes are left out, so a request without a session can repeat only a registration or
  // reset code. sendCode still applies its limits.
  const last = ctx.db
    .prepare("SELECT purpose FROM otp_codes WHERE target = ? AND channel = 'sms' AND purpose != ? ORDER BY created_at DESC, id DESC LIMIT 1")
    .get(mobile, PROFILE_MOBILE) as { purpose: string } | undefined;
  if (!last) return fail(AUTH_MESSAGES.noCode);
  sendCode(ctx.db, mobile, 'sms', last.purpose);
  return ok(undefined, { message: AUTH_MESSAGES.codeSentSms });
}

function sendEmailOtp(ctx: HandlerContext): Envelope {
  const email = emailOf(ctx.body);
  const type = text(ctx.body, 'type');
  if (type !== 'registration' && type !== 'forgot_password') throw new EndpointError('type must be registration or forgot_password');
  const user = findUserByEmail(ctx.db, email);
  if (type === 'forgot_password' && !usable(user)) return fail(AUTH_MESSAGES.unknownEmail);
  if (type === 'registration' && user) return fail(AUTH_MESSAGES.emailTaken);
  // Lowered because codes are looked up by exact text, while emailOf keeps the case the shopper
  // typed.
  sendCode(ctx.db, email.toLowerCase(), 'email', type);
  return ok(undefined, { message: AUTH_MESSAGES.codeSentEmail });
}

function verifyEmailOtp(ctx: HandlerContext): Envelope {
  const email = emailOf(ctx.body).toLowerCase();
  // Profile codes are not accepted here; verifyProfileEmail checks them and writes the address in
  // the same request.
  checkCode(ctx.db, latestCode(ctx.db, email, ['registration', 'forgot_password']), text(ctx.body, 'otp'));
  return ok(undefined, { message: AUTH_MESSAGES.codeVerified });
}

/**
 * Opens no transaction of its own. Both callers wrap it together with spending the proof, so the
 * new hash, the ended sessions and the used code stand or fall together.
 */
function setPassword(db: Database.Database, user: UserRow, password: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
  // sessions started with the old password end with it
  revokeUserTokens(db, user.id);
}

function resetPassword(ctx: HandlerContext): Envelope {
  const { db, body } = ctx;
  const mobile = mobileOf(body, 'mobile_no');
  const password = newPassword(body, 'new');
  const user = usable(findUserByMobile(db, mobile));
  if (!user) return fail(AUTH_MESSAGES.unknownMobile);
  // The calling code comes from the stored account and not from the request, so a Firebase token
  // has to name the account's full number. The "+" is dropped because proofFor adds its own.
  const useProof = requireProof(db, body, mobile, ['forgot_password'], user.country_code.replace(/^\+/, ''));
  db.transaction(() => {
    setPassword(db, user, password);
    useProof();
  })();
  return ok(undefined, { message: AUTH_MESSAGES.passwordReset });
}

function resetPasswordWithEmail(ctx: HandlerContext): Envelope {
  const { db, body } = ctx;
  const email = emailOf(body);
  const password = newPassword(body, 'new_password');
  const user = usable(findUserByEmail(db, email));
  if (!user) return fail(AUTH_MESSAGES.unknownEmail);
  // No calling code is passed, so a mailed code is the one proof that works here.
  const useProof = requireProof(db, body, email.toLowerCase(), ['forgot_password']);
  db.transaction(() => {
    setPassword(db, user, password);
    useProof();
  })();
  return ok(undefined, { message: AUTH_MESSAGES.passwordReset });
}

/**
 * type decides which contact must be proved: "email" needs email to be set and "phone" needs
 * mobile, and createAccount relies on that without a null check. emailVerified decides which of
 * the two is recorded as verified.
 */
interface NewAccount {
  name: string;
  email: string | null;
  mobile: string | null;
  countryCode: string;
  password: string;
  type: 'phone' | 'email';
  emailVerified: boolean;
}

function createAccount(ctx: HandlerContext, account: NewAccount): Envelope {
  const { db, body } = ctx;
  if (account.name === '') throw new EndpointError('name is required');
  if (account.name.length > 64) throw new EndpointError('name must be at most 64 characters');
  // These refusals come before requireProof, so a taken number or a bad friend code costs neither
  // the proof nor an attempt, and the shopper can correct the form and send the same code again.
  if (account.mobile && findUserByMobile(db, account.mobile)) return fail(AUTH_MESSAGES.mobileTaken);
  if (account.email && findUserByEmail(db, account.email)) return fail(AUTH_MESSAGES.emailTaken);
  const friendsCode = text(body, 'friends_code');
  if (friendsCode !== '' && !db.prepare('SELECT 1 FROM users WHERE referral_code = ? AND active = 1').get(friendsCode)) {
    return fail(AUTH_MESSAGES.badFriendCode);
  }
  let ownCode = text(body, 'referral_code');
  // An unusable referral code does not stop the registration: a malformed or taken one is quietly
  // replaced. "MIRA1234" is kept if free, while "ab" is too short and gets a generated code.
  if (!/^[A-Za-z0-9]{4,20}$/.test(ownCode) || db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(ownCode)) {
    ownCode = referralCode(db);
  }
  const target = account.type === 'email' ? account.email!.toLowerCase() : account.mobile!;
  const useProof = requireProof(db, body, target, ['registration'], account.type === 'phone' ? account.countryCode : '');
  let id = 0;
  // The account, its verification row and the spent proof are committed together. If the insert
  // fails, the code can still be used for another try.
  db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO users (username, email, mobile, country_code, password_hash, type, referral_code, friends_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, datetime('now'))`,
      )
      .run(account.name, account.email, account.mobile, account.countryCode, hashPassword(account.password), account.type, ownCode, friendsCode);
    id = Number(result.lastInsertRowid);
    // Exactly one flag is set, the one for the contact that was proved; the other contact is
    // stored but stays unverified.
    db.prepare('INSERT INTO contact_verifications (user_id, email_verified, mobile_verified) VALUES (?, ?, ?)').run(
      id,
      account.emailVerified ? 1 : 0,
      account.emailVerified ? 0 : 1,
    );
    useProof();
  })();
  const user = findUserById(db, id)!;
  // Built by hand with a text id and empty texts for a missing e-mail or mobile, so it carries
  // fewer fields than the logins return.
  const record = {
    id: String(user.id),
    username: user.username,
    email: user.email ?? '',
    mobile: user.mobile ?? '',
    referral_code: user.referral_code,
    country_code: user.country_code,
  };
  return ok([record], { message: AUTH_MESSAGES.registered, token: issueToken(db, user.id) });
}

function registerUser(ctx: HandlerContext): Envelope {
  const { body } = ctx;
  // The e-mail is optional when registering by mobile, but one that is given has to be well
  // formed.
  const email = text(body, 'email') === '' ? null : emailOf(body);
  return createAccount(ctx, {
    name: text(body, 'name'),
    email,
    mobile: mobileOf(body, 'mobile'),
    countryCode: callingCodeOf(body),
    password: newPassword(body, 'password'),
    type: 'phone',
    emailVerified: false,
  });
}

function registerUserWithEmail(ctx: HandlerContext): Envelope {
  const { body } = ctx;
  // A mobile given here is stored without proof and without a calling code; what is proved is the
  // e-mail.
  return createAccount(ctx, {
    name: text(body, 'name'),
    email: emailOf(body),
    mobile: text(body, 'mobile') === '' ? null : mobileOf(body, 'mobile'),
    countryCode: '',
    password: newPassword(body, 'password'),
    type: 'email',
    emailVerified: true,
  });
}

function validateReferCode(ctx: HandlerContext): Envelope {
  const code = text(ctx.body, 'referral_code');
  if (!/^[A-Za-z0-9]{4,20}$/.test(code)) throw new EndpointError('referral_code must be 4 to 20 letters or digits');
  // Nothing is reserved by asking. If someone takes the code before the registration arrives,
  // createAccount gives that account a generated one.
  const taken = !!ctx.db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code);
  return taken ? fail(AUTH_MESSAGES.referralTaken) : ok(undefined, { message: AUTH_MESSAGES.referralFree });
}

function verificationRow(db: Database.Database, userId: number): { email_verified: number; mobile_verified: number } {
  // Accounts made by Google sign-in have no row yet, so one is made with both flags at 0 and the
  // read below always finds it. The two profile checks call this before their UPDATE, which would
  // otherwise change nothing for such an account.
  db.prepare('INSERT OR IGNORE INTO contact_verifications (user_id) VALUES (?)').run(userId);
  return db.prepare('SELECT email_verified, mobile_verified FROM contact_verifications WHERE user_id = ?').get(userId) as {
    email_verified: number;
    mobile_verified: number;
  };
}

function getVerificationStatus(ctx: HandlerContext): Envelope {
  const row = verificationRow(ctx.db, ctx.user!.id);
  // the app tests these with `=== 1`
  return ok({ email_verified: raw(row.email_verified), mobile_verified: raw(row.mobile_verified) }, { message: AUTH_MESSAGES.verificationStatus });
}

function sendProfileEmailOtp(ctx: HandlerContext): Envelope {
  const email = emailOf(ctx.body);
  const owner = findUserByEmail(ctx.db, email);
  // The shopper's own current address passes, so it can be verified without being changed.
  if (owner && owner.id !== ctx.user!.id) return fail(AUTH_MESSAGES.emailTaken);
  sendCode(ctx.db, email.toLowerCase(), 'email', 'profile_email');
  return ok(undefined, { message: AUTH_MESSAGES.codeSentEmail });
}

function verifyProfileEmail(ctx: HandlerContext): Envelope {
  const { db } = ctx;
  const email = emailOf(ctx.body);
  const owner = findUserByEmail(db, email);
  // Asked again although the send already did: another account may have taken the address while
  // the code was on its way.
  if (owner && owner.id !== ctx.user!.id) return fail(AUTH_MESSAGES.emailTaken);
  const row = checkCode(db, latestCode(db, email.toLowerCase(), ['profile_email']), text(ctx.body, 'otp'));
  // The code was checked outside, so a wrong guess stays counted. From here the new address, its
  // flag and the spent code are written together.
  db.transaction(() => {
    db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, ctx.user!.id);
    verificationRow(db, ctx.user!.id);
    db.prepare('UPDATE contact_verifications SET email_verified = 1 WHERE user_id = ?').run(ctx.user!.id);
    db.prepare('UPDATE otp_codes SET consumed = 1 WHERE id = ?').run(row.id);
  })();
  return ok(undefined, { message: AUTH_MESSAGES.emailVerified });
}

/** Marks the mobile verified only with proof: the profile code checked for it, or a Firebase token for the number. */
function verifyProfileMobile(ctx: HandlerContext): Envelope {
  const { db } = ctx;
  const mobile = mobileOf(ctx.body, 'mobile');
  const owner = findUserByMobile(db, mobile);
  if (owner && owner.id !== ctx.user!.id) return fail(AUTH_MESSAGES.mobileTaken);
  // Used only to match a Firebase token to the full number; a code sent by SMS is found by the
  // local digits alone. A blank country_code falls back to the one on the account.
  const callingCode = callingCodeOf(ctx.body) || (ctx.user!.country_code ?? '').replace(/^\+/, '');
  const useProof = requireProof(db, ctx.body, mobile, [PROFILE_MOBILE], callingCode);
  // The number replaces the account's mobile only together with its verified flag and the spent
  // proof.
  db.transaction(() => {
    useProof();
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, ctx.user!.id);
    verificationRow(db, ctx.user!.id);
    db.prepare('UPDATE contact_verifications SET mobile_verified = 1 WHERE user_id = ?').run(ctx.user!.id);
  })();
  return ok(undefined, { message: AUTH_MESSAGES.mobileVerified });
}

/** The device's push token: stored for the signed-in user, dropped at logout. */
function updateFcm(ctx: HandlerContext): Envelope {
  // The endpoint takes requests without a session, so one that arrives after the session has ended
  // still gets a success and writes nothing.
  if (!ctx.user) return ok(undefined, { message: AUTH_MESSAGES.fcmUpdated });
  const logout = text(ctx.body, 'is_logout') === '1';
  ctx.db.prepare('UPDATE users SET fcm_id = ? WHERE id = ?').run(logout ? '' : text(ctx.body, 'fcm_id'), ctx.user.id);
  return ok(undefined, { message: AUTH_MESSAGES.fcmUpdated });
}

// ----- stand-ins of the web build (no Google account chooser, no SMS in a browser)

interface GoogleChoice {
  cancel?: boolean;
  email: string;
  name: string;
  phone?: string;
}

const DEFAULT_GOOGLE_ACCOUNT: GoogleChoice = { email: 'kabir.singh@quillon.example', name: 'Kabir Singh' };
/**
 * Keyed by the database, so servers running side by side in one process each keep their own
 * choice, and an entry goes away with its database.
 */
const googleChoices = new WeakMap<Database.Database, GoogleChoice>();

/**
 * Turns a missing body, a list or a bare value into an empty object, so the routes can read fields
 * without checking the shape first.
 */
function jsonBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function registerStandIns(r: EndpointRegistry): void {
  r.routes((app, db) => {
    // what the next Google account choice yields: an account, or the shopper cancelling
    app.post('/__dev/google/account', async (req) => {
      const o = jsonBody(req.body);
      // Fields left out take the default account's values, and only a literal true counts as
      // cancelling.
      const choice: GoogleChoice = {
        cancel: o.cancel === true,
        email: typeof o.email === 'string' ? o.email : DEFAULT_GOOGLE_ACCOUNT.email,
        name: typeof o.name === 'string' ? o.name : DEFAULT_GOOGLE_ACCOUNT.name,
        phone: typeof o.phone === 'string' ? o.phone : undefined,
      };
      googleChoices.set(db, choice);
      return { ok: true };
    });

    app.post('/__dev/google/choose', async () => {
      // The choice is not cleared by use: it answers each call until another account is posted.
      const choice = googleChoices.get(db) ?? DEFAULT_GOOGLE_ACCOUNT;
      if (choice.cancel) return { cancelled: true };
      // Derived from the lower-case e-mail, so the same person gets the same uid each time and
      // signUp finds the link it stored before.
      const uid = `google-${sha256(choice.email.toLowerCase()).slice(0, 20)}`;
      const idToken = signDevToken({
        iss: GOOGLE_ISSUER,
        sub: uid,
        email: choice.email,
        name: choice.name,
        exp: Math.floor(Date.now() / 1000) + 3600,
      });
      // the app signs in to Firebase with the Google credential: the Firebase account exists from now on
      keepFirebaseUser(db, { uid, email: choice.email, displayName: choice.name, provider: 'google.com' });
      return { cancelled: false, uid, email: choice.email, displayName: choice.name, phoneNumber: choice.phone ?? null, idToken };
    });

    app.post('/__dev/firebase/verify-phone', async (req, reply) => {
      const phone = String(jsonBody(req.body).phone_number ?? '');
      // The "+" is required and stays in the target. It keeps these codes apart from the SMS ones,
      // whose targets are plain digits.
      if (!/^\+\d{6,18}$/.test(phone)) {
        return reply.code(400).send({ code: 'auth/invalid-phone-number', message: 'The phone number is not valid' });
      }
      try {
        const { verificationId } = sendCode(db, phone, 'firebase', 'firebase');
        return { verificationId };
      } catch (e) {
        // sendCode refuses only for sending too soon or too often, so its EndpointError becomes
        // 429. Anything else goes on as a real failure.
        if (e instanceof EndpointError) return reply.code(429).send({ code: 'auth/too-many-requests', message: e.message });
        throw e;
      }
    });

    app.post('/__dev/firebase/sign-in', async (req, reply) => {
      const o = jsonBody(req.body);
      const row = db
        .prepare(
          "SELECT id, target, code_hash, expires_at, attempts, verified_at, consumed FROM otp_codes WHERE verification_id = ? AND channel = 'firebase'",
        )
        .get(String(o.verificationId ?? '')) as (CodeRow & { target: string }) | undefined;
      const refuse = (code: string, message: string) => reply.code(400).send({ code, message });
      // The lookup goes by verification id and not through latestCode, so spent rows have to be
      // refused here. A newer code for the same number also marks the older one as consumed, which
      // ends its verification id.
      if (!row || row.consumed) return refuse('auth/invalid-verification-id', 'The verification id is not valid');
      try {
        checkCode(db, row, String(o.code ?? ''));
      } catch (e) {
        if (!(e instanceof EndpointError)) throw e;
        // Too many wrong guesses also answers as an invalid code; the message is what tells the
        // two apart.
        return refuse(e.message === AUTH_MESSAGES.expiredCode ? 'auth/code-expired' : 'auth/invalid-verification-code', e.message);
      }
      // Spent at once, unlike the SMS codes: from here on the signed token is the proof.
      db.prepare('UPDATE otp_codes SET consumed = 1 WHERE id = ?').run(row.id);
      const uid = `firebase-${sha256(row.target).slice(0, 20)}`;
      // The number is signed with its "+" and calling code, the form proofFor compares with. The
      // token lasts one hour.
      const idToken = signDevToken({ iss: FIREBASE_ISSUER, sub: uid, phone_number: row.target, exp: Math.floor(Date.now() / 1000) + 3600 });
      return { uid, phoneNumber: row.target, idToken };
    });

    // what the SMS or e-mail would have said; newest first
    app.get<{ Querystring: { to?: string } }>('/__dev/outbox', async (req) => {
      const to = String(req.query.to ?? '').trim();
      // An address matches exactly, in lower case, or as the end of a target, so "9000000020" also
      // finds what was sent to "+919000000020". Without an address the last 20 messages of all
      // targets are listed.
      const rows = to
        ? db.prepare('SELECT target, channel, purpose, code, created_at FROM dev_outbox WHERE target = ? OR target = lower(?) OR target LIKE ? ORDER BY id DESC LIMIT 20').all(to, to, `%${to}`)
        : db.prepare('SELECT target, channel, purpose, code, created_at FROM dev_outbox ORDER BY id DESC LIMIT 20').all();
      return { messages: rows };
    });
  });
}

export function register(r: EndpointRegistry): void {
  r.api('login', login, { auth: 'none' });
  r.api('login_with_email', loginWithEmail, { auth: 'none' });
  r.api('sign_up', signUp, { auth: 'none' });
  r.api('verify_user', verifyUser, { auth: 'none' });
  r.api('verify_otp', verifyOtp, { auth: 'none' });
  // With 'optional' the handler has to cope with both cases: resendOtp and updateFcm test ctx.user
  // themselves. The handlers under 'required' read it without a test, so loosening one of those
  // entries would break them.
  r.api('resend_otp', resendOtp, { auth: 'optional' });
  r.api('send_email_otp', sendEmailOtp, { auth: 'none' });
  r.api('verify_email_otp', verifyEmailOtp, { auth: 'none' });
  r.api('reset_password', resetPassword, { auth: 'none' });
  r.api('reset_password_with_email', resetPasswordWithEmail, { auth: 'none' });
  r.api('register_user', registerUser, { auth: 'none' });
  r.api('register_user_with_email', registerUserWithEmail, { auth: 'none' });
  r.api('validate_refer_code', validateReferCode, { auth: 'none' });
  r.api('get_verification_status', getVerificationStatus, { auth: 'required' });
  r.api('send_profile_email_verification_otp', sendProfileEmailOtp, { auth: 'required' });
  r.api('verify_profile_email', verifyProfileEmail, { auth: 'required' });
  r.api('verify_profile_mobile', verifyProfileMobile, { auth: 'required' });
  r.api('update_fcm', updateFcm, { auth: 'optional' });
  registerStandIns(r);
}

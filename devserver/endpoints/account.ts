// The signed-in shopper's own account: "update_user" (profile, password, picture, referral code),
// "delete_user" (password accounts) and "delete_social_account" (Google accounts).
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { revokeUserTokens } from '../auth';
import { EndpointError, ok, type Envelope } from '../envelope';
import { PUBLIC_DIR } from '../fixtures';
import { has, id, text, type FormBody } from '../params';
import type { EndpointRegistry, HandlerContext, UploadedFile } from '../registry';
import { findUserById, hashPassword, publicUser, verifyPassword, type UserRow } from '../users';

/** Where uploaded pictures go, relative to the public folder; generated names start with "user-". */
export const USER_UPLOADS = 'uploads/users';
/**
 * Must stay in step with the name built in updateUser and the extensions sniffImage returns: 8
 * random bytes give 16 hex digits. If they drift apart, removeUpload silently stops deleting
 * replaced pictures.
 */
const UPLOADED_NAME = /^uploads\/users\/user-\d+-[0-9a-f]{16}\.(jpg|png|gif|webp|bmp|heic|heif)$/;
/**
 * 8,388,608 bytes; a file of exactly this size is still accepted.
 */
const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
/**
 * Applies to a new password only; the old one is just compared, whatever its length.
 */
const MIN_PASSWORD = 8;
/**
 * User types that deleteSocialAccount turns away; any type not listed here may delete without a
 * password.
 */
const SOCIAL_TYPES_EXCLUDED = new Set(['phone', 'email']);

export const MESSAGES = {
  updated: 'Profile updated successfully',
  passwordChanged: 'Password updated successfully',
  deleted: 'User Deleted Successfully',
  nothingToUpdate: 'Nothing to update',
  wrongOldPassword: 'Old password does not match',
  wrongPassword: 'Password does not match',
  notYourAccount: 'user_id does not match the signed-in user',
} as const;

/** The picture's real format from its first bytes; the declared type and name are not trusted. */
export function sniffImage(data: Buffer): string | null {
  // subarray clamps to the buffer's end, so a short file gives a shorter string that simply fails
  // to match; the text checks therefore need no length test. latin1 maps one byte to one
  // character, keeping offsets exact.
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (/^GIF8[79]a$/.test(ascii(0, 6))) return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  // "BM" is only two letters, so a minimum length is asked for as well.
  if (data.length >= 26 && ascii(0, 2) === 'BM') return 'bmp';
  if (ascii(4, 8) === 'ftyp') {
    // "ftyp" alone does not settle the format; the four characters after it do. A brand in neither
    // list falls through to null.
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'].includes(brand)) return 'heic';
    if (['mif1', 'msf1'].includes(brand)) return 'heif';
  }
  return null;
}

/** A password as sent: not trimmed; a repeated key is refused. */
function passwordField(body: FormBody, key: string): string {
  // A missing key becomes an empty string, which the callers treat as not sent.
  const v = body[key];
  if (Array.isArray(v)) throw new EndpointError(`${key} must be sent once`);
  return v ?? '';
}

function uploadedPicture(files: UploadedFile[]): UploadedFile | null {
  // Files under other field names are ignored. No image gives null, so a request without a picture
  // can still update the profile.
  const images = files.filter((f) => f.field === 'image');
  if (images.length > 1) throw new EndpointError('Send one image at a time');
  return images[0] ?? null;
}

/**
 * The declared type and the size are tested before the bytes. The extension returned comes from
 * the content and goes into the stored file name, so the client's own name and extension play no
 * part.
 */
function checkPicture(file: UploadedFile): string {
  if (!file.mimetype.toLowerCase().startsWith('image/')) throw new EndpointError('image must be a picture file');
  if (file.data.length > MAX_IMAGE_BYTES) throw new EndpointError('image must be at most 8 MB');
  const ext = sniffImage(file.data);
  if (!ext) throw new EndpointError('image must be a JPEG, PNG, GIF, WebP, BMP or HEIC picture');
  return ext;
}

/**
 * An empty or seeded path fails the pattern and nothing happens; force keeps an already missing
 * file from raising an error.
 */
function removeUpload(relativePath: string): void {
  // only pictures this endpoint wrote; seeded pictures stay
  if (UPLOADED_NAME.test(relativePath)) fs.rmSync(path.join(PUBLIC_DIR, relativePath), { force: true });
}

/**
 * The user's own row is excluded, so sending back an unchanged value is not a clash. Switched-off
 * accounts are not filtered out, which is why deleteAccount has to blank these columns. The column
 * name goes into the SQL text and must come from the fixed union; the value is bound.
 */
function takenBy(db: Database.Database, column: 'email' | 'mobile' | 'referral_code', value: string, self: number): boolean {
  const where = column === 'email' ? 'lower(email) = lower(?)' : `${column} = ?`;
  return !!db.prepare(`SELECT 1 FROM users WHERE ${where} AND id != ?`).get(value, self);
}

/**
 * The keys double as column names: updateUser builds its SET list from them, so a key added here
 * must exist in the users table.
 */
type Changes = Partial<Pick<UserRow, 'username' | 'email' | 'mobile' | 'country_code' | 'referral_code' | 'password_hash' | 'image'>>;

/**
 * Collects validated values without writing anything. The first bad field throws, so fields
 * accepted before it are not saved either.
 */
function profileChanges(db: Database.Database, user: UserRow, body: FormBody): Changes {
  const changes: Changes = {};
  if (has(body, 'username')) {
    const username = text(body, 'username');
    if (username.length > 64) throw new EndpointError('username must be at most 64 characters');
    changes.username = username;
  }
  if (has(body, 'email')) {
    const email = text(body, 'email');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) throw new EndpointError('email is not a valid e-mail address');
    // Compared without regard to case, so a form that sends the account's own address back in
    // other letter case still passes.
    if (user.type === 'google' && email.toLowerCase() !== (user.email ?? '').toLowerCase()) {
      throw new EndpointError('The e-mail of a Google account cannot be changed');
    }
    if (takenBy(db, 'email', email, user.id)) throw new EndpointError('Email is already registered');
    changes.email = email;
  }
  if (has(body, 'mobile')) {
    // Spaces are dropped before the check, so "98765 43210" is tested and stored as "9876543210".
    const mobile = text(body, 'mobile').replace(/\s+/g, '');
    if (!/^\d{6,15}$/.test(mobile)) throw new EndpointError('mobile must be 6 to 15 digits');
    if (takenBy(db, 'mobile', mobile, user.id)) throw new EndpointError('Mobile number is already registered');
    changes.mobile = mobile;
  }
  if (has(body, 'country_code')) {
    const code = text(body, 'country_code');
    if (!/^\+?\d{1,4}$/.test(code)) throw new EndpointError('country_code must be a calling code such as 91');
    // Stored without the plus, so "+44" and "44" end up the same.
    changes.country_code = code.replace(/^\+/, '');
  }
  if (has(body, 'referral_code')) {
    const code = text(body, 'referral_code');
    if (!/^[A-Za-z0-9]{4,20}$/.test(code)) throw new EndpointError('referral_code must be 4 to 20 letters or digits');
    if (takenBy(db, 'referral_code', code, user.id)) throw new EndpointError('Referral code is already in use');
    changes.referral_code = code;
  }
  const old = passwordField(body, 'old');
  const next = passwordField(body, 'new');
  // Two empty fields mean no password change, so a profile form may send its password boxes blank.
  // One filled without the other is an error.
  if (old !== '' || next !== '') {
    if (old === '' || next === '') throw new EndpointError('old and new are both required to change the password');
    if (!verifyPassword(old, user.password_hash)) throw new EndpointError(MESSAGES.wrongOldPassword);
    if (next.length < MIN_PASSWORD) throw new EndpointError(`new must be at least ${MIN_PASSWORD} characters`);
    changes.password_hash = hashPassword(next);
  }
  return changes;
}

function updateUser(ctx: HandlerContext): Envelope {
  // The assertion relies on register, which declares this endpoint with auth required.
  const user = ctx.user!;
  const changes = profileChanges(ctx.db, user, ctx.body);
  const picture = uploadedPicture(ctx.files);
  // The picture is checked before anything is written, and a picture alone counts as an update.
  const ext = picture ? checkPicture(picture) : null;
  if (Object.keys(changes).length === 0 && !picture) throw new EndpointError(MESSAGES.nothingToUpdate);

  // written only once everything else passed, and removed again if the row cannot be saved
  let written: string | null = null;
  if (picture && ext) {
    // A fresh random name leaves the old file untouched until the row is saved, so a failed update
    // can be undone by deleting only the new one.
    written = `${USER_UPLOADS}/user-${user.id}-${randomBytes(8).toString('hex')}.${ext}`;
    fs.mkdirSync(path.join(PUBLIC_DIR, USER_UPLOADS), { recursive: true });
    fs.writeFileSync(path.join(PUBLIC_DIR, written), picture.data);
    changes.image = written;
  }
  try {
    // column names come from `Changes`, never from the request
    const columns = Object.keys(changes) as (keyof Changes)[];
    ctx.db
      .prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
      .run({ ...changes, id: user.id });
  } catch (e) {
    if (written) removeUpload(written);
    throw e;
  }
  // user was loaded before the update, so user.image is still the old path. Deleting it only now
  // means that a failed save keeps the old picture.
  if (written && user.image) removeUpload(user.image);
  // a changed contact is not proven yet
  if (changes.mobile !== undefined && changes.mobile !== user.mobile) {
    ctx.db.prepare('UPDATE contact_verifications SET mobile_verified = 0 WHERE user_id = ?').run(user.id);
  }
  // A change of letter case alone keeps the e-mail verified.
  if (changes.email != null && changes.email.toLowerCase() !== (user.email ?? '').toLowerCase()) {
    ctx.db.prepare('UPDATE contact_verifications SET email_verified = 0 WHERE user_id = ?').run(user.id);
  }

  const updated = findUserById(ctx.db, user.id)!;
  // If other fields change along with the password, the password message wins.
  const message = changes.password_hash ? MESSAGES.passwordChanged : MESSAGES.updated;
  // a list: the app takes the new picture from the last record
  return ok([publicUser(updated, ctx.assetUrl)], { message });
}

function ownAccount(ctx: HandlerContext): UserRow {
  const user = ctx.user!;
  // The body's user_id is only a cross-check; the account acted on is the token's.
  if (id(ctx.body, 'user_id') !== user.id) throw new EndpointError(MESSAGES.notYourAccount);
  return user;
}

/**
 * Anonymised and switched off rather than removed: orders, tickets and other rows of other groups
 * keep pointing at a valid id, while the mobile, e-mail and referral code are free again.
 */
export function deleteAccount(db: Database.Database, user: UserRow): void {
  // All rows change together or none do, so a failure halfway cannot leave an account switched off
  // with its tokens still stored.
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET active = 0, username = 'Deleted user', email = NULL, mobile = NULL, referral_code = '',
        friends_code = '', image = '', fcm_id = '', password_hash = ? WHERE id = ?`,
    ).run(`disabled$${randomBytes(16).toString('hex')}`, user.id);
    db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM favorites WHERE user_id = ?').run(user.id);
    // the Google account may register afresh; it no longer leads to this switched-off row
    db.prepare('DELETE FROM social_accounts WHERE user_id = ?').run(user.id);
    revokeUserTokens(db, user.id);
  })();
  // A deleted file cannot be rolled back, so it goes only after the transaction has committed.
  if (user.image) removeUpload(user.image);
}

function deleteUser(ctx: HandlerContext): Envelope {
  const user = ownAccount(ctx);
  const mobile = text(ctx.body, 'mobile').replace(/\s+/g, '');
  // An account without a mobile may leave it out, but a number sent for such an account is a
  // mismatch.
  if (user.mobile && mobile === '') throw new EndpointError('mobile is required');
  if (mobile !== '' && mobile !== user.mobile) throw new EndpointError('Mobile number does not match this account');
  const password = passwordField(ctx.body, 'password');
  if (password === '') throw new EndpointError('password is required');
  // Verified last, after the cheap comparisons, and before deleteAccount, which does no checks of
  // its own.
  if (!verifyPassword(password, user.password_hash)) throw new EndpointError(MESSAGES.wrongPassword);
  deleteAccount(ctx.db, user);
  return ok(undefined, { message: MESSAGES.deleted });
}

function deleteSocialAccount(ctx: HandlerContext): Envelope {
  const user = ownAccount(ctx);
  // a password account must prove the password (delete_user); a token alone is not enough
  if (SOCIAL_TYPES_EXCLUDED.has(user.type)) {
    throw new EndpointError('This account has a password: delete it with delete_user');
  }
  deleteAccount(ctx.db, user);
  return ok(undefined, { message: MESSAGES.deleted });
}

/**
 * auth required is what the handlers' ctx.user! depends on; loosening it would let them run
 * without a user.
 */
export function register(r: EndpointRegistry): void {
  r.api('update_user', updateUser, { auth: 'required' });
  r.api('delete_user', deleteUser, { auth: 'required' });
  r.api('delete_social_account', deleteSocialAccount, { auth: 'required' });
}

// Shopper accounts: rows, password hashing and the public shape sent to the app.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * Only id and active are numbers; balance and the coordinates are text. Email and mobile may be
 * null, which publicUser turns into ''.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  mobile: string | null;
  country_code: string;
  password_hash: string;
  type: string;
  image: string;
  balance: string;
  referral_code: string;
  friends_code: string;
  city: string;
  area: string;
  address: string;
  pincode: string;
  latitude: string;
  longitude: string;
  fcm_id: string;
  active: number;
  created_at: string;
}

// Low cost: seeding hashes every user on each reset, and these are development accounts.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  // A new salt each time gives equal passwords different results. The stored text is "scrypt", 32
  // hex digits of salt and 64 of key, joined by "$": 104 characters.
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  // A stored value of another form counts as a wrong password and does not throw.
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // The cost settings are not part of the stored text, so changing SCRYPT makes every earlier hash
  // fail. Deriving expected.length bytes keeps both buffers equal in length, without which
  // timingSafeEqual throws.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
}

export function findUserById(db: Database.Database, id: number): UserRow | null {
  // better-sqlite3 gives undefined when no row matches; callers get null.
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function findUserByMobile(db: Database.Database, mobile: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined) ?? null;
}

export function findUserByEmail(db: Database.Database, email: string): UserRow | null {
  // Ignores case, unlike the mobile lookup, which needs the exact stored text.
  return (db.prepare('SELECT * FROM users WHERE lower(email) = lower(?)').get(email) as UserRow | undefined) ?? null;
}

/** The user as the app's session expects it (no password hash); `assetUrl` makes the picture absolute. */
export function publicUser(user: UserRow, assetUrl: (path: string) => string): Record<string, string> {
  // Fields are listed one by one, so a new column stays private until added here; password_hash
  // and fcm_id are left out. Numbers go out as text: active 1 becomes "1".
  return {
    id: String(user.id),
    username: user.username,
    email: user.email ?? '',
    mobile: user.mobile ?? '',
    country_code: user.country_code,
    type: user.type,
    image: user.image ? assetUrl(user.image) : '',
    balance: user.balance,
    referral_code: user.referral_code,
    friends_code: user.friends_code,
    city: user.city,
    area: user.area,
    address: user.address,
    pincode: user.pincode,
    latitude: user.latitude,
    longitude: user.longitude,
    active: String(user.active),
    created_at: user.created_at,
  };
}

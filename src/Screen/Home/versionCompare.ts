// the two functions alone: the package's index builds its range tables on load, at start-up
import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

// "1", "1.2", "v1.2.3", "1.2.3.4", "1.2.3-beta.1+build"; anything else is unreadable
const VERSION = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:\.\d+)*(-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

/**
 * The version as strict semver, padding "1.0" to "1.0.0" and dropping leading zeros; null when it
 * cannot be read. Parts past the third are dropped: that can hide an update, never invent one.
 */
export function normalizeVersion(version: unknown): string | null {
  if (typeof version !== 'string') return null;
  const m = VERSION.exec(version.trim());
  if (!m) return null;
  const [major, minor = '0', patch = '0'] = [m[1], m[2], m[3]].map((part) => (part === undefined ? undefined : String(Number(part))));
  return valid(`${major}.${minor}.${patch}${m[4] ?? ''}`);
}

/** Whether the server's version is later than the installed one; false when either is unreadable. */
export function isLaterVersion(serverVersion: unknown, installedVersion: unknown): boolean {
  const server = normalizeVersion(serverVersion);
  const installed = normalizeVersion(installedVersion);
  return server !== null && installed !== null && gt(server, installed);
}

/** The settings facts that decide the update prompt. */
export interface UpdateFacts {
  isVersionSystemOn?: string | null;
  androidVersion?: string | null;
}

/** The update dialog is due: version checks are on and the store has a later version. */
export function shouldOfferUpdate(facts: UpdateFacts, installedVersion: string | null): boolean {
  return facts.isVersionSystemOn === '1' && isLaterVersion(facts.androidVersion, installedVersion);
}

/**
 * The API client learns of an expired session (HTTP 401/103) through this hook, so the network
 * layer does not depend on the screens that the logout opens.
 */
export type SessionExpiryHandler = () => Promise<void>;

let handler: SessionExpiryHandler | null = null;
let canNavigate: () => boolean = () => false;
let navigatorComing: Promise<void> | null = null;

export function setSessionExpiryHandler(next: SessionExpiryHandler | null, navigatorReady?: () => boolean): void {
  handler = next;
  if (navigatorReady) canNavigate = navigatorReady;
}

/**
 * The start-up's first request leaves before the navigator is drawn: an expiry met until then waits
 * for it (`mounted`), so the logout still has its login page to open.
 */
export function expectNavigator(mounted: Promise<void> | null): void {
  navigatorComing = mounted;
}

export async function runSessionExpiry(): Promise<void> {
  if (!handler) return;
  if (!canNavigate() && navigatorComing) await navigatorComing;
  // Without a mounted navigator there is no page to return to; the call still fails.
  if (!canNavigate()) return;
  await handler();
}

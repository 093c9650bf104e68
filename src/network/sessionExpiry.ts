/**
 * The API client learns of an expired session (HTTP 401/103) through this hook, so the network
 * layer does not depend on the screens that the logout opens.
 */
export type SessionExpiryHandler = () => Promise<void>;

let handler: SessionExpiryHandler | null = null;
let canNavigate: () => boolean = () => false;

export function setSessionExpiryHandler(next: SessionExpiryHandler | null, navigatorReady?: () => boolean): void {
  handler = next;
  if (navigatorReady) canNavigate = navigatorReady;
}

export async function runSessionExpiry(): Promise<void> {
  // Without a mounted navigator there is no page to return to; the call still fails.
  if (!handler || !canNavigate()) return;
  await handler();
}

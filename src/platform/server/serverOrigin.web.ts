/*
 * Picks the backend's origin for the browser build: a configured address, trimmed and stripped of
 * trailing slashes, wins over the page's own origin.
 */
import Constants from 'expo-constants';

export function resolveServerOrigin(): string {
  const configured = (Constants.expoConfig?.extra as { serverUrl?: string } | undefined)?.serverUrl;
  if (configured && configured.trim()) return configured.trim().replace(/\/+$/, '');
  // served by the backend itself: same origin
  return globalThis.location?.origin ?? 'http://127.0.0.1:8787';
}

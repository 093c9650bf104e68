import { serverOrigin } from '../server/ServerConfig';

/**
 * The development backend's answer to "may this app show notifications?" (a dev setting). A backend
 * without the control grants it: the in-page tray harms nothing.
 */
export async function devPermissionGranted(): Promise<boolean> {
  try {
    const res = await fetch(`${serverOrigin()}/__dev/push/permission`);
    if (!res.ok) return true;
    const body = (await res.json()) as { answer?: unknown };
    return body.answer !== 'denied';
  } catch {
    return true;
  }
}

export function devPushAddress(path: string): string {
  return `${serverOrigin()}/__dev/push/${path}`;
}

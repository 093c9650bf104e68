/*
 * Emulates push messaging in a browser over one shared EventSource. Adding any listener or the
 * background handler opens the stream if needed, and each event is then routed by its mode to the
 * matching listeners. A launch message does not use the stream: it is fetched once per call.
 */
import { pushDeviceToken, renewWebDeviceToken } from '../auth/pushDeviceToken.web';
import { devPermissionGranted, devPushAddress } from './devPushChannel.web';
import type { PushMessage, PushMessaging } from './types';

type Mode = 'foreground' | 'background' | 'opened' | 'refresh';

const foreground = new Set<(m: PushMessage) => void>();
const opened = new Set<(m: PushMessage) => void>();
const refreshed = new Set<(token: string) => void>();
let background: ((m: PushMessage) => Promise<void>) | null = null;
let source: EventSource | null = null;

/**
 * Anything but an object gives null and is dropped by the caller. Data values that are not strings
 * become JSON text, and a title or body that is not a string is left out.
 */
function readMessage(value: unknown): PushMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const o = value as { data?: unknown; notification?: unknown };
  const data: Record<string, string> = {};
  if (o.data !== null && typeof o.data === 'object') {
    for (const [k, v] of Object.entries(o.data as Record<string, unknown>)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const n = o.notification as { title?: unknown; body?: unknown } | null | undefined;
  const notification =
    n && typeof n === 'object'
      ? { title: typeof n.title === 'string' ? n.title : undefined, body: typeof n.body === 'string' ? n.body : undefined }
      : null;
  return { data, notification };
}

function deliver(event: MessageEvent<string>): void {
  let parsed: { mode?: Mode; message?: unknown };
  try {
    parsed = JSON.parse(event.data) as typeof parsed;
  } catch {
    return;
  }
  // The token is renewed first because the reconnect puts the token into the stream's address.
  // Listeners are told last, and the loop runs over a copy so one may unsubscribe while being
  // called.
  if (parsed.mode === 'refresh') {
    const token = renewWebDeviceToken();
    reconnect();
    for (const l of [...refreshed]) l(token);
    return;
  }
  const message = readMessage(parsed.message);
  if (!message) return;
  // Without a registered handler the message is dropped, and a rejection from the handler is
  // swallowed. A mode that is neither background nor opened ends up with the foreground listeners.
  if (parsed.mode === 'background') void background?.(message).catch(() => undefined);
  else if (parsed.mode === 'opened') for (const l of [...opened]) l(message);
  else for (const l of [...foreground]) l(message);
}

async function connect(): Promise<void> {
  if (source || typeof EventSource === 'undefined') return;
  const token = await pushDeviceToken.get();
  // Checked again because several callers can pass the first check while the token is awaited. If
  // two listeners are added in a row, the first to resume sets source and the second stops here,
  // leaving one stream.
  if (source || !token) return;
  const stream = new EventSource(devPushAddress(`stream?token=${encodeURIComponent(token)}`));
  source = stream;
  stream.onmessage = deliver;
  // a backend without the stream closes it for good; a restarting one is retried by the browser
  stream.onerror = () => {
    // The identity check keeps a late error of a replaced stream from clearing its successor. Once
    // source is null, the next subscription can connect again.
    if (stream.readyState === EventSource.CLOSED && source === stream) source = null;
  };
}

function reconnect(): void {
  source?.close();
  source = null;
  connect().catch(() => undefined);
}

/**
 * Unsubscribing removes only the listener; the stream stays open for the others.
 */
function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  connect().catch(() => undefined);
  return () => set.delete(listener);
}

/**
 * A browser has no messaging service of ours: the development backend sends messages over an event
 * stream for this browser's token, marked foreground, background, opened or launch (kept for the next
 * page load).
 */
export const pushMessaging: PushMessaging = {
  async requestPermission() {
    return (await devPermissionGranted()) ? 'authorized' : 'denied';
  },
  getToken: () => pushDeviceToken.get(),
  onTokenRefresh: (listener) => subscribe(refreshed, listener),
  onMessage: (listener) => subscribe(foreground, listener),
  onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  async getInitialNotification() {
    const token = await pushDeviceToken.get();
    try {
      const res = await fetch(devPushAddress('launch'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      });
      // A refused request, a network failure or an unreadable body all count as no launch message.
      if (!res.ok) return null;
      return readMessage(((await res.json()) as { message?: unknown }).message);
    } catch {
      return null;
    }
  },
  setBackgroundMessageHandler(handler) {
    background = handler;
    void connect().catch(() => undefined);
  },
};

// The development backend's stand-in of the messaging service: event streams per device token.
import type { ServerResponse } from 'node:http';
import type Database from 'better-sqlite3';

export type PushMode = 'foreground' | 'background' | 'opened' | 'launch';
export const PUSH_MODES: readonly PushMode[] = ['foreground', 'background', 'opened', 'launch'];

export interface PushPayload {
  data: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

/** Per server (keyed by its database): open streams, launch messages kept for the next page load, the permission answer. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly launches = new Map<string, PushPayload>();
  permission: 'granted' | 'denied' = 'granted';
  /** every message sent, newest last (tests read it) */
  readonly sent: { token: string; mode: PushMode | 'refresh'; payload: PushPayload | null; at: number }[] = [];

  attach(token: string, res: ServerResponse): () => void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    return () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    };
  }

  connected(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Sends to every stream of the token; a launch message waits for the next page load. Returns the streams reached. */
  send(token: string, mode: PushMode | 'refresh', payload: PushPayload | null): number {
    this.sent.push({ token, mode, payload, at: Date.now() });
    if (mode === 'launch') {
      if (payload) this.launches.set(token, payload);
      return 0;
    }
    const set = this.streams.get(token);
    if (!set) return 0;
    const line = `data: ${JSON.stringify({ mode, message: payload })}\n\n`;
    for (const res of set) res.write(line);
    return set.size;
  }

  takeLaunch(token: string): PushPayload | null {
    const message = this.launches.get(token) ?? null;
    this.launches.delete(token);
    return message;
  }

  /** A re-seed: kept messages and the permission answer go; open streams stay. */
  reset(): void {
    this.launches.clear();
    this.permission = 'granted';
    this.sent.length = 0;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

const hubs = new WeakMap<Database.Database, PushHub>();

export function pushHub(db: Database.Database): PushHub {
  let hub = hubs.get(db);
  if (!hub) hubs.set(db, (hub = new PushHub()));
  return hub;
}

/** The registered device of a user (the token of its last "update_fcm"), or null. */
export function deviceTokenOf(db: Database.Database, userId: number): string | null {
  const row = db.prepare('SELECT fcm_id FROM users WHERE id = ?').get(userId) as { fcm_id: string } | undefined;
  return row && row.fcm_id !== '' ? row.fcm_id : null;
}

/** Sends to a user's registered device; 0 when it has none or no stream is open. */
export function pushToUser(db: Database.Database, userId: number, mode: PushMode, payload: PushPayload): number {
  const token = deviceTokenOf(db, userId);
  return token ? pushHub(db).send(token, mode, payload) : 0;
}

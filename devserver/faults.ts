// Fault switch: makes chosen endpoints fail the way a real server or network can.
import { EndpointError, fail, RawResponse, UNAUTHORIZED_MESSAGE } from './envelope';

export const FAULT_KINDS = ['500', '401', '403', '400', 'status', 'refuse', 'timeout', 'malformed', 'wrongTypes', 'badRecord'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  endpoint: string; // endpoint name on either base, or "*"
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  message?: string;
  /** Remaining applications; undefined = until cleared. */
  times?: number;
  /** Only requests whose form fields hold these values (e.g. {search: "ca"}) meet the fault. */
  match?: Record<string, string>;
}

export const DEFAULT_TIMEOUT_MS = 60_000;
export const REFUSED_MESSAGE = 'The request was refused';
export const MALFORMED_BODY = '{"error": false, "message": "ok", "data": [';

/** Validates a POST /__dev/faults body into a fault, or throws with the reason. */
export function parseFault(input: unknown): Fault {
  if (input === null || typeof input !== 'object') throw new EndpointError('A JSON object is required', 400);
  const o = input as Record<string, unknown>;
  const endpoint = o.endpoint;
  if (typeof endpoint !== 'string' || !/^(\*|[A-Za-z0-9_]+)$/.test(endpoint)) {
    throw new EndpointError('endpoint must be an endpoint name or "*"', 400);
  }
  const kind = o.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new EndpointError(`kind must be one of ${FAULT_KINDS.join(', ')}`, 400);
  }
  const fault: Fault = { endpoint, kind: kind as FaultKind };
  const whole = (key: string, min: number, max: number): number | undefined => {
    const given = o[key];
    if (given === undefined || given === null || given === '') return undefined;
    // form posts carry numbers as text
    const v = typeof given === 'string' && /^\d+$/.test(given) ? Number(given) : given;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new EndpointError(`${key} must be a whole number from ${min} to ${max}`, 400);
    }
    return v;
  };
  // 1xx cannot be a final HTTP answer, so the lowest simulated status is 200
  fault.status = whole('status', 200, 599);
  if (fault.kind === 'status' && fault.status === undefined) throw new EndpointError('status is required for kind "status"', 400);
  fault.delayMs = whole('delayMs', 0, 10 * 60_000);
  fault.times = whole('times', 1, 1_000_000);
  if (o.message !== undefined) {
    if (typeof o.message !== 'string') throw new EndpointError('message must be text', 400);
    fault.message = o.message;
  }
  if (o.match !== undefined) {
    const m = o.match;
    if (m === null || typeof m !== 'object' || Array.isArray(m) || !Object.values(m).every((v) => typeof v === 'string')) {
      throw new EndpointError('match must map field names to texts', 400);
    }
    fault.match = { ...(m as Record<string, string>) };
  }
  return fault;
}

function matches(fault: Fault, fields: Record<string, unknown> | undefined): boolean {
  if (!fault.match) return true;
  return Object.entries(fault.match).every(([k, v]) => {
    const given = fields?.[k];
    return (Array.isArray(given) ? given[0] : given) === v;
  });
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.endpoint, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }

  /** The fault for this endpoint (its own before "*") that the request's fields meet, counted as applied once. */
  take(endpoint: string, fields?: Record<string, unknown>): Fault | null {
    const own = this.faults.get(endpoint);
    const f = own && matches(own, fields) ? own : this.faults.get('*');
    if (!f || !matches(f, fields)) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(f.endpoint);
    }
    return { ...f };
  }
}

const STATUS_MESSAGES: Record<string, string> = {
  '400': 'Invalid request',
  '401': UNAUTHORIZED_MESSAGE,
  '403': 'Access forbidden',
  '500': 'Internal server error',
};

/** The reply that replaces the endpoint's own, for the kinds that do not run the handler. */
export function faultReply(f: Fault): RawResponse | null {
  switch (f.kind) {
    case '400':
    case '401':
    case '403':
    case '500':
      return new RawResponse(Number(f.kind), JSON.stringify(fail(f.message ?? STATUS_MESSAGES[f.kind])));
    case 'status': {
      const status = f.status ?? 500;
      const ok = status >= 200 && status < 300;
      return new RawResponse(
        status,
        JSON.stringify({ error: !ok, message: f.message ?? `Simulated status ${status}` }),
      );
    }
    // the endpoint's own way of saying no: HTTP 200 with "error" true
    case 'refuse':
      return new RawResponse(200, JSON.stringify(fail(f.message ?? REFUSED_MESSAGE)));
    case 'malformed':
      return new RawResponse(200, MALFORMED_BODY);
    default:
      return null;
  }
}

/** Every text inside "data" becomes a number (numeric text) or an object, which typed readers refuse. */
export function withWrongTypes(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const o = body as Record<string, unknown>;
  if (!('data' in o)) return body;
  return { ...o, data: scramble(o.data) };
}

/**
 * One record of the reply's list turns unreadable (its "name" an object), the others stay as they
 * are: the second product of "data", or of the first section's "product_details".
 */
export function withBadRecord(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const o = body as Record<string, unknown>;
  if (!Array.isArray(o.data) || o.data.length === 0) return body;
  const first = o.data[0] as Record<string, unknown> | null;
  if (first !== null && typeof first === 'object' && Array.isArray(first.product_details)) {
    return { ...o, data: [{ ...first, product_details: spoilOne(first.product_details) }, ...o.data.slice(1)] };
  }
  return { ...o, data: spoilOne(o.data) };
}

function spoilOne(list: unknown[]): unknown[] {
  const at = list.length > 1 ? 1 : 0;
  return list.map((item, i) =>
    i === at && item !== null && typeof item === 'object' ? { ...(item as Record<string, unknown>), name: { value: 'unreadable' } } : item,
  );
}

function scramble(v: unknown): unknown {
  if (typeof v === 'string') {
    const n = Number(v);
    return v.trim() !== '' && Number.isFinite(n) ? n : { value: v };
  }
  if (Array.isArray(v)) return v.map(scramble);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, scramble(x)]));
  }
  return v;
}

/** Delays that end early (false) when the server closes, so close never waits a minute. */
export class PendingDelays {
  private readonly pending = new Set<{ timer: NodeJS.Timeout; resolve: (done: boolean) => void }>();

  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.pending.delete(entry);
          resolve(true);
        }, ms),
        resolve,
      };
      this.pending.add(entry);
    });
  }

  abortAll(): void {
    for (const e of this.pending) {
      clearTimeout(e.timer);
      e.resolve(false);
    }
    this.pending.clear();
  }

  get size(): number {
    return this.pending.size;
  }
}

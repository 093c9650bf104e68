// Reply envelopes as the store's backend sends them: numbers travel as JSON text.

export interface Envelope {
  error: boolean;
  message: string;
  [key: string]: unknown;
}

/** A value that must reach the client exactly as it is (e.g. a JSON number the app tests with `=== 1`). */
export class Raw {
  constructor(readonly value: unknown) {}
  toJSON(): unknown {
    return this.value;
  }
}

export function raw(value: unknown): Raw {
  return new Raw(value);
}

// Objects that asText produced, so a second pass (the dispatcher's) does not undo a Raw.
const converted = new WeakSet<object>();

/** Deep copy with every number turned into its text; booleans, null and Raw values are kept. */
export function asText<T = unknown>(value: T): T {
  const out = convert(value);
  if (out !== null && typeof out === 'object') converted.add(out);
  return out as T;
}

export function isConverted(value: unknown): boolean {
  return value !== null && typeof value === 'object' && converted.has(value);
}

function convert(value: unknown): unknown {
  if (value instanceof Raw) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(convert);
  if (value instanceof Date) return value.toISOString();
  if (Buffer.isBuffer(value)) return value.toString('base64');
  if (value !== null && typeof value === 'object') {
    if (converted.has(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = convert(v);
    }
    return out;
  }
  return value;
}

/** Success envelope; `extra` may carry "message" and top-level members such as "total". */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  const { message, ...rest } = extra;
  return asText({ error: false, message: typeof message === 'string' ? message : 'Success', ...rest, data });
}

/** Error envelope; no "data" unless `extra` gives one. */
export function fail(message: string, extra: Record<string, unknown> = {}): Envelope {
  return asText({ error: true, message, ...extra });
}

export const UNAUTHORIZED_MESSAGE = 'Unauthorized access not allowed';

/** A non-JSON (or deliberately broken) reply a handler or fault wants to send as is. */
export class RawResponse {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'application/json; charset=utf-8',
    readonly headers: Record<string, string> = {},
  ) {}
}

/**
 * Thrown by handlers for a refused request. Defaults to HTTP 200 with an error envelope,
 * which is how the store's backend reports validation failures.
 */
export class EndpointError extends Error {
  constructor(
    message: string,
    readonly status = 200,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'EndpointError';
  }
}

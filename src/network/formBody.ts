/**
 * Keys by their text form, values unchanged, order kept. An `undefined` value is a field that is
 * not there (an optional argument left out), so it is not sent as the text "undefined".
 */
export function toStringKeyMap(params: Record<string | number, unknown> | Map<unknown, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  const entries = params instanceof Map ? params.entries() : Object.entries(params);
  for (const [k, v] of entries) if (v !== undefined) out.set(toStringKeyEntry(k), v);
  return out;
}

export function toStringKeyEntry(key: unknown): string {
  return String(key);
}

/** Form encoding: each value by its text form, a list as its key repeated once per element. */
export function encodeForm(fields: Map<string, unknown>): string {
  const body = new URLSearchParams();
  for (const [key, value] of fields) {
    if (Array.isArray(value)) for (const v of value) body.append(key, String(v));
    else body.append(key, String(value));
  }
  return body.toString();
}

type Json = { [key: string]: unknown } | unknown[];

/**
 * A deep copy of a fixture with the value at a dotted path ("variants.0.images") replaced;
 * `undefined` removes the key, so tests can describe a changed reply in one table row.
 */
export function withPath(base: unknown, path: string, value: unknown): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(base)) as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop() as string;
  let node = copy as Json;
  for (const key of keys) node = (node as Record<string, unknown>)[key] as Json;
  const holder = node as Record<string, unknown>;
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return copy;
}

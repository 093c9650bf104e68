/**
 * How model factories read decoded server JSON. The backend sends numbers, ids and flags as text,
 * so the records keep them as text; a value of a type the record cannot hold fails the whole parse
 * with a `ModelParseError` that names the key, instead of leaking a half-built record.
 */

export type JsonObject = { readonly [key: string]: unknown };

/** The plain data fields of a record class (no methods), used by the general constructors. */
export type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

export class ModelParseError extends Error {
  /**
   * @param key dotted path of the offending key inside the record being parsed, such as
   *   "variants[1].images"; the empty text stands for the record itself.
   */
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(key === '' ? `Cannot read the record: ${reason}` : `Cannot read "${key}": ${reason}`);
    this.name = 'ModelParseError';
  }

  /** The same failure as seen from the enclosing record. */
  within(parentKey: string): ModelParseError {
    const key = this.key === '' ? parentKey : this.key.startsWith('[') ? parentKey + this.key : `${parentKey}.${this.key}`;
    return new ModelParseError(key, this.reason);
  }
}

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new ModelParseError('', `expected an object, got ${describeJson(json)}`);
  return json;
}

/** Own keys only: a key such as "constructor" must not reach the object prototype. */
export function readValue(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** Text or null: absent and null read as null; any other JSON type fails. */
export function readText(obj: JsonObject, key: string): string | null {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ModelParseError(key, `expected text or null, got ${describeJson(value)}`);
  return value;
}

/** Text that must be present. */
export function readRequiredText(obj: JsonObject, key: string): string {
  const value = readValue(obj, key);
  if (typeof value !== 'string') throw new ModelParseError(key, `expected text, got ${describeJson(value)}`);
  return value;
}

/** The text form of any JSON value; lists and objects are written as JSON. */
export function textForm(value: unknown, ifMissing = 'null'): string {
  if (value === undefined || value === null) return ifMissing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Text form of the value under `key`; never fails. Absent or null gives `ifMissing` ("null" by default). */
export function readTextForm(obj: JsonObject, key: string, ifMissing = 'null'): string {
  return textForm(readValue(obj, key), ifMissing);
}

/** A JSON integer or null; a numeric text fails. */
export function readInt(obj: JsonObject, key: string): number | null {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ModelParseError(key, `expected a whole number or null, got ${describeJson(value)}`);
  }
  return value;
}

/** A JSON boolean or null. */
export function readFlag(obj: JsonObject, key: string): boolean | null {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ModelParseError(key, `expected true, false or null, got ${describeJson(value)}`);
  return value;
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A text holding a whole number, such as "2"; "2.0", "" and "abc" fail. */
export function parseIntText(text: string, key: string): number {
  const n = INT_TEXT.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new ModelParseError(key, `expected a whole number, got "${text}"`);
  return n;
}

/** A text holding a finite decimal number, such as "2.5" or "10"; "Infinity" and hex fail. */
export function parseDecimalText(text: string, key: string): number {
  const n = DECIMAL_TEXT.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n)) throw new ModelParseError(key, `expected a number, got "${text}"`);
  return n;
}

/** Required text holding a whole number, returned as a number. */
export function readIntText(obj: JsonObject, key: string): number {
  return parseIntText(readRequiredText(obj, key), key);
}

/** Required list: absent, null or any non-list fails. */
export function readList(obj: JsonObject, key: string): readonly unknown[] {
  const value = readValue(obj, key);
  if (!Array.isArray(value)) throw new ModelParseError(key, `expected a list, got ${describeJson(value)}`);
  return value;
}

/** Optional list: absent or null gives an empty list; any other non-list fails. */
export function readOptionalList(obj: JsonObject, key: string): readonly unknown[] {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModelParseError(key, `expected a list or null, got ${describeJson(value)}`);
  return value;
}

/** Required list whose every element is text. */
export function readTextList(obj: JsonObject, key: string): string[] {
  return readList(obj, key).map((item, i) => {
    if (typeof item !== 'string') throw new ModelParseError(`${key}[${i}]`, `expected text, got ${describeJson(item)}`);
    return item;
  });
}

/** Runs a nested factory, reporting its failure under `key`. */
export function parseNested<T>(key: string, json: unknown, factory: (json: unknown) => T): T {
  try {
    return factory(json);
  } catch (e) {
    if (e instanceof ModelParseError) throw e.within(key);
    throw e;
  }
}

/** Parses each element of a list with `factory`, in order; failures name the element, e.g. "variants[2].price". */
export function parseList<T>(key: string, list: readonly unknown[], factory: (json: unknown) => T): T[] {
  return list.map((item, i) => parseNested(`${key}[${i}]`, item, factory));
}

/** Required list of records. */
export function readRecordList<T>(obj: JsonObject, key: string, factory: (json: unknown) => T): T[] {
  return parseList(key, readList(obj, key), factory);
}

/** Optional list of records: absent or null gives an empty list. */
export function readOptionalRecordList<T>(obj: JsonObject, key: string, factory: (json: unknown) => T): T[] {
  return parseList(key, readOptionalList(obj, key), factory);
}

/** Optional nested record: absent or null gives null, anything else goes through `factory`. */
export function readOptionalRecord<T>(obj: JsonObject, key: string, factory: (json: unknown) => T): T | null {
  const value = readValue(obj, key);
  if (value === undefined || value === null) return null;
  return parseNested(key, value, factory);
}

/** An empty list, an empty object or the empty text. */
export function isEmptyJson(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && Object.keys(value).length === 0;
}

/** Copies the given fields onto a record, skipping explicit `undefined`s so defaults stay in place. */
export function assignGiven<T extends object>(target: T, init: Partial<T>): void {
  for (const key of Object.keys(init) as (keyof T)[]) {
    const value = init[key];
    if (value !== undefined) target[key] = value as T[keyof T];
  }
}

/**
 * Parses each element of a list with `factory`, leaving out the elements it cannot read (each
 * reported to `onSkip`), so one bad entry does not cost the whole page.
 */
export function parseListSkipping<T>(key: string, list: unknown, factory: (json: unknown) => T, onSkip: (e: ModelParseError) => void): T[] {
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) onSkip(new ModelParseError(key, `expected a list, got ${describeJson(list)}`));
    return [];
  }
  const out: T[] = [];
  list.forEach((item, i) => {
    try {
      out.push(parseNested(`${key}[${i}]`, item, factory));
    } catch (e) {
      if (!(e instanceof ModelParseError)) throw e;
      onSkip(e);
    }
  });
  return out;
}

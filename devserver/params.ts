// Readers for form fields, refusing bad input with a clear error envelope.
import { EndpointError } from './envelope';

export type FormBody = Record<string, string | string[]>;

/** The field as trimmed text; the first value of a repeated key; '' when absent. */
export function text(body: FormBody, key: string): string {
  const v = body[key];
  if (Array.isArray(v)) return (v[0] ?? '').trim();
  return (v ?? '').trim();
}

/** Every value of a (possibly repeated) key, trimmed. */
export function texts(body: FormBody, key: string): string[] {
  const v = body[key];
  if (v === undefined) return [];
  return (Array.isArray(v) ? v : [v]).map((s) => s.trim());
}

export function has(body: FormBody, key: string): boolean {
  return text(body, key) !== '';
}

/** Throws "<field> is required" for the first field that is missing or blank. */
export function requireFields(body: FormBody, ...keys: string[]): void {
  for (const key of keys) {
    if (!has(body, key)) throw new EndpointError(`${key} is required`);
  }
}

export function required(body: FormBody, key: string): string {
  requireFields(body, key);
  return text(body, key);
}

const WHOLE = /^\d+$/;

export interface WholeNumberOptions {
  default?: number;
  min?: number;
  max?: number;
}

/** A non-negative whole number field; absent gives the default (or an error when there is none). */
export function wholeNumber(body: FormBody, key: string, opts: WholeNumberOptions = {}): number {
  const s = text(body, key);
  if (s === '') {
    if (opts.default !== undefined) return opts.default;
    throw new EndpointError(`${key} is required`);
  }
  if (!WHOLE.test(s)) throw new EndpointError(`${key} must be a whole number`);
  const n = Number(s);
  if (opts.min !== undefined && n < opts.min) throw new EndpointError(`${key} must be at least ${opts.min}`);
  if (opts.max !== undefined && n > opts.max) throw new EndpointError(`${key} must be at most ${opts.max}`);
  return n;
}

/** A record id: a positive whole number. */
export function id(body: FormBody, key: string): number {
  const s = required(body, key);
  if (!WHOLE.test(s) || Number(s) === 0) throw new EndpointError(`${key} must be a valid id`);
  return Number(s);
}

/** A comma-separated list of ids ("1,2, 3"); blanks are skipped; any other entry is refused. */
export function idList(body: FormBody, key: string): number[] {
  const out: number[] = [];
  for (const part of texts(body, key).join(',').split(',')) {
    const s = part.trim();
    if (s === '') continue;
    if (!WHOLE.test(s) || Number(s) === 0) throw new EndpointError(`${key} must be a comma-separated list of ids`);
    out.push(Number(s));
  }
  return out;
}

/** A decimal amount field ("149", "149.50"); absent gives null. */
export function decimal(body: FormBody, key: string): number | null {
  const s = text(body, key);
  if (s === '') return null;
  if (!/^-?\d+(\.\d+)?$/.test(s)) throw new EndpointError(`${key} must be a number`);
  return Number(s);
}

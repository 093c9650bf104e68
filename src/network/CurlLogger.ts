/** Renders requests as cURL commands for the debug log, never with credentials in them. */
import { defaultLogSink, type LogSink } from '../core/debugLog';

// the sink itself lives below every layer (the local database logs to it too)
export { defaultLogSink, type LogSink };

export const CURL_LOG = 'CURL_LOG';

const SECRET_FIELDS = new Set(['password', 'new_password', 'old', 'new', 'otp', 'fcm_id', 'code', 'pin', 'cvv', 'cvc']);
// Anything else that looks like a credential: tokens, id tokens, keys, secrets, card and bank data.
const SECRET_PATTERN =
  /(pass(word)?|otp|token|secret|api[_-]?key|private[_-]?key|signature|card|cvv|cvc|iban|ifsc|swift|bank|account[_-]?(no|num|number)|verification[_-]?(id|code)|auth)/i;
const SECRET_HEADERS = /^(authorization|cookie|proxy-authorization|x-api-key)$/i;

export function isSecretField(key: string): boolean {
  return SECRET_FIELDS.has(key.toLowerCase()) || SECRET_PATTERN.test(key);
}

/** A sink that says it is off gets no rendering at all. */
function active(sink: LogSink): boolean {
  return sink.enabled !== false;
}

export interface LoggedFile {
  field: string;
  name: string;
}

export interface LoggableRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** form fields: a value or a list of values */
  fields?: Record<string, unknown> | null;
  files?: LoggedFile[];
  /** any other body, rendered as a single "body=" field */
  rawBody?: unknown;
}

function appendHeader(out: string[], name: string, value: string): void {
  if (SECRET_HEADERS.test(name)) return;
  out.push(` -H '${name}: ${value}'`);
}

function appendField(out: string[], key: string, value: unknown): void {
  if (isSecretField(key)) return;
  if (Array.isArray(value)) {
    for (const v of value) out.push(` -F '${key}=${String(v)}'`);
    return;
  }
  out.push(` -F '${key}=${String(value)}'`);
}

export function renderCurl(req: LoggableRequest): string {
  const out: string[] = [`curl -X ${req.method.toUpperCase()} '${req.url}'`];
  for (const [name, value] of Object.entries(req.headers ?? {})) appendHeader(out, name, value);
  if (req.fields) {
    for (const [key, value] of Object.entries(req.fields)) appendField(out, key, value);
  } else if (req.rawBody !== undefined && req.rawBody !== null) {
    out.push(` -F 'body=${String(req.rawBody)}'`);
  }
  for (const file of req.files ?? []) {
    if (!isSecretField(file.field)) out.push(` -F '${file.field}=@${baseName(file.name)}'`);
  }
  return out.join('');
}

function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}

export const CurlLoggerInterceptor = {
  onRequest(req: LoggableRequest, sink: LogSink = defaultLogSink): void {
    if (!active(sink)) return;
    sink(CURL_LOG, `\n🔍 cURL Request:\n${renderCurl(req)}\n`);
  },
};

export const MultipartCurlLogger = {
  logMultipartRequest(req: LoggableRequest, sink: LogSink = defaultLogSink): void {
    if (!active(sink)) return;
    sink(CURL_LOG, `\n🔍 cURL Request:\n           ${renderCurl(req)}\n`);
  },
};

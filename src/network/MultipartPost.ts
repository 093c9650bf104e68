import { appendFile as platformAppendFile } from '../platform/upload/appendFile';
import type { AppendFile, UploadFile } from '../platform/upload/types';
import { AuthHeaderBuilder } from './AuthHeaderBuilder';
import type { FetchLike, JsonMap } from './ApiClient';
import { defaultLogSink, MultipartCurlLogger, type LogSink } from './CurlLogger';
import { RequestException, textOf } from './errors';
import { sendPlain } from './plainSend';

export type { UploadFile } from '../platform/upload/types';

export interface MultipartPostOptions {
  fetch?: FetchLike;
  /** none by default: uploads may take as long as they take */
  timeoutMs?: number;
  logSink?: LogSink;
  authHeaders?: () => Record<string, string> | null;
  appendFile?: AppendFile;
}

const WENT_WRONG_WITH = 'Something Went wrong with ';

/**
 * The multipart uploads some features send beside the API client: the same bearer header, an
 * optional time-out, the body decoded as JSON whatever the status. Text fields go first, then files;
 * a list value repeats its key. A time-out rejects with `timedOut` set.
 */
export async function postMultipart(
  address: URL | string,
  fields: Record<string, unknown>,
  files: UploadFile[],
  opts: MultipartPostOptions = {},
): Promise<{ status: number; body: JsonMap }> {
  const fetchImpl = opts.fetch ?? ((input: string, init: RequestInit) => globalThis.fetch(input, init));
  const url = String(address);
  // no Content-Type: the runtime sets it with the part boundary
  const headers: Record<string, string> = { ...((opts.authHeaders ?? AuthHeaderBuilder.authHeaders)() ?? {}) };

  const form = new FormData();
  try {
    for (const [key, value] of Object.entries(fields)) {
      if (Array.isArray(value)) for (const v of value) form.append(key, String(v));
      else form.append(key, String(value));
    }
    for (const file of files) await (opts.appendFile ?? platformAppendFile)(form, file);
  } catch (e) {
    throw new RequestException(WENT_WRONG_WITH + textOf(e));
  }

  MultipartCurlLogger.logMultipartRequest(
    { method: 'POST', url, headers, fields, files: files.map((f) => ({ field: f.field, name: f.name })) },
    opts.logSink ?? defaultLogSink,
  );

  return sendPlain(fetchImpl, url, { method: 'POST', headers, body: form }, opts.timeoutMs);
}

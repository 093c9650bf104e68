import { AuthHeaderBuilder } from './AuthHeaderBuilder';
import { REQUEST_TIMEOUT_MS, type FetchLike, type JsonMap } from './ApiClient';
import { CurlLoggerInterceptor, defaultLogSink } from './CurlLogger';
import { encodeForm, toStringKeyMap } from './formBody';
import { sendPlain } from './plainSend';

export interface DirectPostOptions {
  fetch?: FetchLike;
  timeoutMs?: number;
}

export { DirectPostTimeout } from './plainSend';

/**
 * The plain posts some pages make beside the API client: the same bearer header and time-out,
 * the body decoded as JSON whatever the status. A time-out rejects with `timedOut` set.
 */
export async function postDirect(
  address: URL | string,
  params: Record<string, unknown>,
  opts: DirectPostOptions = {},
): Promise<{ status: number; body: JsonMap }> {
  const fetchImpl = opts.fetch ?? ((input: string, init: RequestInit) => globalThis.fetch(input, init));
  const url = String(address);
  const fields = toStringKeyMap(params);
  const headers: Record<string, string> = {
    ...(AuthHeaderBuilder.authHeaders() ?? {}),
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  CurlLoggerInterceptor.onRequest({ method: 'POST', url, headers, fields: Object.fromEntries(fields) }, defaultLogSink);
  return sendPlain(
    fetchImpl,
    url,
    { method: 'POST', headers, body: fields.size ? encodeForm(fields) : undefined },
    opts.timeoutMs ?? REQUEST_TIMEOUT_MS,
  );
}

import { AuthHeaderBuilder } from './AuthHeaderBuilder';
import { REQUEST_TIMEOUT_MS, type FetchLike, type JsonMap } from './ApiClient';
import { CurlLoggerInterceptor, defaultLogSink } from './CurlLogger';
import { RequestException } from './errors';
import { encodeForm, toStringKeyMap } from './formBody';

export interface DirectPostOptions {
  fetch?: FetchLike;
  timeoutMs?: number;
}

/**
 * The plain posts some pages make beside the API client: the same bearer header and time-out,
 * the body decoded as JSON whatever the status. A time-out rejects with `timedOut` set.
 */
export class DirectPostTimeout extends RequestException {
  readonly timedOut = true;

  constructor() {
    super('Something went wrong, Server not Responding');
  }
}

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
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, opts.timeoutMs ?? REQUEST_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers,
      body: fields.size ? encodeForm(fields) : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error('the reply is not a JSON object');
    }
    return { status: response.status, body: decoded as JsonMap };
  } catch (e) {
    if (timedOut) throw new DirectPostTimeout();
    if (e instanceof TypeError) throw new RequestException('No Internet connection');
    throw new RequestException(`Something Went wrong with ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

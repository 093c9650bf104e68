import type { FetchLike, JsonMap } from './ApiClient';
import { RequestException, textOf } from './errors';

/** A plain post that hit its time-out; callers may test `timedOut`. */
export class DirectPostTimeout extends RequestException {
  readonly timedOut = true;

  constructor() {
    super('Something went wrong, Server not Responding');
  }
}

export function decodeJsonObject(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new FormatException('the reply is not a JSON object');
  }
  return decoded as JsonMap;
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Sends one plain request (no status mapping) and decodes the reply as a JSON object whatever its
 * status. The time-out, when given, aborts the request.
 */
export async function sendPlain(
  fetchImpl: FetchLike,
  url: string,
  init: RequestInit,
  timeoutMs?: number,
): Promise<{ status: number; body: JsonMap }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, signal: controller.signal });
    } catch {
      if (timedOut) throw new DirectPostTimeout();
      throw new RequestException('No Internet connection');
    }
    return { status: response.status, body: decodeJsonObject(await response.text()) };
  } catch (e) {
    if (e instanceof RequestException) throw e;
    if (timedOut) throw new DirectPostTimeout();
    throw new RequestException(`Something Went wrong with ${textOf(e)}`);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

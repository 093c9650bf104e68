/*
 * Posts forms and turns each outcome into a decoded JSON object or an exception. `postForm` builds
 * and logs the request, then sends it under one timer that also covers reading the body.
 * `handleResponse` maps the status, and `toRequestException` rewrites whatever was thrown into the
 * error the caller sees. For an expired session the callback runs before the call rejects.
 */
import { AuthHeaderBuilder } from './AuthHeaderBuilder';
import { CurlLoggerInterceptor, defaultLogSink, type LogSink } from './CurlLogger';
import {
  BadRequestStatusException,
  ForbiddenStatusException,
  HttpStatusException,
  RequestException,
  SessionExpiredException,
  UnexpectedStatusException,
  textOf,
} from './errors';
import { encodeForm, toStringKeyMap } from './formBody';
import { decodeJsonObject } from './plainSend';
import { runSessionExpiry } from './sessionExpiry';

export const REQUEST_TIMEOUT_MS = 50_000;

export type JsonMap = Record<string, unknown>;
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  fetch?: FetchLike;
  timeoutMs?: number;
  logSink?: LogSink;
  authHeaders?: () => Record<string, string> | null;
  onSessionExpired?: () => Promise<void>;
}

const NO_INTERNET = 'No Internet connection';
const NOT_RESPONDING = 'Something went wrong, Server not Responding';
const WENT_WRONG_WITH = 'Something Went wrong with ';

/**
 * Internal markers for why a request broke off; `postForm` swaps them for the messages above, but
 * a direct caller of `handleResponse` would see them as they are.
 */
class TimeoutSignal extends Error {}
class TransportFailure extends Error {}

/** Stateless: every call makes its own request, so any number may be in flight. */
export class ApiClient {
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;
  private readonly logSink: LogSink;
  private readonly authHeaders: () => Record<string, string> | null;
  private readonly onSessionExpired: () => Promise<void>;

  constructor(opts: ApiClientOptions = {}) {
    // Looks fetch up at call time, so a global replaced after construction is still picked up.
    this.fetchImpl = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = opts.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.logSink = opts.logSink ?? defaultLogSink;
    this.authHeaders = opts.authHeaders ?? AuthHeaderBuilder.authHeaders;
    this.onSessionExpired = opts.onSessionExpired ?? runSessionExpiry;
  }

  static toStringKeyMap = toStringKeyMap;

  async postForm(address: URL | string, params: Record<string, unknown> = {}): Promise<JsonMap> {
    const url = String(address);
    const fields = toStringKeyMap(params);
    const headers: Record<string, string> = {
      ...(this.authHeaders() ?? {}),
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    // A sink without an `enabled` member counts as enabled; only an explicit false skips the
    // logging.
    if (this.logSink.enabled !== false) {
      CurlLoggerInterceptor.onRequest(
        { method: 'POST', url, headers, fields: fields.size ? Object.fromEntries(fields) : null },
        this.logSink,
      );
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      // the limit ends the request too, so nothing keeps running in the background
      controller.abort();
    }, this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, {
          method: 'POST',
          headers,
          body: fields.size ? encodeForm(fields) : undefined,
          signal: controller.signal,
        });
      } catch (e) {
        // An abort and a lost connection both reject fetch, so the flag set by the timer tells
        // them apart.
        throw timedOut ? new TimeoutSignal() : new TransportFailure(textOf(e));
      }
      // The flag is passed as a function because it can still flip while the body is being read.
      const result = await this.handleResponse(response, () => timedOut);
      if (result === null) throw new SessionExpiredException();
      return result;
    } catch (e) {
      throw toRequestException(e, timedOut);
    } finally {
      // Needed on success too, or the timer would stay pending for up to 50 seconds after the
      // reply.
      clearTimeout(timer);
    }
  }

  /** Maps one reply: 200 decodes, 401/103 end the session, everything else is a status error. */
  async handleResponse(response: Response, timedOut: () => boolean = () => false): Promise<JsonMap | null> {
    const status = response.status;
    if (status === 401 || status === 103) {
      // the body is of no use; release the connection
      response.body?.cancel?.().catch(() => undefined);
      // Awaited, so the caller's rejection arrives after the expiry work is done. The timer is
      // still running meanwhile.
      await this.onSessionExpired();
      return null;
    }
    let text: string;
    try {
      // Fetch resolves once the headers are in, so the connection can still drop or run out of
      // time here.
      text = await response.text();
    } catch (e) {
      throw timedOut() ? new TimeoutSignal() : new TransportFailure(textOf(e));
    }
    switch (status) {
      case 200:
        return decodeJsonObject(text);
      case 400:
        throw new BadRequestStatusException(text);
      case 403:
        throw new ForbiddenStatusException(text);
      default:
        throw new UnexpectedStatusException(status);
    }
  }
}

function toRequestException(e: unknown, timedOut: boolean): unknown {
  // Must come first: a SessionExpiredException keeps its class even if the limit passed while the
  // expiry callback ran.
  if (e instanceof RequestException) return e;
  if (e instanceof TimeoutSignal || timedOut) return new RequestException(NOT_RESPONDING);
  if (e instanceof TransportFailure) return new RequestException(NO_INTERNET);
  // Has to follow the TransportFailure check, since that is an Error as well and would get this
  // wording. A 200 reply with broken JSON ends here, as "Something Went wrong with SyntaxError"
  // and the details.
  if (e instanceof HttpStatusException || e instanceof Error) return new RequestException(WENT_WRONG_WITH + textOf(e));
  // not an exception at all: a programming error, passed on unchanged
  return e;
}


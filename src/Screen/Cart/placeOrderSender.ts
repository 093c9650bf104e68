import type { FetchLike } from '../../network/ApiClient';
import { ApiEndpoints } from '../../network/ApiEndpoints';
import { SessionExpiredException } from '../../network/errors';
import { postMultipart } from '../../network/MultipartPost';
import { runSessionExpiry } from '../../network/sessionExpiry';
import type { AppendFile, UploadFile } from '../../platform/upload/types';

/** How long a placing may take before it counts as failed (and may be tried again, safely). */
export const PLACE_ORDER_TIMEOUT_MS = 45_000;

export interface SendOptions {
  fetch?: FetchLike;
  appendFile?: AppendFile;
  timeoutMs?: number;
  onSessionExpired?: () => Promise<void>;
}

/**
 * The multipart "place_order" with the bearer header. The reply is read as UTF-8 JSON (a store that
 * answers in Arabic must read right); a body that is not a JSON object rejects.
 */
export async function sendPlaceOrder(fields: Record<string, string>, files: UploadFile[], opts: SendOptions = {}) {
  const result = await postMultipart(ApiEndpoints.placeOrderApi, fields, files, {
    fetch: opts.fetch,
    appendFile: opts.appendFile,
    timeoutMs: opts.timeoutMs ?? PLACE_ORDER_TIMEOUT_MS,
  });
  // the API client's rule: an expired session logs out and opens the login page
  if (result.status === 401 || result.status === 103) {
    await (opts.onSessionExpired ?? runSessionExpiry)();
    throw new SessionExpiredException();
  }
  return result;
}

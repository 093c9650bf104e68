import { ApiClient, type FetchLike, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException, SessionExpiredException, repositoryError } from '../network/errors';
import { postMultipart, type UploadFile } from '../network/MultipartPost';
import { runSessionExpiry } from '../network/sessionExpiry';
import type { PickedDocument } from '../platform/filePicker/pickFiles';
import type { AppendFile } from '../platform/upload/types';

/** How long an upload (a return's media, review photos, a receipt) may take before it counts as failed. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** An upload the store answered with a failing status and its own words, which the shopper reads. */
export class UploadRefusedException extends RequestException {
  constructor(message: string) {
    super(message);
    this.name = 'UploadRefusedException';
  }
}

/** A file the shopper picked: where it is, its name, and what the picker knew of it. */
export type PickedFile = PickedDocument;

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
};

/** The picked file's own name; a blob: or data: address carries none, so its path's last segment. */
export function fileNameOf(file: Pick<PickedFile, 'uri' | 'name'>): string {
  const name = file.name.trim();
  if (name !== '') return name;
  const path = file.uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension after the last ".", lower-cased ("" when there is none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The content type the name's extension stands for, or null when it is none we send. */
export function mimeTypeOfName(name: string): string | null {
  return MIME_BY_EXTENSION[extensionOf(name)] ?? null;
}

/**
 * A return's photos and videos as file parts: pictures under "image_document", videos under
 * "video_document", typed by their extension. A file of another type is left out.
 */
export function returnMediaParts(files: readonly PickedFile[]): UploadFile[] {
  const parts: UploadFile[] = [];
  for (const file of files) {
    const name = fileNameOf(file);
    const type = mimeTypeOfName(name);
    if (!type) continue;
    const kind = type.startsWith('image/') ? 'image' : 'video';
    parts.push({ field: `${kind}_document`, uri: file.uri, name, type });
  }
  return parts;
}

/** Pictures as file parts under one field, typed "image/<subtype>"; what is no picture is left out. */
export function imageParts(field: string, files: readonly PickedFile[]): UploadFile[] {
  const parts: UploadFile[] = [];
  for (const file of files) {
    const name = fileNameOf(file);
    const type = mimeTypeOfName(name) ?? (file.mimeType?.startsWith('image/') ? file.mimeType : null);
    if (!type || !type.startsWith('image/')) continue;
    parts.push({ field, uri: file.uri, name, type });
  }
  return parts;
}

export interface OrderRepositoryDeps {
  api?: Pick<ApiClient, 'postForm'>;
  fetch?: FetchLike;
  appendFile?: AppendFile;
  timeoutMs?: number;
  onSessionExpired?: () => Promise<void>;
}

/** The requests of an order's item actions; stateless. */
export class OrderRepository {
  constructor(private readonly deps: OrderRepositoryDeps = {}) {}

  async postForm(address: URL, fields: Record<string, string>): Promise<JsonMap> {
    try {
      return await (this.deps.api ?? new ApiClient()).postForm(address, fields);
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /**
   * One multipart upload with the bearer header. The status is read first: an expired session logs
   * out; any other failing status is a failure with the server's message when it sent one.
   */
  async upload(address: URL, fields: Record<string, string>, files: UploadFile[]): Promise<JsonMap> {
    const { status, body } = await postMultipart(address, fields, files, {
      fetch: this.deps.fetch,
      appendFile: this.deps.appendFile,
      timeoutMs: this.deps.timeoutMs ?? UPLOAD_TIMEOUT_MS,
    });
    if (status === 401 || status === 103) {
      await (this.deps.onSessionExpired ?? runSessionExpiry)();
      throw new SessionExpiredException();
    }
    if (status !== 200) {
      if (typeof body.message === 'string' && body.message.trim() !== '') throw new UploadRefusedException(body.message);
      throw new RequestException(`HTTP ${status}`);
    }
    return body;
  }

  updateOrderItemStatus(fields: Record<string, string>, files: UploadFile[]): Promise<JsonMap> {
    return this.upload(ApiEndpoints.updateOrderItemStatusApi, fields, files);
  }

  setProductRating(fields: Record<string, string>, files: UploadFile[]): Promise<JsonMap> {
    return this.upload(ApiEndpoints.setProductRatingApi, fields, files);
  }

  sendBankTransferProof(fields: Record<string, string>, files: UploadFile[]): Promise<JsonMap> {
    return this.upload(ApiEndpoints.sendBankTransferProofApi, fields, files);
  }

  downloadLinkHash(orderItemId: string): Promise<JsonMap> {
    return this.postForm(ApiEndpoints.downloadLinkHashApi, { order_item_id: orderItemId });
  }
}

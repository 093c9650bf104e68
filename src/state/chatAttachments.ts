import type { UploadFile } from '../network/MultipartPost';
import type { PickedDocument } from '../platform/filePicker/pickFiles';
import { extensionOf, fileNameOf } from '../repositories/OrderRepository';

export const MAX_CHAT_FILES = 5;
/** 15 MB in all, counted as the server counts it */
export const MAX_CHAT_BYTES = 15_000_000;

/** What a chat message may carry: pictures, video, PDF, office documents and sheets, text, zip. */
const CHAT_MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  odt: 'application/vnd.oasis.opendocument.text',
  rtf: 'application/rtf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  csv: 'text/csv',
  txt: 'text/plain',
  zip: 'application/zip',
};

/** The types the picker offers. */
export const CHAT_PICKER_TYPES = [...new Set(Object.values(CHAT_MIME_BY_EXTENSION))];

/** The content type a chat file is sent as, or null when it is no kind a message may carry. */
export function chatMimeType(name: string): string | null {
  return CHAT_MIME_BY_EXTENSION[extensionOf(name)] ?? null;
}

export type ChatPickRefusal = 'Can not select more than 5 files' | 'Total allowable attachement size is 15.0 MB' | 'This kind of file cannot be sent';

/**
 * A pick joins the files picked before it, unless together they break a limit or it holds a kind
 * of file a message cannot carry: then the whole pick is refused and the earlier ones stay.
 */
export function addPicks(
  held: readonly PickedDocument[],
  picked: readonly PickedDocument[],
): { files: readonly PickedDocument[]; refusal: ChatPickRefusal | null } {
  const all = [...held, ...picked];
  if (all.length > MAX_CHAT_FILES) return { files: held, refusal: 'Can not select more than 5 files' };
  if (all.reduce((n, f) => n + (f.size ?? 0), 0) > MAX_CHAT_BYTES) return { files: held, refusal: 'Total allowable attachement size is 15.0 MB' };
  if (picked.some((f) => chatMimeType(fileNameOf(f)) === null)) return { files: held, refusal: 'This kind of file cannot be sent' };
  return { files: all, refusal: null };
}

/** The picked files as the parts of one message. */
export function chatFileParts(files: readonly PickedDocument[]): UploadFile[] {
  return files.map((f) => {
    const name = fileNameOf(f);
    return { field: 'documents[]', uri: f.uri, name, type: chatMimeType(name) ?? 'application/octet-stream' };
  });
}

import type { UploadFile } from '../network/MultipartPost';
import type { PickedDocument } from '../platform/filePicker/pickFiles';
import { extensionOf, fileNameOf } from '../repositories/OrderRepository';
import { MESSAGE_FILE_TYPES, pickedTypeOr } from './messageFileTypes';

export const MAX_CHAT_FILES = 5;
/** 15 MB in all, counted as the server counts it */
export const MAX_CHAT_BYTES = 15_000_000;

/** The content type of a usual kind of file by its name, or null for the others. */
export function chatMimeType(name: string): string | null {
  return MESSAGE_FILE_TYPES[extensionOf(name)] ?? null;
}

export type ChatPickRefusal = 'Can not select more than 5 files' | 'Total allowable attachement size is 15.0 MB';

/**
 * A pick joins the files picked before it, unless together they break a limit: then the whole
 * pick is refused and the earlier ones stay.
 */
export function addPicks(
  held: readonly PickedDocument[],
  picked: readonly PickedDocument[],
): { files: readonly PickedDocument[]; refusal: ChatPickRefusal | null } {
  const all = [...held, ...picked];
  if (all.length > MAX_CHAT_FILES) return { files: held, refusal: 'Can not select more than 5 files' };
  if (all.reduce((n, f) => n + (f.size ?? 0), 0) > MAX_CHAT_BYTES) return { files: held, refusal: 'Total allowable attachement size is 15.0 MB' };
  return { files: all, refusal: null };
}

/** The picked files as the parts of one message. */
export function chatFileParts(files: readonly PickedDocument[]): UploadFile[] {
  return files.map((f) => {
    const name = fileNameOf(f);
    return { field: 'documents[]', uri: f.uri, name, type: chatMimeType(name) ?? pickedTypeOr(f.mimeType) };
  });
}

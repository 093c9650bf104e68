/** What an attachment may be: pictures and PDF documents, at most 5 per pick and 15 MB in all. */
export const ATTACHMENT_LIMITS = { maxFiles: 5, maxBytes: 15_000_000 };

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** The content type told by the file name's extension, or null when the name tells none we take. */
export function mimeTypeOf(name: string): string | null {
  const m = /\.([a-z0-9]+)$/i.exec(name.trim());
  return m ? (MIME_BY_EXTENSION[m[1].toLowerCase()] ?? null) : null;
}

export interface PickedFile {
  name: string;
  /** bytes; unknown sizes count as 0 */
  size?: number | null;
}

/** Why a pick is refused (a translation key), or null when it may be kept. */
export function pickRefusal(files: readonly PickedFile[]): 'MAX_FILES_MSG' | 'MAX_SIZE_MSG' | 'ATTACHMENT_TYPES_MSG' | null {
  if (files.length > ATTACHMENT_LIMITS.maxFiles) return 'MAX_FILES_MSG';
  const bytes = files.reduce((n, f) => n + Math.max(0, f.size ?? 0), 0);
  if (bytes > ATTACHMENT_LIMITS.maxBytes) return 'MAX_SIZE_MSG';
  if (files.some((f) => mimeTypeOf(f.name) === null)) return 'ATTACHMENT_TYPES_MSG';
  return null;
}

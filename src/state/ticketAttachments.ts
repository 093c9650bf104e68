import { MESSAGE_FILE_TYPES, pickedTypeOr } from './messageFileTypes';

/** What a ticket message may carry: at most 5 files and 15 MB in all, counted over every pick. */
export const TICKET_ATTACHMENT_LIMITS = { maxFiles: 5, maxBytes: 15_000_000 };

// a chat's kinds of file but presentations, with their real part types
const PART_TYPES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(MESSAGE_FILE_TYPES).filter(([extension]) => extension !== 'ppt' && extension !== 'pptx'),
);

function extensionOf(name: string): string {
  return /\.([a-z0-9]+)$/i.exec(name.trim())?.[1]?.toLowerCase() ?? '';
}

/**
 * The part's content type: the one the file's extension names, else the picker's when it gave a
 * well-formed one, else "application/octet-stream".
 */
export function partTypeOf(name: string, reportedType: string | null = null): string {
  return PART_TYPES[extensionOf(name)] ?? pickedTypeOr(reportedType);
}

export interface TicketFile {
  uri: string;
  name: string;
  /** bytes; an unknown size counts as 0 */
  size: number | null;
  mimeType: string | null;
}

export type PickRefusal = 'MAX_FILES_MSG' | 'MAX_SIZE_MSG';

/** Why a new pick is refused (a translation key) given the files picked before, or null. */
export function pickRefusal(kept: readonly TicketFile[], picked: readonly TicketFile[]): PickRefusal | null {
  const all = [...kept, ...picked];
  if (all.length > TICKET_ATTACHMENT_LIMITS.maxFiles) return 'MAX_FILES_MSG';
  if (all.reduce((n, f) => n + Math.max(0, f.size ?? 0), 0) > TICKET_ATTACHMENT_LIMITS.maxBytes) return 'MAX_SIZE_MSG';
  return null;
}

import type { PickedFile } from '../../repositories/OrderRepository';
import { extensionOf, fileNameOf, mimeTypeOfName } from '../../repositories/OrderRepository';
import { ATTACHMENT_LIMITS } from '../Cart/attachmentRules';

/** What the return sheet's file picker offers. */
export const RETURN_MEDIA_TYPES = ['image/jpeg', 'image/png', 'video/mp4', 'video/quicktime', 'video/x-msvideo'];
const RETURN_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'mp4', 'mov', 'avi']);

export type ReturnSubmit = { kind: 'ask-reason' } | { kind: 'send'; returnReason: string; otherReason?: string };

/**
 * What ITEM_RETURN does with the sheet's choice: a typed reason of nothing but blanks, or no reason
 * at all (none could be loaded), asks for one; otherwise the reason to send.
 */
export function returnSubmit(otherMode: boolean, typed: string, chosenReason: string): ReturnSubmit {
  if (otherMode) {
    const reason = typed.trim();
    return reason === '' ? { kind: 'ask-reason' } : { kind: 'send', returnReason: '', otherReason: reason };
  }
  return chosenReason.trim() === '' ? { kind: 'ask-reason' } : { kind: 'send', returnReason: chosenReason };
}

/** Why a pick of return media is refused (a translation key), or null: 5 files and 15 MB, pictures and videos only. */
export function returnMediaRefusal(files: readonly PickedFile[]): 'MAX_FILES_MSG' | 'MAX_SIZE_MSG' | 'RETURN_MEDIA_TYPES_MSG' | null {
  if (files.length > ATTACHMENT_LIMITS.maxFiles) return 'MAX_FILES_MSG';
  if (files.reduce((n, f) => n + Math.max(0, f.size ?? 0), 0) > ATTACHMENT_LIMITS.maxBytes) return 'MAX_SIZE_MSG';
  if (files.some((f) => !RETURN_EXTENSIONS.has(extensionOf(fileNameOf(f))))) return 'RETURN_MEDIA_TYPES_MSG';
  return null;
}

/** Review photos: at most five at a time, as the store takes them. */
export function reviewPhotoRefusal(files: readonly PickedFile[]): 'MAX_FILES_MSG' | null {
  return files.length > ATTACHMENT_LIMITS.maxFiles ? 'MAX_FILES_MSG' : null;
}

/** Whether a picked file is shown as its picture (else as a video tile). */
export function isPicture(file: PickedFile): boolean {
  return (mimeTypeOfName(fileNameOf(file)) ?? '').startsWith('image/');
}

/** The stars a sheet starts from: a past rating, rounded to whole stars; nothing readable is none. */
export function startingStars(userRating: string | null): number {
  const n = Number((userRating ?? '').trim());
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.round(n))) : 0;
}

import type { PickedDocument } from '../../platform/filePicker/pickFiles';
import type { ReviewPhoto } from '../../repositories/ProductReviewRepository';

/** What a review photo may be: JPG or PNG, at most 5 MB each and 5 in all (the store keeps no more). */
export const REVIEW_PHOTO_LIMITS = { maxPhotos: 5, maxBytes: 5 * 1024 * 1024 };
/** What the picker offers. */
export const REVIEW_PHOTO_TYPES = ['image/jpeg', 'image/png'];

const SUBTYPE_BY_EXTENSION: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

function extensionOf(name: string): string {
  const m = /\.([a-z0-9]+)$/i.exec(name.trim());
  return m ? m[1].toLowerCase() : '';
}

/** The part's content type: from the picked file's MIME type, else from its name; null when it is neither JPG nor PNG. */
export function reviewPhotoType(file: Pick<PickedDocument, 'name' | 'mimeType'>): string | null {
  const mime = /^image\/([a-z0-9.+-]+)$/i.exec((file.mimeType ?? '').trim());
  if (mime) {
    const sub = mime[1].toLowerCase();
    return sub === 'jpeg' || sub === 'jpg' || sub === 'png' ? `image/${sub}` : null;
  }
  if (file.mimeType) return null;
  const sub = SUBTYPE_BY_EXTENSION[extensionOf(file.name)];
  return sub ? `image/${sub}` : null;
}

export type PhotoPick = { photos: ReviewPhoto[] } | { refusalKey: 'REVIEW_PHOTO_TYPES_MSG' | 'REVIEW_PHOTO_SIZE_MSG' | 'REVIEW_PHOTO_COUNT_MSG' };

/** The photos of a pick, or why the pick is refused as a whole (nothing of it is kept then). */
export function reviewPhotosFrom(files: readonly PickedDocument[]): PhotoPick {
  if (files.length > REVIEW_PHOTO_LIMITS.maxPhotos) return { refusalKey: 'REVIEW_PHOTO_COUNT_MSG' };
  const photos: ReviewPhoto[] = [];
  for (const f of files) {
    const type = reviewPhotoType(f);
    if (type === null) return { refusalKey: 'REVIEW_PHOTO_TYPES_MSG' };
    if ((f.size ?? 0) > REVIEW_PHOTO_LIMITS.maxBytes) return { refusalKey: 'REVIEW_PHOTO_SIZE_MSG' };
    photos.push({ uri: f.uri, name: f.name, type });
  }
  return { photos };
}

import type { UserModel } from '../../models/UserModel';

/**
 * The average as the ratings card shows it: cut (not rounded) after the first decimal, and always
 * with one: "4.56" shows 4.5, "4" and "4." show 4.0. Null when there is no rating to show.
 */
export function ratingCut(rating: string | null | undefined): string | null {
  const text = (rating ?? '').trim();
  if (text === '') return null;
  const dot = text.indexOf('.');
  if (dot < 0) return `${text}.0`;
  if (dot === text.length - 1) return `${text}0`;
  return text.slice(0, dot + 2);
}

/** How much of a star level's bar is filled: its count out of all ratings (none when there are no ratings). */
export function barFraction(count: number, total: number): number {
  if (total < 1 || !Number.isFinite(count) || count <= 0) return 0;
  return Math.min(1, count / total);
}

/**
 * A photo strip showing at most `max` photos: how many show, and the "+N" the last shown one carries
 * when the strip is full ("+0" with exactly `max` photos); null when the strip is not full.
 */
export function photoStrip(photoCount: number, max: number): { shown: number; plus: string | null } {
  const shown = Math.min(max, Math.max(0, photoCount));
  return { shown, plus: photoCount >= max ? `+${photoCount - max}` : null };
}

/** The shopper's own review among the given ones (the last one counts), or null. */
export function ownReview(reviews: readonly UserModel[], userId: string): { comment: string; rating: string } | null {
  if (userId === '') return null;
  let found: UserModel | null = null;
  for (const r of reviews) if (r.userId === userId) found = r;
  return found ? { comment: found.comment ?? '', rating: found.rating ?? '0.0' } : null;
}

/** A rating text as a number of stars; unreadable counts as none. */
export function ratingValue(rating: string | null | undefined): number {
  const n = Number((rating ?? '').trim());
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The review button's label: write a first review, or update the one the shopper has. */
export function reviewButtonKey(ownRating: string, ownComment: string): 'WRITE_REVIEW_LBL' | 'UPDATE_REVIEW_LBL' {
  return ratingValue(ownRating) === 0 && ownComment === '' ? 'WRITE_REVIEW_LBL' : 'UPDATE_REVIEW_LBL';
}

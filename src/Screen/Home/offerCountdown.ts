/**
 * When offer card `position` ends today. Offers carry no end of their own: the card's position
 * picks one of twelve times of day (12:59:59 for the first card, 16:50:59 for the second, ...).
 */
export function offerEndTime(now: Date, position: number): Date {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
  const hours = 11 - 4 * (position % 3);
  const minutes = 9 * (position % 4);
  return new Date(end.getTime() - (hours * 60 + minutes) * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM:SS" left until `end`; "00:00:00" once it has passed. */
export function remainingText(end: Date, now: Date): string {
  const seconds = Math.max(0, Math.floor((end.getTime() - now.getTime()) / 1000));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/**
 * What card `position`'s countdown chip reads now; null once its time is up, as a chip stuck at
 * 00:00:00 on an offer that is still shown and still opens would read as broken.
 */
export function offerCountdown(now: Date, position: number): string | null {
  const end = offerEndTime(now, position);
  return end.getTime() - now.getTime() >= 1000 ? remainingText(end, now) : null;
}

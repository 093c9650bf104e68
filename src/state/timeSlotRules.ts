import type { CommonModel } from '../models/CommonModel';

const YMD = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/;
const HMS = /^\s*(\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/** "yyyy-MM-dd ..." as local midnight of that day, or null. */
export function localDay(text: string | null | undefined): Date | null {
  const m = YMD.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The first delivery day plus `dayIndex` days; null without a readable first day. */
export function deliveryDay(slotStartDate: string | null, dayIndex: number): Date | null {
  const start = localDay(slotStartDate);
  if (!start) return null;
  // by calendar days, so a change to or from summer time keeps the chips on their dates
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + dayIndex);
}

export function ymd(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/**
 * Whether a slot may be chosen for the chosen day: every slot on other days (and while no day is
 * chosen); today only before the slot's last order time. A last order time that cannot be read
 * leaves the slot offered: the store checks the order itself.
 */
export function slotOffered(slot: Pick<CommonModel, 'lastOrderTime'>, dayIndex: number | null, slotStartDate: string | null, now: Date): boolean {
  if (dayIndex === null) return true;
  const day = deliveryDay(slotStartDate, dayIndex);
  if (!day) return true;
  const isToday = day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate();
  if (!isToday) return true;
  const m = HMS.exec(slot.lastOrderTime ?? '');
  if (!m) return true;
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(m[1]), Number(m[2]), Number(m[3]));
  return now.getTime() < last.getTime();
}

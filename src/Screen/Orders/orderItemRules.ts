import type { OrderItemModel } from '../../models/OrderModel';
import { ownDirection } from '../../shared_ui/bidi';

/** The order an item moves on in; a cancel is open while the item is no further on than "cancelable_till". */
export const STATUS_ORDER = ['awaiting', 'received', 'processed', 'shipped', 'delivered', 'cancelled', 'return_pickedup', 'returned'] as const;

const RETURN_REQUESTS = ['return_request_decline', 'return_request_approved', 'return_request_pending'];

type Item = Pick<
  OrderItemModel,
  | 'activeStatus'
  | 'cancelableTill'
  | 'statusNames'
  | 'statusDates'
  | 'productIsCancelable'
  | 'isAlreadyCancelled'
  | 'productIsReturnable'
  | 'isAlreadyReturned'
  | 'type'
  | 'downloadAllowed'
  | 'userRating'
>;

/** Position in `STATUS_ORDER`, -1 for a status outside it (a return request, an empty text). */
export function statusIndex(name: string | null | undefined): number {
  return (STATUS_ORDER as readonly string[]).indexOf(name ?? '');
}

export const isDigital = (item: Pick<OrderItemModel, 'type'>) => item.type === 'digital_product';

export function canCancel(item: Item): boolean {
  const history = item.statusNames;
  return (
    !history.includes('delivered') &&
    !history.includes('returned') &&
    item.productIsCancelable === '1' &&
    item.isAlreadyCancelled === '0' &&
    statusIndex(item.cancelableTill) >= statusIndex(item.activeStatus)
  );
}

export function canReturn(item: Item): boolean {
  const history = item.statusNames;
  return (
    history.includes('delivered') &&
    !isDigital(item) &&
    item.productIsReturnable === '1' &&
    item.isAlreadyReturned === '0' &&
    !RETURN_REQUESTS.some((s) => history.includes(s))
  );
}

export type ItemAction = 'cancel' | 'return' | null;

/** The one of cancel and return the item offers, if any. */
export function itemAction(item: Item): ItemAction {
  if (canCancel(item)) return 'cancel';
  return canReturn(item) ? 'return' : null;
}

export const showsReview = (item: Item) => item.activeStatus === 'delivered';
export const reviewLabelKey = (item: Item) => (item.userRating === '0' ? 'WRITE_REVIEW_LBL' : 'UPDATE_REVIEW_LBL');
export const showsDownload = (item: Item) => item.downloadAllowed === '1' && item.activeStatus === 'delivered';

/** The date of the first step of this name in the history, or null. */
export function stepDate(item: Pick<OrderItemModel, 'statusNames' | 'statusDates'>, name: string): string | null {
  const at = item.statusNames.indexOf(name);
  return at < 0 ? null : (item.statusDates[at] ?? null);
}

export interface ProgressStep {
  key: 'placed' | 'processed' | 'shipped' | 'delivered';
  labelKey: string;
  date: string | null;
  done: boolean;
}

const isDone = (date: string | null) => date !== null && date.trim() !== '';

/** Placed, processed, shipped (not for a digital item) and delivered; after a cancel only "placed" can be done. */
export function progressSteps(item: Item): ProgressStep[] {
  const cancelled = item.statusNames.includes('cancelled');
  const dated = (name: string) => (cancelled ? null : stepDate(item, name));
  const steps: Omit<ProgressStep, 'done'>[] = [
    { key: 'placed', labelKey: 'ORDER_PLACED', date: stepDate(item, 'received') },
    { key: 'processed', labelKey: 'ORDER_PROCESSED', date: dated('processed') },
    ...(isDigital(item) ? [] : [{ key: 'shipped' as const, labelKey: 'ORDER_SHIPPED', date: dated('shipped') }]),
    { key: 'delivered', labelKey: 'ORDER_DELIVERED', date: dated('delivered') },
  ];
  return steps.map((s) => ({ ...s, done: isDone(s.date) }));
}

export interface EventLine {
  key: string;
  labelKey: string;
  date: string | null;
  /** grey until the event has a date (a digital item's delivery) */
  muted: boolean;
  /** a text after the line (a digital item sent by mail) */
  noteKeys?: string[];
  remark?: { text: string; tone: 'approved' | 'declined' };
}

/** The exceptional events of the history, one line each, in a fixed order. */
export function eventLines(item: Item & Pick<OrderItemModel, 'returnRequestRemarks'>): EventLine[] {
  const has = (name: string) => item.statusNames.includes(name);
  const lines: EventLine[] = [];
  if (isDigital(item) && !has('cancelled')) {
    const date = stepDate(item, 'delivered');
    lines.push({
      key: 'digital',
      labelKey: 'ORDER_DELIVERED',
      date,
      muted: !isDone(date),
      noteKeys: item.downloadAllowed === '1' ? undefined : ['PLEASE_CHECK_YOUR_MAIL_FOR_INSTRUCTIONS'],
    });
  }
  const remark = item.returnRequestRemarks;
  const add = (name: string, key: string, labelKey: string, tone?: 'approved' | 'declined') => {
    if (!has(name)) return;
    lines.push({ key, labelKey, date: stepDate(item, name), muted: false, remark: tone && remark !== '' ? { text: remark, tone } : undefined });
  };
  add('cancelled', 'cancelled', 'ORDER_CANCLED');
  add('return_request_pending', 'return-pending', 'RETURN_REQUEST_PENDING_LBL');
  add('return_request_approved', 'return-approved', 'RETURN_REQUEST_APPROVED_LBL', 'approved');
  add('return_request_decline', 'return-declined', 'RETURN_REQUEST_DECLINE_LBL', 'declined');
  add('return_pickedup', 'picked-up', 'RETURN_PICKUP');
  add('returned', 'returned', 'ORDER_RETURNED');
  return lines;
}

/**
 * "Weight: 250 g" rows from the comma lists of attribute names and values, matched by position.
 * A value keeps its own direction: in Arabic "128 GB" would otherwise read "GB 128".
 */
export function variantRows(item: Pick<OrderItemModel, 'attrName' | 'variantValues'>): { name: string; value: string }[] {
  const names = (item.attrName ?? '').trim();
  if (names === '') return [];
  const values = (item.variantValues ?? '').split(',');
  return names.split(',').map((name, i) => ({ name: name.trim(), value: ownDirection((values[i] ?? '').trim()) }));
}

import type { OrderModel } from '../../models/OrderModel';
import { shortMonthName } from '../../models/ServerDateTime';

/** The translation key of each status the store names; other statuses are shown as their own words. */
export const STATUS_LABEL_KEYS: Readonly<Record<string, string>> = {
  received: 'ORDER_STATUS_RECEIVED',
  processed: 'ORDER_STATUS_PROCESSED',
  shipped: 'ORDER_STATUS_SHIPPED',
  delivered: 'ORDER_STATUS_DELIVERED',
  cancelled: 'ORDER_STATUS_CANCELLED',
  return_request_pending: 'ORDER_STATUS_RETURN_PENDING',
  return_request_approved: 'ORDER_STATUS_RETURN_APPROVED',
  return_request_decline: 'ORDER_STATUS_RETURN_DECLINED',
  return_pickedup: 'ORDER_STATUS_RETURN_PICKEDUP',
  returned: 'ORDER_STATUS_RETURNED',
};

type Translate = (key: string) => string;

/** What the shopper reads for an item's status: "ready_to__pickup" reads "ready to pickup". */
export function statusLabel(status: string | null | undefined, t: Translate): string {
  const value = status ?? '';
  const key = Object.prototype.hasOwnProperty.call(STATUS_LABEL_KEYS, value) ? STATUS_LABEL_KEYS[value] : undefined;
  if (key) return t(key);
  return value.replace(/_/g, ' ').replace(/ +/g, ' ').trim();
}

/** The order's status chip: "delivered" when every item is, else the first item's own status. */
export function overallStatus(order: Pick<OrderModel, 'itemList'>, t: Translate): string {
  const items = order.itemList;
  if (items.length > 0 && items.every((i) => i.activeStatus === 'delivered')) return t('ORDER_ALL_DELIVERED');
  return statusLabel(items[0]?.activeStatus, t);
}

const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function validDay(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** "07-03-2024" (or an ISO date) as "07 Mar, 2024", the month in the shopper's language; any other text as it is. */
export function formatOrderDate(text: string, languageCode: string): string {
  const dmy = DMY.exec(text.trim());
  const iso = dmy ? null : ISO.exec(text.trim());
  const [day, month, year] = dmy ? [dmy[1], dmy[2], dmy[3]].map(Number) : iso ? [iso[3], iso[2], iso[1]].map(Number) : [0, 0, 0];
  if (!validDay(year, month, day)) return text;
  const month3 = shortMonthName({ year, month, day, hour: 0, minute: 0, second: 0 }, languageCode);
  return `${String(day).padStart(2, '0')} ${month3}, ${year}`;
}

export type OrderTab = 0 | 1 | 2;

/** Whether the order is in the tab: all; under way (no items, or some not delivered); delivered. */
export function inTab(order: Pick<OrderModel, 'itemList'>, tab: OrderTab): boolean {
  const delivered = order.itemList.length > 0 && order.itemList.every((i) => i.activeStatus === 'delivered');
  if (tab === 0) return true;
  return tab === 2 ? delivered : !delivered;
}

/** The orders of each tab, from what is loaded; counts include orders without items, rows do not. */
export function ordersByTab(orders: readonly OrderModel[]): Record<OrderTab, OrderModel[]> {
  const out: Record<OrderTab, OrderModel[]> = { 0: [], 1: [], 2: [] };
  for (const o of orders) for (const tab of [0, 1, 2] as const) if (inTab(o, tab)) out[tab].push(o);
  return out;
}

/** The price text of an amount the server sends as text: unreadable counts as 0. */
export function amountOf(text: string | null | undefined): number {
  const n = Number((text ?? '').trim());
  return (text ?? '').trim() !== '' && Number.isFinite(n) ? n : 0;
}

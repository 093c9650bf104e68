import type { NotificationModel } from '../../models/NotificationModel';
import { routeByType, tapDeps, type TapDeps, type TapOutcome } from '../PushNotification/notificationTapRouting';

// a row's web link is "notification" (a push's is "notification_url"); cart and order placement rows open nothing
const ROW_TYPES: Readonly<Record<string, string>> = {
  products: 'products',
  categories: 'categories',
  wallet: 'wallet',
  order: 'order',
  ticket_message: 'ticket_message',
  ticket_status: 'ticket_status',
  notification: 'notification_url',
};

/** Whether a tap on the row leads anywhere (it then shows the forward arrow). */
export function rowOpens(type: string | null): boolean {
  return type !== null && Object.prototype.hasOwnProperty.call(ROW_TYPES, type);
}

/** A row opens what a tapped push of the same kind opens. */
export async function openNotificationRow(row: NotificationModel, deps: Partial<TapDeps> = {}): Promise<TapOutcome> {
  if (!rowOpens(row.type)) return 'nothing';
  const data = { type: ROW_TYPES[row.type!], type_id: row.typeId ?? '', title: row.title ?? '', link: row.link ?? '' };
  return routeByType(data, tapDeps(deps));
}

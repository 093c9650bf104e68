import { isBankTransfer, type OrderModel } from '../../models/OrderModel';
import { amountOf } from './orderListRules';

/** What the first receipt's review says: "0" pending, "1" rejected, any other value (a blank one too) accepted. */
export function receiptStatusKey(status: string | null): { key: string; color: string } {
  // no status sent at all: the receipt has not been looked at yet
  if (status === null || status === '0') return { key: 'Pending', color: '#00ACC1' };
  if (status === '1') return { key: 'Rejected', color: '#E53935' };
  return { key: 'Accepted', color: '#43A047' };
}

/** The amount to pay into the account: the order's final total, else what is payable, else 0. */
export function amountDue(order: Pick<OrderModel, 'finalTotal' | 'totalPayable'>): number {
  return amountOf(order.finalTotal ?? order.totalPayable ?? '0');
}

/**
 * The price card's payable amount: what the store says is left to pay, which for a prepaid order is
 * 0. A bank transfer still awaiting its payment is not paid yet: the shopper owes the amount to transfer.
 */
export function payableAmount(order: Pick<OrderModel, 'paymentMethod' | 'finalTotal' | 'totalPayable' | 'itemList'>): number {
  if (isBankTransfer(order) && order.itemList.some((i) => i.activeStatus === 'awaiting')) return amountDue(order);
  return amountOf(order.totalPayable);
}

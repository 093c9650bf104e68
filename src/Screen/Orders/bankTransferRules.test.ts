/*
 * Pins how a receipt status becomes a label key and how the payable amount is picked. The first
 * table feeds raw status strings to receiptStatusKey; the second builds orders holding one item
 * each and passes them to payableAmount, whose answer depends on payment method, item status and
 * two totals.
 */
import { OrderItemModel, OrderModel } from '../../models/OrderModel';
import { payableAmount, receiptStatusKey } from './bankTransferRules';

describe('the bank-transfer section', () => {
  it.each([
    ['0', 'Pending'],
    ['1', 'Rejected'],
    ['2', 'Accepted'],
    ['', 'Accepted'],
    ['  ', 'Accepted'],
    [null, 'Pending'],
  ])('a first receipt with the status %p reads %s', (status, key) => {
    expect(receiptStatusKey(status).key).toBe(key);
  });

  // Both totals start as null, so a row names just those it is about. The item's activeStatus is
  // what payableAmount searches for 'awaiting'.
  const order = (paymentMethod: string, status: string, totals: Partial<Pick<OrderModel, 'finalTotal' | 'totalPayable'>>) =>
    Object.assign(new OrderModel(), { paymentMethod, finalTotal: null, totalPayable: null, ...totals, itemList: [Object.assign(new OrderItemModel(), { activeStatus: status })] });

  it.each([
    ['a transfer awaiting its payment owes its total', order('bank_transfer', 'awaiting', { finalTotal: '22999', totalPayable: '0' }), 22999],
    ['without a final total, what is payable', order('Direct Transfer', 'awaiting', { totalPayable: '150' }), 150],
    ['a transfer the store has received owes nothing', order('bank_transfer', 'received', { finalTotal: '22999', totalPayable: '0' }), 0],
    ['cash on delivery owes what is left to pay at the door', order('COD', 'received', { finalTotal: '599', totalPayable: '599' }), 599],
    ['a gateway order paid ahead', order('Razorpay', 'received', { finalTotal: '599', totalPayable: '0' }), 0],
  ])('payable: %s', (_name, o, amount) => {
    expect(payableAmount(o)).toBe(amount);
  });
});

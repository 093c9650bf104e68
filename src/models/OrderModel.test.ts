/*
 * Checks how raw order JSON becomes an order record, using two fixture orders: one paid by bank
 * transfer with receipts and history, one plainer. The passing cases pin the reformatted dates and
 * the defaults for absent keys. The failing cases spoil a single value of a fixture and expect an
 * error that names the full path to it, so nested parsers must pass their position upwards.
 */
import orders from './__fixtures__/orders.json';
import { withPath } from './__fixtures__/withPath';
import { OrderItemModel, OrderModel } from './OrderModel';

const [bankOrder, plainOrder] = orders.data;
/**
 * Still raw JSON, so that a test can spread it and replace one key before parsing.
 */
const item = bankOrder.order_items[0];

describe('OrderModel.fromJson', () => {
  it('reads an order with its receipts, items and status history', () => {
    const o = OrderModel.fromJson(bankOrder);
    expect(o).toMatchObject({
      id: '57',
      paymentMethod: 'bank_transfer',
      address: '',
      orderDate: '07-03-2024',
      dateAdded: '2024-03-07 18:05:09',
      deliveryDate: '07-03-2024',
      deliveryTime: '10:00 AM - 1:00 PM',
      otp: '0',
    });
    expect(o.attachments).toEqual([{ attachment: 'http://127.0.0.1/uploads/receipt.jpg', banktransferStatus: '0' }]);
    expect(o.itemList[0]).toMatchObject({
      id: '901',
      productVariantId: '53',
      statusNames: ['received', 'processed'],
      statusDates: ['07-03-2024 18:05:09', '08-03-2024 09:00:00'],
      // absent keys with a default
      courierAgency: '',
      trackingId: '',
      trackingUrl: '',
      sellerNoOfRatings: '',
      returnRequestRemarks: '',
      userRatingImages: [],
    });
  });

  it('reads empty receipts, delivery date and items, and a date with a zone', () => {
    const o = OrderModel.fromJson(plainOrder);
    expect([o.attachments, o.itemList, o.deliveryDate, o.deliveryTime, o.orderDate]).toEqual([[], [], '', '', '08-03-2024']);
    expect(OrderModel.fromJson({ ...plainOrder, attachments: [] }).attachments).toEqual([]);
  });

  // The key must be there, but its list may be empty; both lists then stay empty together.
  it('reads an empty status history as two empty lists', () => {
    const i = OrderItemModel.fromJson({ ...item, status: [] });
    expect([i.statusNames, i.statusDates]).toEqual([[], []]);
  });

  // Each row gives a label, the spoiled order and the quoted key path that the message has to
  // contain.
  it.each([
    ['a number where text belongs', withPath(bankOrder, 'final_total', 638), '"final_total"'],
    ['a missing "order_items"', { ...plainOrder, order_items: undefined }, '"order_items"'],
    ['a missing "delivery_date"', { ...plainOrder, delivery_date: undefined }, '"delivery_date"'],
    ['a "date_added" that is no date', { ...plainOrder, date_added: 'yesterday' }, '"date_added"'],
    ['a "delivery_date" that is no date', { ...plainOrder, delivery_date: '31-31-2024' }, '"delivery_date"'],
    ['an item without its history', withPath(bankOrder, 'order_items.0.status', undefined), '"order_items[0].status"'],
    ['a history step that is no pair', withPath(bankOrder, 'order_items.0.status.1', 'processed'), '"order_items[0].status[1]"'],
    ['a receipt of the wrong shape', { ...plainOrder, attachments: 'receipt.jpg' }, '"attachments"'],
  ])('fails on %s, naming the key', (_, json, key) => {
    // With a text argument toThrow looks for a substring, so the rest of the message is free to
    // change.
    expect(() => OrderModel.fromJson(json)).toThrow(key);
  });
});

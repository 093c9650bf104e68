/*
 * Checks what an order item's card shows: the action on offer, the review label, the download
 * button, the status steps, the event lines and the variant rows. Nearly all cases start from the
 * item builder, which turns a list of status and date pairs into a model, so a row reads as the
 * item's history plus the few fields that differ.
 */
import { OrderItemModel } from '../../models/OrderModel';
import { eventLines, itemAction, progressSteps, reviewLabelKey, showsDownload, variantRows } from './orderItemRules';

/**
 * Builds an item from its history, oldest entry first. The last entry becomes the active status
 * unless the row sets one; with no history it is 'received'.
 */
function item(init: Partial<OrderItemModel> & { history?: [string, string][] } = {}): OrderItemModel {
  // history is split off because the model stores it as two parallel lists, statusNames and
  // statusDates, matched by index.
  const { history = [], ...rest } = init;
  // The defaults describe a simple product that may be cancelled until processed and returned once
  // delivered. rest is spread last, so a row's own fields win.
  return Object.assign(new OrderItemModel(), {
    activeStatus: history.at(-1)?.[0] ?? 'received',
    cancelableTill: 'processed',
    productIsCancelable: '1',
    isAlreadyCancelled: '0',
    productIsReturnable: '1',
    isAlreadyReturned: '0',
    type: 'simple_product',
    downloadAllowed: '0',
    userRating: '0',
    statusNames: history.map((h) => h[0]),
    statusDates: history.map((h) => h[1]),
    ...rest,
  });
}

const placed: [string, string] = ['received', 'd1'];
/**
 * A full run through the four steps, which rows extend with later return statuses.
 */
const delivered: [string, string][] = [placed, ['processed', 'd2'], ['shipped', 'd3'], ['delivered', 'd4']];

describe('which action an item offers', () => {
  // With cancelableTill at 'processed', the limit itself still counts: received and processed
  // offer 'cancel', shipped does not. After delivery, a return request in the history removes
  // 'return', whether it is pending or declined.
  it.each([
    ['received, cancellable until processed', item({ history: [placed] }), 'cancel'],
    ['processed, cancellable until processed', item({ history: [placed, ['processed', 'd2']] }), 'cancel'],
    ['shipped, cancellable until processed', item({ history: [placed, ['processed', 'd2'], ['shipped', 'd3']] }), null],
    ['awaiting with no last cancellable step', item({ history: [['awaiting', 'd0']], cancelableTill: '' }), null],
    ['a status outside the list', item({ history: [placed], activeStatus: 'ready_to_pickup' }), 'cancel'],
    ['already cancelled', item({ history: [placed], isAlreadyCancelled: '1' }), null],
    ['a product that is not cancellable', item({ history: [placed], productIsCancelable: '0' }), null],
    ['delivered and returnable', item({ history: delivered }), 'return'],
    ['delivered with a return under review', item({ history: [...delivered, ['return_request_pending', 'd5']] }), null],
    ['delivered after a declined return', item({ history: [...delivered, ['return_request_decline', 'd5']] }), null],
    ['delivered and already returned', item({ history: delivered, isAlreadyReturned: '1' }), null],
    ['delivered but not returnable', item({ history: delivered, productIsReturnable: '0' }), null],
    ['a delivered digital item', item({ history: [placed, ['delivered', 'd2']], type: 'digital_product' }), null],
  ])('%s: %s', (_, it, action) => {
    expect(itemAction(it)).toBe(action);
  });

  // A rating of '0' stands for no review yet, so the label invites writing one.
  it.each([
    ['0', 'WRITE_REVIEW_LBL'],
    ['4', 'UPDATE_REVIEW_LBL'],
  ])('a rating of %s offers %s', (rating, key) => {
    expect(reviewLabelKey(item({ userRating: rating }))).toBe(key);
  });

  // Both conditions must hold: the download is allowed and the item is delivered.
  it.each([
    ['1', 'delivered', true],
    ['1', 'received', false],
    ['0', 'delivered', false],
  ])('download allowed %s, %s: shows DOWNLOAD %s', (allowed, status, shown) => {
    expect(showsDownload(item({ downloadAllowed: allowed, activeStatus: status }))).toBe(shown);
  });
});

describe('status steps', () => {
  // Flattens each step to text such as 'placed:done', so a row compares order, presence and state
  // at once.
  const done = (it: OrderItemModel) => progressSteps(it).map((s) => `${s.key}:${s.done ? 'done' : '-'}`);

  // The status 'received' appears as the step 'placed'. Cancelling resets the later steps:
  // processed has the date 'd2' and still reads as not done.
  it.each([
    ['placed and processed', item({ history: [placed, ['processed', 'd2']] }), ['placed:done', 'processed:done', 'shipped:-', 'delivered:-']],
    ['cancelled after later steps were dated', item({ history: [placed, ['processed', 'd2'], ['cancelled', 'd3']] }), ['placed:done', 'processed:-', 'shipped:-', 'delivered:-']],
    ['a digital item: no shipped step', item({ history: [placed, ['delivered', 'd2']], type: 'digital_product' }), ['placed:done', 'processed:-', 'delivered:done']],
    ['a date of blanks is not done', item({ history: [['received', '  ']] }), ['placed:-', 'processed:-', 'shipped:-', 'delivered:-']],
  ])('%s', (_, it, steps) => {
    expect(done(it)).toEqual(steps);
  });

  it('dates a step by the first time its status occurs', () => {
    // The repeated 'processed' entry makes the first and last occurrence differ, so taking the
    // wrong one would show.
    const it = item({ history: [placed, ['processed', 'first'], ['processed', 'second']] });
    expect(progressSteps(it)[1].date).toBe('first');
  });

  it('lists the events of a return with their remarks, and a digital delivery with or without mail', () => {
    // The four ordinary steps yield no event lines here; just the approval and the return do, and
    // the remark belongs to the approval.
    const returned = item({
      history: [...delivered, ['return_request_approved', 'd5'], ['returned', 'd6']],
      returnRequestRemarks: 'Refund sent',
    });
    expect(eventLines(returned).map((l) => [l.labelKey, l.date, l.remark?.tone ?? null])).toEqual([
      ['RETURN_REQUEST_APPROVED_LBL', 'd5', 'approved'],
      ['ORDER_RETURNED', 'd6', null],
    ]);
    // Without a download the delivered line carries a note to check the mail.
    const mailed = item({ history: [placed, ['delivered', 'd2']], type: 'digital_product', downloadAllowed: '0' });
    expect(eventLines(mailed)).toEqual([
      { key: 'digital', labelKey: 'ORDER_DELIVERED', date: 'd2', muted: false, noteKeys: ['PLEASE_CHECK_YOUR_MAIL_FOR_INSTRUCTIONS'] },
    ]);
    // Before delivery the line is already listed, but muted and undated, and a downloadable item
    // gets no mail note.
    const waiting = item({ history: [placed], type: 'digital_product', downloadAllowed: '1' });
    expect(eventLines(waiting)[0]).toMatchObject({ date: null, muted: true, noteKeys: undefined });
    // A cancelled digital item lists the cancellation alone, with no delivery line.
    expect(eventLines(item({ history: [placed, ['cancelled', 'd2']], type: 'digital_product' })).map((l) => l.labelKey)).toEqual(['ORDER_CANCLED']);
  });
});

describe('small card rules', () => {
  it('pairs attribute names with values by position', () => {
    // The blank before 'Color' is trimmed. Each value is wrapped in a first-strong isolate and its
    // closing mark, so its direction does not disturb the text around it.
    expect(variantRows({ attrName: ' Color, Size', variantValues: 'Red,XL' })).toEqual([
      { name: 'Color', value: '\u2068Red\u2069' },
      { name: 'Size', value: '\u2068XL\u2069' },
    ]);
    // A value without an attribute name produces no row.
    expect(variantRows({ attrName: '', variantValues: 'Red' })).toEqual([]);
  });
});

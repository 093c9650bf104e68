/*
 * Exercises the order list's wording, dates and tab split, and the opener that jumps to one
 * requested order. The first three groups pass plain values and small built orders to pure
 * functions and compare what comes back. The last group drives a RequestedOrderOpener through its
 * onLoaded and dispose calls, with Jest's fake timers behind its schedule callback. Because of
 * that, waits of several seconds pass at once and each reload can be tied to an exact second.
 */
import { OrderItemModel, OrderModel } from '../../models/OrderModel';
import { RequestedOrderOpener } from './RequestedOrderOpener';
import { formatOrderDate, ordersByTab, overallStatus, statusLabel } from './orderListRules';

/**
 * Angle brackets mark text that went through translation, so a case can tell a translated label
 * from a status shown in its own words.
 */
const t = (key: string) => `<${key}>`;
/**
 * Each status becomes one item; with no statuses the order has an empty item list, which the chip
 * and tab cases rely on.
 */
const order = (id: string, ...statuses: string[]) =>
  Object.assign(new OrderModel(), { id, itemList: statuses.map((s) => Object.assign(new OrderItemModel(), { activeStatus: s })) });

// "constructor" is a name that plain objects inherit, so this case holds statusLabel to the
// table's own keys. "Delivered" shows that the lookup is case-sensitive: it misses the key and
// stays as it is.
describe('status words', () => {
  it.each([
    ['return_request_pending', '<ORDER_STATUS_RETURN_PENDING>'],
    ['delivered', '<ORDER_STATUS_DELIVERED>'],
    ['ready_to__pickup', 'ready to pickup'],
    ['awaiting', 'awaiting'],
    ['Delivered', 'Delivered'],
    ['constructor', 'constructor'],
    [null, ''],
  ])('statusLabel(%j) is %j', (status, label) => {
    expect(statusLabel(status, t)).toBe(label);
  });

  // Mixed orders show the first item's status, so swapping the two items changes the chip. The
  // empty order must not count as fully delivered, although every() is true for an empty list.
  it.each([
    [['delivered', 'delivered'], '<ORDER_ALL_DELIVERED>'],
    [['delivered', 'shipped'], '<ORDER_STATUS_DELIVERED>'],
    [['shipped', 'delivered'], '<ORDER_STATUS_SHIPPED>'],
    [[], ''],
  ])('an order of %j shows %j', (statuses, chip) => {
    expect(overallStatus(order('1', ...statuses), t)).toBe(chip);
  });
});

describe('formatOrderDate', () => {
  // "31-02-2024" fits the day-month-year pattern, but Date.UTC rolls it over to 2 March; the parts
  // no longer agree, so the text comes back unchanged.
  it.each([
    ['en', '07-03-2024', '07 Mar, 2024'],
    ['en', '2024-12-31', '31 Dec, 2024'],
    ['en', '2024-03-07T18:05:09Z', '07 Mar, 2024'],
    ['en', '31-02-2024', '31-02-2024'],
    ['en', 'last week', 'last week'],
    ['en', '', ''],
    // the month in the shopper's language, the order of the parts kept
    ['ar', '07-03-2024', '07 مارس, 2024'],
    ['ar', '2024-12-31', '31 ديسمبر, 2024'],
    ['ru', '07-03-2024', '07 мар., 2024'],
    ['de', '07-03-2024', '07 März, 2024'],
    ['ja', '07-03-2024', '07 3月, 2024'],
    ['ar', 'last week', 'last week'],
  ])('%s: %j reads %j', (language, text, shown) => {
    expect(formatOrderDate(text, language)).toBe(shown);
  });
});

describe('the three tabs', () => {
  // Order 3 has no items and order 4 is cancelled; neither is fully delivered, so both land in the
  // second tab. The first tab overlaps the other two, while those two never share an order.
  it('counts every loaded order in "all", items under way in the second and fully delivered ones in the third', () => {
    const orders = [order('1', 'delivered', 'delivered'), order('2', 'delivered', 'shipped'), order('3'), order('4', 'cancelled')];
    const tabs = ordersByTab(orders);
    expect([tabs[0], tabs[1], tabs[2]].map((list) => list.map((o) => o.id))).toEqual([['1', '2', '3', '4'], ['2', '3', '4'], ['1']]);
  });
});

describe('RequestedOrderOpener', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(orderId: string | null, openOnLoad = true) {
    const open = jest.fn();
    const reload = jest.fn();
    const opener = new RequestedOrderOpener(orderId, openOnLoad, {
      open,
      reload,
      // The opener gets back a function that cancels the wait; the dispose case depends on it to
      // stop a pending reload.
      schedule: (ms, run) => {
        const timer = setTimeout(run, ms);
        return () => clearTimeout(timer);
      },
    });
    return { opener, open, reload };
  }

  it('opens the requested order once, however often the list shows it again', () => {
    // Both ids carry stray blanks, in different places, so the match has to ignore them. The order
    // is still handed over untouched, with its id as " 55".
    const { opener, open } = setup('  55 ');
    const list = [order('56'), order(' 55')];
    opener.onLoaded(list);
    opener.onLoaded(list);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0].id).toBe(' 55');
  });

  it('asks again 1, 2, 3, 4 and 5 seconds after each miss, then stays on the list', () => {
    const { opener, reload, open } = setup('55');
    const times: number[] = [];
    let clock = 0;
    // Each reload answers at once with another miss, which starts the next, longer wait. The waits
    // add up to 1, 1+2=3, 6, 10 and 15 seconds.
    reload.mockImplementation(() => {
      times.push(clock);
      opener.onLoaded([order('1')]);
    });
    opener.onLoaded([order('1')]);
    for (let s = 0; s < 20; s++) {
      // The clock moves before the timers do, because reload runs inside advanceTimersByTime and
      // reads it there. Twenty seconds leave room to notice a sixth request.
      clock += 1;
      jest.advanceTimersByTime(1000);
    }
    expect(times).toEqual([1, 3, 6, 10, 15]);
    expect(reload).toHaveBeenCalledWith('55');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a fresh order that a retry finds, and nothing after the page has gone', () => {
    const { opener, reload, open } = setup('55');
    reload.mockImplementation(() => opener.onLoaded([order('55')]));
    opener.onLoaded([]);
    jest.advanceTimersByTime(1000);
    expect(open).toHaveBeenCalledTimes(1);

    const gone = setup('77');
    gone.opener.onLoaded([]);
    // Disposed while the first one-second wait is still pending, so the ten seconds that follow
    // must bring no reload.
    gone.opener.dispose();
    jest.advanceTimersByTime(10_000);
    expect(gone.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['no order id', null, true],
    ['a blank order id', '  ', true],
    ['the flag off', '55', false],
  ])('does nothing with %s', (_, id, flag) => {
    const { opener, open, reload } = setup(id, flag);
    opener.onLoaded([order('55')]);
    jest.advanceTimersByTime(10_000);
    expect([open.mock.calls.length, reload.mock.calls.length]).toEqual([0, 0]);
  });
});

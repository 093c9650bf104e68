import { backPressAction, barsAfterScroll, cartBadgeText, ordersBadgeText } from './dashboardRules';

describe('dashboard rules', () => {
  it.each([
    [0, 'leave'],
    [1, 'toHome'],
    [3, 'toHome'],
    [4, 'toHome'],
    [5, 'toHome'],
  ])('back on tab %i: %s', (tab, action) => expect(backPressAction(tab)).toBe(action));

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('orders badge for %i orders: %j', (count, text) => expect(ordersBadgeText(count)).toBe(text));

  it.each([
    ['', null],
    ['0', null],
    ['3', '3'],
    ['12', '12'],
  ])('cart badge for %j: %j', (count, text) => expect(cartBadgeText(count)).toBe(text));

  it.each([
    // offset, last offset, shown before, bars visible, next last offset
    [120, 0, true, false, 120],
    [100, 120, false, true, 100],
    [0, 80, false, true, 0],
    [-12, 40, false, true, 0],
    // the same offset again (a browser's scroll end) keeps them as they are
    [120, 120, true, true, 120],
    [120, 120, false, false, 120],
  ])('scroll to %i after %i (shown: %s): bars visible %s', (offset, last, before, visible, nextLast) =>
    expect(barsAfterScroll(offset, last, before)).toEqual({ visible, lastOffset: nextLast }),
  );
});

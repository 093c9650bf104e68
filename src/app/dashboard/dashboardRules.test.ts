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
    // offset, last offset, bars visible, next last offset
    [120, 0, false, 120],
    [120, 120, false, 120],
    [100, 120, true, 100],
    [0, 80, true, 0],
    [-12, 40, true, 0],
  ])('scroll to %i after %i: bars visible %s', (offset, last, visible, nextLast) =>
    expect(barsAfterScroll(offset, last)).toEqual({ visible, lastOffset: nextLast }),
  );
});

import { backPressAction, barsAfterReport, barsAfterScroll, cartBadgeText, ordersBadgeText, type ScrollReport } from './dashboardRules';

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

  // a list at its end: hiding the bars (124 px) makes its window taller and pulls the offset back
  const at = (offset: number, viewportHeight: number, contentHeight = 4900): ScrollReport => ({ offset, viewportHeight, contentHeight });
  it.each<[string, boolean, boolean, ScrollReport, ScrollReport]>([
    ['the shopper scrolls down', true, false, at(4109, 735), at(4000, 735)],
    ['the shopper scrolls up', false, true, at(3900, 735), at(4000, 735)],
    ['the window grew as the bars folded, the end pulled the offset back', false, false, at(3985, 859), at(4109, 735)],
    ['the window shrank as the bars came back, the content kept in place', true, true, at(4109, 735), at(3985, 859)],
    ['pictures above arrived and the content kept its place', true, true, at(4300, 735, 5100), at(4109, 735)],
    ['a resize back at the top still shows them', false, true, at(0, 859), at(40, 735)],
  ])('%s (shown: %s): bars visible %s', (_, before, visible, report, last) => expect(barsAfterReport(report, last, before)).toBe(visible));
});


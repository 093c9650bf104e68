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

  // reports read in the browser (412 × 915 phone): offset, window height, content height
  const r = (offset: number, viewportHeight: number, contentHeight: number): ScrollReport => ({ offset, viewportHeight, contentHeight });
  it.each<[string, boolean, boolean, ScrollReport, ScrollReport | null]>([
    // mid-list, pictures arriving while the bars fold
    ['the first scroll down', true, false, r(1200, 791, 10203), null],
    ['a scroll up once the bars folded', false, true, r(1000, 915, 11734), r(1200, 869, 10839)],
    ['the scroll end repeating the offset', true, true, r(1000, 892, 11734), r(1000, 915, 11734)],
    // at the end of the list the window growing or shrinking pulls the offset to the new end
    ['a scroll down to the end', true, false, r(10943, 791, 11734), r(0, 791, 11734)],
    ['the window grew as the bars folded', false, false, r(10922, 812, 11734), r(10943, 791, 11734)],
    ['the window shrank as they came back', true, true, r(10928, 806, 11734), r(10922, 812, 11734)],
    ['the content shrank under a list at its end', false, false, r(4103, 797, 4900), r(4416, 791, 5913)],
    ['a scroll up away from the end', false, true, r(10689, 845, 11734), r(10889, 845, 11734)],
    ['a jump to the end from a report before the bars folded', true, false, r(10819, 915, 11734), r(1000, 892, 11734)],
  ])('%s (shown: %s): bars visible %s', (_, before, visible, report, last) =>
    expect(barsAfterReport(report, last, before).visible).toBe(visible),
  );

  // whole runs of reports logged while a list sat at its end; before, the bars flipped on each one
  it.each<[string, ScrollReport[]]>([
    ['a wheel to the end of home', [r(10943, 791, 11734), r(10922, 812, 11734), r(10928, 806, 11734), r(10932, 802, 11734), r(10928, 806, 11734), r(10929, 805, 11734), r(10924, 810, 11734), r(10924, 804, 11734)]],
    ['the failure prompt scrolled into view', [r(4416, 791, 5913), r(4103, 797, 4900), r(4031, 869, 4900), r(4052, 848, 4900), r(4052, 848, 4900), r(4025, 875, 4900), r(4025, 875, 4900), r(4055, 845, 4900)]],
  ])('%s: the bars hide once and stay hidden', (_, reports) => {
    let state = { visible: true, last: null as ScrollReport | null };
    const seen = reports.map((report) => {
      state = barsAfterReport(report, state.last, state.visible);
      return state.visible;
    });
    expect(seen).toEqual(reports.map(() => false));
  });
});

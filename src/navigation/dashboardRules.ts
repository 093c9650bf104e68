/** The six tabs, in bottom-bar order. */
export const DASHBOARD_TABS = ['Home', 'Category', 'Explore', 'MyOrders', 'Cart', 'Profile'] as const;
export type DashboardTabName = (typeof DASHBOARD_TABS)[number];

export const HOME_TAB = 0;
export const EXPLORE_TAB = 2;
export const MY_ORDERS_TAB = 3;
export const CART_TAB = 4;

export const TAB_LABEL_KEYS: Record<DashboardTabName, string> = {
  Home: 'HOME_LBL',
  Category: 'category',
  Explore: 'EXPLORE',
  MyOrders: 'MY_ORDERS_LBL',
  Cart: 'CART',
  Profile: 'PROFILE',
};

/** The back key: only the home tab lets the dashboard go; any other tab returns to home first. */
export function backPressAction(selectedIndex: number): 'leave' | 'toHome' {
  return selectedIndex === HOME_TAB ? 'leave' : 'toHome';
}

/** The orders badge: nothing without orders, the count below 100, "99+" from there on. */
export function ordersBadgeText(orderCount: number): string | null {
  if (!(orderCount > 0)) return null;
  return orderCount < 100 ? String(Math.trunc(orderCount)) : '99+';
}

/** The cart badge shows the server's count text unless it is empty or "0". */
export function cartBadgeText(cartCount: string): string | null {
  return cartCount === '' || cartCount === '0' ? null : cartCount;
}

/**
 * Whether the bars show after a scroll to `offset`: at the top, or moving up, they show; moving
 * down hides them. A report of the same offset (a browser's scroll end repeats the last one)
 * leaves them as they are, or the bars shown by scrolling up would hide again at once.
 */
export function barsAfterScroll(offset: number, lastOffset: number, visibleNow: boolean): { visible: boolean; lastOffset: number } {
  if (offset <= 0) return { visible: true, lastOffset: 0 };
  if (offset === lastOffset) return { visible: visibleNow, lastOffset };
  return { visible: offset < lastOffset, lastOffset: offset };
}

/** What a list's scroll report says: where it is, and the heights of its window and content. */
export interface ScrollReport {
  offset: number;
  viewportHeight: number;
  contentHeight: number;
}

// offsets can be fractional while heights are whole pixels
const ROUNDING = 1;

/**
 * The bars and the report to compare the next one with. A list sitting at its end that changes
 * height (the bars folding, content shrinking) has its offset pulled to the new end: that move is
 * the list's, not the shopper's, and answering it would flap the bars for as long as the list
 * stays there. Away from the end nothing pulls the offset, so every move there is the shopper's.
 */
export function barsAfterReport(
  report: ScrollReport,
  last: ScrollReport | null,
  visibleNow: boolean,
): { visible: boolean; last: ScrollReport } {
  if (last !== null && report.offset > 0 && pulledToEnd(report, last)) return { visible: visibleNow, last: report };
  const next = barsAfterScroll(report.offset, last?.offset ?? 0, visibleNow);
  return { visible: next.visible, last: { ...report, offset: next.lastOffset } };
}

function pulledToEnd(report: ScrollReport, last: ScrollReport): boolean {
  const resize = Math.abs(report.viewportHeight - last.viewportHeight) + Math.abs(report.contentHeight - last.contentHeight);
  const atEnd = Math.abs(report.offset - (report.contentHeight - report.viewportHeight)) <= ROUNDING;
  return resize > 0 && atEnd && Math.abs(report.offset - last.offset) <= resize + ROUNDING;
}

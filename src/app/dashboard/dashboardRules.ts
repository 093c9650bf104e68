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
export function barsAfterScroll(
  offset: number,
  lastOffset: number,
  visibleNow: boolean,
  resized = false,
): { visible: boolean; lastOffset: number } {
  if (offset <= 0) return { visible: true, lastOffset: 0 };
  // the list keeping its end or its content in place after a resize: the bars sliding would
  // otherwise answer their own movement, and flap for as long as the list sits at its end
  if (resized) return { visible: visibleNow, lastOffset: offset };
  if (offset === lastOffset) return { visible: visibleNow, lastOffset };
  return { visible: offset < lastOffset, lastOffset: offset };
}

/** What a list's scroll report says: where it is, and the sizes of its window and content. */
export interface ScrollReport {
  offset: number;
  viewportHeight: number;
  contentHeight: number;
}

/**
 * The bars after one scroll report, given the previous report: an offset change that comes with
 * a new window or content height (the bars folding, pictures arriving) is not the shopper's.
 */
export function barsAfterReport(report: ScrollReport, last: ScrollReport | null, visibleNow: boolean): boolean {
  const resized = last !== null && (report.viewportHeight !== last.viewportHeight || report.contentHeight !== last.contentHeight);
  return barsAfterScroll(report.offset, last?.offset ?? 0, visibleNow, resized).visible;
}

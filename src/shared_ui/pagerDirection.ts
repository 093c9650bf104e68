/**
 * Horizontal pagers follow the reading direction. A scroll view pages by its offset, and the
 * browser's right-to-left offsets differ from the phone's, so the view itself is laid out left to
 * right everywhere and, in a right-to-left language, holds the pages in reverse: the first page is
 * the rightmost one and the next lies to its left. These map a page (the shopper's order) to its
 * place in the view and back; the mapping is its own inverse.
 */
export function placeOfPage(page: number, count: number, rtl: boolean): number {
  return rtl && count > 0 ? count - 1 - page : page;
}

export const pageAtPlace = placeOfPage;

/** The pages in the order the view holds them. */
export function inViewOrder<T>(pages: readonly T[], rtl: boolean): T[] {
  return rtl ? [...pages].reverse() : [...pages];
}

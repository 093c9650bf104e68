/*
 * Checks that page and place convert into each other in both directions and that the reversed list
 * agrees. Of 3 pages, right-to-left page 0 sits at 3 - 1 - 0 = 2; with no pages the index stays 0
 * instead of becoming -1.
 */
import { inViewOrder, pageAtPlace, placeOfPage } from './pagerDirection';

describe('pages in the reading direction', () => {
  it.each([
    [0, 3, false, 0],
    [2, 3, false, 2],
    [0, 3, true, 2],
    [2, 3, true, 0],
    [0, 0, true, 0],
  ])('page %i of %i (rtl %p) sits at place %i, and back', (page, count, rtl, place) => {
    expect(placeOfPage(page, count, rtl)).toBe(place);
    expect(pageAtPlace(place, count, rtl)).toBe(page);
  });

  it('a right-to-left view holds the first page last, so it is the rightmost', () => {
    expect(inViewOrder(['a', 'b', 'c'], true)).toEqual(['c', 'b', 'a']);
    expect(inViewOrder(['a', 'b', 'c'], false)).toEqual(['a', 'b', 'c']);
  });
});

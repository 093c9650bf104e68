/*
 * Checks the home screen's rules as plain functions, without drawing a component. Most cases are
 * table rows that feed inputs to one function and compare its result: strip contents, the Show All
 * target, card styles, countdown texts, link targets and page numbers. Times, widths and the web
 * opener are passed in as arguments, so results depend on neither the real clock nor a device. The
 * one asynchronous case goes through `openPromo`, which resolves to the target even when the
 * opener rejects.
 */
import { CommonModel } from '../../models/CommonModel';
import { ProductModel } from '../../models/ProductModel';
import { SectionModel } from '../../models/SectionModel';
import { isPopularEntry, shownProductCount, showAllTarget, showsRegularPrice, sectionStyleOf, visibleCategories } from './homeBlockRules';
import { offerCountdown, offerEndTime, remainingText } from './offerCountdown';
import { isWebAddress, openPromo, promoTarget } from './promoLinks';
import { nextPage, pageAt } from './usePager';

// Jest hoists this above the imports, so `promoLinks` receives the stub and the real navigation
// module is never loaded here.
jest.mock('../../navigation/Routes', () => ({
  Routes: { toProductDetail: jest.fn(), toSubCategory: jest.fn(), toProductList: jest.fn() },
}));

/**
 * `subs` defaults to null, which makes a leaf category; passing a list makes one with children.
 */
const category = (id: string | null, name: string, subs: ProductModel[] | null = null) => new ProductModel({ id, name, subCategories: subs });
const popular = () => ProductModel.popularCategory('assets/images/svg/popular.svg');

describe('category strip', () => {
  // Fifteen entries exceed the strip's limit of nine, so the cut is exercised as well as the
  // "Popular" rule.
  const real = Array.from({ length: 15 }, (_, i) => category(String(i + 1), `C${i + 1}`));

  // The first two rows expect the same ids: "Popular" is dropped before the cut to nine, so it
  // costs no real category its place. The last row has the right name but the id '9', and the rule
  // needs a null id, so it stays.
  it.each<[string, ProductModel[], (string | null)[]]>([
    ['"Popular" first is left out', [popular(), ...real], ['1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['without "Popular" the first category shows', real, ['1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['a single category shows', [category('4', 'Grocery')], ['4']],
    ['only "Popular": nothing', [popular()], []],
    ['a real category named Popular stays', [category('9', 'Popular')], ['9']],
  ])('%s', (_case, list, ids) => {
    expect(visibleCategories(list).map((c) => c.id)).toEqual(ids);
  });

  it('knows the pseudo-category', () => {
    expect(isPopularEntry(popular())).toBe(true);
    expect(isPopularEntry(category('1', 'Popular'))).toBe(false);
  });
});

describe('Show All', () => {
  // The section holds product 1 while the block shows product 2, so the test can tell that the
  // target's products come from the argument and not from the section.
  const sections = [new SectionModel('5', [new ProductModel({ id: '1' })], { title: 'Deals' })];
  const shown = [new ProductModel({ id: '2' })];

  // The last column is the expected section id; null marks the rows where a new section is built
  // from the title. In the second row index 0 does exist, yet mode 2 ignores it. In the last row
  // index 3 is past the end of an empty list and must not throw.
  it.each<[string, SectionModel[], number, string, 1 | 2, string | null]>([
    ['a home section: a copy of it, mode 1', sections, 0, 'Deals', 1, '5'],
    ['"You might also like": mode 2', sections, 0, 'You might also like', 2, null],
    ['"You might also like" with no home sections', [], 0, 'You might also like', 2, null],
    ['a section gone since the block drew', [], 3, 'Deals', 1, null],
  ])('%s', (_case, list, index, title, mode, id) => {
    const target = showAllTarget(list, index, title, shown, 'You might also like');
    expect(target.mode).toBe(mode);
    expect(target.section.id).toBe(id);
    if (id === null) expect(target.section.title).toBe(title);
    expect(target.products).toEqual(shown);
    // Equal contents but a different array: a change to the target's list must not reach the
    // block's own list.
    expect(target.products).not.toBe(shown);
    if (id !== null) expect(target.section).not.toBe(list[index]);
  });
});

describe('section styles', () => {
  // The columns are the raw style, the style it maps to, how many of 24 products show, and whether
  // positions 0 to 3 strike through the regular price. Unknown, empty and null styles share the
  // fallback, which has no cap and no struck price.
  it.each<[string | null, string, number, boolean[]]>([
    ['default', 'default', 24, [true, true, true, true]],
    ['style_1', 'style_1', 3, [true, true, true, true]],
    ['style_3', 'style_3', 4, [true, false, false, false]],
    ['style_9', 'fallback', 24, [false, false, false, false]],
    ['', 'fallback', 24, [false, false, false, false]],
    [null, 'fallback', 24, [false, false, false, false]],
  ])('%j is %s', (style, kind, count, struck) => {
    const s = sectionStyleOf(style);
    expect(s).toBe(kind);
    expect(shownProductCount(s, 24)).toBe(count);
    expect([0, 1, 2, 3].map((i) => showsRegularPrice(s, i))).toEqual(struck);
  });
});

describe('offer countdown', () => {
  // Built from local date parts, as `offerEndTime` does. Months count from 0, so 2 is March; the
  // day is the 10th unless a row passes 11.
  const at = (h: number, m: number, s: number, day = 10) => new Date(2025, 2, day, h, m, s);

  // Each end is 23:59:59 minus 11 - 4 * (position % 3) hours and 9 * (position % 4) minutes. Card
  // 5 subtracts 3 hours and 9 minutes, giving 20:50:59.
  it.each([
    [0, '12:59:59'],
    [1, '16:50:59'],
    [2, '20:41:59'],
    [3, '12:32:59'],
    [4, '16:59:59'],
    [5, '20:50:59'],
    [11, '20:32:59'],
  ])('card %i ends at %s', (position, time) => {
    const end = offerEndTime(at(9, 0, 0), position);
    expect(end.toTimeString().slice(0, 8)).toBe(time);
  });

  // A passed end is clamped to zero instead of going negative. The last row is just after midnight
  // on the 11th: the end is taken from the date of `now`, so card 0 counts down afresh.
  it.each<[Date, number, string]>([
    [at(12, 0, 0), 0, '00:59:59'],
    [at(12, 0, 0), 1, '04:50:59'],
    [at(10, 0, 0), 0, '02:59:59'],
    [at(16, 50, 58), 1, '00:00:01'],
    [at(12, 59, 59), 0, '00:00:00'],
    [at(23, 30, 0), 0, '00:00:00'],
    [at(0, 0, 1, 11), 0, '12:59:58'],
  ])('at %s card %i shows %s', (now, position, shown) => {
    expect(remainingText(offerEndTime(now, position), now)).toBe(shown);
  });

  // The limit is one full second: at 12:59:58 exactly 1000 ms remain and the chip still reads, one
  // second later it is null although `remainingText` would give 00:00:00.
  it.each<[Date, number, string | null]>([
    [at(12, 59, 58), 0, '00:00:01'],
    [at(12, 59, 59), 0, null],
    [at(23, 30, 0), 0, null],
    [at(23, 30, 0), 2, null],
    [at(0, 0, 1, 11), 0, '12:59:58'],
  ])('at %s the chip of card %i reads %s (none once the time is up)', (now, position, chip) => {
    expect(offerCountdown(now, position)).toBe(chip);
  });
});

describe('slide and offer links', () => {
  it.each<[string, boolean]>([
    ['https://quillon.example/blog', true],
    ['http://example.com/x?y=1', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['tel:+911234567890', false],
    ['mailto:a@b.c', false],
    ['market://details?id=x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com', false],
    ['https://', false],
    ['', false],
  ])('%j opens: %s', (link, ok) => {
    expect(isWebAddress(link)).toBe(ok);
  });

  const product = new ProductModel({ id: '3', name: 'Pods' });
  const withSubs = category('1', 'Electronics', [category('11', 'Mobiles')]);
  const leaf = category('41', 'Tea & Coffee');

  // The third column is the link type the caller accepts, not the entry's own. It matters only for
  // link entries: an 'offer_url' entry on a slide leads nowhere, while products and categories
  // resolve whichever is passed.
  it.each<[string, CommonModel, string, string]>([
    ['a product', new CommonModel({ type: 'products', linkedData: product }), 'slider_url', 'product'],
    ['a category with children', new CommonModel({ type: 'categories', linkedData: withSubs }), 'slider_url', 'subCategories'],
    ['a category without children', new CommonModel({ type: 'categories', linkedData: leaf }), 'offer_url', 'productList'],
    ['a slide link', new CommonModel({ type: 'slider_url', link: 'https://x.example' }), 'slider_url', 'web'],
    ['an offer link on a slide', new CommonModel({ type: 'offer_url', link: 'https://x.example' }), 'slider_url', 'none'],
    ['a link that is no web page', new CommonModel({ type: 'offer_url', link: 'javascript:void(0)' }), 'offer_url', 'none'],
    ['a product slide without its record', new CommonModel({ type: 'products', linkedData: [] }), 'slider_url', 'none'],
    ['an unknown type', new CommonModel({ type: 'default' }), 'slider_url', 'none'],
  ])('%s', (_case, entry, linkType, kind) => {
    expect(promoTarget(entry, linkType as 'slider_url' | 'offer_url').kind).toBe(kind);
  });

  // The second opener rejects, and the promise must still resolve to the web target.
  it('hands a web page to the platform, and never fails', async () => {
    const openUrl = jest.fn(async () => undefined);
    const entry = new CommonModel({ type: 'offer_url', link: 'https://x.example/a' });
    await openPromo(entry, 'offer_url', { openUrl });
    expect(openUrl).toHaveBeenCalledWith('https://x.example/a');
    await expect(openPromo(entry, 'offer_url', { openUrl: async () => Promise.reject(new Error('no')) })).resolves.toEqual({ kind: 'web', url: 'https://x.example/a' });
  });
});

describe('pager', () => {
  // The offset rounds to the nearest page: 149 / 300 is just under a half and stays on 0, 151 /
  // 300 goes to 1. 5000 / 300 rounds to 17 and is held at the last page, 4; a negative offset is
  // held at 0.
  it.each([
    [0, 300, 5, 0],
    [149, 300, 5, 0],
    [151, 300, 5, 1],
    [5000, 300, 5, 4],
    [-20, 300, 5, 0],
  ])('offset %i of pages %i wide (%i pages) is page %i', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });

  // The last page wraps to the first, (4 + 1) % 5 = 0, and a single page follows itself.
  it.each([
    [0, 5, 1],
    [4, 5, 0],
    [0, 1, 0],
  ])('after page %i of %i comes %i', (current, count, next) => {
    expect(nextPage(current, count)).toBe(next);
  });
});

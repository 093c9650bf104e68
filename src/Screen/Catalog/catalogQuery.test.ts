/*
 * Pins the request fields that the catalogue lists build from a query, a target and an offset.
 * Product, section and browse lists share the sort, attribute and price rules but differ in field
 * names and in their default order. Exact comparisons prove that a plain request carries nothing
 * extra; the tables use partial matches and check separately for fields that must be missing.
 */
import { EMPTY_QUERY, browseListParams, productListParams, roundedRange, sectionListParams, sortFields, type ListQuery, type ProductListTarget } from './catalogQuery';

const category: ProductListTarget = { title: 'Shoes', id: '21', byTag: false, byBrand: false };
/**
 * Starts from the empty query, so a test names only what it changes. The spread is shallow: the
 * empty `attributeIds` array is shared between queries and must not be changed in place.
 */
const q = (change: Partial<ListQuery> = {}): ListQuery => ({ ...EMPTY_QUERY, ...change });

describe('product list request fields', () => {
  it('a first page sends the plain fields, in order, and no price', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, and
    // the order is part of what is checked here.
    expect(Object.entries(productListParams(category, q(), 0))).toEqual([
      ['search', ''],
      ['limit', '10'],
      ['offset', '0'],
      ['top_rated_product', '0'],
      ['category_id', '21'],
      ['sort', ''],
      ['order', 'DESC'],
    ]);
  });

  // Each row gives the target, the query, the offset and only the fields that matter to it. In the
  // rounding row 99.6 goes down to 99 and 2499.2 up to 2500; in the last row 0.4 goes down to 0,
  // and a bound of 0 is left out.
  it.each<[string, ProductListTarget, ListQuery, number, Record<string, string>]>([
    ['the next page', category, q(), 10, { offset: '10', category_id: '21' }],
    ['a search, without its spaces', category, q({ search: '  red shoes ' }), 0, { search: 'red shoes' }],
    ['a tag within a category', { title: 'Cotton', id: '21', byTag: true, byBrand: false }, q(), 0, { tags: 'Cotton', category_id: '21' }],
    ['a tag within a brand', { title: 'Cotton', id: '2', byTag: true, byBrand: true }, q(), 0, { tags: 'Cotton', brand: '2' }],
    ['a brand', { title: 'Voltra', id: '1', byTag: false, byBrand: true }, q(), 0, { brand: '1' }],
    ['everything', { title: 'All', id: '', byTag: false, byBrand: false }, q(), 0, { category_id: '' }],
    ['ticked values in tick order', category, q({ attributeIds: ['105', '101'] }), 0, { attribute_value_ids: '105,101' }],
    ['a range, rounded outwards', category, q({ priceRange: { start: 99.6, end: 2499.2 } }), 0, { min_price: '99', max_price: '2500' }],
    ['a range from 0: no lower bound', category, q({ priceRange: { start: 0.4, end: 500 } }), 0, { max_price: '500' }],
  ])('%s', (_, target, query, offset, expected) => {
    const params = productListParams(target, query, offset);
    expect(params).toMatchObject(expected);
    // `brand` and `category_id` exclude each other: both carry the target's `id`, and `byBrand`
    // picks the name. A tag is sent beside either of them.
    if (!target.byBrand) expect(params).not.toHaveProperty('brand');
    else expect(params).not.toHaveProperty('category_id');
    if (!target.byTag) expect(params).not.toHaveProperty('tags');
    if (query.attributeIds.length === 0) expect(params).not.toHaveProperty('attribute_value_ids');
  });

  it.each([
    [0, '', 'DESC', '0'],
    [1, '', 'DESC', '1'],
    [2, 'p.date_added', 'DESC', '0'],
    [3, 'p.date_added', 'ASC', '0'],
    [4, 'pv.special_price', 'ASC', '0'],
    [5, 'pv.special_price', 'DESC', '0'],
  ])('sort %i sends %j %s and top rated %s, on every page', (sortValue, sort, order, topRated) => {
    // Offsets 0, 10 and 20 are the first three pages at a page size of 10. A flag or order sent
    // only with the first page would mix two orderings in one list.
    for (const offset of [0, 10, 20]) {
      expect(productListParams(category, q({ sortValue }), offset)).toMatchObject({ sort, order, top_rated_product: topRated });
      expect(sectionListParams('4', q({ sortValue }), offset)).toMatchObject({ p_sort: sort, p_order: order, top_rated_product: topRated });
    }
  });
});

describe('section request fields', () => {
  it('a first page sends exactly the paging, the section and the order', () => {
    // `toEqual` fails on an extra key, so this also proves that an unfiltered section request has
    // no attribute or price field.
    expect(sectionListParams('4', q(), 0)).toEqual({
      p_limit: '10',
      p_offset: '0',
      section_id: '4',
      top_rated_product: '0',
      p_sort: '',
      p_order: 'DESC',
    });
  });

  it('a later page after a sort and a filter keeps both', () => {
    expect(sectionListParams('4', q({ sortValue: 5, attributeIds: ['101', '402'], priceRange: { start: 100, end: 2500 } }), 20)).toEqual({
      p_limit: '10',
      p_offset: '20',
      section_id: '4',
      top_rated_product: '0',
      p_sort: 'pv.special_price',
      p_order: 'DESC',
      attribute_value_ids: '101,402',
      min_price: '100',
      max_price: '2500',
    });
  });
});

describe('rounding a price range', () => {
  // The start is floored and the end is ceiled, so a range of one fractional price still widens to
  // hold it: 99.5 to 99.5 becomes 99 to 100. Whole bounds such as 100 and 2500 stay as they are.
  it.each([
    [0.4, 0.4, 0, 1],
    [99.5, 99.5, 99, 100],
    [99.6, 99.6, 99, 100],
    [100, 2500, 100, 2500],
  ])('%d to %d holds %d to %d', (start, end, min, max) => {
    expect(roundedRange({ start, end })).toEqual({ min, max });
  });
});

it('an unknown sort value keeps the default order', () => {
  // 9 matches no sort option, so the fallback's column and direction come back, with the top-rated
  // flag at '0'.
  expect(sortFields(9, { sortBy: 'p.date_added', orderBy: 'DESC' })).toEqual({ sortBy: 'p.date_added', orderBy: 'DESC', topRated: '0' });
});

describe('explore and seller page request fields', () => {
  it('a fresh page asks for the newest first with nothing else; a seller page names its seller', () => {
    expect(Object.entries(browseListParams(q(), 0))).toEqual([
      ['limit', '10'],
      ['offset', '0'],
      ['sort', 'p.date_added'],
      ['order', 'DESC'],
      ['top_rated_product', '0'],
    ]);
    // The seller id is added only when one is passed; the first call, without it, has no
    // `seller_id` key at all.
    expect(Object.keys(browseListParams(q(), 0, '7'))).toEqual(['limit', 'offset', 'sort', 'order', 'top_rated_product', 'seller_id']);
    expect(browseListParams(q(), 0, '7').seller_id).toBe('7');
  });

  // The last column lists keys that must be absent, since `toMatchObject` would accept them
  // unnoticed. Blank words trim to nothing and send no `search`, unlike the product list, which
  // sends it empty. Choosing top rated replaces the newest-first default with an empty `sort`.
  it.each<[string, ListQuery, number, Record<string, string>, string[]]>([
    ['words without their spaces', q({ search: '  cable ' }), 0, { search: 'cable' }, []],
    ['blanks only: no words', q({ search: '   ' }), 0, {}, ['search']],
    ['top rated on the second page too', q({ sortValue: 1 }), 10, { offset: '10', sort: '', order: 'DESC', top_rated_product: '1' }, []],
    ['price low to high', q({ sortValue: 4 }), 0, { sort: 'pv.special_price', order: 'ASC', top_rated_product: '0' }, []],
    ['a range of 0.4 to 99.6', q({ priceRange: { start: 0.4, end: 99.6 } }), 0, { max_price: '100' }, ['min_price']],
    ['ticked values', q({ attributeIds: ['3', '1'] }), 0, { attribute_value_ids: '3,1' }, []],
  ])('%s', (_, query, offset, expected, absent) => {
    const params = browseListParams(query, offset);
    expect(params).toMatchObject(expected);
    for (const key of absent) expect(params).not.toHaveProperty(key);
  });
});

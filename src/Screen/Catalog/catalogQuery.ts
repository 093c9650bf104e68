import { LIST_PAGE_SIZE } from '../../state/ProductListingProvider';

/** One row of a sort sheet; `returnValue` is what the sheet closes with (nobody reads it). */
export interface SortOption {
  value: number;
  labelKey: string;
  sortBy: string;
  orderBy: 'ASC' | 'DESC';
  returnValue: string;
  /** "top_rated_product": "1" asks for the best rated first */
  productArg: '0' | '1';
}

/** The five orders every catalogue list offers, in sheet order. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { value: 1, labelKey: 'TOP_RATED', sortBy: '', orderBy: 'DESC', returnValue: 'option 1', productArg: '1' },
  { value: 2, labelKey: 'F_NEWEST', sortBy: 'p.date_added', orderBy: 'DESC', returnValue: 'option 1', productArg: '0' },
  { value: 3, labelKey: 'F_OLDEST', sortBy: 'p.date_added', orderBy: 'ASC', returnValue: 'option 2', productArg: '0' },
  { value: 4, labelKey: 'F_LOW', sortBy: 'pv.special_price', orderBy: 'ASC', returnValue: 'option 3', productArg: '0' },
  { value: 5, labelKey: 'F_HIGH', sortBy: 'pv.special_price', orderBy: 'DESC', returnValue: 'option 4', productArg: '0' },
];

export interface PriceRange {
  start: number;
  end: number;
}

/** What one list asks for beyond its paging: typed words, order, ticked values and a price range. */
export interface ListQuery {
  /** the words as typed; sent without the surrounding spaces */
  search: string;
  /** 0: none chosen (the list's default order); else a `SORT_OPTIONS` value */
  sortValue: number;
  /** attribute value ids in the order they were ticked */
  attributeIds: readonly string[];
  /** null until a narrowed range is applied */
  priceRange: PriceRange | null;
}

export const EMPTY_QUERY: ListQuery = { search: '', sortValue: 0, attributeIds: [], priceRange: null };

/**
 * Sort column, direction and the top-rated flag of a choice. The top-rated flag holds for every
 * page of that choice, not only the first.
 */
export function sortFields(sortValue: number, fallback: { sortBy: string; orderBy: 'ASC' | 'DESC' } = { sortBy: '', orderBy: 'DESC' }) {
  const option = SORT_OPTIONS.find((o) => o.value === sortValue);
  if (!option) return { sortBy: fallback.sortBy, orderBy: fallback.orderBy, topRated: '0' as const };
  return { sortBy: option.sortBy, orderBy: option.orderBy, topRated: option.productArg };
}

/** A range as whole numbers that still hold every price in it: the start rounded down, the end up. */
export function roundedRange(range: PriceRange): { min: number; max: number } {
  return { min: Math.floor(range.start), max: Math.ceil(range.end) };
}

/** "min_price" and "max_price" of an applied range; a bound that is 0 says nothing and is left out. */
export function priceFields(range: PriceRange | null): Record<string, string> {
  if (!range) return {};
  const { min, max } = roundedRange(range);
  const out: Record<string, string> = {};
  if (min !== 0) out.min_price = String(min);
  if (max !== 0) out.max_price = String(max);
  return out;
}

function attributeFields(query: ListQuery): Record<string, string> {
  return query.attributeIds.length > 0 ? { attribute_value_ids: query.attributeIds.join(',') } : {};
}

/** What a product list page lists: a category (`id`), a brand, a tag within either, or everything. */
export interface ProductListTarget {
  /** the page title; on a tag page it is the tag */
  title: string;
  /** the category id, or the brand id when `byBrand`; empty for everything */
  id: string;
  byTag: boolean;
  byBrand: boolean;
}

/** The "get_products" fields of one page of a product list. */
export function productListParams(target: ProductListTarget, query: ListQuery, offset: number): Record<string, string> {
  const sort = sortFields(query.sortValue);
  return {
    search: query.search.trim(),
    limit: String(LIST_PAGE_SIZE),
    offset: String(offset),
    top_rated_product: sort.topRated,
    ...attributeFields(query),
    ...(target.byTag ? { tags: target.title } : {}),
    ...(target.byBrand ? { brand: target.id } : { category_id: target.id }),
    sort: sort.sortBy,
    order: sort.orderBy,
    ...priceFields(query.priceRange),
  };
}

/** The "get_sections" fields of one page of a home section's products. */
export function sectionListParams(sectionId: string, query: ListQuery, offset: number): Record<string, string> {
  const sort = sortFields(query.sortValue);
  return {
    p_limit: String(LIST_PAGE_SIZE),
    p_offset: String(offset),
    section_id: sectionId,
    top_rated_product: sort.topRated,
    p_sort: sort.sortBy,
    p_order: sort.orderBy,
    ...attributeFields(query),
    ...priceFields(query.priceRange),
  };
}

/** The "get_products" fields of one page of a category's own products (the sub-category page). */
export function categoryProductParams(categoryId: string, offset: number): Record<string, string> {
  return { category_id: categoryId, limit: String(LIST_PAGE_SIZE), offset: String(offset) };
}

/** The newest first: the order of the explore tab and the seller page until a sort is chosen. */
export const NEWEST_FIRST = { sortBy: 'p.date_added', orderBy: 'DESC' } as const;

/**
 * The "get_products" fields of one page of the explore tab's products, or of one seller's
 * (`sellerId`): the newest first until a sort is chosen; the words only when there are some.
 */
export function browseListParams(query: ListQuery, offset: number, sellerId?: string): Record<string, string> {
  const sort = sortFields(query.sortValue, NEWEST_FIRST);
  const words = query.search.trim();
  return {
    limit: String(LIST_PAGE_SIZE),
    offset: String(offset),
    sort: sort.sortBy,
    order: sort.orderBy,
    top_rated_product: sort.topRated,
    ...(sellerId !== undefined ? { seller_id: sellerId } : {}),
    ...attributeFields(query),
    ...(words !== '' ? { search: words } : {}),
    ...priceFields(query.priceRange),
  };
}

import type { ProductModel } from '../../models/ProductModel';
import { SectionModel } from '../../models/SectionModel';

/** At most this many categories show in the home strip. */
export const CATEGORY_STRIP_LIMIT = 9;

/** The pseudo-category the home data puts first when the store has popular categories. */
export function isPopularEntry(category: ProductModel): boolean {
  return category.id === null && category.name === 'Popular' && !category.subCategories?.length;
}

/** The strip leaves out the "Popular" entry (it has no page of its own), never a real first category. */
export function visibleCategories(categories: readonly ProductModel[]): ProductModel[] {
  const first = categories[0];
  const list = first && isPopularEntry(first) ? categories.slice(1) : categories.slice();
  return list.slice(0, CATEGORY_STRIP_LIMIT);
}

/** What a home block's "Show All" hands to the section page. */
export interface ShowAllTarget {
  section: SectionModel;
  products: ProductModel[];
  mode: 1 | 2;
}

/**
 * A copy of the home section at `index` (the page never changes the home section), a new list of
 * the block's products and the mode: 2 for "You might also like" (by its translated title). With
 * no home section there, a section of its own carries the title instead of failing.
 */
export function showAllTarget(
  sections: readonly SectionModel[],
  index: number,
  title: string,
  products: readonly ProductModel[],
  youMightAlsoLikeTitle: string,
): ShowAllTarget {
  const mode = title === youMightAlsoLikeTitle ? 2 : 1;
  const home = mode === 1 ? sections[index] : undefined;
  const section = home ? home.copy() : new SectionModel(null, [], { title });
  return { section, products: [...products], mode };
}

export type SectionStyle = 'default' | 'style_1' | 'style_2' | 'style_3' | 'style_4' | 'fallback';

export function sectionStyleOf(style: string | null | undefined): SectionStyle {
  switch (style) {
    case 'default':
    case 'style_1':
    case 'style_2':
    case 'style_3':
    case 'style_4':
      return style;
    default:
      return 'fallback';
  }
}

/** How many products a style shows (the grids show them all). */
export function shownProductCount(style: SectionStyle, count: number): number {
  const cap = { style_1: 3, style_2: 3, style_3: 4, style_4: 3 } as Partial<Record<SectionStyle, number>>;
  return Math.min(count, cap[style] ?? count);
}

/** Whether the card at `position` strikes through a discounted regular price. */
export function showsRegularPrice(style: SectionStyle, position: number): boolean {
  if (style === 'fallback') return false;
  if (style === 'style_3') return position === 0;
  return true;
}

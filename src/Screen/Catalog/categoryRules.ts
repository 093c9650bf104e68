import { Routes } from '../../navigation/Routes';
import { languagePart } from '../../core/localization/localeFromCode';
import type { ProductModel } from '../../models/ProductModel';
import { POPULAR_CATEGORY_IMAGE } from '../../state/HomeProvider';

/** The tiles' colour pairs; tile i takes pair i mod 6. */
export const CATEGORY_TILE_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#FC6A57', '#FDC994'],
  ['#26A69A', '#80CBC4'],
  ['#42A5F5', '#90CAF9'],
  ['#AB47BC', '#CE93D8'],
  ['#FFA726', '#FFE082'],
  ['#66BB6A', '#A5D6A7'],
];

export function tileGradient(index: number): readonly [string, string] {
  return CATEGORY_TILE_GRADIENTS[((index % 6) + 6) % 6];
}

/** The pseudo-category the home data puts first: the store's popular categories. */
export function isPopularEntry(category: ProductModel): boolean {
  return category.id === null && category.image === POPULAR_CATEGORY_IMAGE;
}

type PluralForm = 'ONE' | 'TWO' | 'FEW' | 'MANY' | 'OTHER';

/** The plural form a count takes in a language (the forms its translations are written in). */
export function pluralForm(languageCode: string, n: number): PluralForm {
  const lang = languagePart(languageCode);
  const n10 = n % 10;
  const n100 = n % 100;
  switch (lang) {
    case 'ar':
      if (n === 1) return 'ONE';
      if (n === 2) return 'TWO';
      if (n100 >= 3 && n100 <= 10) return 'FEW';
      if (n100 >= 11 && n100 <= 99) return 'MANY';
      return 'OTHER';
    case 'ru':
      if (n10 === 1 && n100 !== 11) return 'ONE';
      if (n10 >= 2 && n10 <= 4 && (n100 < 12 || n100 > 14)) return 'FEW';
      return 'MANY';
    case 'hi':
    case 'fr':
      return n <= 1 ? 'ONE' : 'OTHER';
    case 'ja':
    case 'zh':
      return 'OTHER';
    default:
      return n === 1 ? 'ONE' : 'OTHER';
  }
}

/** A tile's second line: "Products" for a category without children, else how many it holds. */
export function tileSubtitle(category: ProductModel, languageCode: string, translate: (key: string) => string): string {
  const n = category.subCategories?.length ?? 0;
  if (n < 1) return translate('PRODUCTS');
  return translate(`SECTIONS_${pluralForm(languageCode, n)}`).replace('{n}', String(n));
}

/**
 * A category with children opens them; "Popular" opens the popular categories; any other opens
 * its products. `name` is the already translated name.
 */
export function openCategory(category: ProductModel, name: string, popular: readonly ProductModel[]): boolean {
  if (isPopularEntry(category) && popular.length > 0) return Routes.toSubCategory([...popular], name, '');
  const subs = category.subCategories;
  if (subs && subs.length > 0) return Routes.toSubCategory(subs, name, category.id ?? '');
  return Routes.toProductList(name, category.id ?? '');
}

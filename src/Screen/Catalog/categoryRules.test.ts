/*
 * Checks how a category tile gets its colours and its second line, and which page a tap on it
 * opens. The navigation routes are mocked, so opening a category leaves only recorded calls to
 * compare.
 */
import { Routes } from '../../navigation/Routes';
import { ProductModel } from '../../models/ProductModel';
import { POPULAR_CATEGORY_IMAGE } from '../../state/HomeProvider';
import { openCategory, pluralForm, tileGradient, tileSubtitle } from './categoryRules';

// Jest hoists this call above the imports, so `categoryRules` receives these mocks as well.
jest.mock('../../navigation/Routes', () => ({ Routes: { toSubCategory: jest.fn(() => true), toProductList: jest.fn(() => true) } }));

/**
 * `null` gives a category with no child list and 0 one with an empty list; both must read as
 * having no children.
 */
const category = (children: number | null) =>
  new ProductModel({
    id: '7',
    name: 'Books',
    subCategories: children === null ? null : Array.from({ length: children }, (_, i) => new ProductModel({ id: `7${i}`, name: `Shelf ${i}` })),
  });

/**
 * One table serves every language, which is why a count of 1 in Arabic reads '1 section'. The TWO
 * text has no `{n}`, so the replacement leaves it unchanged.
 */
const texts: Record<string, string> = {
  PRODUCTS: 'Products',
  SECTIONS_ONE: '{n} section',
  SECTIONS_OTHER: '{n} sections',
  SECTIONS_TWO: 'قسمان',
  SECTIONS_FEW: '{n} أقسام',
  SECTIONS_MANY: '{n} قسمًا',
};
const translate = (key: string) => texts[key] ?? key;

describe('category tiles', () => {
  it('take the six colour pairs in turn', () => {
    // The index wraps after six pairs: 6 gives pair 0, while 7 and 13 both give pair 1.
    expect([0, 5, 6, 7, 13].map((i) => tileGradient(i)[0])).toEqual(['#FC6A57', '#66BB6A', '#FC6A57', '#26A69A', '#26A69A']);
  });

  it.each<[number | null, string, string]>([
    [null, 'en', 'Products'],
    [0, 'ar', 'Products'],
    [1, 'en', '1 section'],
    [3, 'en', '3 sections'],
    [3, 'en-IN', '3 sections'],
    [1, 'ar', '1 section'],
    [2, 'ar', 'قسمان'],
    [3, 'ar', '3 أقسام'],
    [11, 'ar-EG', '11 قسمًا'],
  ])('%s children in %s read "%s"', (children, language, expected) => {
    expect(tileSubtitle(category(children), language, translate)).toBe(expected);
  });

  // Russian goes by the last digits: 22 ends in 2 and is FEW, but 11 is MANY although it ends in
  // 1.
  it.each([
    ['ru', 1, 'ONE'],
    ['ru', 3, 'FEW'],
    ['ru', 11, 'MANY'],
    ['ru', 22, 'FEW'],
    ['hi', 1, 'ONE'],
    ['ja', 1, 'OTHER'],
    ['de', 2, 'OTHER'],
  ] as const)('%s counts %i as %s', (language, n, form) => {
    expect(pluralForm(language, n)).toBe(form);
  });

  it('open their children, their products, or the popular categories', () => {
    openCategory(category(2), 'Books', []);
    openCategory(category(0), 'Books', []);
    const popular = ProductModel.popularCategory(POPULAR_CATEGORY_IMAGE);
    const top = [new ProductModel({ id: '1', name: 'Electronics' })];
    openCategory(popular, 'Popular', top);
    // Popular receives the list passed in, here one entry, and an empty id because the entry has
    // none of its own.
    expect(jest.mocked(Routes.toSubCategory).mock.calls.map((c) => [c[0].length, c[1], c[2]])).toEqual([
      [2, 'Books', '7'],
      [1, 'Popular', ''],
    ]);
    expect(jest.mocked(Routes.toProductList).mock.calls).toEqual([['Books', '7']]);
  });
});

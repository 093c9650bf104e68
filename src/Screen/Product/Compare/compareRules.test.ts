/*
 * Checks the pure functions behind the compare page, with no provider or rendering involved. One
 * group covers list membership and the shared row count, the other the texts and prices a single
 * column shows. Models are built by two small helpers that fill in only what a case needs.
 */
import { ProductModel } from '../../../models/ProductModel';
import { ProductVariantModel } from '../../../models/ProductVariantModel';
import { compareColumn, compareRowCount, withProduct, withoutProduct } from './compareRules';

/**
 * Fields not given keep the defaults of a fresh model.
 */
const variant = (init: Partial<ProductVariantModel>) => Object.assign(new ProductVariantModel(), init);
/**
 * Values are derived from the names: "Color,Size" gives "Color-v,Size-v". init is spread last, so
 * a case can override any default, the variants included.
 */
const product = (id: string, attrName = '', init: Partial<ProductModel> = {}) =>
  new ProductModel({ id, variants: [variant({ price: '100', specialPrice: '80', attrName, variantValues: attrName.split(',').map((n) => `${n}-v`).join(',') })], ...init });

describe('the compare list', () => {
  it('holds a product once by id, and removing a column takes every record of it', () => {
    const phone = product('1');
    let { list, added } = withProduct([], phone);
    expect(added).toBe(true);
    ({ list, added } = withProduct(list, product('1')));
    expect([list.length, added]).toEqual([1, false]);
    ({ list } = withProduct(list, product('2')));
    // The list holds ids 1, 2 and 1 again; removing index 0 drops both records of id 1 and leaves
    // only 2.
    expect(withoutProduct([...list, product('1')], 0).map((p) => p.id)).toEqual(['2']);
    expect(withoutProduct(list, 5)).toHaveLength(2);
  });

  it('rows follow the most attribute names of what remains', () => {
    const three = product('1', 'Color,Size,Fit');
    const one = product('2', 'Color');
    const none = product('3');
    expect(compareRowCount([three, one, none])).toBe(3);
    expect(compareRowCount([one, none])).toBe(1);
    expect(compareRowCount([none])).toBe(0);
    // One name against three rows leaves two nulls as padding.
    expect(compareColumn(one, 3, null).attributes).toEqual([{ name: 'Color', value: 'Color-v' }, null, null]);
    expect(compareColumn(none, 3, null).attributes).toEqual([null, null, null]);
  });
});

describe('a compare column', () => {
  // The third entry is the store's return day count. toMatchObject compares only the fields a row
  // names, so each row can stay silent about the rest of the column.
  it.each<[string, Partial<ProductModel>, string | null, Partial<ReturnType<typeof compareColumn>>]>([
    ['returnable with the store days, cancellable till a status', { isReturnable: '1', isCancelable: '1', cancelableTill: 'shipped' }, '7', { returnable: '7 Days', cancellable: 'Till shipped' }],
    ['neither', { isReturnable: '0', isCancelable: '0' }, '7', { returnable: 'No', cancellable: 'No' }],
    ['returnable without a day count from the store', { isReturnable: '1' }, null, { returnable: '-' }],
    ['empty and missing texts', { madeIn: '', warrantyPeriod: null, guaranteePeriod: ' 6 Months ' }, null, { madeIn: '-', warranty: '-', guarantee: '6 Months' }],
  ])('%s', (_name, init, days, expected) => {
    expect(compareColumn(product('1', '', init), 0, days)).toMatchObject(expected);
  });

  // A special price of "0" or of unreadable text counts as not set, so the regular price shows
  // with nothing struck. A special equal to the regular one is not struck either.
  it.each([
    ['80', '100', 80, 100],
    ['0', '100', 100, null],
    ['100', '100', 100, null],
    ['abc', '120', 120, null],
  ])('special %p and price %p show %p, struck %p', (special, price, shown, struck) => {
    const p = new ProductModel({ id: '1', variants: [variant({ specialPrice: special, price })] });
    expect(compareColumn(p, 0, null)).toMatchObject({ price: shown, struck });
  });

  it('reads the selected variant', () => {
    // Index 1 picks the second variant, so 15 is shown with 20 struck; reading the first variant
    // would give 10.
    const p = new ProductModel({ id: '1', selectedVariantIndex: 1, variants: [variant({ price: '10' }), variant({ price: '20', specialPrice: '15' })] });
    expect(compareColumn(p, 0, null)).toMatchObject({ price: 15, struck: 20 });
  });
});

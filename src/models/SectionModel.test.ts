/*
 * Checks both readings of SectionModel, home section and cart line, against fixture JSON. Failure
 * cases change one value of a good fixture through withPath, using a dotted path, and expect an
 * error whose key names the same spot with list indexes in brackets. The rest pins the defaults,
 * the lists a copy shares and a line built without JSON.
 */
import cart from './__fixtures__/cart.json';
import sections from './__fixtures__/sections.json';
import { withPath } from './__fixtures__/withPath';
import { ProductModel } from './ProductModel';
import { SectionModel } from './SectionModel';
import { ModelParseError } from './readRules';

const [pantry, fresh] = sections.data;
const line = cart.data[0];

describe('SectionModel as a home section', () => {
  it('reads the section with its products and filters and fresh page state', () => {
    const s = SectionModel.fromJson(pantry);
    expect(s).toMatchObject({ id: '4', title: 'Pantry Staples', style: 'style_2', sellerId: null, offset: 0, total: 0 });
    expect(s.products[0]).toMatchObject({ id: '63', quantityOptions: ['2', '4', '6', '8', '10'], minimumOrderQuantity: 2 });
    expect(s.filters[0]).toMatchObject({ name: 'Pack Size', attributeValuesId: '31,32', attributeValues: '1 kg,5 kg' });
    expect(s.selectedFilterIds).toEqual([]);
    expect(s.qty).toBeNull();
  });

  it('reads an empty section whose filters are null', () => {
    const s = SectionModel.fromJson(fresh);
    expect([s.products, s.filters, s.selectedFilterIds, s.offset, s.total]).toEqual([[], [], [], 0, 0]);
  });

  // The product list is required, so a missing one or an object in its place fails, while null
  // filters read as an empty list in the test above. Filters of another shape still fail.
  it.each<[string, unknown, string]>([
    ['product_details', undefined, 'product_details'],
    ['product_details', {}, 'product_details'],
    ['product_details.0.variants', null, 'product_details[0].variants'],
    ['filters', { name: 'Pack Size' }, 'filters'],
    ['filters.0.attribute_values_id', 31, 'filters[0].attribute_values_id'],
    ['title', 4, 'title'],
  ])('"%s" = %j fails naming %s', (path, value, key) => {
    expect(() => SectionModel.fromJson(withPath(pantry, path, value))).toThrow(
      expect.objectContaining({ name: 'ModelParseError', key }),
    );
  });

  it('copies every value but shares the lists', () => {
    const original = SectionModel.fromJson(pantry);
    // These differ from the initial 0, 0 and empty list, so a value that copy() dropped would show
    // up in the comparison.
    original.offset = 10;
    original.total = 31;
    original.selectedFilterIds.push('32');
    const copy = original.copy();

    expect(copy).not.toBe(original);
    expect({ ...copy }).toEqual({ ...original });
    expect(copy.products).toBe(original.products);
    expect(copy.filters).toBe(original.filters);
    expect(copy.selectedFilterIds).toBe(original.selectedFilterIds);

    copy.offset = 20;
    copy.title = 'Changed';
    expect([original.offset, original.title]).toEqual([10, 'Pantry Staples']);
    // Cutting the length empties the array both records hold. Assigning a new array to
    // copy.products would leave the original as it was.
    copy.products.length = 0;
    expect(original.products).toEqual([]);
  });
});

describe('SectionModel as a cart line', () => {
  it('reads a line of "get_user_cart"; the seller comes from the product, not the line', () => {
    const l = SectionModel.fromCartJson(line);
    // The two "0" amounts are set by fromCartJson itself and not read from the line; the title
    // stays null because a cart line never reads one.
    expect(l).toMatchObject({
      id: '88',
      productVariantId: '190',
      qty: '2',
      type: 'simple_product',
      netAmount: '475.24',
      subTotal: '998',
      taxAmount: '47.52',
      sellerId: '2',
      lineTotal: '0',
      price: '0',
      title: null,
    });
    expect(l.products[0].variants[0].cartCount).toBe('2');
  });

  // These fields are read in text form: the number 120 becomes "120" and a missing key the text
  // "null". The quantity is stricter, and the number 2 fails below.
  it.each<[string, unknown, keyof SectionModel, string]>([
    ['net_amount', undefined, 'netAmount', 'null'],
    ['sub_total', 120, 'subTotal', '120'],
    ['product_details.0.seller_id', undefined, 'sellerId', 'null'],
  ])('"%s" = %j gives %s = %j', (path, value, field, expected) => {
    expect(SectionModel.fromCartJson(withPath(line, path, value))[field]).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['product_details', [], 'product_details'],
    ['product_details', undefined, 'product_details'],
    ['qty', 2, 'qty'],
    ['product_details.0.minimum_order_quantity', '', 'product_details[0].minimum_order_quantity'],
  ])('"%s" = %j fails naming %s', (path, value, key) => {
    // Stays undefined when nothing is thrown, so the class check below then fails the test.
    let error: unknown;
    try {
      SectionModel.fromCartJson(withPath(line, path, value));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).key).toBe(key);
  });

  it('builds a guest line with the constructor, leaving the rest null', () => {
    const product = new ProductModel({ id: '63', sellerId: '2' });
    // Unlike a parsed line, which starts with "0", a line built this way has a null lineTotal
    // until something writes it.
    const guest = new SectionModel('63', [product], { qty: '4', productVariantId: '190', sellerId: '2' });
    expect(guest).toMatchObject({ id: '63', qty: '4', productVariantId: '190', sellerId: '2', netAmount: null, lineTotal: null });
    expect(guest.products[0]).toBe(product);
  });
});

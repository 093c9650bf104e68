/*
 * Checks the one record that carries products, sellers and categories, together with the quantity
 * menu worked out while a product is read. Most cases take a valid fixture, replace a single value
 * by path and look either at one resulting field or at the key named by the error. The tables thus
 * record which keys may be absent, which must be text and which must be numbers. Changing a
 * reading rule in the model should show up here as a changed row.
 */
import catalogue from './__fixtures__/catalogue.json';
import products from './__fixtures__/products.json';
import { withPath } from './__fixtures__/withPath';
import { MAX_QUANTITY_OPTIONS, ProductModel, buildQuantityOptions } from './ProductModel';
import { ModelParseError } from './readRules';

const [tshirt, ebook] = products.data;

/**
 * Runs the callback and hands back its ModelParseError so a test can compare the exact key. Any
 * other exception is thrown on, and a run that succeeds reaches the last line and fails the test.
 */
function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (e) {
    if (e instanceof ModelParseError) return e;
    throw e;
  }
  throw new Error('expected a parse failure');
}

describe('ProductModel.fromJson', () => {
  it('reads a variable product with its variants, attributes and review photos', () => {
    const p = ProductModel.fromJson(tshirt);
    expect(p).toMatchObject({
      id: '41',
      name: 'Organic Cotton Crew T-Shirt',
      type: 'variable_product',
      productType: 'variable_product',
      categoryName: 'T-Shirts',
      totalTaxPercentage: 5,
      minimumOrderQuantity: 1,
      availability: '1',
      isPurchased: 'false',
      indicator: '0',
      stockType: '2',
      video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      videoType: 'youtube',
      sellerId: '3',
      sellerNoOfRatings: '128',
      storeName: 'Urban Threads',
      totalProducts: '',
      isFavoriteBusy: false,
      selectedVariantIndex: 0,
      isHistoryEntry: false,
      subCategories: null,
    });
    expect(p.quantityOptions).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(p.otherImages).toHaveLength(2);
    // Expects the variants in the order of the reply, which matters because `selectedVariantIndex`
    // is a position in this list.
    expect(p.variants.map((v) => [v.id, v.attributeValueIds, v.availability])).toEqual([
      ['101', '12,21', '1'],
      ['102', '12,22', '1'],
      ['103', '13,21', '0'],
    ]);
    expect(p.variants[0]).toMatchObject({ price: '799', specialPrice: '649', cartCount: '2', variantValues: 'Navy,M' });
    expect(p.variants.map((v) => ({ ...v.statistics }))).toEqual([
      { totalOrdered: '9', totalFavorites: '4', totalInCart: '1' },
      { totalOrdered: '0', totalFavorites: '0', totalInCart: '0' },
      { totalOrdered: '5', totalFavorites: '0', totalInCart: '0' },
    ]);
    expect(p.attributes.map((a) => a.name)).toEqual(['Color', 'Size']);
    // The match is partial, so the parsed date may hold more than year, month and day.
    expect(p.reviewImages[0].reviews[0]).toMatchObject({ username: 'Rahul', date: { year: 2024, month: 5, day: 1 }, rating: '5' });
  });

  // An absent "availability" or "indicator" becomes the text "null", not the value null; an absent
  // video becomes the empty text. Views compare these texts, so the difference counts.
  it('reads a digital product that leaves optional keys out', () => {
    const p = ProductModel.fromJson(ebook);
    expect(p).toMatchObject({
      productType: 'digital_product',
      availability: 'null',
      isPurchased: 'true',
      indicator: 'null',
      video: '',
      videoType: '',
      totalTaxPercentage: null,
      brand: null,
      attributes: [],
      reviewImages: [],
    });
    expect(p.quantityOptions).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(p.variants[0].statistics.totalOrdered).toBe('0');
  });

  // Each row sets one path, then names the field to look at and its expected value. The rows for
  // "filters" and "is_favorite" look at the name simply to prove that parsing succeeded: an empty
  // filter list is fine, and "is_favorite" is not read at all, so even an object there does no
  // harm.
  it.each<[string, unknown, keyof ProductModel, unknown]>([
    ['availability', 0, 'availability', '0'],
    ['availability', undefined, 'availability', 'null'],
    ['is_purchased', true, 'isPurchased', 'true'],
    ['indicator', 2, 'indicator', '2'],
    ['video', null, 'video', ''],
    ['video_type', undefined, 'videoType', ''],
    ['attributes', null, 'attributes', []],
    ['review_images', undefined, 'reviewImages', []],
    ['filters', [], 'name', 'Organic Cotton Crew T-Shirt'],
    ['total_tax_percentage', 18, 'totalTaxPercentage', 18],
    ['minimum_order_quantity', '2', 'minimumOrderQuantity', 2],
    ['total_products', '18', 'totalProducts', '18'],
    ['is_favorite', { odd: true }, 'name', 'Organic Cotton Crew T-Shirt'],
  ])('"%s" = %j gives %s = %j', (path, value, field, expected) => {
    expect(ProductModel.fromJson(withPath(tshirt, path, value))[field]).toEqual(expected);
  });

  // The two number keys follow opposite rules: "total_tax_percentage" must be a whole JSON number,
  // so the text "18" fails, while "minimum_order_quantity" must be whole-number text, so the
  // number 2 fails. A step of "0" is valid text but is refused when the quantity menu is built.
  it.each<[string, unknown, string]>([
    ['name', 41, 'name'],
    ['brand', true, 'brand'],
    ['description', ['x'], 'description'],
    ['total_tax_percentage', '18', 'total_tax_percentage'],
    ['total_tax_percentage', 5.5, 'total_tax_percentage'],
    ['minimum_order_quantity', '2.0', 'minimum_order_quantity'],
    ['minimum_order_quantity', 2, 'minimum_order_quantity'],
    ['minimum_order_quantity', undefined, 'minimum_order_quantity'],
    ['tags', undefined, 'tags'],
    ['other_images_md', ['a.jpg', 3], 'other_images_md[1]'],
    ['variants', undefined, 'variants'],
    ['variants', ['101'], 'variants[0]'],
    ['variants.1.images', undefined, 'variants[1].images'],
    ['variants.0.price', 799, 'variants[0].price'],
    ['variants.0.statistics', 'none', 'variants[0].statistics'],
    ['attributes', {}, 'attributes'],
    ['attributes.0.swatche_value', 1, 'attributes[0].swatche_value'],
    ['filters', 'Color', 'filters'],
    ['filters', [{ name: 3 }], 'filters[0].name'],
    ['review_images.0.product_rating.0.data_added', 'yesterday', 'review_images[0].product_rating[0].data_added'],
    ['total_allowed_quantity', undefined, 'total_allowed_quantity'],
    ['total_allowed_quantity', 12, 'total_allowed_quantity'],
    ['quantity_step_size', 1, 'quantity_step_size'],
    ['quantity_step_size', '0', 'quantity_step_size'],
    ['total_products', 18, 'total_products'],
    ['', null, ''],
  ])('"%s" = %j fails naming %s', (path, value, key) => {
    // The empty path stands for the reply itself, here null, whose error has an empty key.
    const json = path === '' ? value : withPath(tshirt, path, value);
    expect(parseError(() => ProductModel.fromJson(json)).key).toBe(key);
  });
});

describe('buildQuantityOptions', () => {
  // The count is total ÷ step, truncated: 20 ÷ 3 gives 6 options ending at 18, and 12.9 ÷ 4 gives
  // 3 ending at 12. With "1" and "1.5" the count is 0, so the list is returned before the step is
  // required to be whole. With "-1" and "3" the quotient truncates to minus zero, which is not
  // below zero and therefore gives an empty list rather than an error.
  it.each<[string, string, string[]]>([
    ['', '1', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['', '2', ['2', '4', '6', '8', '10', '12', '14', '16', '18', '20']],
    ['20', '3', ['3', '6', '9', '12', '15', '18']],
    ['12.9', '4', ['4', '8', '12']],
    ['2', '5', []],
    ['1', '1.5', []],
    ['-1', '3', []],
  ])('total "%s", step "%s"', (total, step, expected) => {
    expect(buildQuantityOptions(total, step)).toEqual(expected);
  });

  // With step 1 the last option equals the cap itself, which shows that the menu is cut at the end
  // and not rescaled.
  it('caps a huge total instead of building millions of entries', () => {
    const options = buildQuantityOptions('100000000', '1');
    expect(options).toHaveLength(MAX_QUANTITY_OPTIONS);
    expect(options[options.length - 1]).toBe(String(MAX_QUANTITY_OPTIONS));
  });

  // The step is checked before the total, so "0" fails even with an empty total. "1.5" passes the
  // check for a positive step and fails later, once ten options are due. "Infinity" has to be
  // refused as text, because 12 divided by it would be 0 and quietly give an empty menu.
  it.each<[string, string, string]>([
    ['12', '0', 'quantity_step_size'],
    ['', '0', 'quantity_step_size'],
    ['', '-1', 'quantity_step_size'],
    ['', 'one', 'quantity_step_size'],
    ['', '1.5', 'quantity_step_size'],
    ['12', 'Infinity', 'quantity_step_size'],
    ['lots', '1', 'total_allowed_quantity'],
    ['-5', '1', 'total_allowed_quantity'],
  ])('total "%s", step "%s" fails naming %s', (total, step, key) => {
    expect(parseError(() => buildQuantityOptions(total, step)).key).toBe(key);
  });
});

describe('ProductModel shapes beside products', () => {
  // A seller's rating count arrives as "no_of_ratings" but lands in `sellerNoOfRatings`; the
  // product fields keep their defaults, so the id is null and the variants are empty.
  it('reads a seller of "get_sellers"', () => {
    const s = ProductModel.fromSellerJson(catalogue.sellers.data[0]);
    expect(s).toMatchObject({
      sellerId: '3',
      sellerName: 'Asha Verma',
      sellerNoOfRatings: '128',
      totalProducts: '18',
      storeName: 'Urban Threads',
      id: null,
      variants: [],
    });
    expect(parseError(() => ProductModel.fromSellerJson(withPath(catalogue.sellers.data[0], 'total_products', 18))).key).toBe(
      'total_products',
    );
  });

  // Callers can test for children with a null check alone, since an empty list never appears in
  // `subCategories`.
  it('nests categories to any depth; an empty or missing child list is null', () => {
    const [fashion, groceries] = ProductModel.categoriesFromJsonList(catalogue.categories.data) ?? [];
    expect(fashion.name).toBe('Fashion');
    const men = fashion.subCategories?.[0];
    expect(men?.name).toBe('Men');
    expect(men?.subCategories?.[0]).toMatchObject({ id: '7', name: 'T-Shirts', subCategories: null });
    expect(groceries.subCategories).toBeNull();
    expect(ProductModel.categoriesFromJsonList([])).toBeNull();
    expect(ProductModel.categoriesFromJsonList(null)).toBeNull();
  });

  // Each level adds "children" and its index to the key on the way up, so a bad name two levels
  // down is reported as "children[0].children[0].name". "banner" is not kept on the record, yet a
  // wrong type there still fails.
  it.each<[string, unknown, string]>([
    ['children.0.children.0.name', 7, 'children[0].children[0].name'],
    ['children', { id: '6' }, 'children'],
    ['banner', 0, 'banner'],
  ])('a category with "%s" = %j fails naming %s', (path, value, key) => {
    const fashion = catalogue.categories.data[0];
    expect(parseError(() => ProductModel.fromCategoryJson(withPath(fashion, path, value))).key).toBe(key);
  });

  it('builds the popular pseudo-category and history entries through the constructor', () => {
    expect(ProductModel.popularCategory('assets/images/svg/popular.svg')).toMatchObject({
      name: 'Popular',
      image: 'assets/images/svg/popular.svg',
      id: null,
      subCategories: null,
    });
    // An explicit undefined counts as not given, so the id keeps its default null instead of
    // becoming undefined.
    const entry = new ProductModel({ name: 'basmati', isHistoryEntry: true, id: undefined });
    expect(entry).toMatchObject({ name: 'basmati', isHistoryEntry: true, id: null, isFavoriteBusy: false });
  });

  // Writes through the accessor and reads the field, proving that both names share one flag.
  it('exposes the favourite busy flag under both names', () => {
    const p = ProductModel.fromJson(tshirt);
    p.favoriteBusy = true;
    expect(p.isFavoriteBusy).toBe(true);
  });
});

import { FilterAttributeModel } from './FilterAttributeModel';
import { ProductAttributeModel } from './ProductAttributeModel';
import { ProductVariantModel } from './ProductVariantModel';
import { ReviewImagesModel } from './ReviewImagesModel';
import {
  FieldsOf,
  ModelParseError,
  asJsonObject,
  assignGiven,
  describeJson,
  parseDecimalText,
  parseIntText,
  parseList,
  readInt,
  readIntText,
  readOptionalRecordList,
  readRecordList,
  readRequiredText,
  readText,
  readTextForm,
  readTextList,
  readValue,
} from './readRules';

/**
 * Upper bound on the quantity menu. A store that sets a huge "total_allowed_quantity" to mean
 * "no limit" would otherwise make us build (and the menu show) millions of entries.
 */
export const MAX_QUANTITY_OPTIONS = 1000;

/**
 * The quantities a shopper may pick: step × 1 … step × n, where n is 10 for an empty total and
 * otherwise total ÷ step truncated (capped at MAX_QUANTITY_OPTIONS). The step must be a number
 * above zero, and a whole number once any option is built; a total must be a non-negative number.
 */
export function buildQuantityOptions(totalAllowedQuantity: string, quantityStepSize: string): string[] {
  const step = parseDecimalText(quantityStepSize, 'quantity_step_size');
  // Zero would divide by zero and a negative step gives negative quantities: both are bad data.
  if (step <= 0) throw new ModelParseError('quantity_step_size', `expected a step above zero, got "${quantityStepSize}"`);
  let count = 10;
  if (totalAllowedQuantity !== '') {
    count = Math.trunc(parseDecimalText(totalAllowedQuantity, 'total_allowed_quantity') / step);
    if (count < 0) {
      throw new ModelParseError('total_allowed_quantity', `expected a quantity of zero or more, got "${totalAllowedQuantity}"`);
    }
  }
  if (count === 0) return [];
  const wholeStep = parseIntText(quantityStepSize, 'quantity_step_size');
  return Array.from({ length: Math.min(count, MAX_QUANTITY_OPTIONS) }, (_, i) => String(wholeStep * (i + 1)));
}

/**
 * The one product record of the app. The same record also carries a seller of "get_sellers"
 * (`fromSellerJson`) and a category of "get_categories" (`fromCategoryJson`); fields that a shape
 * does not have stay null (lists stay empty). Lists of products are shared between holders and
 * views, which change `isFavoriteBusy`, `selectedVariantIndex` and the variants' `cartCount` in place.
 */
export class ProductModel {
  totalTaxPercentage: number | null = null;
  id: string | null = null;
  name: string | null = null;
  slug: string | null = null;
  image: string | null = null;
  categoryName: string | null = null;
  /** Compared with "variable_product". */
  type: string | null = null;
  rating: string | null = null;
  noOfRatings: string | null = null;
  categoryId: string | null = null;
  shortDescription: string | null = null;
  brand: string | null = null;
  /** Holds a whole number wherever quantities are computed. */
  quantityStepSize: string | null = null;
  /** The same "type" again; compared with "digital_product". */
  productType: string | null = null;
  /** The last entry is the largest quantity a shopper may order. */
  quantityOptions: string[] = [];
  otherImages: string[] = [];
  variants: ProductVariantModel[] = [];
  attributes: ProductAttributeModel[] = [];
  minimumOrderQuantity: number | null = null;
  isReturnable: string | null = null;
  /** "1": orders of it may be cancelled up to `cancelableTill`. */
  isCancelable: string | null = null;
  /** "true" when the signed-in shopper has bought it (the server sends a boolean). */
  isPurchased: string | null = null;
  /** "0" out of stock; any other value, "null" included, counts as in stock. */
  availability: string | null = null;
  madeIn: string | null = null;
  /** "1" vegetarian mark, "2" non-vegetarian mark. */
  indicator: string | null = null;
  /** "2": stock is tracked per variant. */
  stockType: string | null = null;
  cancelableTill: string | null = null;
  total: string | null = null;
  /** A video URL or the empty text. */
  video: string | null = null;
  /** "youtube", "vimeo", "self_hosted", "Self Hosted" or the empty text. */
  videoType: string | null = null;
  warrantyPeriod: string | null = null;
  guaranteePeriod: string | null = null;
  isAttachmentRequired: string | null = null;
  reviewImages: ReviewImagesModel[] = [];
  /** True while an add/remove-favourite request for this product runs. */
  isFavoriteBusy = false;
  /** Index into `variants` of the variant the shopper chose. */
  selectedVariantIndex = 0;
  /** A category's child categories; null for products and for a category without children. */
  subCategories: ProductModel[] | null = null;
  /** True only on the records the search page builds from its history texts. */
  isHistoryEntry = false;
  storeDescription: string | null = null;
  sellerRating: string | null = null;
  sellerNoOfRatings: string | null = null;
  sellerProfile: string | null = null;
  sellerName: string | null = null;
  sellerId: string | null = null;
  storeName: string | null = null;
  totalProducts: string | null = null;

  /** Any field may be given; the rest keep their defaults (null, empty list, false or 0). */
  constructor(init: Partial<FieldsOf<ProductModel>> = {}) {
    assignGiven<ProductModel>(this, init);
  }

  /** The heart buttons use this name for `isFavoriteBusy`; both read and write the same flag. */
  get favoriteBusy(): boolean {
    return this.isFavoriteBusy;
  }

  set favoriteBusy(busy: boolean) {
    this.isFavoriteBusy = busy;
  }

  static fromJson(json: unknown): ProductModel {
    const o = asJsonObject(json);

    // Read for their type only: a wrong type here means the reply is not what we expect.
    readOptionalRecordList(o, 'filters', FilterAttributeModel.fromJson);
    readTextList(o, 'tags');
    for (const key of ['description', 'attr_value_ids', 'extra_description', 'tax_percentage', 'min_price', 'max_price', 'cod_allowed']) {
      readText(o, key);
    }

    const type = readText(o, 'type');
    return new ProductModel({
      totalTaxPercentage: readInt(o, 'total_tax_percentage'),
      id: readText(o, 'id'),
      name: readText(o, 'name'),
      slug: readText(o, 'slug'),
      image: readText(o, 'image'),
      categoryName: readText(o, 'category_name'),
      type,
      rating: readText(o, 'rating'),
      noOfRatings: readText(o, 'no_of_ratings'),
      categoryId: readText(o, 'category_id'),
      shortDescription: readText(o, 'short_description'),
      brand: readText(o, 'brand'),
      quantityStepSize: readText(o, 'quantity_step_size'),
      productType: type,
      quantityOptions: buildQuantityOptions(
        readRequiredText(o, 'total_allowed_quantity'),
        readRequiredText(o, 'quantity_step_size'),
      ),
      otherImages: readTextList(o, 'other_images_md'),
      variants: readRecordList(o, 'variants', ProductVariantModel.fromJson),
      attributes: readOptionalRecordList(o, 'attributes', ProductAttributeModel.fromJson),
      minimumOrderQuantity: readIntText(o, 'minimum_order_quantity'),
      isReturnable: readText(o, 'is_returnable'),
      isCancelable: readText(o, 'is_cancelable'),
      isPurchased: readTextForm(o, 'is_purchased'),
      availability: readTextForm(o, 'availability'),
      madeIn: readText(o, 'made_in'),
      indicator: readTextForm(o, 'indicator'),
      stockType: readTextForm(o, 'stock_type'),
      cancelableTill: readText(o, 'cancelable_till'),
      total: readText(o, 'total'),
      video: readTextForm(o, 'video', ''),
      videoType: readTextForm(o, 'video_type', ''),
      warrantyPeriod: readText(o, 'warranty_period'),
      guaranteePeriod: readText(o, 'guarantee_period'),
      isAttachmentRequired: readText(o, 'is_attachment_required'),
      reviewImages: readOptionalRecordList(o, 'review_images', ReviewImagesModel.fromJson),
      storeDescription: readText(o, 'store_description'),
      sellerRating: readText(o, 'seller_rating'),
      sellerNoOfRatings: readText(o, 'seller_no_of_ratings'),
      sellerProfile: readText(o, 'seller_profile'),
      sellerName: readText(o, 'seller_name'),
      sellerId: readText(o, 'seller_id'),
      storeName: readText(o, 'store_name'),
      totalProducts: readText(o, 'total_products') ?? '',
    });
  }

  /** A seller of "get_sellers". */
  static fromSellerJson(json: unknown): ProductModel {
    const o = asJsonObject(json);
    return new ProductModel({
      sellerName: readText(o, 'seller_name'),
      sellerProfile: readText(o, 'seller_profile'),
      sellerRating: readText(o, 'seller_rating'),
      sellerNoOfRatings: readText(o, 'no_of_ratings'),
      storeDescription: readText(o, 'store_description'),
      storeName: readText(o, 'store_name'),
      totalProducts: readText(o, 'total_products'),
      sellerId: readText(o, 'seller_id'),
    });
  }

  /** A category of "get_categories", with its children nested to any depth. */
  static fromCategoryJson(json: unknown): ProductModel {
    const o = asJsonObject(json);
    readText(o, 'banner');
    readText(o, 'tax');
    let subCategories: ProductModel[] | null;
    try {
      subCategories = ProductModel.categoriesFromJsonList(readValue(o, 'children'));
    } catch (e) {
      throw e instanceof ModelParseError ? e.within('children') : e;
    }
    return new ProductModel({ id: readText(o, 'id'), name: readText(o, 'name'), image: readText(o, 'image'), subCategories });
  }

  /** Null for a missing or empty list, so a leaf category has no `subCategories`. */
  static categoriesFromJsonList(list: unknown): ProductModel[] | null {
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new ModelParseError('', `expected a list of categories, got ${describeJson(list)}`);
    return list.length === 0 ? null : parseList('', list, ProductModel.fromCategoryJson);
  }

  /** The pseudo-category the home data puts first when the server has popular categories. */
  static popularCategory(imageUrl: string): ProductModel {
    return new ProductModel({ name: 'Popular', image: imageUrl });
  }
}

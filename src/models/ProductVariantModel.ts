import { VariantStatisticsModel } from './VariantStatisticsModel';
import {
  FieldsOf,
  asJsonObject,
  assignGiven,
  isEmptyJson,
  parseNested,
  readText,
  readTextForm,
  readTextList,
  readValue,
} from './readRules';

/** One sellable variant of a product. Prices and counts stay text, as the server sends them. */
export class ProductVariantModel {
  id: string | null = null;
  /** Comma list of the attribute value ids this variant stands for. */
  attributeValueIds: string | null = null;
  price: string | null = null;
  /** "0" (or any zero) means no special price. */
  specialPrice: string | null = null;
  attrName: string | null = null;
  variantValues: string | null = null;
  /** "1" in stock, "0" out of stock; "null" when the server leaves it out (counts as in stock). */
  availability = 'null';
  /** Quantity of this variant in the shopper's cart; add-to-cart replies rewrite it in place. */
  cartCount: string | null = null;
  statistics: VariantStatisticsModel = new VariantStatisticsModel();
  images: string[] = [];

  constructor(init: Partial<FieldsOf<ProductVariantModel>> = {}) {
    assignGiven<ProductVariantModel>(this, init);
  }

  static fromJson(json: unknown): ProductVariantModel {
    const o = asJsonObject(json);
    readText(o, 'product_id');
    const stats = readValue(o, 'statistics');
    return new ProductVariantModel({
      id: readText(o, 'id'),
      attributeValueIds: readText(o, 'attribute_value_ids'),
      price: readText(o, 'price'),
      specialPrice: readText(o, 'special_price'),
      attrName: readText(o, 'attr_name'),
      variantValues: readText(o, 'variant_values'),
      availability: readTextForm(o, 'availability'),
      cartCount: readText(o, 'cart_count'),
      // The server sends [] for a variant nobody has ordered yet.
      statistics: parseNested('statistics', stats == null || isEmptyJson(stats) ? {} : stats, VariantStatisticsModel.fromJson),
      images: readTextList(o, 'images'),
    });
  }
}

import { FilterAttributeModel } from './FilterAttributeModel';
import { ProductModel } from './ProductModel';
import {
  FieldsOf,
  ModelParseError,
  asJsonObject,
  assignGiven,
  readList,
  readOptionalRecordList,
  readRecordList,
  readText,
  readTextForm,
} from './readRules';

export type SectionModelInit = Partial<Omit<FieldsOf<SectionModel>, 'id' | 'products'>>;

/**
 * A home section of "get_sections" (titled block of products with a layout style and filters,
 * also the paging state of the section page) or a cart line (one variant with its quantity and
 * amounts). Each use fills its own fields; the others stay null.
 */
export class SectionModel {
  title: string | null = null;
  productVariantId: string | null = null;
  /** Cart screens rewrite it when the quantity changes. */
  qty: string | null = null;
  /** Written by the cart list: price × quantity as decimal text. */
  lineTotal: string | null = null;
  /** Written by the cart list: the unit price text it shows. */
  price: string | null = null;
  netAmount: string | null = null;
  /** Compared with "digital_product". */
  type: string | null = null;
  subTotal: string | null = null;
  taxAmount: string | null = null;
  /** The home layout: "style_1" … "style_4" or another value. */
  style: string | null = null;
  sellerId: string | null = null;
  shortDescription: string | null = null;
  filters: FilterAttributeModel[] = [];
  /** The attribute value ids chosen on the section page. */
  selectedFilterIds: string[] = [];
  /** Offset of the section page's next page. */
  offset = 0;
  /** The server's total for the section page. */
  total = 0;

  constructor(
    public id: string | null,
    public products: ProductModel[],
    init: SectionModelInit = {},
  ) {
    assignGiven<SectionModel>(this, init);
  }

  static fromJson(json: unknown): SectionModel {
    const o = asJsonObject(json);
    return new SectionModel(readText(o, 'id'), readRecordList(o, 'product_details', ProductModel.fromJson), {
      title: readText(o, 'title'),
      style: readText(o, 'style'),
      sellerId: readText(o, 'seller_id'),
      shortDescription: readText(o, 'short_description'),
      filters: readOptionalRecordList(o, 'filters', FilterAttributeModel.fromJson),
    });
  }

  static fromCartJson(json: unknown): SectionModel {
    const o = asJsonObject(json);
    const products = readRecordList(o, 'product_details', ProductModel.fromJson);
    // The line's seller is its product's seller; a "seller_id" on the line object itself is not used.
    const first = readList(o, 'product_details')[0];
    if (first === undefined) throw new ModelParseError('product_details', 'expected the line’s product, got an empty list');
    return new SectionModel(readText(o, 'id'), products, {
      productVariantId: readText(o, 'product_variant_id'),
      qty: readText(o, 'qty'),
      lineTotal: '0',
      price: '0',
      netAmount: readTextForm(o, 'net_amount'),
      type: readText(o, 'type'),
      subTotal: readTextForm(o, 'sub_total'),
      taxAmount: readTextForm(o, 'tax_amount'),
      sellerId: readTextForm(asJsonObject(first), 'seller_id'),
    });
  }

  /** A new record with the same values; the lists are the same instances, not copies. */
  copy(): SectionModel {
    const { id, products, ...rest } = this;
    return new SectionModel(id, products, rest);
  }
}

import { FieldsOf, asJsonObject, assignGiven, readText } from './readRules';

function entryAt(list: string | null, position: number): string {
  return (list ?? '').split(',')[position]?.trim() ?? '';
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * One attribute of a product. `ids`, `value`, `swatcheType` and `swatcheValue` are comma lists
 * aligned by position: entry i of each describes the attribute's i-th value. The accessors give
 * the empty text for a position past the end of a list or a missing list.
 */
export class ProductAttributeModel {
  ids: string | null = null;
  value: string | null = null;
  name: string | null = null;
  swatcheType: string | null = null;
  swatcheValue: string | null = null;

  constructor(init: Partial<FieldsOf<ProductAttributeModel>> = {}) {
    assignGiven<ProductAttributeModel>(this, init);
  }

  static fromJson(json: unknown): ProductAttributeModel {
    const o = asJsonObject(json);
    return new ProductAttributeModel({
      ids: readText(o, 'ids'),
      value: readText(o, 'value'),
      name: readText(o, 'name'),
      swatcheType: readText(o, 'swatche_type'),
      swatcheValue: readText(o, 'swatche_value'),
    });
  }

  /** `ids` split on ",", entries untrimmed; empty when there are no ids. */
  valueIds(): string[] {
    return this.ids === null ? [] : this.ids.split(',');
  }

  valueIdAt(position: number): string {
    return entryAt(this.ids, position);
  }

  valueAt(position: number): string {
    return entryAt(this.value, position);
  }

  swatchTypeAt(position: number): string {
    return entryAt(this.swatcheType, position);
  }

  swatchValueAt(position: number): string {
    return entryAt(this.swatcheValue, position);
  }

  isColorSwatchAt(position: number): boolean {
    return this.swatchTypeAt(position) === '1';
  }

  /** The swatch value is then an image URL. */
  isImageSwatchAt(position: number): boolean {
    return this.swatchTypeAt(position) === '2';
  }

  /**
   * The opaque colour of a colour swatch written "#RRGGBB", as a 32-bit ARGB integer
   * (0xFF1E88E5 for "#1E88E5"); null when the value is not of that form.
   */
  swatchColorAt(position: number): number | null {
    const hex = this.swatchValueAt(position).slice(1);
    return SIX_HEX_DIGITS.test(hex) ? parseInt(`ff${hex}`, 16) : null;
  }
}

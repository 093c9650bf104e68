import { FieldsOf, asJsonObject, assignGiven, readText } from './readRules';

/**
 * One filter attribute of a section or product. `attributeValues`, `attributeValuesId`,
 * `swatcheType` and `swatcheValue` are comma lists aligned by position.
 */
export class FilterAttributeModel {
  attributeValues: string | null = null;
  attributeValuesId: string | null = null;
  name: string | null = null;
  swatcheType: string | null = null;
  swatcheValue: string | null = null;

  constructor(init: Partial<FieldsOf<FilterAttributeModel>> = {}) {
    assignGiven<FilterAttributeModel>(this, init);
  }

  static fromJson(json: unknown): FilterAttributeModel {
    const o = asJsonObject(json);
    return new FilterAttributeModel({
      attributeValues: readText(o, 'attribute_values'),
      attributeValuesId: readText(o, 'attribute_values_id'),
      name: readText(o, 'name'),
      swatcheType: readText(o, 'swatche_type'),
      swatcheValue: readText(o, 'swatche_value'),
    });
  }
}

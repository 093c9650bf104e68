import type { ProductAttributeModel } from './ProductAttributeModel';
import type { ProductVariantModel } from './ProductVariantModel';

/** One attribute of a product paired with the chosen value; the product page changes `valueId` in place. */
export class AttributeValueRef {
  constructor(
    readonly attribute: ProductAttributeModel,
    /** One trimmed entry of the attribute's `ids`; the empty text when none is chosen. */
    public valueId: string,
  ) {}

  /** The attribute paired with whichever of its values the variant stands for (compared trimmed). */
  static forVariant(attribute: ProductAttributeModel, variant: ProductVariantModel | undefined): AttributeValueRef {
    const chosen = new Set(
      (variant?.attributeValueIds ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    );
    const valueId = attribute
      .valueIds()
      .map((id) => id.trim())
      .find((id) => id !== '' && chosen.has(id));
    return new AttributeValueRef(attribute, valueId ?? '');
  }
}

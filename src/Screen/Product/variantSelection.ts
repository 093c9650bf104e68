import { AttributeValueRef } from '../../models/AttributeValueRef';
import type { ProductAttributeModel } from '../../models/ProductAttributeModel';
import type { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';

// Choosing a variant from attribute values. Every function here is pure: selections come in and
// new selections go out, so the page redraws from one new value per tap.

/** A comma list of ids, each trimmed, empty entries dropped. */
export function splitIds(list: string | null | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** "0" is out of stock; anything else, a missing value included, is in stock. */
export function isInStock(item: { availability: string | null } | undefined): boolean {
  return item !== undefined && item.availability !== '0';
}

function holds(variant: ProductVariantModel, valueId: string): boolean {
  return valueId !== '' && splitIds(variant.attributeValueIds).includes(valueId);
}

/** The attribute's value ids in its own order, trimmed (empty ones kept, so positions stay aligned). */
function valueIdsOf(attribute: ProductAttributeModel): string[] {
  return attribute.valueIds().map((s) => s.trim());
}

/**
 * The variant to start on: the one asked for (a cart line's) when it exists, otherwise the first,
 * the one every product tile shows, in stock or not.
 */
export function initialVariantIndex(product: ProductModel, requested?: number | null): number {
  const count = product.variants.length;
  if (requested != null && Number.isInteger(requested) && requested >= 0 && requested < count) return requested;
  return 0;
}

/** One row per attribute, on the value the variant holds, else on the attribute's first value. */
export function buildSelections(product: ProductModel, variantIndex: number): AttributeValueRef[] {
  const held = splitIds(product.variants[variantIndex]?.attributeValueIds);
  return product.attributes.map((attribute) => {
    const ids = valueIdsOf(attribute);
    const match = held.find((id) => ids.includes(id));
    return new AttributeValueRef(attribute, match ?? ids[0] ?? '');
  });
}

export interface AttributeGroups {
  /** rows of single-value attributes whose value is a colour swatch, shown as one block */
  colour: number[];
  /** the other single-value rows, shown as one block */
  size: number[];
  /** rows with two or more values, each a block of its own */
  single: number[];
}

function isSingleValue(row: AttributeValueRef): boolean {
  return row.attribute.valueIds().length === 1;
}

/** Row positions of the blocks, in `selections` order within each. */
export function attributeGroups(selections: readonly AttributeValueRef[]): AttributeGroups {
  const groups: AttributeGroups = { colour: [], size: [], single: [] };
  selections.forEach((row, i) => {
    if (!isSingleValue(row)) groups.single.push(i);
    else if (row.attribute.isColorSwatchAt(0)) groups.colour.push(i);
    else groups.size.push(i);
  });
  return groups;
}

function copy(selections: readonly AttributeValueRef[]): AttributeValueRef[] {
  return selections.map((r) => new AttributeValueRef(r.attribute, r.valueId));
}

/** After loading: in each group, the row the variant holds (else the group's first) is chosen alone. */
export function syncGroupSelections(selections: readonly AttributeValueRef[], variant: ProductVariantModel | undefined): AttributeValueRef[] {
  const held = splitIds(variant?.attributeValueIds);
  const next = copy(selections);
  const groups = attributeGroups(next);
  for (const group of [groups.colour, groups.size]) {
    if (group.length === 0) continue;
    const chosen = group.find((i) => held.includes(next[i].attribute.valueIdAt(0))) ?? group[0];
    for (const i of group) next[i].valueId = i === chosen ? next[i].attribute.valueIdAt(0) : '';
  }
  return next;
}

/** The first variant holding every chosen value; 0 when none does or nothing is chosen. */
export function findVariantForSelection(product: ProductModel, selections: readonly AttributeValueRef[]): number {
  const chosen = selections.map((r) => r.valueId.trim()).filter((id) => id !== '');
  if (chosen.length === 0) return 0;
  const found = product.variants.findIndex((v) => chosen.every((id) => holds(v, id)));
  return found >= 0 ? found : 0;
}

export interface SelectionResult {
  selections: AttributeValueRef[];
  variantIndex: number;
}

/**
 * A tap on the value at `position` of row `rowIndex` (`group`: the rows of the block the chip sits
 * in, when it is a group block). Prefers a variant that also matches the other choices and is in
 * stock, then any in stock, then any holding the value; the other rows follow the variant found.
 */
export function selectAttributeValue(
  product: ProductModel,
  selections: readonly AttributeValueRef[],
  rowIndex: number,
  position: number,
  group?: readonly number[],
): SelectionResult {
  const next = copy(selections);
  const row = next[rowIndex];
  if (!row) return { selections: next, variantIndex: findVariantForSelection(product, next) };
  const tapped = row.attribute.valueIdAt(position);
  if (group) for (const i of group) next[i].valueId = '';
  row.valueId = tapped;

  const others = next.filter((_, i) => i !== rowIndex).map((r) => r.valueId.trim()).filter((id) => id !== '');
  const variants = product.variants;
  let found = variants.findIndex((v) => holds(v, tapped) && others.every((id) => holds(v, id)) && isInStock(v));
  if (found < 0) found = variants.findIndex((v) => holds(v, tapped) && isInStock(v));
  if (found < 0) found = variants.findIndex((v) => holds(v, tapped));

  if (found >= 0) {
    const variant = variants[found];
    next.forEach((r, i) => {
      if (group?.includes(i)) return;
      const match = valueIdsOf(r.attribute).find((id) => holds(variant, id));
      if (match !== undefined) r.valueId = match;
    });
  }
  if (group) for (const i of group) next[i].valueId = i === rowIndex ? tapped : '';
  return { selections: next, variantIndex: found >= 0 ? found : findVariantForSelection(product, next) };
}

/** The heading of an attribute: fixed ones for colour, size and shape, else the name's translation. */
export function attributeLabel(name: string | null | undefined, translate: (key: string) => string): string {
  const trimmed = (name ?? '').trim();
  switch (trimmed.toLowerCase()) {
    case 'color':
    case 'colour':
      return translate('Color');
    case 'size':
    case 'shoe size':
      return translate('Size');
    case 'shape':
      return translate('Shape');
    default:
      return translate(trimmed);
  }
}

// Each value is isolated, so "256 GB" keeps its order inside a right-to-left line.
const ISOLATE_START = '\u2068';
const ISOLATE_END = '\u2069';

/** "Size: M  •  Colour: Red": the chosen values, in row order. */
export function selectionSummary(selections: readonly AttributeValueRef[], translate: (key: string) => string): string {
  const parts: string[] = [];
  for (const row of selections) {
    const id = row.valueId.trim();
    if (id === '') continue;
    const position = valueIdsOf(row.attribute).indexOf(id);
    if (position < 0) continue;
    parts.push(`${attributeLabel(row.attribute.name, translate)}: ${ISOLATE_START}${translate(row.attribute.valueAt(position))}${ISOLATE_END}`);
  }
  return parts.join('  •  ');
}

/**
 * The image strip's pages: the product image, its other images, then every variant's images in
 * variant order. Variants often share a picture (one per colour): each address shows once, and
 * empty ones not at all. `withVideo` puts the "youtube" slot second when the product has a video.
 */
export function buildMediaList(product: ProductModel, withVideo = true): string[] {
  const all = [product.image ?? '', ...product.otherImages, ...product.variants.flatMap((v) => v.images)];
  const list = [...new Set(all.filter((a) => a.trim() !== ''))];
  if (withVideo && (product.videoType ?? '') !== '' && (product.video ?? '') !== '') list.splice(1, 0, 'youtube');
  return list;
}

/** The strip page of the variant's first image, or -1 when it has none or the strip lacks it. */
export function variantImagePage(mediaList: readonly string[], variant: ProductVariantModel | undefined): number {
  const first = variant?.images[0];
  return first === undefined ? -1 : mediaList.indexOf(first);
}

/** A colour swatch as a CSS colour ("#1E88E5"), or null when the value is not "#RRGGBB". */
export function swatchColor(attribute: ProductAttributeModel, position: number): string | null {
  const argb = attribute.swatchColorAt(position);
  return argb === null ? null : `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

import type { FilterAttributeModel } from '../../models/FilterAttributeModel';
import type { PriceRange } from './catalogQuery';

/** The lowest and highest price of a list's matches: the slider's limits. */
export interface PriceBounds {
  min: number;
  max: number;
}

/** A price text as a number; a text that is not a number counts as 0. */
export function numberOrZero(text: string | null | undefined): number {
  const n = Number((text ?? '').trim());
  return text !== null && text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The whole range of the bounds, as the slider shows it untouched. */
export function fullRange(bounds: PriceBounds): PriceRange {
  return { start: bounds.min, end: bounds.max };
}

/** A range that leaves out some prices of the bounds; the whole range narrows nothing. */
export function isNarrowed(range: PriceRange, bounds: PriceBounds): boolean {
  return range.start > bounds.min || range.end < bounds.max;
}

/** Ticks an id (at the end, so ids keep their tick order) or unticks it. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** How a filter value is drawn: a colour dot, a picture, or its name. */
export type ChipLook = { kind: 'colour'; colour: string } | { kind: 'image'; uri: string } | { kind: 'text' };

export interface FilterChip {
  id: string;
  label: string;
  look: ChipLook;
}

const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;

/** Swatch "1" is a colour written "#RRGGBB", "2" a picture address; anything unreadable shows its name. */
export function chipLook(swatchType: string, swatchValue: string): ChipLook {
  const value = swatchValue.trim();
  if (swatchType.trim() === '1' && HEX_COLOUR.test(value)) return { kind: 'colour', colour: `#${value.slice(1).toUpperCase()}` };
  if (swatchType.trim() === '2' && /^https?:\/\//.test(value)) return { kind: 'image', uri: value };
  return { kind: 'text' };
}

const split = (list: string | null) => (list ?? '').split(',');

/** One chip per value of a filter attribute, its four comma lists read by position. */
export function filterChips(attribute: FilterAttributeModel): FilterChip[] {
  const labels = split(attribute.attributeValues);
  const ids = split(attribute.attributeValuesId);
  const types = split(attribute.swatcheType);
  const values = split(attribute.swatcheValue);
  const chips: FilterChip[] = [];
  labels.forEach((label, j) => {
    const id = (ids[j] ?? '').trim();
    if (id === '') return;
    chips.push({ id, label: label.trim(), look: chipLook(types[j] ?? '', values[j] ?? '') });
  });
  return chips;
}

import { FilterAttributeModel } from '../../models/FilterAttributeModel';
import { ProductModel } from '../../models/ProductModel';
import { isJsonObject, textForm } from '../../models/readRules';
import type { JsonMap } from '../../network/ApiClient';
import { textOf } from '../../network/errors';

/** What one accepted page of a list brings. */
export interface PageRead {
  products: ProductModel[];
  /** records in the reply, the unreadable ones too: the next page starts after all of them */
  received: number;
  /** matches of the whole query; null when the reply has none */
  total: number | null;
  /** the price bounds of the matches, as sent; null when the reply has none */
  minPrice: string | null;
  maxPrice: string | null;
  /** the reply's filter attributes; null where the list's filters come from elsewhere */
  filters: FilterAttributeModel[] | null;
  /** tags to narrow the list by; null when the reply brings none */
  tags: string[] | null;
}

/** How a reply reads: an accepted page, a refusal with the server's words, or no envelope at all. */
export type ReplyRead = { kind: 'page'; page: PageRead } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/**
 * Parses each record on its own: one unreadable record is left out (and logged) instead of
 * losing the whole page.
 */
export function parseEach<T>(list: unknown, factory: (json: unknown) => T, log: (text: string) => void, what = 'product'): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const item of list) {
    try {
      out.push(factory(item));
    } catch (e) {
      log(`Error parsing ${what}: ${textOf(e)}`);
    }
  }
  return out;
}

function wholeNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = Number(typeof value === 'string' ? value.trim() : value);
  return typeof value !== 'boolean' && value !== '' && Number.isInteger(n) && n >= 0 ? n : null;
}

function priceText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

function textList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const tags = value.filter((t): t is string => typeof t === 'string' && t.trim() !== '');
  return tags.length > 0 ? tags : null;
}

function envelope(reply: JsonMap): ReplyRead | null {
  if (typeof reply.error !== 'boolean') return { kind: 'unreadable' };
  if (reply.error) return { kind: 'refused', message: typeof reply.message === 'string' ? reply.message : '' };
  return null;
}

/** Records came and not one could be read: the reply says nothing of what matches. */
export function noneReadable(records: unknown[], products: ProductModel[]): boolean {
  return records.length > 0 && products.length === 0;
}

/** A "get_products" page: products in "data", the count, bounds, filters and tags beside them. */
export function readProductPage(reply: JsonMap, log: (text: string) => void): ReplyRead {
  const refused = envelope(reply);
  if (refused) return refused;
  const data = Array.isArray(reply.data) ? reply.data : [];
  const products = parseEach(data, ProductModel.fromJson, log);
  if (noneReadable(data, products)) return { kind: 'unreadable' };
  return {
    kind: 'page',
    page: {
      products,
      received: data.length,
      total: wholeNumber(reply.total),
      minPrice: priceText(reply.min_price),
      maxPrice: priceText(reply.max_price),
      filters: parseEach(reply.filters, FilterAttributeModel.fromJson, log, 'filter'),
      tags: textList(reply.tags),
    },
  };
}

/** A "get_sections" page of one section: its products and count in "data"[0], the bounds beside. */
export function readSectionPage(reply: JsonMap, log: (text: string) => void): ReplyRead {
  const refused = envelope(reply);
  if (refused) return refused;
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
  const section = isJsonObject(first) ? first : {};
  const records = Array.isArray(section.product_details) ? section.product_details : [];
  const products = parseEach(records, ProductModel.fromJson, log);
  if (noneReadable(records, products)) return { kind: 'unreadable' };
  return {
    kind: 'page',
    page: {
      products,
      received: records.length,
      total: wholeNumber(section.total),
      minPrice: priceText(reply.min_price),
      maxPrice: priceText(reply.max_price),
      filters: null,
      tags: null,
    },
  };
}

import { parseServerDateTime, type ServerDateTime } from './ServerDateTime';
import { FieldsOf, ModelParseError, asJsonObject, assignGiven, describeJson, readText, readValue, type JsonObject } from './readRules';

/** One question about a product (or of the store's general FAQ) with its answer. */
export class FaqModel {
  question: string | null = null;
  answer: string | null = null;
  username: string | null = null;
  answeredByName: string | null = null;
  /** The date, shown in the shopper's language where it is drawn; product questions only, null when unreadable. */
  dateAdded: ServerDateTime | null = null;

  constructor(init: Partial<FieldsOf<FaqModel>> = {}) {
    assignGiven<FaqModel>(this, init);
  }

  /** One entry of "get_product_faqs". */
  static fromJson(json: unknown): FaqModel {
    const o = asJsonObject(json);
    const dateAdded = readDateAdded(o, 'date_added');
    readText(o, 'id');
    const question = readText(o, 'question');
    const answer = readText(o, 'answer');
    readText(o, 'status');
    return new FaqModel({
      dateAdded,
      question,
      answer,
      username: readText(o, 'username'),
      answeredByName: readText(o, 'answered_by_name'),
    });
  }

  /** One entry of the store's general "get_faqs". */
  static fromGeneralJson(json: unknown): FaqModel {
    const o = asJsonObject(json);
    readText(o, 'id');
    const question = readText(o, 'question');
    const answer = readText(o, 'answer');
    readText(o, 'status');
    return new FaqModel({ question, answer });
  }
}

// A question is still worth showing when its date cannot be read; a date of the wrong type is not text at all.
function readDateAdded(o: JsonObject, key: string): ServerDateTime | null {
  const value = readValue(o, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ModelParseError(key, `expected a date text, got ${describeJson(value)}`);
  // the wall clock as written: a zone suffix ("Z", "+05:30") is dropped, not applied
  return parseServerDateTime(value.trim().replace(/(?:Z|[+-]\d{2}:?\d{2})$/i, ''));
}

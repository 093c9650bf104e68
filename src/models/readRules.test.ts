/*
 * Runs the read functions over one decoded reply holding text, numbers, a flag, null, a list and
 * an object, and checks what a key yields or which key the failure names.
 */
import {
  ModelParseError,
  asJsonObject,
  readInt,
  readList,
  readOptionalRecord,
  readOptionalRecordList,
  readText,
  readTextForm,
  readValue,
} from './readRules';

/**
 * JSON.parse stores "__proto__" as an own key, while an object literal would set the prototype
 * instead, so the fixture has to be parsed from text.
 */
const reply = JSON.parse(
  '{"id":"41","rating":4.5,"flag":true,"none":null,"list":["a"],"obj":{"k":"v"},"qty":2,"__proto__":"p"}',
) as unknown;
const o = asJsonObject(reply);

/**
 * Turns a ModelParseError into its key for comparison. A run that returns gives a marker matching
 * no expected key, and other errors are thrown on.
 */
function keyOf(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof ModelParseError) return e.key;
    throw e;
  }
  return '(no failure)';
}

describe('read rules', () => {
  it.each<[string, string | null | 'fails']>([
    ['id', '41'],
    ['none', null],
    ['absent', null],
    ['constructor', null],
    ['__proto__', 'p'],
    ['rating', 'fails'],
    ['flag', 'fails'],
    ['list', 'fails'],
    ['obj', 'fails'],
  ])('text or null: "%s" -> %j', (key, expected) => {
    if (expected === 'fails') expect(keyOf(() => readText(o, key))).toBe(key);
    else expect(readText(o, key)).toBe(expected);
  });

  it.each<[string, string]>([
    ['id', '41'],
    ['rating', '4.5'],
    ['flag', 'true'],
    ['none', 'null'],
    ['absent', 'null'],
    ['list', '["a"]'],
    ['obj', '{"k":"v"}'],
  ])('text form: "%s" -> %j', (key, expected) => {
    expect(readTextForm(o, key)).toBe(expected);
  });

  it('text form with another fallback for absent and null', () => {
    expect([readTextForm(o, 'absent', ''), readTextForm(o, 'none', '0'), readTextForm(o, 'id', '')]).toEqual(['', '0', '41']);
  });

  // 4.5 fails as not whole, and "41" fails because text is not converted.
  it.each<[string, number | null | 'fails']>([
    ['qty', 2],
    ['none', null],
    ['rating', 'fails'],
    ['id', 'fails'],
  ])('whole number or null: "%s" -> %j', (key, expected) => {
    if (expected === 'fails') expect(keyOf(() => readInt(o, key))).toBe(key);
    else expect(readInt(o, key)).toBe(expected);
  });

  it.each(['absent', 'none', 'obj', 'id'])('required list: "%s" fails', (key) => {
    expect(keyOf(() => readList(o, key))).toBe(key);
  });

  it('optional nested records: absent or null give nothing, failures name the nested key', () => {
    const kv = (json: unknown) => readText(asJsonObject(json), 'k');
    expect([readOptionalRecord(o, 'none', kv), readOptionalRecord(o, 'absent', kv), readOptionalRecord(o, 'obj', kv)]).toEqual([
      null,
      null,
      'v',
    ]);
    expect(readOptionalRecordList(o, 'none', kv)).toEqual([]);
    // A list is neither absent nor null, so it reaches the factory; asJsonObject fails with the
    // empty key, which within() replaces by "list".
    expect(keyOf(() => readOptionalRecord(o, 'list', kv))).toBe('list');
    // The second row's k is a number: readText fails on "k", and parseNested puts "rows[1]" in
    // front, giving "rows[1].k".
    expect(keyOf(() => readOptionalRecordList({ rows: [{ k: 'v' }, { k: 1 }] }, 'rows', kv))).toBe('rows[1].k');
  });

  it('reads only own keys and rejects a reply that is not an object', () => {
    expect(readValue(o, 'toString')).toBeUndefined();
    for (const bad of [[], 'text']) expect(keyOf(() => asJsonObject(bad))).toBe('');
  });
});

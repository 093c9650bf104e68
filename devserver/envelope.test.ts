/*
 * Pins how reply values are converted: numbers become text, while booleans, null and values
 * wrapped by `raw` keep their JSON type. `ok` and `fail` are checked on top of that, since both
 * pass their envelope through `asText`.
 */
import { asText, fail, ok, raw } from './envelope';

describe('asText', () => {
  it.each([
    ['a whole number', 12, '12'],
    ['a decimal', 24.99, '24.99'],
    ['zero', 0, '0'],
    ['text', 'x', 'x'],
    ['a boolean', true, true],
    ['null', null, null],
    ['a raw number', raw(1), 1],
    ['nested values', { a: [1, { b: 2.5, c: false }], d: raw(null) }, { a: ['1', { b: '2.5', c: false }], d: null }],
  ])('converts %s', (_, input, expected) => {
    expect(asText(input)).toEqual(expected);
  });

  it('leaves a converted value alone on a second pass, so raw numbers survive', () => {
    const once = asText({ data: { is_cod_allowed: raw(1), n: 2 } });
    // `toBe` asks for the very same object. A second copy would meet the unwrapped 1 as a plain
    // number and turn it into "1".
    expect(asText(once)).toBe(once);
    expect(once).toEqual({ data: { is_cod_allowed: 1, n: '2' } });
  });

  it('drops undefined members', () => {
    expect(asText({ a: undefined, b: 1 })).toEqual({ b: '1' });
  });
});

describe('ok and fail', () => {
  it('build envelopes with a boolean error and text counts', () => {
    expect(ok([{ id: 3 }], { total: 1, message: 'Done' })).toEqual({
      error: false,
      message: 'Done',
      total: '1',
      data: [{ id: '3' }],
    });
    expect(fail('Nope', { total: 0 })).toEqual({ error: true, message: 'Nope', total: '0' });
  });
});

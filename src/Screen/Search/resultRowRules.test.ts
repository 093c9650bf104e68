/*
 * Checks that names and values pair by place: names are trimmed, a place without a value gives
 * null, and no names give no lines.
 */
import { attributeLines } from './resultRowRules';

describe('the attribute lines of a search row', () => {
  it.each([
    ['Colour, Size', 'Red,XL', [{ name: 'Colour', value: 'Red' }, { name: 'Size', value: 'XL' }]],
    ['Colour,Size', 'Red', [{ name: 'Colour', value: 'Red' }, { name: 'Size', value: null }]],
    ['Colour', null, [{ name: 'Colour', value: null }]],
    ['', 'Red', []],
    [null, null, []],
  ])('%j with %j', (names, values, lines) => {
    expect(attributeLines(names, values)).toEqual(lines);
  });
});

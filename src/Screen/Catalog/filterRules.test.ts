/*
 * Pins the filter sheet's small rules: how a swatch is drawn, how comma lists become chips, the
 * order of ticked ids, and how price bounds are read, compared and dragged. The functions are
 * called directly with plain values, and no component is rendered.
 */
import { FilterAttributeModel } from '../../models/FilterAttributeModel';
import { moveThumb } from './PriceRangeSlider';
import { chipLook, filterChips, isNarrowed, numberOrZero, toggleId } from './filterRules';

describe('filter chips', () => {
  // The type and the value must both fit: '1' needs a hash with six hex digits, which come back in
  // upper case, and '2' needs an image address. Everything else falls back to text, even a valid
  // colour under type '0'.
  it.each([
    ['1', '#FF0000', { kind: 'colour', colour: '#FF0000' }],
    ['1', '#1e88e5', { kind: 'colour', colour: '#1E88E5' }],
    ['1', 'FF0000', { kind: 'text' }],
    ['1', '#F00', { kind: 'text' }],
    ['1', '#GG0000', { kind: 'text' }],
    ['2', 'https://shop.example/swatch.png', { kind: 'image', uri: 'https://shop.example/swatch.png' }],
    ['2', 'javascript:alert(1)', { kind: 'text' }],
    ['0', '#FF0000', { kind: 'text' }],
  ])('swatch type %s with %j draws %j', (type, value, look) => {
    expect(chipLook(type, value)).toEqual(look);
  });

  // The id list ends in a comma, so its third entry is empty and 'Odd' is dropped although its
  // label and swatch exist.
  it('read the four comma lists by position and skip a value without an id', () => {
    const attribute = new FilterAttributeModel({
      name: 'Color',
      attributeValues: 'Red,Green,Odd',
      attributeValuesId: '11,12,',
      swatcheType: '1,1,1',
      swatcheValue: '#FF0000,#00FF00,#000000',
    });
    expect(filterChips(attribute)).toEqual([
      { id: '11', label: 'Red', look: { kind: 'colour', colour: '#FF0000' } },
      { id: '12', label: 'Green', look: { kind: 'colour', colour: '#00FF00' } },
    ]);
  });

  it('keep ticked ids in tick order; unticking and ticking again moves an id to the end', () => {
    let ids: string[] = [];
    // The list grows to 5, 2, 9; the fourth step removes 5, and the fifth appends it after 9.
    for (const id of ['5', '2', '9', '5', '5']) ids = toggleId(ids, id);
    expect(ids).toEqual(['2', '9', '5']);
  });
});

describe('the price range', () => {
  // A range equal to the limits does not narrow; moving either end inwards is enough, even by half
  // a unit.
  it.each([
    [{ start: 100, end: 2500 }, false],
    [{ start: 100.5, end: 2500 }, true],
    [{ start: 100, end: 2499 }, true],
  ])('%j of 100 to 2500 narrows: %s', (range, narrowed) => {
    expect(isNarrowed(range, { min: 100, max: 2500 })).toBe(narrowed);
  });

  it.each([
    ['99.5', 99.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('bound %j reads %d', (text, n) => {
    expect(numberOrZero(text)).toBe(n);
  });

  it('keeps each thumb inside the limits and on its side of the other', () => {
    // The same object goes into all four calls, so the later expectations hold only if `moveThumb`
    // leaves its input unchanged. A start of 900 stops at the other thumb, 800, and one of -5
    // stops at the limit, 100.
    const range = { start: 200, end: 800 };
    expect(moveThumb(range, 'start', 900, 100, 1000)).toEqual({ start: 800, end: 800 });
    expect(moveThumb(range, 'start', -5, 100, 1000)).toEqual({ start: 100, end: 800 });
    expect(moveThumb(range, 'end', 150, 100, 1000)).toEqual({ start: 200, end: 200 });
    expect(moveThumb(range, 'end', 5000, 100, 1000)).toEqual({ start: 200, end: 1000 });
  });
});

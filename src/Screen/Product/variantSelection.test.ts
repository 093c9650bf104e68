/*
 * Exercises the pure functions that turn a product's comma lists of ids into chosen rows, a
 * variant index, heading and summary texts, swatch colours and image pages. Attributes and
 * variants meet through value ids: a variant's list names the values it holds, and a row's valueId
 * is looked up in it. Rows come from buildSelections, pass through syncGroupSelections where
 * single-value attributes form blocks, and are then replaced as a whole by selectAttributeValue.
 * The small builders below keep the id, name and swatch lists equally long, because the models are
 * read by position.
 */
import { ProductAttributeModel } from '../../models/ProductAttributeModel';
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import {
  attributeGroups,
  attributeLabel,
  buildMediaList,
  buildSelections,
  findVariantForSelection,
  initialVariantIndex,
  selectAttributeValue,
  selectionSummary,
  swatchColor,
  syncGroupSelections,
  variantImagePage,
} from './variantSelection';

/**
 * Swatch type '1' marks a value as a colour. One is written per id, so '1, 2' yields '1,1' and
 * every position has a type.
 */
const colour = (ids: string, names: string, hex: string) =>
  new ProductAttributeModel({ name: 'Color', ids, value: names, swatcheType: ids.split(',').map(() => '1').join(','), swatcheValue: hex });
/**
 * Type '0' is neither a colour nor an image, so an attribute built here with a single id falls
 * into the size block whatever its name is.
 */
const text = (name: string, ids: string, names: string) =>
  new ProductAttributeModel({ name, ids, value: names, swatcheType: ids.split(',').map(() => '0').join(','), swatcheValue: ids.split(',').map(() => '0').join(',') });
/**
 * In stock unless a test passes '0'; valueIds mixes the ids of all attributes in one flat list.
 */
const variant = (id: string, valueIds: string, availability = '1', images: string[] = []) =>
  new ProductVariantModel({ id, attributeValueIds: valueIds, availability, images });

/** Red/Blue × S/M, as a shop sends it: ids with blanks after the commas in places. */
function shirt(variants: ProductVariantModel[]) {
  // The two attributes use separate id ranges (1 and 2, 10 and 11), since a variant's flat list
  // does not say which attribute an id belongs to.
  return new ProductModel({
    id: 'p1',
    image: 'main.png',
    attributes: [colour('1, 2', 'Red,Blue', '#FF0000,#0000FF'), text('Size', '10,11', 'S,M')],
    variants,
  });
}

/**
 * Reduces rows to their value ids in row order; an empty string is a row without a choice.
 */
const ids = (rows: { valueId: string }[]) => rows.map((r) => r.valueId);

describe('the variant a page starts on', () => {
  // The first variant is out of stock on purpose: a search for the first one in stock would give 1
  // and fail the cases that want 0.
  const p = shirt([variant('a', '1,10', '0'), variant('b', '1,11'), variant('c', '2,10')]);
  it.each<[number | undefined, number, string]>([
    [undefined, 0, 'nothing asked: the first, as the tile the shopper tapped showed it, even out of stock'],
    [2, 2, 'the one asked for'],
    [0, 0, 'asked for, even out of stock (a cart line)'],
    [7, 0, 'past the list: the first'],
    [-1, 0, 'negative: the first'],
  ])('asked %p gives %p (%s)', (asked, want) => {
    // With three variants the valid requests are 0 to 2, so 7 and -1 both fall back.
    expect(initialVariantIndex(p, asked)).toBe(want);
  });

  it('all out of stock, or no variants at all: 0', () => {
    expect(initialVariantIndex(shirt([variant('a', '1', '0'), variant('b', '2', '0')]))).toBe(0);
    // The result is 0 even for an empty list, so a caller reading variants[0] must still expect
    // undefined.
    expect(initialVariantIndex(new ProductModel({ variants: [] }), 3)).toBe(0);
  });
});

describe('selections built from a variant', () => {
  it('each row takes the value the variant holds, compared trimmed', () => {
    const p = shirt([variant('a', ' 2 , 11 ')]);
    expect(ids(buildSelections(p, 0))).toEqual(['2', '11']);
  });

  it('a row the variant holds nothing of takes its first value; a missing variant too', () => {
    // Only the size is held. The colour row finds no match in '11' and falls back to its first id,
    // '1'.
    const p = shirt([variant('a', '11')]);
    expect(ids(buildSelections(p, 0))).toEqual(['1', '11']);
    expect(ids(buildSelections(p, 5))).toEqual(['1', '10']);
  });
});

describe('choosing a value', () => {
  // Each case ends at a different step of the search. Tapping Blue beside S finds b, which holds 2
  // and 10. Tapping Red beside S passes over a, which is out of stock, and the second search finds
  // b, so the size becomes 11. In the third case only the last search, which ignores stock, finds
  // b. In the fourth no variant holds 2, so the row keeps it and the index falls back to 0.
  it.each([
    // variants, current rows, tap (row, position), want rows, want variant
    ['prefers a variant matching the other rows and in stock', [['a', '1,10'], ['b', '2,10'], ['c', '2,11']], ['1', '10'], [0, 1], ['2', '10'], 1],
    ['skips one out of stock and moves the other row to an in-stock variant', [['a', '1,10', '0'], ['b', '1,11']], ['2', '10'], [0, 0], ['1', '11'], 1],
    ['takes an out-of-stock variant when the value has nothing else', [['a', '1,10'], ['b', '2,11', '0']], ['1', '10'], [0, 1], ['2', '11'], 1],
    ['keeps a value no variant holds and picks what still matches', [['a', '1,10'], ['b', '1,11']], ['1', '11'], [0, 1], ['2', '11'], 0],
  ] as const)('%s', (_, vs, current, [row, position], want, wantVariant) => {
    const p = shirt(vs.map(([id, v, a]) => variant(id, v, a ?? '1')));
    // Overwrites the built values so a case can start from any rows: the second one starts on 2
    // and 10 although variant 0 holds 1 and 10.
    const rows = buildSelections(p, 0).map((r, i) => Object.assign(r, { valueId: current[i] }));
    const result = selectAttributeValue(p, rows, row, position);
    expect(ids(result.selections)).toEqual(want);
    expect(result.variantIndex).toBe(wantVariant);
    // a new list: the page redraws from one new value
    expect(result.selections).not.toBe(rows);
    // The rows passed in must keep their values, because the function works on a copy.
    expect(ids(rows)).toEqual(current);
  });

  it('in a group block the tapped value is chosen alone and the variant follows', () => {
    const p = new ProductModel({
      attributes: [colour('1', 'Red', '#FF0000'), colour('2', 'Blue', '#0000FF'), colour('3', 'Green', '#00FF00')],
      variants: [variant('a', '1'), variant('b', '2'), variant('c', '3')],
    });
    // buildSelections puts every single-value row on its only value, here 1, 2 and 3. Syncing
    // leaves just the one the variant holds, otherwise all three colours would count as chosen.
    const rows = syncGroupSelections(buildSelections(p, 0), p.variants[0]);
    expect(ids(rows)).toEqual(['1', '', '']);
    // The position is 0 because each row has one value; the row index tells which colour was
    // tapped. Passing the group clears Red before the search, so it does not count as another
    // choice to match.
    const result = selectAttributeValue(p, rows, 2, 0, attributeGroups(rows).colour);
    expect(ids(result.selections)).toEqual(['', '', '3']);
    expect(result.variantIndex).toBe(2);
  });
});

describe('blocks of the chooser', () => {
  it('single-value colours group together, other single values form the size block, the rest stand alone', () => {
    const rows = buildSelections(
      new ProductModel({
        attributes: [colour('1', 'Red', '#FF0000'), text('Material', '5', 'Cotton'), text('Size', '10,11', 'S,M'), colour('2', 'Blue', '#0000FF')],
        variants: [variant('a', '1,5,10,2')],
      }),
      0,
    );
    // The numbers are positions in rows, not ids. Material sits in the size block because it has
    // one value that is no colour swatch.
    expect(attributeGroups(rows)).toEqual({ colour: [0, 3], size: [1], single: [2] });
  });

  it('after loading, a group none of whose values the variant holds starts on its first row', () => {
    // Id 9 belongs to neither colour, so the group's first row is chosen and the other blanked.
    const p = new ProductModel({ attributes: [colour('1', 'Red', '#FF0000'), colour('2', 'Blue', '#0000FF')], variants: [variant('a', '9')] });
    expect(ids(syncGroupSelections(buildSelections(p, 0), p.variants[0]))).toEqual(['1', '']);
  });

  it('finds the first variant holding every chosen value, else 0', () => {
    const p = shirt([variant('a', '1,10'), variant('b', '2,11')]);
    const rows = buildSelections(p, 1);
    expect(findVariantForSelection(p, rows)).toBe(1);
    // Blue with S exists in no variant, so the 0 expected next is the fallback and not a match.
    rows[1].valueId = '10';
    expect(findVariantForSelection(p, rows)).toBe(0);
  });
});

describe('labels and summary', () => {
  // Shows the requested key in brackets, so the expected texts reveal which key was looked up.
  const t = (key: string) => `<${key}>`;
  it.each([
    [' Colour ', '<Color>'],
    ['color', '<Color>'],
    ['SIZE', '<Size>'],
    ['Shoe Size', '<Size>'],
    ['Shape', '<Shape>'],
    ['Weight', '<Weight>'],
    [null, '<>'],
  ])('%p heads as %p', (name, want) => {
    expect(attributeLabel(name, t)).toBe(want);
  });

  it('lists the chosen values in row order and leaves out rows without a choice', () => {
    // The variant names 11 before 1, and 11 is the second size id, so its label is the second
    // name, M.
    const p = new ProductModel({ attributes: [text('Size', '10,11', 'S,M'), colour('1,2', 'Red,Blue', '#FF0000,#0000FF')], variants: [variant('a', '11,1')] });
    const rows = buildSelections(p, 0);
    // Strips the invisible isolate characters so the visible text can be compared.
    const plain = (text: string) => text.replace(/[\u2068\u2069]/g, '');
    expect(plain(selectionSummary(rows, t))).toBe('<Size>: <M>  •  <Color>: <Red>');
    // values keep their own direction inside a right-to-left line
    expect(selectionSummary(rows, t)).toContain('\u2068<M>\u2069');
    rows[0].valueId = '';
    expect(plain(selectionSummary(rows, t))).toBe('<Color>: <Red>');
  });
});

describe('swatches', () => {
  // The result is lower case because it is rebuilt from a number; five digits or a colour name
  // give null.
  it.each([
    ['#1E88E5', '#1e88e5'],
    ['', null],
    ['red', null],
    ['#12345', null],
  ])('colour value %p draws %p', (value, want) => {
    const a = new ProductAttributeModel({ ids: '1', value: 'X', swatcheType: '1', swatcheValue: value });
    expect(swatchColor(a, 0)).toBe(want);
  });

  it('tells colour, image and plain values apart by position', () => {
    // The blank before the 2 checks that types are compared trimmed.
    const a = new ProductAttributeModel({ ids: '1,2,3', value: 'A,B,C', swatcheType: '1, 2,0', swatcheValue: '#000000,http://x/s.png,0' });
    expect([0, 1, 2].map((p) => [a.isColorSwatchAt(p), a.isImageSwatchAt(p)])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});

describe('the image strip', () => {
  // Two variants share red.png and one other image is empty, so the list has both a duplicate and
  // a blank to drop.
  const p = new ProductModel({
    image: 'main.png',
    otherImages: ['side.png', ''],
    variants: [variant('a', '1', '1', ['red.png']), variant('b', '2', '1', ['red.png', 'back.png']), variant('c', '3', '1', [])],
    video: 'https://video/1',
    videoType: 'youtube',
  });

  it('lists the pictures once each, with the video slot second when asked', () => {
    expect(buildMediaList(p)).toEqual(['main.png', 'youtube', 'side.png', 'red.png', 'back.png']);
    expect(buildMediaList(p, false)).toEqual(['main.png', 'side.png', 'red.png', 'back.png']);
    expect(buildMediaList(new ProductModel({ image: 'm.png', videoType: 'youtube', video: '' }))).toEqual(['m.png']);
  });

  it('a variant jumps to its first picture; one without pictures stays', () => {
    const media = buildMediaList(p, false);
    // Pages count from 0: main.png, side.png, then red.png at 2. With the video slot in the list
    // it would be 3, so the list passed in must be the one the strip shows.
    expect(variantImagePage(media, p.variants[1])).toBe(2);
    expect(variantImagePage(media, p.variants[2])).toBe(-1);
    expect(variantImagePage(media, undefined)).toBe(-1);
  });
});

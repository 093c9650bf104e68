/*
 * Checks the decisions behind the return and review sheets without rendering either: what a reason
 * choice submits, why a pick of media is refused, which tiles show a picture, and how many stars
 * are preset.
 */
import type { PickedFile } from '../../repositories/OrderRepository';
import { isPicture, returnMediaRefusal, returnSubmit, startingStars } from './itemSheetRules';

/**
 * With mimeType null, pictures and videos have to be told apart by the file name.
 */
const file = (name: string, size = 1000): PickedFile => ({ uri: `file:///cache/${name}`, name, size, mimeType: null });

describe('the return sheet', () => {
  it.each([
    ['a listed reason', false, '', 'The item arrived damaged', { kind: 'send', returnReason: 'The item arrived damaged' }],
    ['a typed reason, trimmed', true, '  Too thin  ', '', { kind: 'send', returnReason: '', otherReason: 'Too thin' }],
    ['"other" with nothing typed', true, '', '', { kind: 'ask-reason' }],
    ['"other" with blanks only', true, '   ', '', { kind: 'ask-reason' }],
    ['no reason at all (none loaded)', false, '', '', { kind: 'ask-reason' }],
  ])('%s', (_, otherMode, typed, chosen, expected) => {
    expect(returnSubmit(otherMode, typed, chosen)).toEqual(expected);
  });

  // Each refused row breaks one limit alone: six files of 1000 bytes stay small, and the oversized
  // file has an accepted extension.
  it.each([
    [[file('a.jpg'), file('b.mov')], null],
    [[file('A.JPG')], null],
    [[1, 2, 3, 4, 5, 6].map((n) => file(`${n}.png`)), 'MAX_FILES_MSG'],
    [[file('big.mp4', 15_000_001)], 'MAX_SIZE_MSG'],
    [[file('notes.pdf')], 'RETURN_MEDIA_TYPES_MSG'],
  ])('a pick of %j: %s', (files, refusal) => {
    expect(returnMediaRefusal(files)).toBe(refusal);
  });

  it('shows pictures as pictures and the rest as video tiles', () => {
    expect([file('a.JPG'), file('b.png'), file('c.mov'), file('d.avi')].map(isPicture)).toEqual([true, true, false, false]);
  });
});

describe('the review sheet', () => {
  // '4.6' rounds to 5, null becomes a blank that counts as 0, and 'x' is not a number, so it gives
  // 0.
  it.each([
    ['4', 4],
    ['0', 0],
    ['4.6', 5],
    [null, 0],
    ['x', 0],
  ])('a past rating of %j starts at %i stars', (rating, stars) => {
    expect(startingStars(rating)).toBe(stars);
  });
});

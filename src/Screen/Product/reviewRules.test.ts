/*
 * Covers the text and number rules of the ratings card, the photo strip and the review button,
 * plus the provider's list that ties each photo to its review. The last table chains two rules:
 * the review found for a shopper feeds the choice of button label, as a pair of rating and
 * comment.
 */
import { UserModel } from '../../models/UserModel';
import { reviewImageRefsOf } from '../../state/ProductDetailProvider';
import { barFraction, ownReview, photoStrip, ratingCut, reviewButtonKey } from './reviewRules';

const review = (userId: string, images: string[] = [], rating = '5', comment = '') => new UserModel({ userId, images, rating, comment });

describe('review rules', () => {
  // The text is sliced, not rounded: in "3.96" the dot is at index 1, so the first three
  // characters, "3.9", remain.
  it.each([
    ['4.56', '4.5'],
    ['4.0', '4.0'],
    ['4', '4.0'],
    ['4.', '4.0'],
    ['3.96', '3.9'],
    ['', null],
    [null, null],
  ])('the average %j shows as %j', (rating, shown) => {
    expect(ratingCut(rating)).toBe(shown);
  });

  // A total below 1 returns 0 before the division, and 30 of 25 would be 1.2 but is capped at 1.
  it.each([
    [20, 25, 0.8],
    [0, 25, 0],
    [3, 0, 0],
    [0, 0, 0],
    [30, 25, 1],
  ])('%i of %i ratings fill %f of the bar', (count, total, fraction) => {
    expect(barFraction(count, total)).toBeCloseTo(fraction);
  });

  // The "+N" appears as soon as the count reaches the maximum: 7 photos in a strip of 6 give 7 -
  // 6, "+1".
  it.each([
    [5, 6, { shown: 5, plus: null }],
    [6, 6, { shown: 6, plus: '+0' }],
    [7, 6, { shown: 6, plus: '+1' }],
    [12, 5, { shown: 5, plus: '+7' }],
    [0, 5, { shown: 0, plus: null }],
  ])('%i photos in a strip of %i', (count, max, strip) => {
    expect(photoStrip(count, max)).toEqual(strip);
  });

  it('refers to every photo by the position of its review, reviews without photos included', () => {
    const refs = reviewImageRefsOf([review('1', ['a', 'b']), review('2'), review('3', ['c'])]);
    expect(refs).toEqual([
      { reviewIndex: 0, imageUrl: 'a' },
      { reviewIndex: 0, imageUrl: 'b' },
      { reviewIndex: 2, imageUrl: 'c' },
    ]);
  });

  // The guest row holds a review whose user id is also empty; without the early return for an
  // empty id it would pass as the guest's own. Either stars or a comment is enough for the update
  // label.
  it.each<[string, UserModel[], string, ReturnType<typeof ownReview>, string]>([
    ['a shopper without a review', [review('2')], '1', null, 'WRITE_REVIEW_LBL'],
    ['a guest', [review('')], '', null, 'WRITE_REVIEW_LBL'],
    ['a shopper with one', [review('2'), review('1', [], '4', 'Good')], '1', { comment: 'Good', rating: '4' }, 'UPDATE_REVIEW_LBL'],
    ['stars without a comment', [review('1', [], '3', '')], '1', { comment: '', rating: '3' }, 'UPDATE_REVIEW_LBL'],
    ['a comment without stars', [review('1', [], '0', 'Meh')], '1', { comment: 'Meh', rating: '0' }, 'UPDATE_REVIEW_LBL'],
  ])('%s', (_, reviews, userId, own, key) => {
    expect(ownReview(reviews, userId)).toEqual(own);
    expect(reviewButtonKey(own?.rating ?? '0.0', own?.comment ?? '')).toBe(key);
  });
});

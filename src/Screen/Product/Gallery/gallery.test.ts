/*
 * Checks the gallery's arithmetic and page rules as plain functions, with no rendering or
 * gestures. Most cases are tables whose rows hold the inputs followed by the expected result.
 */
import { clamp, fittedSize, offsetOfPage, pageAfterDrag, panLimit, resistedDrag, translateForZoom } from './galleryMath';
import { isVideoPage, startPage, videoKindOf } from './galleryParams';

/**
 * One page width for the paging and pan cases; its third, about 133, lies between the drags of 100
 * and 150 below.
 */
const W = 400;

describe('paging', () => {
  it.each([
    // page, dx, vx, rtl, next
    [1, -150, 0, false, 2], // past a third towards the start side: on
    [1, -100, 0, false, 1], // not far enough: back
    [1, -40, -900, false, 2], // flung
    [1, 150, 0, false, 0],
    [1, 150, 0, true, 2], // right to left: a drag to the right moves on
    [1, -150, 0, true, 0],
    [4, -300, -2000, false, 4], // the last page stays the last
    [0, 300, 2000, false, 0],
  ])('page %i dragged %i at %i (rtl %s) ends on %i', (page, dx, vx, rtl, next) => {
    // The count is 5, so page 4 is the last. The flung row passes with only 40 of travel because
    // its speed is over 500 and its travel over 10.
    expect(pageAfterDrag(page, 5, dx, vx, W, rtl)).toBe(next);
  });

  it('places pages by reading direction and resists a drag past either end', () => {
    expect([offsetOfPage(2, W, false), offsetOfPage(2, W, true)]).toEqual([-800, 800]);
    // Past the end a drag counts for a third: 90 / 3 = 30.
    expect(resistedDrag(0, 3, 90, false)).toBe(30);
    expect(resistedDrag(0, 3, -90, false)).toBe(-90);
    // Right to left, a drag to the right moves on, so on the last of 3 pages it is resisted.
    expect(resistedDrag(2, 3, 90, true)).toBe(30);
    expect(resistedDrag(1, 3, 90, false)).toBe(90);
  });
});

describe('zoom', () => {
  it('keeps the point under the fingers still and the picture inside its limits', () => {
    // a point 100 right of the centre stays where it is when the zoom doubles
    const x = translateForZoom(0, 100, 1, 2);
    expect(x).toBe(-100);
    expect(100 * 2 + x).toBe(100);
    // (400 * 2.5 - 400) / 2 = 300. At 0.9 the sum is -20, raised to 0.
    expect(panLimit(W, 2.5, W)).toBe(300);
    expect(panLimit(W, 0.9, W)).toBe(0);
    expect(clamp(-500, -300, 300)).toBe(-300);
  });

  it.each([
    [{ width: 800, height: 400 }, { width: 400, height: 200 }],
    [{ width: 100, height: 400 }, { width: 150, height: 600 }],
    [null, { width: 400, height: 600 }],
    [{ width: 0, height: 0 }, { width: 400, height: 600 }],
  ])('a picture of %o fits a 400 × 600 page as %o', (natural, fitted) => {
    // The smaller ratio wins: 100 × 400 allows 4 across and 1.5 down, giving 150 × 600. A missing
    // or zero size takes the whole box.
    expect(fittedSize(natural, { width: 400, height: 600 })).toEqual(fitted);
  });
});

describe('gallery pages', () => {
  // The 'youtube' entry marks the video's slot for every type, which is why the Self Hosted row
  // also expects true.
  const product = { hasVideo: true, mediaList: ['a.png', 'youtube', 'b.png'] };
  it.each([
    [{ ...product, videoType: 'youtube', videoUrl: 'https://youtu.be/aqz-KE-bpKQ' }, 1, true],
    [{ ...product, videoType: 'Self Hosted', videoUrl: 'https://x/clip.mp4' }, 1, true],
    [{ ...product, videoType: 'vimeo', videoUrl: 'https://vimeo.com/1' }, 2, false],
    [{ ...product, videoType: 'youtube', videoUrl: '' }, 1, false],
    [{ ...product, videoType: 'flash', videoUrl: 'https://x/a.swf' }, 1, false],
    // review photos: no video, every page a picture
    [{ hasVideo: false, mediaList: ['a.png', 'youtube'] }, 1, false],
    [{ ...product, mediaList: ['a.png', 'b.png'], videoType: 'youtube', videoUrl: 'https://youtu.be/x' }, 1, false],
  ])('%o: page %i is the video: %s', (params, index, video) => {
    expect(isVideoPage(index, params)).toBe(video);
  });

  it.each([
    ['self_hosted', 'selfHosted'],
    ['Self Hosted', 'selfHosted'],
    ['vimeo', 'vimeo'],
    ['youtube', 'youtube'],
    ['', null],
    ['dailymotion', null],
  ])('video type %p plays in %p', (type, kind) => {
    expect(videoKindOf(type)).toBe(kind);
  });

  it.each([
    [3, 5, 3],
    [7, 5, 4],
    [-1, 5, 0],
    [2, 0, 0],
    [Number.NaN, 3, 0],
  ])('asked for page %p of %p, it opens on %p', (asked, count, page) => {
    // Too high goes to the last page, while a negative, NaN or an empty list goes to 0.
    expect(startPage(asked, count)).toBe(page);
  });
});

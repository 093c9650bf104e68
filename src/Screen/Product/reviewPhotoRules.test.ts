/*
 * Runs whole picks through the review photo rules and compares either the list of photos ready to
 * send or the single key that explains the refusal. One bad file refuses the entire pick, which is
 * why the HEIC row expects no photos although its first file is fine.
 */
import type { PickedDocument } from '../../platform/filePicker/pickFiles';
import { reviewPhotosFrom } from './reviewPhotoRules';

/**
 * The default size of 1000 bytes keeps the size rule out of rows about types and counts.
 */
const file = (name: string, mimeType: string | null, size: number | null = 1000): PickedDocument => ({ uri: `file:///c/${name}`, name, mimeType, size });
const MB = 1024 * 1024;

describe('photos picked for a review', () => {
  // A MIME type that is present decides alone, so the PDF is refused despite its .jpg name; the
  // extension counts only without one. The size limit is inclusive: 5 MB passes, one byte more
  // does not.
  it.each<[string, PickedDocument[], ReturnType<typeof reviewPhotosFrom>]>([
    ['a JPEG and a PNG, typed from their MIME types', [file('IMG_1.JPG', 'image/JPEG'), file('shot.png', 'image/png')], {
      photos: [
        { uri: 'file:///c/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/jpeg' },
        { uri: 'file:///c/shot.png', name: 'shot.png', type: 'image/png' },
      ],
    }],
    ['no MIME type: the name tells', [file('a.jpeg', null)], { photos: [{ uri: 'file:///c/a.jpeg', name: 'a.jpeg', type: 'image/jpeg' }] }],
    ['a HEIC photo', [file('a.jpg', 'image/jpeg'), file('b.heic', 'image/heic')], { refusalKey: 'REVIEW_PHOTO_TYPES_MSG' }],
    ['a PDF named like a picture', [file('a.jpg', 'application/pdf')], { refusalKey: 'REVIEW_PHOTO_TYPES_MSG' }],
    ['a photo over 5 MB', [file('a.jpg', 'image/jpeg', 5 * MB + 1)], { refusalKey: 'REVIEW_PHOTO_SIZE_MSG' }],
    ['exactly 5 MB', [file('a.jpg', 'image/jpeg', 5 * MB)], { photos: [{ uri: 'file:///c/a.jpg', name: 'a.jpg', type: 'image/jpeg' }] }],
    ['six photos', Array.from({ length: 6 }, (_, i) => file(`${i}.jpg`, 'image/jpeg')), { refusalKey: 'REVIEW_PHOTO_COUNT_MSG' }],
  ])('%s', (_, files, pick) => {
    expect(reviewPhotosFrom(files)).toEqual(pick);
  });
});

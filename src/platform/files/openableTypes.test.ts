import { openableType } from './openableTypes';

// What the app may show of a received file in its own origin, and as what.
describe('openable types', () => {
  it.each<[string, string | null, string | null]>([
    ['Temporary/invoice_3.pdf', 'application/pdf', 'application/pdf'],
    ['Temporary/photo.JPG', 'image/jpeg', 'image/jpeg'],
    // a page that claims to be a picture is drawn as a picture
    ['Temporary/almonds.png', 'text/html', 'image/png'],
    ['Temporary/notes.txt', 'text/html', 'text/plain;charset=utf-8'],
    ['Temporary/clip.mp4', null, 'video/mp4'],
    // pages, drawings and data that can carry script are only saved
    ['Temporary/offer.html', 'text/html', null],
    ['Temporary/logo.svg', 'image/svg+xml', null],
    ['Temporary/feed.xml', 'application/xml', null],
    ['Temporary/offer.xhtml', 'application/xhtml+xml', null],
    ['Temporary/archive.zip', 'application/zip', null],
    // a picture's extension is not enough when the name ends otherwise
    ['Temporary/photo.png.html', 'image/png', null],
    // no extension: the type it came with, if it is one of the safe ones
    ['Temporary/download', 'image/webp', 'image/webp'],
    ['Temporary/download', 'image/svg+xml', null],
    ['Temporary/download', '', null],
    ['Temporary/.png', 'text/html', null],
  ])('%s (%s)', (path, declared, expected) => expect(openableType(path, declared)).toBe(expected));
});

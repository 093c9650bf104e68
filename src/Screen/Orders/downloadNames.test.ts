/*
 * Checks how names for saved files are made: from a link, around names already taken, and from an
 * order id. The lookup for taken names is an in-memory list, so no real folder is touched.
 */
import { downloadFileName, freeFileName, invoiceBaseName } from './downloadNames';

describe('downloadFileName', () => {
  // Encoded separators show why the check must follow decoding: '..%2F..%2Fsecret.txt' holds no
  // slash until it decodes to '../../secret.txt'. A broken escape makes the decoder throw, and a
  // trailing slash leaves an empty segment.
  it.each([
    ['http://store.example/__dev/files/manual.pdf', 'manual.pdf'],
    ['http://store.example/files/guide.pdf?token=q7f2#page=2', 'guide.pdf'],
    ['http://store.example/files/Caf%C3%A9%20menu.pdf', 'Café menu.pdf'],
    ['http://store.example/files/..%2F..%2Fsecret.txt', 'item_901'],
    ['http://store.example/files/..%5Csecret.txt', 'item_901'],
    ['http://store.example/files/bundle/', 'item_901'],
    ['http://store.example/files/bad%E0%A4%A.pdf', 'item_901'],
    ['http://store.example/files/nul%00.pdf', 'item_901'],
    ['manual.pdf', 'manual.pdf'],
    ['', 'item_901'],
  ])('%s is saved as %s', (link, name) => {
    expect(downloadFileName(link, '901')).toBe(name);
  });
});

describe('freeFileName', () => {
  const takenOf = (...names: string[]) => async (n: string) => names.includes(n);

  it.each([
    [[], 'manual.pdf', 'manual.pdf'],
    [['manual.pdf'], 'manual.pdf', 'manual (1).pdf'],
    [['manual.pdf', 'manual (1).pdf'], 'manual.pdf', 'manual (2).pdf'],
    [['notes'], 'notes', 'notes (1)'],
    [['.profile'], '.profile', '.profile (1)'],
  ])('with %j taken, %s becomes %s', async (taken, name, free) => {
    expect(await freeFileName(name, takenOf(...taken))).toBe(free);
  });
});

it.each([
  ['57', 'Invoice_57'],
  ['ORD-57/../x', 'Invoice_57'],
  [null, 'Invoice_'],
])('the invoice of %j is %s', (id, name) => {
  expect(invoiceBaseName(id)).toBe(name);
});

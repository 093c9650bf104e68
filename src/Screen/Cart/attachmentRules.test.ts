/*
 * Tests pickRefusal and mimeTypeOf at and just past their limits: five files of 15,000,000 bytes
 * in all pass, while a sixth file or one more byte is refused.
 */
import { mimeTypeOf, pickRefusal } from './attachmentRules';

/**
 * Shares the bytes out evenly, so 15,000,000 over 5 files gives 3,000,000 each. The index goes
 * before the name to keep the extension last.
 */
const files = (n: number, bytes: number, name = 'scan.jpg') => Array.from({ length: n }, (_, i) => ({ name: `${i}-${name}`, size: bytes / n }));

describe('an attachment pick', () => {
  it.each([
    ['5 files of 15,000,000 bytes in all', files(5, 15_000_000), null],
    ['6 files', files(6, 6), 'MAX_FILES_MSG'],
    ['5 files of 15,000,001 bytes', files(5, 15_000_001), 'MAX_SIZE_MSG'],
    ['a PDF and a PNG', [{ name: 'a.pdf', size: 1 }, { name: 'b.PNG', size: 1 }], null],
    ['a text file', [{ name: 'notes.txt', size: 1 }], 'ATTACHMENT_TYPES_MSG'],
    ['a file without an extension', [{ name: 'scan', size: 1 }], 'ATTACHMENT_TYPES_MSG'],
    ['unknown sizes', [{ name: 'a.heic', size: null }], null],
  ])('%s', (_name, picked, refusal) => {
    expect(pickRefusal(picked)).toBe(refusal);
  });

  it.each([
    ['photo.JPEG', 'image/jpeg'],
    ['doc.pdf', 'application/pdf'],
    ['a.b.webp', 'image/webp'],
    ['run.exe', null],
  ])('%s is sent as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

/*
 * Checks the content type a ticket file is sent with and the reason a pick is refused. The refusal
 * cases pass the files kept earlier apart from the new ones, since both limits count over the two
 * together.
 */
import { partTypeOf, pickRefusal, type TicketFile } from './ticketAttachments';

const file = (name: string, size = 1000, mimeType: string | null = null): TicketFile => ({ uri: `blob:${name}`, name, size, mimeType });

describe('ticket attachments', () => {
  // Presentations have no entry among the ticket types, so `deck.pptx` gets the general type; a
  // pick holding one is still accepted below.
  it.each([
    ['invoice.pdf', 'application/pdf'],
    ['PHOTO.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['notes.txt', 'text/plain'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['photos.zip', 'application/zip'],
    ['deck.pptx', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['tool.exe', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => expect(partTypeOf(name)).toBe(type));

  // A known extension wins over the picker's report, as `scan.pdf` shows. The report counts only
  // when the extension has no entry, and then only in type/subtype form.
  it.each([
    ['IMG_2041', 'image/jpeg', 'image/jpeg'],
    ['IMG_2041', 'application/x-msdownload', 'application/x-msdownload'],
    ['fit notes.md', 'text/markdown', 'text/markdown'],
    ['notes', 'not a type', 'application/octet-stream'],
    ['scan.pdf', 'image/png', 'application/pdf'],
  ])('%s picked as %s is sent as %s', (name, reported, type) => expect(partTypeOf(name, reported)).toBe(type));

  // Both limits are inclusive: five files and exactly 15,000,000 bytes pass, one byte more is
  // refused.
  it.each<[string, TicketFile[], TicketFile[], string | null]>([
    ['five files over two picks', [file('a.pdf'), file('b.pdf'), file('c.pdf')], [file('d.png'), file('e.png')], null],
    ['six files over two picks', [file('a.pdf'), file('b.pdf'), file('c.pdf')], [file('d.png'), file('e.png'), file('f.png')], 'MAX_FILES_MSG'],
    ['six at once', [], Array.from({ length: 6 }, (_, i) => file(`${i}.txt`)), 'MAX_FILES_MSG'],
    ['15 MB in all', [file('a.mp4', 10_000_000)], [file('b.mp4', 5_000_000)], null],
    ['over 15 MB in all', [file('a.mp4', 10_000_000)], [file('b.mp4', 5_000_001)], 'MAX_SIZE_MSG'],
    ['a program', [], [file('x.exe')], null],
    ['slides', [], [file('deck.pptx')], null],
    ['a nameless picture the picker typed', [], [file('IMG_2041', 10, 'image/jpeg')], null],
  ])('%s', (_case, kept, picked, refusal) => expect(pickRefusal(kept, picked)).toBe(refusal));
});

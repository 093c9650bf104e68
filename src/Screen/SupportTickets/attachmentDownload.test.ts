/*
 * Checks how an attachment's address becomes a file name, which addresses get the auth header, and
 * how a tap moves through download, notification and opening. The download tests swap the platform
 * for in-memory fakes that record calls, and a download ends only when the test calls its finish
 * function.
 */
import type { FileDownloadRequest } from '../../platform/download/types';
import { AttachmentDownloads, attachmentFileName, mediaHeaders, type DownloadDeps } from './attachmentDownload';

describe('attachment file names', () => {
  // The fourth case decodes to "../../etc/passwd"; slashes become "_", each ".." shrinks to ".",
  // and the leading dot is stripped, leaving "_._etc_passwd". "%2E%2E" ends up empty and takes the
  // fallback name, while the broken escape in the last case stays undecoded.
  it.each([
    ['https://s.example/uploads/tickets/invoice.pdf', 'invoice.pdf'],
    ['https://s.example/uploads/tickets/invoice.pdf?sig=abc#page=2', 'invoice.pdf'],
    ['https://s.example/uploads/tickets/delivery%20note.pdf', 'delivery note.pdf'],
    ['https://s.example/media/..%2F..%2Fetc%2Fpasswd', '_._etc_passwd'],
    ['https://s.example/media/%2E%2E', 'attachment'],
    ['https://s.example/media/', 'attachment'],
    ['https://s.example/media/%E0%A4%A', '%E0%A4%A'],
  ])('%s is saved as %j', (url, name) => expect(attachmentFileName(url)).toBe(name));

  // Origins are compared, so scheme, host and port must all match: 443 is the https default and
  // counts as equal, but a subdomain or plain http does not. An address that cannot be parsed gets
  // no header.
  it.each([
    ['https://shop.example/uploads/a.pdf', { auth: 'k' }],
    ['https://shop.example:443/uploads/a.pdf', { auth: 'k' }],
    ['https://cdn.shop.example/uploads/a.pdf', undefined],
    ['http://shop.example/uploads/a.pdf', undefined],
    ['not a url', undefined],
  ])('the header goes to %s: %j', (url, headers) => expect(mediaHeaders(url, 'https://shop.example', 'k')).toEqual(headers));
});

describe('attachment downloads', () => {
  function setup(over: Partial<DownloadDeps> = {}) {
    const requests: FileDownloadRequest[] = [];
    const finish: (() => void)[] = [];
    const toasts: string[] = [];
    const opened: string[] = [];
    const shown: string[] = [];
    const saved = new Set<string>();
    const deps: Partial<DownloadDeps> = {
      files: { appDocumentsDir: async () => 'file:///docs', publicDownloadDir: async () => '', fileExists: async (p) => saved.has(p), keepsFiles: true },
      // The path counts as saved just before the promise resolves, so fileExists is true by the
      // time the class reacts.
      download: (req) =>
        new Promise<void>((resolve) => {
          requests.push(req);
          finish.push(() => {
            saved.add(req.savePath);
            resolve();
          });
        }),
      open: async (path) => (opened.push(path), true),
      local: { show: async (n) => void shown.push(`${n.title}|${n.payload.path}`) },
      storeOrigin: () => 'https://shop.example',
      auth: () => 'key',
      toast: (t) => void toasts.push(t),
      translate: (k) => k,
      keepsFiles: true,
      ...over,
    };
    return { downloads: new AttachmentDownloads(deps), requests, finish, toasts, opened, shown };
  }
  const A = 'https://shop.example/uploads/tickets/invoice.pdf';
  const B = 'https://cdn.example/uploads/tickets/photo.png';

  it('one download per attachment; a saved one opens on the next tap, and its notification opens it', async () => {
    const s = setup();
    expect(await s.downloads.tap(A)).toBe('started');
    expect(await s.downloads.tap(A)).toBe('running');
    expect(await s.downloads.tap(B)).toBe('started');
    expect(s.requests.map((r) => [r.url, r.savePath, r.headers])).toEqual([
      [A, 'file:///docs/invoice.pdf', { auth: 'key' }],
      [B, 'file:///docs/photo.png', undefined],
    ]);
    s.finish[0]();
    // The notification is shown, and the address leaves the running set, in promise callbacks; a
    // zero timeout lets these finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.shown).toEqual(['invoice.pdf|file:///docs/invoice.pdf']);
    expect(await s.downloads.tap(A)).toBe('opened');
    expect(s.opened).toEqual(['file:///docs/invoice.pdf']);
    // Two starts and one repeated tap make three toasts; opening the saved file adds none.
    expect(s.toasts).toEqual(['Downloading', 'Downloading', 'Downloading']);
  });

  it('a failed download says so and may be tapped again', async () => {
    const s = setup({ download: async () => Promise.reject(new Error('HTTP 401')) });
    await s.downloads.tap(A);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.toasts).toEqual(['Downloading', 'DOWNLOAD_FAILED']);
    // The failed run has removed the address from the running set, so this tap starts afresh.
    expect(await s.downloads.tap(A)).toBe('started');
  });
});

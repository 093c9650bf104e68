/*
 * Covers the path of a chat attachment from the sender's file name to a saved file. The first
 * group checks how names are cut down to plain file names and how a taken name gets a number. The
 * second runs the controller against a fake download and fake folders, records the states it emits
 * in order, and compares that sequence for success, unknown length, failure and cancelling.
 */
import { numberedPath, freePath } from '../platform/files/types';
import { FileDownloadController, attachmentFileName, safeBaseName, type FileDownloadState } from './FileDownloadController';

describe('saved names', () => {
  it.each([
    ['invoice.pdf', '57', 'pdf', 'invoice.pdf_57', 'pdf'],
    ['../../etc/passwd', '9', 'txt', 'passwd_9', 'txt'],
    ['reports/2026/list.txt', '10', 'txt', 'list.txt_10', 'txt'],
    ['..\\win\\boot.ini', '11', 'ini', 'boot.ini_11', 'ini'],
    ['..', '12', 'zip', 'file_12', 'zip'],
    ['a\u0000b\nc..d.png', '13', 'png', 'abc.d.png_13', 'png'],
    [null, null, null, 'null_null', ''],
    ['photo.jpg', '14', '../jpg', 'photo.jpg_14', 'jpg'],
  ])('%j with id %j and extension %j is saved as %s . %s', (original, id, extension, name, ext) => {
    expect(attachmentFileName({ originalFileName: original, id, fileExtension: extension })).toEqual({ name, extension: ext });
  });

  it('never leaves a separator or a parent step in a base name', () => {
    // Names ending in a separator have an empty last part, and " ../ " leaves only a blank; these
    // fall back to "file", hence the check for a non-empty result.
    for (const hostile of ['../', '/', '....//..//x', '\\..\\', ' ../ ']) {
      const base = safeBaseName(hostile);
      expect(base).not.toMatch(/[/\\]|\.\./);
      expect(base).not.toBe('');
    }
  });

  it('numbers a name that is taken, before its extension', async () => {
    // The number goes before the last dot only, so the inner ".txt" of "list.txt_10" stays
    // untouched; a name without an extension gets it at the end.
    expect(numberedPath('/dl/list.txt_10.txt', 2)).toBe('/dl/list.txt_10 (2).txt');
    expect(numberedPath('/dl/README', 1)).toBe('/dl/README (1)');
    const taken = new Set(['/dl/a.pdf', '/dl/a (1).pdf']);
    await expect(freePath('/dl/a.pdf', async (p) => taken.has(p))).resolves.toBe('/dl/a (2).pdf');
    await expect(freePath('/dl/b.pdf', async (p) => taken.has(p))).resolves.toBe('/dl/b.pdf');
  });
});

/**
 * The returned promise decides the ending: resolving leads to success or the copy, rejecting to
 * failure or cancelled.
 */
function harness(download: (signal: AbortSignal, path: string, onProgress: (p: number) => void) => Promise<void>) {
  const copies: [string, string][] = [];
  const controller = new FileDownloadController(
    { download: (signal, path, onProgress) => download(signal, path, onProgress) },
    {
      temporaryDir: async () => '/cache',
      publicDownloadDir: async () => '/Download',
      copyFile: async (target, source) => {
        copies.push([target, source]);
        return target;
      },
    },
  );
  const states: FileDownloadState[] = [];
  controller.subscribe((s) => states.push(s));
  // Flattens each state to one string: the progress ("null" when unknown), the path, the error
  // text, or else the kind. The sequences start at "0", so the initial state is not among them.
  const seen = () => states.map((s) => (s.kind === 'inProgress' ? `${s.progress}` : s.kind === 'success' ? s.filePath : s.kind === 'failure' ? s.errorMessage : s.kind));
  return { controller, copies, seen };
}

describe('downloading an attachment', () => {
  it.each<[boolean, string, [string, string][]]>([
    [false, '/cache/invoice.pdf_57.pdf', []],
    [true, '/Download/invoice.pdf_57.pdf', [['/Download/invoice.pdf_57.pdf', '/cache/invoice.pdf_57.pdf']]],
  ])('public %s ends at %s', async (toPublic, path, copied) => {
    const h = harness(async (_s, _p, onProgress) => {
      onProgress(37.5);
      onProgress(100);
    });
    await h.controller.download('pdf', 'invoice.pdf_57', 'https://x/f.pdf', toPublic);
    // The "0" is emitted before the folder is even looked up; the final path is whatever copyFile
    // returned for a public save.
    expect(h.seen()).toEqual(['0', '37.5', '100', path]);
    expect(h.copies).toEqual(copied);
  });

  it('shows a running indicator (no share) when the server gives no length', async () => {
    // The value -1 must become null before the clamp to 0 to 100, which would otherwise turn it
    // into a plain 0.
    const h = harness(async (_s, _p, onProgress) => onProgress(-1));
    await h.controller.download('txt', 'a_1', 'u', false);
    expect(h.seen()).toEqual(['0', 'null', '/cache/a_1.txt']);
  });

  it('passes the failure text on, and a copy that fails is a failure too', async () => {
    const h = harness(async () => {
      throw new Error('Exception: Failed to download file');
    });
    await h.controller.download('pdf', 'a_1', 'u', true);
    expect(h.seen()).toEqual(['0', 'Exception: Failed to download file']);

    // The download works and only the copy rejects. Success is emitted after the copy has
    // resolved, so no success state comes before this failure.
    const c = new FileDownloadController(
      { download: async () => undefined },
      { temporaryDir: async () => '/c', publicDownloadDir: async () => '/d', copyFile: () => Promise.reject(new Error('EACCES: permission denied')) },
    );
    await c.download('pdf', 'a_1', 'u', true);
    expect(c.state).toMatchObject({ kind: 'failure', errorMessage: 'EACCES: permission denied' });
  });

  it('cancelled at 12 % ends cancelled, opens nothing and takes no later progress', async () => {
    let report: (p: number) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const h = harness(
      (signal, _p, onProgress) =>
        new Promise((_resolve, reject) => {
          report = onProgress;
          fail = reject;
          signal.addEventListener('abort', () => reject(new Error('Exception: Failed to download file')));
        }),
    );
    const done = h.controller.download('pdf', 'a_1', 'u', true);
    // The controller first awaits the temporary folder, so the fake download starts in a later
    // microtask. Without yielding here, report would still be the empty placeholder and the 12
    // would be lost.
    await Promise.resolve();
    await Promise.resolve();
    report(12);
    h.controller.cancel();
    // The signal is already aborted, so onProgress drops this value. The late error below changes
    // nothing either, because the abort listener has already rejected the promise.
    report(50);
    fail(new Error('late'));
    await done;
    // The rejection carries a failure text, but the catch block looks at the signal first and
    // emits cancelled instead.
    expect(h.seen()).toEqual(['0', '12', 'cancelled']);
    expect(h.copies).toEqual([]);
  });
});

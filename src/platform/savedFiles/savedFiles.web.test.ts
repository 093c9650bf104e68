import { documentViewerPage } from './savedFiles.web';

// The invoice viewer: the server's HTML lands whole inside a frame with no scripts and no origin.
describe('the document viewer page', () => {
  const hostile =
    '<html><body><p title="a &quot;b&quot;">Total ₹999 & more</p>"></iframe><script>alert(1)</script>' +
    '<img src=x onerror="alert(2)"></body></html>';

  it('holds the document only as the text of one sandboxed frame', () => {
    const doc = new DOMParser().parseFromString(documentViewerPage(hostile, 'Invoice_"57"'), 'text/html');
    const frames = doc.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('sandbox')).toBe('');
    expect(frames[0].getAttribute('srcdoc')).toBe(hostile);
    // nothing of it became part of the page itself
    expect(doc.querySelectorAll('script, img, p')).toHaveLength(0);
    expect(doc.title).toBe('Invoice_"57"');
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).not.toMatch(/script-src/);
  });
});

import { htmlBlocks } from './htmlBlocks';
import { openHtmlLink } from './htmlLinks';
import { linkTarget, sanitizeHtml, serializeClean } from './sanitizeHtml';

const clean = (html: string) => serializeClean(sanitizeHtml(html));

describe('the sanitiser', () => {
  it.each([
    ['<p onclick="steal()" style="color:red" class="x">Hi</p>', '<p>Hi</p>'],
    ['<script>alert(1)</script><p>kept</p>', '<p>kept</p>'],
    ['<style>p{display:none}</style>text', 'text'],
    ['<iframe src="https://ads.example"></iframe>', ''],
    ['<form action="https://x"><input value="card"><label>Card</label></form>after', 'after'],
    ['<a href="javascript:alert(1)" onmouseover="x()">link</a>', '<a href="javascript:alert(1)">link</a>'],
    ['<marquee>moving</marquee>', 'moving'],
    ['<video src="a.mp4">Your browser cannot play it</video>', 'Your browser cannot play it'],
    ['<img src="javascript:alert(1)" alt="a cat"><img src="https://cdn/x.png" onerror="x()">', 'a cat<img src="https://cdn/x.png">'],
    ['<svg><text>drawn</text></svg>rest', 'rest'],
    ['<P>Caps &amp; entities &lt;b&gt;</P>', '<p>Caps &amp; entities &lt;b&gt;</p>'],
    ['<!-- a comment --><b>bold</b>', '<b>bold</b>'],
    ['', ''],
  ])('%s → %s', (html, expected) => expect(clean(html)).toBe(expected));

  it.each([
    ['https://www.example.com/manual', 'https://www.example.com/manual'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['/pages/returns', 'https://shop.example/pages/returns'],
    ['javascript:alert(document.cookie)', null],
    ['  JavaScript:alert(1)', null],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['mailto:help@example.com?subject=Order', 'mailto:help@example.com?subject=Order'],
    ['tel:+91 80 1234 5678', 'tel:+91 80 1234 5678'],
    ['mailto:javascript:alert(1)', null],
    ['tel:javascript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['data:text/html,<script>', null],
    ['', null],
  ])('a link to %p opens %p', (href, target) => expect(linkTarget(href, 'https://shop.example')).toBe(target));

  it('opens a web link and refuses anything else with a message', async () => {
    const opened: string[] = [];
    const toasts: string[] = [];
    const deps = { storeWebHost: () => 'https://shop.example', open: async (u: string) => (opened.push(u), true), toast: (m: string) => toasts.push(m), translate: (k: string) => k, log: () => undefined };
    expect(await openHtmlLink('https://www.example.com/manual', deps)).toBe(true);
    expect(await openHtmlLink('javascript:alert(1)', deps)).toBe(false);
    expect(await openHtmlLink('https://unreachable.example', { ...deps, open: async () => false })).toBe(false);
    expect(opened).toEqual(['https://www.example.com/manual']);
    expect(toasts).toEqual(['LINK_NOT_ALLOWED', 'LINK_NOT_ALLOWED']);
  });
});

describe('the blocks drawn', () => {
  const blocks = (html: string) => htmlBlocks(sanitizeHtml(html));

  it('reads paragraphs, headings and lists, collapsing whitespace', () => {
    expect(blocks('<h2> Returns </h2>\n<p>Within   <b>7 days</b>,\n no questions.</p><ul><li>Unused</li><li>With <i>tags</i></li></ul><ol start="3"><li>Third</li></ol>')).toEqual([
      { kind: 'heading', level: 2, runs: [{ text: 'Returns', marks: { bold: true } }] },
      { kind: 'paragraph', runs: [{ text: 'Within ', marks: {} }, { text: '7 days', marks: { bold: true } }, { text: ', no questions.', marks: {} }] },
      { kind: 'list', ordered: false, start: 1, items: [[{ kind: 'paragraph', runs: [{ text: 'Unused', marks: {} }] }], [{ kind: 'paragraph', runs: [{ text: 'With ', marks: {} }, { text: 'tags', marks: { italic: true } }] }]] },
      { kind: 'list', ordered: true, start: 3, items: [[{ kind: 'paragraph', runs: [{ text: 'Third', marks: {} }] }]] },
    ]);
  });

  it('keeps links, line breaks, loose text, quotes, tables, pictures and rules', () => {
    expect(blocks('Loose<br>text <a href="https://x.example">here</a><hr><blockquote>Said</blockquote><table><tr><th>Size</th><th>Fit</th></tr><tr><td>M</td><td>Slim</td></tr></table><img src="https://cdn/x.png" alt="x">')).toEqual([
      { kind: 'paragraph', runs: [{ text: 'Loose', marks: {} }, { lineBreak: true }, { text: 'text ', marks: {} }, { text: 'here', marks: { href: 'https://x.example' } }] },
      { kind: 'rule' },
      { kind: 'quote', blocks: [{ kind: 'paragraph', runs: [{ text: 'Said', marks: {} }] }] },
      { kind: 'table', rows: [{ header: true, cells: [[{ text: 'Size', marks: { bold: true } }], [{ text: 'Fit', marks: { bold: true } }]] }, { header: false, cells: [[{ text: 'M', marks: {} }], [{ text: 'Slim', marks: {} }]] }] },
      { kind: 'image', src: 'https://cdn/x.png', alt: 'x' },
    ]);
  });

  it('draws nothing for markup without text', () => {
    expect(blocks('<p> </p><div><span>\n</span></div><script>x</script>')).toEqual([]);
  });
});

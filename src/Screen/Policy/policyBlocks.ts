/** One block of a policy page as the app draws it: no markup of the server's is ever run. */
export interface PolicyBlock {
  kind: 'heading' | 'paragraph' | 'item';
  text: string;
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

const clean = (text: string) =>
  decodeEntities(text.replace(/<[^>]*>/g, ''))
    .split('\n')
    .map((line) => line.replace(/[ \t\r\f\v]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');

/**
 * The store's policy HTML as headings, paragraphs and list items. Scripts, styles and comments
 * are dropped with their content; every other tag only separates text.
 */
export function policyBlocks(html: string): PolicyBlock[] {
  const source = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style|head|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n');
  const blocks: PolicyBlock[] = [];
  const push = (kind: PolicyBlock['kind'], raw: string) => {
    const text = clean(raw);
    if (text !== '') blocks.push({ kind, text });
  };
  // block starts and ends cut the text; the kind is that of the block the text sits in
  const pattern = /<(\/?)(h[1-6]|p|div|li|ul|ol|section|article|blockquote|tr|table)\b[^>]*>/gi;
  let kind: PolicyBlock['kind'] = 'paragraph';
  let last = 0;
  for (let m = pattern.exec(source); m; m = pattern.exec(source)) {
    push(kind, source.slice(last, m.index));
    last = m.index + m[0].length;
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();
    if (closing) kind = 'paragraph';
    else kind = tag[0] === 'h' && tag.length === 2 ? 'heading' : tag === 'li' ? 'item' : 'paragraph';
  }
  push(kind, source.slice(last));
  return blocks;
}

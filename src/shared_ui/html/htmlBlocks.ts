import type { CleanNode } from './sanitizeHtml';

// The cleaned tree laid out as the views draw it: blocks (paragraphs, headings, lists, quotes,
// tables, pictures, rules) holding runs of styled text. Whitespace collapses as a browser does.

export interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  code?: boolean;
  small?: boolean;
  mark?: boolean;
  /** the link's address as the markup gives it (the view decides whether it may open) */
  href?: string;
}

export type Run = { text: string; marks: Marks } | { lineBreak: true };

export type Block =
  | { kind: 'paragraph'; runs: Run[] }
  | { kind: 'heading'; level: number; runs: Run[] }
  | { kind: 'preformatted'; text: string }
  | { kind: 'list'; ordered: boolean; start: number; items: Block[][] }
  | { kind: 'quote'; blocks: Block[] }
  | { kind: 'table'; rows: { header: boolean; cells: Run[][] }[] }
  | { kind: 'image'; src: string; alt: string }
  | { kind: 'rule' };

const BLOCK_TAGS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'figure', 'figcaption', 'dl', 'dt', 'dd', 'caption',
]);
const HEADINGS: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

function marksOf(tag: string, inherited: Marks, attrs: Record<string, string>): Marks {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
      return { ...inherited, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'q':
      return { ...inherited, italic: true };
    case 'u':
    case 'ins':
      return { ...inherited, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...inherited, strike: true };
    case 'code':
      return { ...inherited, code: true };
    case 'small':
    case 'sub':
    case 'sup':
      return { ...inherited, small: true };
    case 'mark':
      return { ...inherited, mark: true };
    case 'a':
      return attrs.href !== undefined ? { ...inherited, href: attrs.href } : inherited;
    default:
      return inherited;
  }
}

function sameMarks(a: Marks, b: Marks): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.strike === b.strike && a.code === b.code && a.small === b.small && a.mark === b.mark && a.href === b.href;
}

/** Runs with collapsed whitespace: no space at the start or end of a line, none doubled. */
function tidy(runs: Run[]): Run[] {
  const out: Run[] = [];
  let atLineStart = true;
  for (const run of runs) {
    if ('lineBreak' in run) {
      trimLastEnd(out);
      out.push(run);
      atLineStart = true;
      continue;
    }
    let text = run.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (atLineStart) text = text.replace(/^ /, '');
    if (text === '') continue;
    atLineStart = text.endsWith(' ');
    const last = out[out.length - 1];
    if (last && !('lineBreak' in last) && sameMarks(last.marks, run.marks)) last.text += text;
    else out.push({ text, marks: run.marks });
  }
  trimLastEnd(out);
  while (out.length > 0 && 'lineBreak' in out[out.length - 1]) out.pop();
  return out;
}

function trimLastEnd(out: Run[]): void {
  const last = out[out.length - 1];
  if (!last || 'lineBreak' in last) return;
  last.text = last.text.replace(/ $/, '');
  if (last.text === '') out.pop();
}

const textOfNodes = (nodes: readonly CleanNode[]): string => nodes.map((n) => (n.kind === 'text' ? n.text : textOfNodes(n.children))).join('');

/** The blocks of a cleaned tree, in reading order; empty paragraphs are left out. */
export function htmlBlocks(nodes: readonly CleanNode[]): Block[] {
  const blocks: Block[] = [];
  let runs: Run[] = [];
  const flush = () => {
    const tidied = tidy(runs);
    runs = [];
    if (tidied.length > 0) blocks.push({ kind: 'paragraph', runs: tidied });
  };
  const inline = (list: readonly CleanNode[], marks: Marks, into: Run[]) => {
    for (const node of list) {
      if (node.kind === 'text') {
        into.push({ text: node.text, marks });
        continue;
      }
      if (node.tag === 'br') into.push({ lineBreak: true });
      else inline(node.children, marksOf(node.tag, marks, node.attrs), into);
    }
  };
  const walk = (list: readonly CleanNode[], marks: Marks) => {
    for (const node of list) {
      if (node.kind === 'text') {
        runs.push({ text: node.text, marks });
        continue;
      }
      const { tag, children, attrs } = node;
      if (tag in HEADINGS) {
        flush();
        const heading: Run[] = [];
        inline(children, { ...marks, bold: true }, heading);
        const tidied = tidy(heading);
        if (tidied.length > 0) blocks.push({ kind: 'heading', level: HEADINGS[tag], runs: tidied });
      } else if (tag === 'ul' || tag === 'ol') {
        flush();
        const items = children
          .filter((c) => c.kind === 'element' || c.text.trim() !== '')
          .map((c) => htmlBlocks(c.kind === 'element' && c.tag === 'li' ? c.children : [c]))
          .filter((item) => item.length > 0);
        const start = Number.parseInt(attrs.start ?? '1', 10);
        if (items.length > 0) blocks.push({ kind: 'list', ordered: tag === 'ol', start: Number.isFinite(start) ? start : 1, items });
      } else if (tag === 'blockquote') {
        flush();
        const inner = htmlBlocks(children);
        if (inner.length > 0) blocks.push({ kind: 'quote', blocks: inner });
      } else if (tag === 'pre') {
        flush();
        const text = textOfNodes(children).replace(/^\n/, '').replace(/\s+$/, '');
        if (text !== '') blocks.push({ kind: 'preformatted', text });
      } else if (tag === 'table') {
        flush();
        const rows: { header: boolean; cells: Run[][] }[] = [];
        const collect = (list: readonly CleanNode[]) => {
          for (const c of list) {
            if (c.kind !== 'element') continue;
            if (c.tag === 'tr') {
              const cells = c.children.filter((x): x is Extract<CleanNode, { kind: 'element' }> => x.kind === 'element' && (x.tag === 'td' || x.tag === 'th'));
              rows.push({
                header: cells.length > 0 && cells.every((x) => x.tag === 'th'),
                cells: cells.map((cell) => {
                  const cellRuns: Run[] = [];
                  inline(cell.children, marksOf(cell.tag, marks, cell.attrs), cellRuns);
                  return tidy(cellRuns);
                }),
              });
            } else collect(c.children);
          }
        };
        collect(children);
        if (rows.some((r) => r.cells.length > 0)) blocks.push({ kind: 'table', rows });
      } else if (tag === 'img') {
        flush();
        blocks.push({ kind: 'image', src: attrs.src ?? '', alt: attrs.alt ?? '' });
      } else if (tag === 'hr') {
        flush();
        blocks.push({ kind: 'rule' });
      } else if (tag === 'li') {
        // an item outside a list reads as a paragraph of its own
        flush();
        blocks.push(...htmlBlocks(children));
      } else if (BLOCK_TAGS.has(tag)) {
        flush();
        walk(children, marks);
        flush();
      } else if (tag === 'br') {
        runs.push({ lineBreak: true });
      } else {
        walk(children, marksOf(tag, marks, attrs));
      }
    }
  };
  walk(nodes, {});
  flush();
  return blocks;
}

/** The plain text of a block, for its direction and for the fallback when it cannot be drawn. */
export function textOfBlock(block: Block): string {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return block.runs.map((r) => ('lineBreak' in r ? '\n' : r.text)).join('');
    case 'preformatted':
      return block.text;
    case 'list':
      return block.items.map((item) => item.map(textOfBlock).join('\n')).join('\n');
    case 'quote':
      return block.blocks.map(textOfBlock).join('\n');
    case 'table':
      return block.rows.map((r) => r.cells.map((c) => c.map((x) => ('lineBreak' in x ? ' ' : x.text)).join('')).join('  ')).join('\n');
    case 'image':
      return block.alt;
    case 'rule':
      return '';
  }
}

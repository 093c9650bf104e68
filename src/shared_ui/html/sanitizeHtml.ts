import { DomUtils, parseDocument } from 'htmlparser2';

// The store's HTML (highlights, descriptions, content pages, answers) comes from outside: it is
// parsed by a real HTML parser and rebuilt from an allow-list, so no script, style, handler,
// frame or form of it ever reaches a view.

/** A node of the cleaned tree. */
export type CleanNode = { kind: 'text'; text: string } | { kind: 'element'; tag: string; attrs: Record<string, string>; children: CleanNode[] };

/** Elements drawn as they are. */
const DRAWN = new Set([
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'main', 'aside', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'small', 'sub', 'sup', 'mark', 'abbr', 'cite', 'q',
  'a', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption',
]);

/** Elements dropped with everything inside them. */
const DROPPED = new Set([
  'script', 'style', 'noscript', 'template', 'head', 'title', 'meta', 'link', 'base',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'param',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output',
  'svg', 'math', 'source', 'track', 'area', 'dialog',
]);

/** The attributes kept, per element; every other one (handlers, styles, classes) goes. */
const KEPT_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start'],
};

/** Only web pages open from the store's markup. */
export function isOpenableLink(href: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(href.trim());
}

// an e-mail address or a phone number: the phone's mail or dialler app, nothing else of the scheme world
const MAIL_OR_PHONE = /^(?:mailto:[^\s@/]+@[^\s@/?]+(?:\?[^\s]*)?|tel:\+?[\d\s().-]{3,})$/i;

/**
 * Where a link of the store's markup leads: an http(s), mailto: or tel: address as it is, a path
 * of the store's own site (“/pages/returns”) on the store's web host; null for anything else
 * (scripts, files, other schemes), which the view refuses.
 */
export function linkTarget(href: string | null | undefined, storeWebHost: string): string | null {
  const text = (href ?? '').trim();
  if (isOpenableLink(text) || MAIL_OR_PHONE.test(text)) return text;
  if (/^\/(?!\/)/.test(text) && isOpenableLink(storeWebHost)) return `${storeWebHost.replace(/\/+$/, '')}${text}`;
  return null;
}

function clean(node: ReturnType<typeof parseDocument>['children'][number]): CleanNode[] {
  if (DomUtils.isText(node)) return node.data === '' ? [] : [{ kind: 'text', text: node.data }];
  if (!DomUtils.isTag(node)) return [];
  const tag = node.name.toLowerCase();
  if (DROPPED.has(tag)) return [];
  const children = node.children.flatMap(clean);
  // an element we cannot draw shows what it says
  if (!DRAWN.has(tag)) return children;
  const attrs: Record<string, string> = {};
  for (const name of KEPT_ATTRIBUTES[tag] ?? []) {
    const value = node.attribs[name];
    if (value !== undefined) attrs[name] = value;
  }
  if (tag === 'img' && !isOpenableLink(attrs.src ?? '')) return attrs.alt ? [{ kind: 'text', text: attrs.alt }] : [];
  return [{ kind: 'element', tag, attrs, children }];
}

/** The cleaned tree of a piece of the store's HTML. */
export function sanitizeHtml(html: string | null | undefined): CleanNode[] {
  if (!html || html.trim() === '') return [];
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true });
  return document.children.flatMap(clean);
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (s: string) => escapeText(s).replace(/"/g, '&quot;');
const VOID = new Set(['br', 'hr', 'img']);

/** The cleaned tree written back as HTML: what is left of the store's markup, readable in one line. */
export function serializeClean(nodes: readonly CleanNode[]): string {
  return nodes
    .map((n) => {
      if (n.kind === 'text') return escapeText(n.text);
      const attrs = Object.entries(n.attrs)
        .map(([k, v]) => ` ${k}="${escapeAttribute(v)}"`)
        .join('');
      return VOID.has(n.tag) ? `<${n.tag}${attrs}>` : `<${n.tag}${attrs}>${serializeClean(n.children)}</${n.tag}>`;
    })
    .join('');
}

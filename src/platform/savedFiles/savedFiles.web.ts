import { openSavedFile } from '../files/openSavedFile';
import type { SavedFiles } from './types';

// The documents this page made (an invoice), by file name, so that "view" can show them again.
const documents = new Map<string, string>();

function download(name: string, blob: Blob): void {
  const doc = globalThis.document;
  if (!doc) return;
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const attribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The server's HTML shown without letting it act: inside a frame sandboxed with neither scripts nor
 * the app's origin (so it reaches no storage of ours), in a page of ours that itself forbids
 * scripts; the frame inherits that rule too. Pictures, styles and fonts of the store still load.
 */
export function documentViewerPage(html: string, title: string): string {
  const policy = "default-src 'none'; img-src * data: blob:; style-src * 'unsafe-inline'; font-src * data:; frame-src 'self' about:";
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${attribute(title)}</title>` +
    '<style>html,body{margin:0;height:100%}iframe{display:block;border:0;width:100%;height:100%}</style>' +
    `</head><body><iframe sandbox="" referrerpolicy="no-referrer" title="${attribute(title)}" srcdoc="${attribute(html)}"></iframe></body></html>`
  );
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, globalThis.location?.href).origin === globalThis.location?.origin;
  } catch {
    return true;
  }
}

// A browser saves through its own download and keeps the folder to itself: the folder names are
// labels, "view" shows the saved copy in a new tab, and the browser's download bar is the notice.
// A browser has no PDF maker: the invoice is saved as the server's HTML, which the download never
// renders here, and shown through the viewer page above.
export const savedFiles: SavedFiles = {
  async requestStoragePermission() {
    return true;
  },

  async saveHtmlDocument(html, folder, baseName) {
    const name = `${baseName}.html`;
    download(name, new Blob([html], { type: 'text/html;charset=utf-8' }));
    documents.set(name, html);
    return `${folder}/${name}`;
  },

  async open(path, sourceUrl) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const html = documents.get(name);
    if (html !== undefined) {
      const url = URL.createObjectURL(new Blob([documentViewerPage(html, name)], { type: 'text/html;charset=utf-8' }));
      globalThis.open?.(url, '_blank', 'noopener');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return;
    }
    if (await openSavedFile(path)) return;
    // the file's own address, only where it is another site's page: on the app's origin it could act as the app
    if (sourceUrl && /^https?:\/\//i.test(sourceUrl) && !sameOrigin(sourceUrl)) {
      globalThis.open?.(sourceUrl, '_blank', 'noopener');
      return;
    }
    throw new Error(`${name} cannot be shown here`);
  },

  async notifySaved() {},
};

import type { SavedFiles } from './types';

// What this page saved, by file name, so that "view" can show it again.
const saved = new Map<string, string>();

function download(name: string, blob: Blob): void {
  const doc = globalThis.document;
  if (!doc) return;
  const previous = saved.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(blob);
  saved.set(name, url);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

// A browser saves through its own download and keeps the folder to itself: the folder names are
// labels, "view" opens the saved copy (or where the file came from) in a new tab, and the
// browser's download bar is the notice.
export const savedFiles: SavedFiles = {
  async requestStoragePermission() {
    return true;
  },

  async saveHtmlDocument(html, folder, baseName) {
    const name = `${baseName}.html`;
    download(name, new Blob([html], { type: 'text/html;charset=utf-8' }));
    return `${folder}/${name}`;
  },

  async open(path, sourceUrl) {
    const url = saved.get(path.slice(path.lastIndexOf('/') + 1)) ?? sourceUrl;
    if (url) globalThis.open?.(url, '_blank', 'noopener');
  },

  async notifySaved() {},
};

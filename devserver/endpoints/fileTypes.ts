// What goes with a chat or ticket message: any kind of file but programs, scripts and web pages,
// which a careful store does not keep from a shopper because they could run wherever they are opened.
const REFUSED_EXTENSIONS = new Set(['exe', 'msi', 'apk', 'bat', 'cmd', 'com', 'scr', 'sh', 'ps1', 'js', 'mjs', 'html', 'htm', 'xhtml']);

/** The extension of a file name, lower case, without the dot; '' when it has none. */
export function extensionOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

export function isRefusedFile(name: string): boolean {
  return REFUSED_EXTENSIONS.has(extensionOf(name));
}

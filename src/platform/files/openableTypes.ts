// What a browser may show of a received file inside the app's origin: only types that cannot run
// script. The type is chosen here and forced on the bytes, so a file that claims to be a picture
// is drawn as one whatever it holds; HTML, SVG, XML and anything unknown are never shown.
const OPENABLE: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  avif: 'image/avif',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  txt: 'text/plain;charset=utf-8',
};
const OPENABLE_TYPES = new Map(Object.values(OPENABLE).map((t) => [t.split(';')[0], t]));

const extensionOf = (path: string) => {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
};

/**
 * The type a saved file may be opened as in the app's origin, or null when it must only be saved.
 * A name's extension decides; a name without one goes by the type it came with.
 */
export function openableType(path: string, declaredType?: string | null): string | null {
  const extension = extensionOf(path);
  if (extension !== '') return OPENABLE[extension] ?? null;
  const declared = (declaredType ?? '').split(';')[0].trim().toLowerCase();
  return OPENABLE_TYPES.get(declared) ?? null;
}

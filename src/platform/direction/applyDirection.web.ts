/** Browsers take the direction from the document; the root view gets `dir` as well. */
export function applyDirection(rtl: boolean, languageCode: string): boolean {
  const root = globalThis.document?.documentElement;
  if (!root) return false;
  root.setAttribute('dir', rtl ? 'rtl' : 'ltr');
  root.setAttribute('lang', languageCode);
  return false;
}

export const directionNeedsReload = false;

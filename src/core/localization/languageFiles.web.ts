/**
 * Each language file by tag, as a promise of its module. In a browser each file is a bundle of its
 * own: the start fetches only the language in use, a switch fetches the new one.
 */
export const languageFiles: ReadonlyMap<string, () => unknown> = new Map<string, () => unknown>([
  ['en', () => import('../../../assets/languages/en.json')],
  ['hi', () => import('../../../assets/languages/hi.json')],
  ['ar', () => import('../../../assets/languages/ar.json')],
  ['de', () => import('../../../assets/languages/de.json')],
  ['es', () => import('../../../assets/languages/es.json')],
  ['fr', () => import('../../../assets/languages/fr.json')],
  ['ja', () => import('../../../assets/languages/ja.json')],
  ['ru', () => import('../../../assets/languages/ru.json')],
  ['zh', () => import('../../../assets/languages/zh.json')],
]);

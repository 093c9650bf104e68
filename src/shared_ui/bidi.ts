/**
 * An amount or a date kept left to right in one piece inside a right-to-left sentence ("₹113.50",
 * not "113.50₹"; "30-12-2026", not "2026-12-30"). Texts whose language is not known here (toasts)
 * isolate always; the marks show nothing.
 */
export function isolated(text: string, rtl = true): string {
  return rtl ? `\u2066${text}\u2069` : text;
}

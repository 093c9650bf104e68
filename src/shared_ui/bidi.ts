/**
 * An amount or a date kept left to right in one piece inside a right-to-left sentence ("₹113.50",
 * not "113.50₹"; "30-12-2026", not "2026-12-30"). Texts whose language is not known here (toasts)
 * isolate always; the marks show nothing.
 */
export function isolated(text: string, rtl = true): string {
  return rtl ? `\u2066${text}\u2069` : text;
}

/**
 * A text of its own direction (a shopper's question in any language) inside a line built around
 * it: its punctuation stays with it, whichever way the line runs.
 */
export function ownDirection(text: string): string {
  return `\u2068${text}\u2069`;
}

/**
 * `ownDirection` line by line: a line break ends a run of its own direction, so a text of several
 * lines (a bank address) keeps each line's punctuation with that line.
 */
export function ownDirectionByLine(text: string): string {
  return text.split('\n').map(ownDirection).join('\n');
}

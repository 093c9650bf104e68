import { textStart } from '../../shared_ui/textStart';
import { useIsRtl } from '../../shared_ui/useIsRtl';

/**
 * Product names, addresses and slot titles are often Latin inside an Arabic page; the browser would
 * line such a block up by its own letters. They start where the page starts.
 */
export function useStartAlign() {
  return textStart(useIsRtl());
}

/**
 * An amount kept in one piece inside a right-to-left sentence ("₹113.50", not "113.50₹"). Texts
 * whose language is not known here (toasts) isolate always; the marks show nothing.
 */
export function isolated(text: string, rtl = true): string {
  return rtl ? `\u2066${text}\u2069` : text;
}

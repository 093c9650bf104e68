import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A paged list whose rows do not fill its box never scrolls, so its end is never reached by
 * scrolling: it asks for the next page itself, once for each height its rows come to, while no
 * page is on its way or failed. The holder's own load says whether more exist.
 */
export class PageFill {
  private content = 0;
  private visible = 0;
  private waiting = false;
  private askedAt: number | null = null;

  constructor(private load: () => void) {}

  /** The holder's load of the next page (a new function after a redraw). */
  setLoad(load: () => void): void {
    this.load = load;
  }

  /** The list's own height. */
  laidOut(visible: number): void {
    this.visible = visible;
    this.check();
  }

  /** The height of its rows (with the footer). */
  contentSized(content: number): void {
    this.content = content;
    this.check();
  }

  /** A page on its way or failed: nothing is asked meanwhile; one ended may be followed by another. */
  setWaiting(waiting: boolean): void {
    if (this.waiting && !waiting) this.askedAt = null;
    this.waiting = waiting;
    this.check();
  }

  private check(): void {
    const short = this.visible > 0 && this.content > 0 && this.content < this.visible;
    if (!short || this.waiting || this.askedAt === this.content) return;
    this.askedAt = this.content;
    this.load();
  }
}

/** The list's `onLayout` and `onContentSizeChange` that keep asking while its rows fall short of it. */
export function usePageFill(
  load: (() => void) | undefined,
  waiting: boolean,
): { onLayout: (e: LayoutChangeEvent) => void; onContentSizeChange: (width: number, height: number) => void } {
  const [fill] = useState(() => new PageFill(() => {}));
  useEffect(() => fill.setLoad(load ?? (() => {})), [fill, load]);
  useEffect(() => fill.setWaiting(waiting), [fill, waiting]);
  return useMemo(
    () => ({
      onLayout: (e: LayoutChangeEvent) => fill.laidOut(e.nativeEvent.layout.height),
      onContentSizeChange: (_width: number, height: number) => fill.contentSized(height),
    }),
    [fill],
  );
}

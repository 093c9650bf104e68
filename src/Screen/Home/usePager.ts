import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { pageAtPlace, placeOfPage } from '../../shared_ui/pagerDirection';

/** The place nearest to a scroll offset. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The page an automatic advance goes to: the next one, the first after the last. */
export function nextPage(current: number, count: number): number {
  return count <= 0 ? 0 : (current + 1) % count;
}

/**
 * A horizontal pager over a ScrollView snapping every `pageWidth`, in the reading direction: the
 * caller lays out its pages with `inViewOrder` (reversed right to left), and pages here are the
 * shopper's order. Gives the scroll position as an animated value (for the scaling of the pages),
 * the page on screen, and a way to turn the page.
 */
export function usePager(pageWidth: number, count: number, onPage?: (page: number) => void, rtl = false) {
  const [scrollX] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  // where the view is now; a scroll to the same place is skipped, as each one makes the browser lay out the page
  const offset = useRef(0);
  const onPageRef = useRef(onPage);
  useEffect(() => {
    onPageRef.current = onPage;
  }, [onPage]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      offset.current = x;
      scrollX.setValue(x);
      const next = pageAtPlace(pageAt(x, pageWidth, count), count, rtl);
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
      onPageRef.current?.(next);
    },
    [scrollX, pageWidth, count, rtl],
  );

  // the latest layout, so the page-turning functions stay the same across redraws
  const layout = useRef({ count, rtl, pageWidth });
  useEffect(() => {
    layout.current = { count, rtl, pageWidth };
  }, [count, rtl, pageWidth]);
  const scrollToPage = useCallback((target: number, animated: boolean) => {
    const { count: n, rtl: reversed, pageWidth: w } = layout.current;
    const x = placeOfPage(target, n, reversed) * w;
    if (x === offset.current && !animated) return;
    offset.current = x;
    scrollRef.current?.scrollTo({ x, y: 0, animated });
  }, []);

  /** Turns to the page after the one on screen (the first after the last). */
  const advance = useCallback(() => scrollToPage(nextPage(pageRef.current, layout.current.count), true), [scrollToPage]);

  /** A new list starts from its first page. */
  const restart = useCallback(() => {
    pageRef.current = 0;
    setPage(0);
    scrollToPage(0, false);
  }, [scrollToPage]);

  // right to left, the first page is the far end of the view: go there once the pages are laid
  // out, and again when the language turns the order round
  const onContentSizeChange = useCallback(() => {
    if (layout.current.rtl) scrollToPage(pageRef.current, false);
  }, [scrollToPage]);
  useEffect(() => {
    scrollToPage(pageRef.current, false);
  }, [rtl, scrollToPage]);

  /** 1 on the centred page, `1 - shrink` from one page away on. */
  const scaleOf = useCallback(
    (index: number, shrink: number) => {
      const place = placeOfPage(index, count, rtl);
      return scrollX.interpolate({
        inputRange: [(place - 1) * pageWidth, place * pageWidth, (place + 1) * pageWidth],
        outputRange: [1 - shrink, 1, 1 - shrink],
        extrapolate: 'clamp',
      });
    },
    [scrollX, pageWidth, count, rtl],
  );

  return { scrollRef, onScroll, onContentSizeChange, page, advance, restart, scaleOf };
}

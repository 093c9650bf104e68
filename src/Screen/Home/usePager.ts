import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

/** The page nearest to a scroll offset. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The page an automatic advance goes to: the next one, the first after the last. */
export function nextPage(current: number, count: number): number {
  return count <= 0 ? 0 : (current + 1) % count;
}

/**
 * A horizontal pager over a ScrollView snapping every `pageWidth`: the scroll position as an
 * animated value (for the scaling of the pages), the page on screen, and a way to turn the page.
 */
export function usePager(pageWidth: number, count: number, onPage?: (page: number) => void) {
  const [scrollX] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const onPageRef = useRef(onPage);
  useEffect(() => {
    onPageRef.current = onPage;
  }, [onPage]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      scrollX.setValue(x);
      const next = pageAt(x, pageWidth, count);
      if (next === pageRef.current) return;
      pageRef.current = next;
      setPage(next);
      onPageRef.current?.(next);
    },
    [scrollX, pageWidth, count],
  );

  /** Turns to the page after the one on screen (the first after the last). */
  const advance = useCallback(() => {
    scrollRef.current?.scrollTo({ x: nextPage(pageRef.current, count) * pageWidth, y: 0, animated: true });
  }, [count, pageWidth]);

  /** A new list starts from its first page. */
  const restart = useCallback(() => {
    pageRef.current = 0;
    setPage(0);
  }, []);

  /** 1 on the centred page, `1 - shrink` from one page away on. */
  const scaleOf = useCallback(
    (index: number, shrink: number) =>
      scrollX.interpolate({
        inputRange: [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
        outputRange: [1 - shrink, 1, 1 - shrink],
        extrapolate: 'clamp',
      }),
    [scrollX, pageWidth],
  );

  return { scrollRef, onScroll, page, advance, restart, scaleOf };
}

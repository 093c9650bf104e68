/*
 * Wraps a ScrollView and turns wheel or touch movement at its top into a pull distance, which both
 * drives the spinner and decides whether to refresh. DOM listeners feed `update`, and `release`
 * ends a pull: after a pause for the wheel, at once when a finger lifts. The listeners stay
 * attached across renders, so they read the distance and the props through refs.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from './AppColors';
import type { PullToRefreshProps } from './pullToRefreshTypes';

/** How far past the top a pull must go before it refreshes. */
const TRIGGER = 70;
/**
 * A wheel has no end event, so this long without another upward step counts as letting go.
 */
const IDLE_MS = 250;

type ScrollNode = HTMLElement & { scrollTop: number };

/**
 * Browsers have no pull-to-refresh for a scrolling element: scrolling on upwards at the top (the
 * wheel or a trackpad) or dragging down there with a finger does the same.
 */
export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshProps>(function PullToRefreshScrollView(
  { refreshing, onRefresh, children, ...rest },
  ref,
) {
  const inner = useRef<ScrollView>(null);
  // The component needs its own ref to reach the DOM node, so the caller's ref is pointed at the
  // same ScrollView.
  useImperativeHandle(ref, () => inner.current as ScrollView);
  const [pull, setPull] = useState(0);
  // Same distance as `pull`, but readable by the listeners, which would otherwise see the state of
  // the render that attached them.
  const pulled = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  // Refreshed on each render, so a release calls the latest callback without attaching the
  // listeners again.
  onRefreshRef.current = onRefresh;
  const refreshingRef = useRef(refreshing);
  refreshingRef.current = refreshing;

  const update = useCallback((value: number) => {
    pulled.current = value;
    setPull(value);
  }, []);

  useEffect(() => {
    const node = (inner.current as unknown as { getScrollableNode?: () => ScrollNode } | null)?.getScrollableNode?.();
    if (!node) return;
    let idle: ReturnType<typeof setTimeout> | null = null;
    let touchStart: number | null = null;
    // A pull short of the trigger, or one made while a refresh runs, only resets the distance.
    const release = () => {
      if (pulled.current >= TRIGGER && !refreshingRef.current) onRefreshRef.current();
      update(0);
    };
    const onWheel = (e: WheelEvent) => {
      if (node.scrollTop > 0 || e.deltaY >= 0) return;
      // Upward steps have a negative deltaY and count half: a step of -100 adds 50, and a second
      // one would make 100 but is capped at 98, past the trigger of 70.
      update(Math.min(TRIGGER * 1.4, pulled.current - e.deltaY * 0.5));
      if (idle) clearTimeout(idle);
      idle = setTimeout(release, IDLE_MS);
    };
    const onTouchStart = (e: TouchEvent) => {
      // Only a touch that begins at the top can pull; null makes the move and end handlers ignore
      // the others.
      touchStart = node.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (touchStart === null) return;
      const dy = (e.touches[0]?.clientY ?? touchStart) - touchStart;
      // Half the finger's travel counts: 100 down gives 50 and does not refresh, 140 gives 70 and
      // does. Moving back above the start cancels the pull.
      update(dy > 0 ? Math.min(TRIGGER * 1.4, dy * 0.5) : 0);
    };
    const onTouchEnd = () => {
      if (touchStart !== null) release();
      touchStart = null;
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    return () => {
      if (idle) clearTimeout(idle);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, [update]);

  // Pulls of 8 or less show nothing. At 35 the spinner is half opaque and sits at 82.5; while
  // refreshing it is fully opaque at 72.
  const shown = refreshing || pull > 8;
  return (
    <View style={styles.fill}>
      <ScrollView ref={inner} {...rest}>
        {children}
      </ScrollView>
      {shown && (
        <View pointerEvents="none" style={[styles.spinner, { opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER), top: 72 + (refreshing ? 0 : pull * 0.3) }]} testID={`${rest.testID ?? 'scroll'}-refreshing`}>
          <ActivityIndicator size="small" color={AppColors.primary} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  },
});

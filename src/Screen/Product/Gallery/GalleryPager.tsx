/*
 * Draws a row of absolutely placed pages and slides it by one shared offset, so paging and zooming
 * move on the UI thread without a React render. The page number is held twice: a shared value for
 * the gesture worklets, and React state that decides which pages are mounted and whether zoom is
 * enabled. Both a drag and the handle's goTo write the shared value first, start the slide, then
 * pass through settle, which updates the state and tells the owner. A single scale and offset
 * serve whichever page is on screen, so each page change resets them.
 */
import { useCallback, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  MIN_SCALE,
  clamp,
  offsetOfPage,
  pageAfterDrag,
  panLimit,
  resistedDrag,
  translateForZoom,
} from './galleryMath';

export interface GalleryPagerHandle {
  /** turns to the page with the 200 ms linear slide of the step buttons */
  goTo(page: number): void;
}

/** The zoom of the page on screen, shared with its picture. */
export interface PageZoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
}

interface Props {
  count: number;
  initialPage: number;
  width: number;
  height: number;
  rtl: boolean;
  /** pictures zoom; a video page does not */
  zoomable: (page: number) => boolean;
  /** the page's content; `zoom` is given to the page on screen only */
  renderPage: (page: number, zoom: PageZoom | null) => ReactNode;
  /** a page that exists only while it is on screen (a player), not also beside it */
  onlyWhenCurrent?: (page: number) => boolean;
  /**
   * Called as the slide starts, not when it ends. Keep its identity stable, because the handle and
   * the gestures are rebuilt whenever it changes.
   */
  onPageChanged: (page: number) => void;
  ref?: Ref<GalleryPagerHandle>;
  testID?: string;
}

const SLIDE = { duration: 200, easing: Easing.linear };
/**
 * No easing is given here, so withTiming uses its default curve; released drags and zoom changes
 * share it.
 */
const SETTLE = { duration: 220 };

/**
 * A full-screen pager that slides one page at a time in the reading direction, with pinch and
 * double-tap zoom on the page on screen. While a picture is zoomed, a drag moves the picture
 * instead of the pages.
 */
export function GalleryPager({ count, initialPage, width, height, rtl, zoomable, renderPage, onlyWhenCurrent, onPageChanged, ref, testID }: Props) {
  const [page, setPage] = useState(initialPage);
  const current = useSharedValue(initialPage);
  const rowX = useSharedValue(offsetOfPage(initialPage, width, rtl));
  const startX = useSharedValue(0);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedScale = useSharedValue(1);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const focalX = useSharedValue(0);
  const focalY = useSharedValue(0);
  // Worked out again when the page state changes, which rebuilds the gestures with pinch and
  // double tap on or off.
  const canZoom = zoomable(page);

  const settle = useCallback(
    (next: number) => {
      setPage(next);
      onPageChanged(next);
    },
    [onPageChanged],
  );

  useImperativeHandle(
    ref,
    () => ({
      goTo(next: number) {
        // Kept inside the list: with 5 pages, 7 becomes 4 and -1 becomes 0. The owner is told even
        // when the target is the page already shown.
        const target = Math.max(0, Math.min(count - 1, next));
        current.set(target);
        // The next page's picture takes over these same values, so without the reset it would
        // appear with the zoom of the page just left.
        scale.set(1);
        x.set(0);
        y.set(0);
        rowX.set(withTiming(offsetOfPage(target, width, rtl), SLIDE));
        settle(target);
      },
    }),
    [count, current, rowX, rtl, scale, settle, width, x, y],
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .minDistance(6)
      .averageTouches(true)
      .onStart(() => {
        startX.set(rowX.get());
        savedX.set(x.get());
        savedY.set(y.get());
      })
      .onUpdate((e) => {
        // Just above 1 still counts as fitted, so a tiny remainder of zoom does not stop the pages
        // from turning.
        if (scale.get() > 1.01) {
          const limitX = panLimit(width, scale.get(), width);
          const limitY = panLimit(height, scale.get(), height);
          x.set(clamp(savedX.get() + e.translationX, -limitX, limitX));
          y.set(clamp(savedY.get() + e.translationY, -limitY, limitY));
          return;
        }
        // Measured from the resting place of the current page: at width 400, page 1 dragged by -60
        // puts the row at -400 - 60 = -460.
        rowX.set(offsetOfPage(current.get(), width, rtl) + resistedDrag(current.get(), count, e.translationX, rtl));
      })
      .onEnd((e) => {
        if (scale.get() > 1.01) return;
        // At width 400, page 1 released at -150 without speed gives page 2, and the row settles at
        // -800. A short drag gives the same page back, and the row returns to it.
        const next = pageAfterDrag(current.get(), count, e.translationX, e.velocityX, width, rtl);
        rowX.set(withTiming(offsetOfPage(next, width, rtl), SETTLE));
        if (next !== current.get()) {
          current.set(next);
          scale.set(1);
          x.set(0);
          y.set(0);
          // This handler is a worklet on the UI thread, while settle sets React state, so the call
          // has to be handed to the React Native thread.
          scheduleOnRN(settle, next);
        }
      });

    const pinch = Gesture.Pinch()
      .enabled(canZoom)
      .onStart((e) => {
        savedScale.set(scale.get());
        savedX.set(x.get());
        savedY.set(y.get());
        // Taken from the page's centre, as translateForZoom expects: at width 400 a focal point at
        // 300 is stored as 100. It stays fixed for the whole pinch.
        focalX.set(e.focalX - width / 2);
        focalY.set(e.focalY - height / 2);
      })
      .onUpdate((e) => {
        // Each update starts from the saved zoom, not the last one, because e.scale is the total
        // since the pinch began. A saved 2 pinched by 3 gives 6, cut to MAX_SCALE, 5.
        const next = clamp(savedScale.get() * e.scale, MIN_SCALE, MAX_SCALE);
        x.set(translateForZoom(savedX.get(), focalX.get(), savedScale.get(), next));
        y.set(translateForZoom(savedY.get(), focalY.get(), savedScale.get(), next));
        scale.set(next);
      })
      .onEnd(() => {
        if (scale.get() <= 1) {
          scale.set(withTiming(1, SETTLE));
          x.set(withTiming(0, SETTLE));
          y.set(withTiming(0, SETTLE));
          return;
        }
        // The offset is free during the pinch so the focal point holds, and is brought inside the
        // limits only here. At width 400 and zoom 2 the limit is 200, so an x of 260 eases back to
        // 200.
        const limitX = panLimit(width, scale.get(), width);
        const limitY = panLimit(height, scale.get(), height);
        x.set(withTiming(clamp(x.get(), -limitX, limitX), SETTLE));
        y.set(withTiming(clamp(y.get(), -limitY, limitY), SETTLE));
      });

    const doubleTap = Gesture.Tap()
      .enabled(canZoom)
      .numberOfTaps(2)
      .maxDelay(300)
      .onEnd((e, success) => {
        if (!success) return;
        if (scale.get() > 1.01) {
          scale.set(withTiming(1, SETTLE));
          x.set(withTiming(0, SETTLE));
          y.set(withTiming(0, SETTLE));
          return;
        }
        const limitX = panLimit(width, DOUBLE_TAP_SCALE, width);
        const limitY = panLimit(height, DOUBLE_TAP_SCALE, height);
        // Starts from the fitted state, offset 0 and zoom 1. At width 400 a tap at 300 lies 100
        // from the centre, giving 100 - 100 * 2.5 = -150, within the limit of 300.
        x.set(withTiming(clamp(translateForZoom(0, e.x - width / 2, 1, DOUBLE_TAP_SCALE), -limitX, limitX), SETTLE));
        y.set(withTiming(clamp(translateForZoom(0, e.y - height / 2, 1, DOUBLE_TAP_SCALE), -limitY, limitY), SETTLE));
        scale.set(withTiming(DOUBLE_TAP_SCALE, SETTLE));
      });

    // Two fingers may pinch and pan together, but a recognised double tap and that pair exclude
    // each other.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), doubleTap);
  }, [canZoom, count, current, focalX, focalY, height, rowX, rtl, savedScale, savedX, savedY, scale, settle, startX, width, x, y]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: rowX.get() }] }));
  const zoom = useMemo<PageZoom>(() => ({ scale, x, y }), [scale, x, y]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const near = Math.abs(i - page) <= 1;
    // A page next to the current one is mounted early so that it is there when a drag uncovers it,
    // unless onlyWhenCurrent holds it back.
    const shown = onlyWhenCurrent?.(i) ? i === page : near;
    if (!shown) continue;
    // The page's left and the row's offset cancel out: right to left at width 400, page 2 lies at
    // -800 and the row moves to 800.
    pages.push(
      <View
        key={i}
        style={[styles.page, { width, height, left: (rtl ? -1 : 1) * i * width }]}
        aria-hidden={i !== page}
        testID={testID ? `${testID}-page-${i}` : undefined}
      >
        {renderPage(i, i === page ? zoom : null)}
      </View>,
    );
  }

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, { width, height }]} testID={testID}>
        <Animated.View style={[styles.row, { width, height }, rowStyle]}>{pages}</Animated.View>
      </View>
    </GestureDetector>
  );
}

/** A page's picture under the pager's zoom (none on the pages beside it). */
export function ZoomedContent({ zoom, children, testID }: { zoom: PageZoom | null; children: ReactNode; testID?: string }) {
  // The translation comes before the scale, so x and y are screen distances that the zoom does not
  // multiply. A null zoom clears the transform.
  const style = useAnimatedStyle(
    () => (zoom ? { transform: [{ translateX: zoom.x.get() }, { translateY: zoom.y.get() }, { scale: zoom.scale.get() }] } : { transform: [] }),
    [zoom],
  );
  return (
    <Animated.View style={[styles.fill, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // the pages are placed by physical x whatever the layout direction
  frame: { overflow: 'hidden', direction: 'ltr' },
  row: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0 },
  fill: { flex: 1 },
});

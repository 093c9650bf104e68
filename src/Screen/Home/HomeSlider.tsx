/*
 * Shows the store's slides as a paged banner that turns by itself. The page number lives in
 * HomeProvider: the pager reports a page through onSlide, the component reads it back as
 * sliderIndex, and the dots and the timer follow it. That loop is what re-arms the timer, since a
 * changed index runs the focus effect again. A new list of slides sends both the pager and the
 * stored index back to the start.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { registry } from '../../core/Registry';
import type { CommonModel } from '../../models/CommonModel';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { inViewOrder } from '../../shared_ui/pagerDirection';
import { pagerSnap } from '../../shared_ui/pagerSnap';
import { Shimmer, ShimmerBox } from '../../shared_ui/Shimmer';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { HomeProvider } from '../../state/HomeProvider';
import { useProvider } from '../../core/useProvider';
import { PagerDots } from './PagerDots';
import { openPromo } from './promoLinks';
import { usePager } from './usePager';

export const SLIDER_ADVANCE_MS = 10_000;
/**
 * A page covers 92 percent of the screen width, which leaves the edges of the neighbouring slides
 * in sight.
 */
const VIEWPORT = 0.92;

/**
 * A width of 359 gives 188, and 360 gives 214. HomeSlider uses the same limit of 360 for the small
 * card, so the two have to change together.
 */
export function sliderHeight(screenWidth: number): number {
  return screenWidth < 360 ? 188 : 214;
}

/**
 * Memoised so that a page change, which redraws the slider for its dots, leaves the cards alone.
 * The two translucent circles sit partly outside the card and are clipped by its hidden overflow.
 */
const SlideCard = memo(function SlideCard({ slide, small, position }: { slide: CommonModel; small: boolean; position: number }) {
  const colors = useAppColors();
  const inset = small ? 12 : 14;
  return (
    <Pressable
      onPress={() => void openPromo(slide, 'slider_url')}
      style={[styles.card, { boxShadow: colors.dark ? '0px 10px 22px rgba(0, 0, 0, 0.55)' : '0px 10px 22px rgba(17, 24, 39, 0.18)' }]}
      accessibilityRole="button"
      testID={`home-slide-${position}`}
    >
      <LinearGradient colors={['#1F2433', '#3A2F4F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={[styles.circle, { width: small ? 96 : 120, height: small ? 96 : 120, top: small ? -34 : -42, end: small ? -30 : -38 }]} />
      <View style={[styles.circle, { width: small ? 108 : 136, height: small ? 108 : 136, bottom: small ? -44 : -54, start: small ? -36 : -46 }]} />
      <View style={[styles.picture, { margin: inset, borderRadius: small ? 20 : 22 }]}>
        <NetworkImageWithPlaceholder imageUrl={slide.image ?? ''} width="100%" height="100%" fit="cover" errorSize={70} recyclingKey={slide.id ?? undefined} testID={`home-slide-${position}-image`} />
        <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.12)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
      </View>
    </Pressable>
  );
});

/**
 * Kept at module level so that usePager receives the same function on each render; it looks the
 * provider up when a page is reported.
 */
const onSlide = (page: number) => registry.get(HomeProvider).setSliderIndex(page);

/** The paged banner of the store's slides; while it is seen it moves on by itself every ten seconds. */
export function HomeSlider() {
  const { width } = useWindowDimensions();
  const loading = useProvider(HomeProvider, (h) => h.slidersLoading);
  const slides = useProvider(HomeProvider, (h) => h.sliderImages);
  const current = useProvider(HomeProvider, (h) => h.sliderIndex);
  // A width of 400 gives pages of 368. The rounded value is used for the snap interval, the slide
  // width and the side padding alike, so the pages do not drift away from the snap points.
  const pageWidth = Math.round(width * VIEWPORT);
  const height = sliderHeight(width);
  const rtl = useIsRtl();
  const { scrollRef, onScroll, onContentSizeChange, advance, restart, scaleOf } = usePager(pageWidth, slides.length, onSlide, rtl);
  // runs while there is something to turn (a list that arrives late starts it then) and the tab is
  // focused, not under another tab or a page; a page turned by hand, or the tab shown again, waits
  // the full time again. A focus effect, so a change of focus draws nothing here.
  useFocusEffect(
    useCallback(() => {
      // With no slide or a single one there is nothing to turn, so no timer is set.
      if (slides.length < 2) return;
      // A single timeout, not an interval: each turn changes the current index, which cleans up
      // this run and sets the next timeout.
      const timer = setTimeout(advance, SLIDER_ADVANCE_MS);
      return () => clearTimeout(timer);
      // each new slide starts the wait again
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [slides.length, current, advance]),
  );

  // Runs when the list's identity changes, even if the new list has the same length. The stored
  // index outlives this component, so it is reset here too, and the check skips a needless write
  // when it is already 0.
  useEffect(() => {
    // a new list starts from its first slide
    restart();
    const home = registry.get(HomeProvider);
    if (home.sliderIndex !== 0) home.setSliderIndex(0);
  }, [slides, restart]);

  if (loading) {
    return (
      <Shimmer>
        <View style={[styles.placeholder, { height }]} testID="home-slider-loading">
          <ShimmerBox width="100%" height={height} style={styles.placeholderBox} />
        </View>
      </Shimmer>
    );
  }
  // An empty list takes no space at all, whether the store has no slides or they could not be
  // loaded.
  if (slides.length === 0) return null;
  const small = width < 360;
  // Half of what the page leaves free goes on either side, which centres the first and the last
  // slide: 16 each for a width of 400.
  const side = (width - pageWidth) / 2;
  // The scroll view is pinned to left-to-right and inViewOrder arranges the slides for the reading
  // direction. Each slide carries its own index i through that step, so the scale and the test id
  // stay with the slide and not with its place on the screen. The dot is clamped because a shorter
  // list can arrive before the index is reset: with an index of 4 and two slides left, dot 1 is
  // lit.
  return (
    <View style={styles.block} testID="home-slider">
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        style={[styles.ltr, pagerSnap.container]}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: side }}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        testID="home-slider-pager"
      >
        {inViewOrder(slides.map((slide, i) => [slide, i] as const), rtl).map(([slide, i]) => (
          <Animated.View key={slide.id ?? `s${i}`} style={[pagerSnap.page, { width: pageWidth, height, paddingHorizontal: 6, transform: [{ scale: scaleOf(i, 0.05) }] }]}>
            <SlideCard slide={slide} small={small} position={i} />
          </Animated.View>
        ))}
      </Animated.ScrollView>
      <View style={styles.dots}>
        <PagerDots count={slides.length} current={Math.min(current, slides.length - 1)} duration={250} testID="home-slider-dots" />
      </View>
    </View>
  );
}

/**
 * The radius of 999 is larger than any size the decorative circles get, so they stay round in both
 * card sizes.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 6 },
  ltr: { direction: 'ltr' },
  placeholder: { marginHorizontal: 16, marginTop: 6, marginBottom: 19 },
  placeholderBox: { borderRadius: 28 },
  card: { flex: 1, borderRadius: 28, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  picture: { flex: 1, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.18)' },
  dots: { marginTop: 12 },
});

import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { inViewOrder, pageAtPlace, placeOfPage } from '../../shared_ui/pagerDirection';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { VIDEO_SLOT } from './Gallery/galleryParams';
import { StripVideoSlot, VegMark } from './StripMarks';

interface Props {
  media: readonly string[];
  page: number;
  /** bumped when the page should scroll to `page` (a variant choice) */
  jump: number;
  onPage: (page: number) => void;
  /** a tap on a page: the gallery opens on it */
  onOpen?: (page: number) => void;
  width: number;
  height: number;
  /** the product's "indicator": "1" vegetarian, "2" not */
  indicator?: string | null;
}

/**
 * The product's pictures, one full-width page at a time, with page dots, in the reading direction:
 * right to left the first picture is the rightmost (see pagerDirection).
 */
export function ProductImageStrip({ media, page, jump, onPage, onOpen, width, height, indicator = null }: Props) {
  const colors = useAppColors();
  const rtl = useIsRtl();
  const scroller = useRef<ScrollView>(null);
  const fit = AppSettingGlobals.expandProductImages ? 'cover' : 'contain';
  // a product without any picture still gets its page, with the placeholder on it
  const pages = media.length > 0 ? media : [''];
  const placeX = (p: number) => placeOfPage(p, pages.length, rtl) * width;

  useEffect(() => {
    if (jump === 0) return;
    scroller.current?.scrollTo({ x: placeX(page), animated: true });
    // only a jump moves the strip; a swipe has already put it there
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jump]);

  // right to left the first picture is at the far end: go there once laid out, and on a language change
  const onContentSizeChange = () => {
    if (rtl) scroller.current?.scrollTo({ x: placeX(page), animated: false });
  };
  const mounted = useRef(false);
  useEffect(() => {
    // left to right the strip starts where it already is; a scroll there would only lay out the page again
    if (mounted.current || rtl) scroller.current?.scrollTo({ x: placeX(page), animated: false });
    mounted.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rtl]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const place = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (place < 0 || place >= pages.length) return;
    const next = pageAtPlace(place, pages.length, rtl);
    if (next !== page) onPage(next);
  };

  return (
    <View style={[styles.strip, { height, backgroundColor: colors.surface }]} testID="product-detail-gallery">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={32}
        style={styles.ltr}
        contentContainerStyle={styles.ltr}
      >
        {inViewOrder(pages.map((url, i) => [url, i] as const), rtl).map(([url, i]) => (
          <Pressable
            key={`${i}-${url}`}
            style={[styles.page, { width, height }]}
            onPress={onOpen ? () => onOpen(i) : undefined}
            accessibilityRole={onOpen ? 'imagebutton' : undefined}
            testID={`product-detail-strip-page-${i}`}
          >
            {url === VIDEO_SLOT ? (
              <StripVideoSlot poster={pages[0] === VIDEO_SLOT ? '' : pages[0]} width={width - 48} height={height - 76} testID={`product-detail-video-slot-${i}`} />
            ) : (
            <NetworkImageWithPlaceholder
              imageUrl={url}
              width={width - 48}
              height={height - 76}
              fit={fit}
              errorSize={80}
              testID={`product-detail-image-${i}`}
            />
            )}
          </Pressable>
        ))}
      </ScrollView>
      {pages.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {pages.map((_, i) => (
            <Dot key={i} active={i === page} index={i} activeColor={colors.primary} idleColor={colors.dark ? '#3A3A3A' : '#D9DEE8'} />
          ))}
        </View>
      )}
      <VegMark indicator={indicator} />
    </View>
  );
}

function Dot({ active, index, activeColor, idleColor }: { active: boolean; index: number; activeColor: string; idleColor: string }) {
  const [value] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(value, { toValue: active ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [active, value]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [8, 18] }),
          backgroundColor: value.interpolate({ inputRange: [0, 1], outputRange: [idleColor, activeColor] }),
        },
      ]}
      aria-selected={active}
      testID={active ? 'product-detail-dot-active' : `product-detail-dot-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden' },
  ltr: { direction: 'ltr' },
  page: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 30 },
  dots: { position: 'absolute', bottom: 26, start: 0, end: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
});

/*
 * Shows the store's offers as a sideways pager of cards, with a placeholder while they load and
 * nothing when there are none. The section holds a single clock value and hands it to each card,
 * which works out its own countdown text from that time and its position. The same page width
 * feeds the pager hook, the snapping and the card frames. Cards are laid out in view order inside
 * a left-to-right scroller, yet keep their index in the offer list for countdowns, scaling and
 * test ids.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { StartIcon } from '../../platform/icons/StartIcon';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import type { CommonModel } from '../../models/CommonModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { inViewOrder } from '../../shared_ui/pagerDirection';
import { pagerSnap } from '../../shared_ui/pagerSnap';
import { Shimmer, ShimmerBox } from '../../shared_ui/Shimmer';
import { useAppColors } from '../../shared_ui/useAppColors';
import { HomeProvider } from '../../state/HomeProvider';
import { useProvider } from '../../core/useProvider';
import { offerCountdown } from './offerCountdown';
import { PagerDots } from './PagerDots';
import { openPromo } from './promoLinks';
import { usePager } from './usePager';

/**
 * The share of the screen one page takes; the rest lets the neighbouring cards show at both sides.
 */
const VIEWPORT = 0.88;
/** Narrower cards put the picture above the slogan. */
const WIDE_CARD = 335;

/**
 * Memoised so that a redraw of the section for another reason, such as a page change, skips the
 * cards. A clock tick still redraws each one, because the time is a new object.
 */
const OfferCard = memo(function OfferCard({ offer, position, now, small }: { offer: CommonModel; position: number; now: Date; small: boolean }) {
  const t = useTranslate();
  const rtl = useIsRtl();
  // Zero until the first layout is measured, so a card starts in the tall arrangement and switches
  // if it proves wide enough. On a screen 400 wide the page is 352, the card 340 and the inside
  // 312, which stays tall; on one 430 wide the inside is 338, which turns wide.
  const [inner, setInner] = useState(0);
  const wide = inner >= WIDE_CARD;
  // Null hides the countdown pill and leaves the badge alone.
  const remaining = offerCountdown(now, position);
  const inset = small ? 12 : 14;
  // the width inside the padding decides the arrangement
  const onLayout = (e: LayoutChangeEvent) => setInner(Math.round(e.nativeEvent.layout.width) - 2 * inset);
  // The picture, slogan and button are built once here and placed by whichever arrangement
  // applies. The recycling key prefers the offer's id, then its image address, so a reused image
  // view can tell one offer from another.
  const picture = (
    <View style={[styles.picture, wide ? styles.pictureWide : styles.pictureTall]}>
      <NetworkImageWithPlaceholder imageUrl={offer.image ?? ''} width="100%" height="100%" fit="cover" errorSize={70} recyclingKey={offer.id ?? offer.image ?? undefined} testID={`home-offer-${position}-image`} />
    </View>
  );
  // The line limit guards the card's fixed height: a wide card has room for 4 lines beside the
  // picture, or 2 when small, and a tall card allows 2 beside the button.
  const slogan = (
    <Text style={[styles.slogan, wide && { fontSize: small ? 15 : 17 }]} numberOfLines={wide ? (small ? 2 : 4) : 2}>
      {t('Curated deals that convert')}
    </Text>
  );
  // Drawn as a button but not pressable itself; a tap on it is handled by the card around it.
  const shop = (
    <View style={styles.shop}>
      <Text style={[styles.shopText, { fontSize: small ? 11 : 12 }]}>{t('Shop Now')}</Text>
    </View>
  );
  return (
    <Pressable
      onPress={() => void openPromo(offer, 'offer_url')}
      // the pager runs left to right; the card itself reads in the interface's direction
      style={[styles.card, { direction: rtl ? 'rtl' : 'ltr' }]}
      accessibilityRole="button"
      testID={`home-offer-${position}`}
    >
      <LinearGradient colors={['#2B1F3A', '#5A2E3F']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={[styles.circle, { width: small ? 92 : 120, height: small ? 92 : 120, top: -40, end: -34 }]} />
      <View style={[styles.circle, { width: small ? 96 : 120, height: small ? 96 : 120, bottom: -48, start: -40 }]} />
      <View style={[styles.content, { padding: inset }]} onLayout={onLayout}>
        <View style={styles.top}>
          <View style={styles.pills}>
            <View style={styles.badge}>
              <Text style={[styles.badgeText, { fontSize: small ? 10 : 11 }]}>{t('Limited Offer')}</Text>
            </View>
            {remaining !== null && (
              <View style={styles.countdown}>
                <StartIcon name="timer" size={small ? 13 : 14} color="#FFFFFF" />
                <Text style={[styles.countdownText, small && { fontSize: 10 }]} testID={`home-offer-${position}-countdown`}>
                  {t('OFFER_ENDS_IN').replace('{time}', remaining)}
                </Text>
              </View>
            )}
          </View>
          <View style={[styles.arrow, { width: small ? 34 : 38, height: small ? 34 : 38 }]}>
            <StartIcon name={rtl ? 'arrow-back' : 'arrow-forward'} size={small ? 18 : 20} color="#FFFFFF" />
          </View>
        </View>
        {wide ? (
          <View style={[styles.bodyRow, { marginTop: small ? 10 : 12, columnGap: small ? 10 : 12 }]}>
            <View style={styles.textColumn}>
              {slogan}
              <View style={{ height: small ? 10 : 12 }} />
              {shop}
            </View>
            {picture}
          </View>
        ) : (
          <View style={[styles.bodyColumn, { marginTop: small ? 10 : 12 }]}>
            {picture}
            <View style={styles.footRow}>
              <View style={styles.flex}>{slogan}</View>
              {shop}
            </View>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/** The store's offers as cards that page sideways, each counting down to its end today. */
export function SpecialOffersSection() {
  const t = useTranslate();
  const rtl = useIsRtl();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const loading = useProvider(HomeProvider, (h) => h.offersLoading);
  const offers = useProvider(HomeProvider, (h) => h.offerImages);
  // One clock for all cards, so their countdowns change in the same draw.
  const [now, setNow] = useState(() => new Date());
  const small = width < 360;
  const pageHeight = small ? 252 : 212;
  const iconBox = small ? 42 : 46;
  // Rounded to whole units because the snap interval and the page frames both use it; if they
  // differed, the error would add up with each page. A width of 400 gives 352.
  const pageWidth = Math.round(width * VIEWPORT);
  const { scrollRef, onScroll, onContentSizeChange, page, scaleOf } = usePager(pageWidth, offers.length, undefined, rtl);

  // the countdowns tick only while the tab is focused (none is seen under another tab or a page); a
  // focus effect, so a change of focus draws nothing by itself
  useFocusEffect(
    useCallback(() => {
      // Without offers no timer is started. The effect depends on the number of offers, so it runs
      // again when a load brings some in.
      if (offers.length === 0) return;
      // shown again after a while, the countdowns are right at once (a fresh time draws nothing again)
      const first = setTimeout(() => setNow((prev) => (Date.now() - prev.getTime() < 1000 ? prev : new Date())), 0);
      const ticker = setInterval(() => setNow(new Date()), 1000);
      // Runs on loss of focus, on unmount and before the effect restarts, so two tickers never run
      // side by side.
      return () => {
        clearTimeout(first);
        clearInterval(ticker);
      };
    }, [offers.length]),
  );

  // Both early returns come after the hooks, which must run in the same order on every draw.
  // Loading is tested first, so an empty list that is still being fetched shows the placeholder.
  // The placeholder uses the same icon size and page height as the real block, which limits the
  // jump when the offers arrive.
  if (loading) {
    return (
      <Shimmer>
        <View style={styles.block} testID="home-offers-loading">
          <View style={styles.header}>
            <ShimmerBox width={iconBox} height={iconBox} style={styles.round14} />
            <ShimmerBox width={140} height={16} style={styles.round8} />
          </View>
          <View style={styles.placeholderCard}>
            <ShimmerBox width="100%" height={pageHeight} style={styles.round28} />
          </View>
        </View>
      </Shimmer>
    );
  }
  if (offers.length === 0) return null;
  // The scroller's side padding centres the first and last pages too: at a width of 400 it is (400
  // - 352) / 2 = 24 on each side, so page 2 rests at an offset of 704.
  return (
    <View style={styles.block} testID="home-offers">
      <View style={styles.header}>
        <LinearGradient colors={['#FF7B72', '#FFB36B']} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} style={[styles.iconBox, { width: iconBox, height: iconBox, borderRadius: small ? 14 : 16 }]}>
          <StartIcon name="local-offer" size={small ? 22 : 24} color="#FFFFFF" />
        </LinearGradient>
        <Text style={[styles.title, { color: colors.strongText, fontSize: small ? 16 : 18 }]} testID="home-offers-title">
          {t('Special Offers For You')}
        </Text>
      </View>
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        style={[styles.ltr, pagerSnap.container]}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        testID="home-offers-pager"
      >
        {inViewOrder(offers.map((offer, i) => [offer, i] as const), rtl).map(([offer, i]) => (
          <Animated.View
            key={offer.id ?? `o${i}`}
            style={[pagerSnap.page, styles.page, { width: pageWidth, height: pageHeight, transform: [{ scale: scaleOf(i, 0.06) }] }]}
          >
            <OfferCard offer={offer} position={i} now={now} small={small} />
          </Animated.View>
        ))}
      </Animated.ScrollView>
      <View style={styles.dots}>
        <PagerDots count={offers.length} current={page} duration={220} testID="home-offers-dots" />
      </View>
    </View>
  );
}

/**
 * The page padding of 6 leaves 12 between neighbouring cards without changing the snap interval.
 * The card clips its overflow because the two circles are placed partly outside its edges, and
 * they use start and end so that they swap sides with the card's direction.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 18, paddingBottom: 8 },
  ltr: { direction: 'ltr' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, columnGap: 12, marginBottom: 14 },
  iconBox: { alignItems: 'center', justifyContent: 'center', boxShadow: '0px 8px 16px rgba(255, 123, 114, 0.25)' },
  title: { fontFamily: FONT_FAMILY, fontWeight: '800' },
  placeholderCard: { paddingHorizontal: 16 },
  round8: { borderRadius: 8 },
  round14: { borderRadius: 14 },
  round28: { borderRadius: 28 },
  page: { paddingHorizontal: 6 },
  card: { flex: 1, borderRadius: 28, overflow: 'hidden', boxShadow: '0px 10px 22px rgba(17, 24, 39, 0.22)' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  content: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: FONT_FAMILY, fontWeight: '700', color: '#5A2E3F' },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countdownText: { fontFamily: FONT_FAMILY, fontWeight: '800', fontSize: 11, color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  arrow: { borderRadius: 14, backgroundColor: 'rgba(255, 255, 255, 0.14)', alignItems: 'center', justifyContent: 'center' },
  bodyRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  textColumn: { flex: 10, justifyContent: 'center', alignItems: 'flex-start' },
  bodyColumn: { flex: 1, rowGap: 10 },
  footRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  flex: { flex: 1 },
  picture: { borderRadius: 22, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.2)' },
  pictureWide: { flex: 9 },
  pictureTall: { flex: 1 },
  slogan: { fontFamily: FONT_FAMILY, fontWeight: '800', color: '#FFFFFF', lineHeight: 20, fontSize: 14 },
  shop: { backgroundColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 7 },
  shopText: { fontFamily: FONT_FAMILY, fontWeight: '800', color: '#5A2E3F' },
  dots: { marginTop: 12 },
});

/*
 * Pages through the loaded customer photos full screen and keeps a panel with the matching review
 * over them. The tapped index comes from ReviewPreviewProvider, while photos and reviews come from
 * ProductDetailProvider, so both must be filled before the screen opens. The pager reports each
 * page change, the page number selects the photo reference, and the reference leads to its review.
 * The panel and the close button are drawn after the pager and therefore lie above it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { registry } from '../../core/Registry';
import { useIsRtl, useLanguageCode, useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { formatLongDate } from '../../models/ServerDateTime';
import type { UserModel } from '../../models/UserModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useGoBack } from '../../shared_ui/useGoBack';
import { useTextStart } from '../../shared_ui/textStart';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { ReviewPreviewProvider } from '../../state/ReviewPreviewProvider';
import { GalleryImagePage } from './Gallery/GalleryImagePage';
import { GalleryPager, type PageZoom } from './Gallery/GalleryPager';
import { startPage } from './Gallery/galleryParams';
import { ReviewRatingStars } from './ReviewRatingStars';

/** The review a photo belongs to, looked up where the photo references count. */
export function reviewOfPhoto(detail: Pick<ProductDetailProvider, 'reviews' | 'reviewImageRefs'>, index: number): UserModel | null {
  // Photo positions and review positions differ: if the first review has three photos, photo 3 may
  // already belong to review 1. An index outside the references gives null, and so does a
  // reference whose review is not in the list; the screen then shows no panel.
  const ref = detail.reviewImageRefs[index];
  return ref ? (detail.reviews[ref.reviewIndex] ?? null) : null;
}

/** Every customer photo full screen, from the tapped one, with the review of the photo on screen. */
export function ReviewPreviewScreen() {
  const { width, height } = useWindowDimensions();
  const rtl = useIsRtl();
  const colors = useAppColors();
  // Falls back to the first photo when no index has been set.
  const tapped = useProvider(ReviewPreviewProvider, (p) => p.imageIndex) ?? 0;
  // read as they are at opening: the preview loads nothing
  const [detail] = useState(() => registry.get(ProductDetailProvider));
  // Taken once, so the page count and the order of photos stay fixed while the shopper swipes.
  const [urls] = useState(() => detail.reviewImageRefs.map((r) => r.imageUrl));
  // Computed from the first render's index; a later change of the tapped index does not move an
  // open pager.
  const [initialPage] = useState(() => startPage(tapped, urls.length));
  const [page, setPage] = useState(initialPage);
  const review = reviewOfPhoto(detail, page);
  // The URL list keeps its identity, so this callback does too and page changes do not hand the
  // pager a new renderer.
  const renderPage = useCallback(
    (index: number, zoom: PageZoom | null) => <GalleryImagePage url={urls[index] ?? ''} index={index} zoom={zoom} testID="review-preview" />,
    [urls],
  );
  return (
    <GestureHandlerRootView style={[styles.page, { backgroundColor: colors.dark ? '#303030' : '#FFFFFF' }]} testID="review-preview-screen">
      <GalleryPager
        count={urls.length}
        initialPage={initialPage}
        width={width}
        height={height}
        rtl={rtl}
        zoomable={always}
        renderPage={renderPage}
        onPageChanged={setPage}
        testID="review-preview-pager"
      />
      {review && <ReviewPanel review={review} key={page} />}
      <PreviewCloseButton />
    </GestureHandlerRootView>
  );
}

/**
 * Kept outside the component so that the pager receives the same function on each render.
 */
const always = () => true;

function ReviewPanel({ review }: { review: UserModel }) {
  // The bottom inset is added to the panel's own padding of 10, so an inset of 34 gives 44 and the
  // text stays clear of the system area.
  const insets = useSafeInsets();
  const start = useTextStart();
  const language = useLanguageCode();
  // The parent keys the panel by page, so swiping mounts a new one and a long comment starts at
  // two lines again, even when the next photo belongs to the same review.
  const [collapsed, setCollapsed] = useState(true);
  return (
    <View style={[styles.panel, { paddingBottom: 10 + insets.bottom }]} testID="review-preview-panel">
      <ReviewRatingStars rating={review.rating} testID="review-preview-stars" />
      {!!review.comment && (
        <Text
          onPress={() => setCollapsed((c) => !c)}
          numberOfLines={collapsed ? 2 : undefined}
          style={[styles.comment, start]}
          testID="review-preview-comment"
        >
          {review.comment}
        </Text>
      )}
      <View style={styles.who}>
        <Text style={[styles.name, start]} numberOfLines={1} testID="review-preview-name">
          {review.username ?? ''}
        </Text>
        <Text style={styles.date} testID="review-preview-date">
          {review.date ? formatLongDate(review.date, language) : ''}
        </Text>
      </View>
    </View>
  );
}

/** Closes the preview; at the top left in every language. */
function PreviewCloseButton() {
  const t = useTranslate();
  const colors = useAppColors();
  // The button stays at least 34 from the top: an inset of 20 gives 34, an inset of 47 gives 55.
  // Its full-screen wrapper takes no touches itself, so swipes beside the card still reach the
  // pager.
  const insets = useSafeInsets();
  const goBack = useGoBack();
  return (
    <View style={styles.corner} pointerEvents="box-none">
      <View style={[styles.closeCard, { top: Math.max(34, insets.top + 8), backgroundColor: colors.surface }]}>
        <Pressable onPress={goBack} style={({ pressed }) => [styles.closeTap, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={t('BACK')} testID="review-preview-close">
          <MaterialIcons name="close" size={35} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's padding of 2 and the tap area's 4 surround the 35 icon, making a square of 47.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { position: 'absolute', start: 0, end: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.87)', padding: 10, rowGap: 5 },
  comment: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 21 },
  who: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 10 },
  name: { flex: 1, color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 14 },
  date: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 11 },
  // an isolate that runs left to right, so "left" is the screen's left in Arabic too
  corner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr' },
  closeCard: { position: 'absolute', left: 5, borderRadius: 6, padding: 10 - 8, boxShadow: '0px 0px 30px rgba(0, 0, 0, 0.15)' },
  closeTap: { padding: 4, borderRadius: 4 },
  pressed: { opacity: 0.6 },
});

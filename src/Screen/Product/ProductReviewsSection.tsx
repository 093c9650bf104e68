/*
 * Renders the reviews card within the product page: a rating summary, a strip of customer photos,
 * a two-review preview and a link to the full reviews page. The reviews, photo references and
 * loading flag come from the shared ProductDetailProvider, the star counts and total from the
 * feedback state, and the average from the product itself. Tapping a photo in the strip stores the
 * product in a provider and then navigates, while a photo inside a review opens the gallery for
 * that review.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useNotifier, useProvider } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import type { UserModel } from '../../models/UserModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CustomerPhotosProvider } from '../../state/CustomerPhotosProvider';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { ReviewPreviewProvider } from '../../state/ReviewPreviewProvider';
import type { ProductFeedbackState } from './ProductFeedbackState';
import { RatingSummaryCard } from './RatingSummaryCard';
import { ReviewEntry } from './ReviewEntry';
import { openReviewPhotos } from './reviewGallery';
import { ReviewPhotosStrip } from './ReviewPhotosStrip';

interface Props {
  product: ProductModel;
  feedback: ProductFeedbackState;
  selectedVariantIndex: number;
  listIndex: number;
}

/** Opens the customer photos: the grid from the strip's last photo, the preview from any other. */
export function openCustomerPhoto(product: ProductModel, index: number, toGrid: boolean): void {
  // Neither route call takes arguments, so in both branches the providers have to be filled before
  // navigating; otherwise the opened page would find whatever an earlier visit left there.
  if (toGrid) {
    registry.get(CustomerPhotosProvider).setProduct(product);
    Routes.toCustomerPhotos();
    return;
  }
  // The preview needs the tapped position as well as the product, which the grid does without.
  const preview = registry.get(ReviewPreviewProvider);
  preview.setProduct(product);
  preview.setImageIndex(index);
  Routes.toReviewPreview();
}

/** "Product Ratings & Reviews": the summary, the customer photos and the first two reviews. */
export function ProductReviewsSection({ product, feedback }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // The feedback state is a separate notifier, so its star counts and total need a subscription of
  // their own besides the three on the provider.
  useNotifier(feedback);
  const reviews = useProvider(ProductDetailProvider, (d) => d.reviews);
  const refs = useProvider(ProductDetailProvider, (d) => d.reviewImageRefs);
  const loading = useProvider(ProductDetailProvider, (d) => d.reviewsLoading);
  // Stands after the hooks, because React needs the same hooks to run on every render. With no
  // reviews the whole card is absent, even while loading, so the progress row further down appears
  // when reviews are already held.
  if (reviews.length === 0) return null;

  // The strip reports both the photo's index and whether it was the last one shown; that flag is
  // what sends the shopper to the grid instead of the preview. The photo block and its divider are
  // left out together when there are no references.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="product-detail-reviews">
      <View style={styles.header}>
        <Text style={[styles.title, start, { color: colors.fontColor }]}>{t('Product Ratings & Reviews')}</Text>
        <Pressable
          onPress={() => Routes.toProductReviews(product.id ?? '', product)}
          hitSlop={8}
          accessibilityRole="button"
          testID="product-detail-reviews-view-all"
        >
          <Text style={[styles.link, { color: colors.primary }]}>{t('VIEW_ALL')}</Text>
        </Pressable>
      </View>
      <RatingSummaryCard rating={product.rating} starCounts={feedback.starCounts} ratingTotal={feedback.ratingTotal} />
      {refs.length > 0 && (
        <>
          <ThemedDivider />
          <Text style={[styles.caption, start, { color: colors.dark ? '#FFFFFF' : '#000000' }]}>{t('Real images from customers')}</Text>
          <ReviewPhotosStrip
            imageRefs={refs}
            max={6}
            width={45}
            height={45}
            radius={10}
            shade={colors.lightFontColor}
            onOpen={(i, last) => openCustomerPhoto(product, i, last)}
            testID="product-detail-reviews-photo"
          />
        </>
      )}
      <ThemedDivider />
      <ProductReviewPreviewList reviews={reviews} loading={loading} />
    </View>
  );
}

/**
 * Passes the photo's index twice, where the full reviews page passes 0 as the last argument.
 */
function openPhoto(review: UserModel, index: number): void {
  openReviewPhotos(review, index, index);
}

/** The first two reviews; a progress row while the holder is loading. */
function ProductReviewPreviewList({ reviews, loading }: { reviews: readonly UserModel[]; loading: boolean }) {
  const colors = useAppColors();
  // The row takes the place of the previews, so reviews from before the load are not shown next to
  // it.
  if (loading) {
    return (
      <View style={styles.progress} testID="product-detail-reviews-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  // The slice is a copy, so the shared list stays untouched, and later pages appended to that list
  // do not change these two rows. A review without an id is keyed by its position, and the divider
  // is drawn before the second entry alone.
  return (
    <View testID="product-detail-reviews-list">
      {reviews.slice(0, 2).map((r, i) => (
        <View key={r.id ?? i}>
          {i > 0 && <ThemedDivider />}
          <ReviewEntry review={r} showPhotos photoSize={45} photoRadius={10} onOpenPhoto={openPhoto} testID={`product-detail-review-${i}`} />
        </View>
      ))}
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width of the header, which pushes the link to the far end
 * and lets a long translation wrap.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 10, paddingBottom: 4 },
  title: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '500' },
  link: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  caption: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '500', paddingTop: 8 },
  progress: { paddingVertical: 16, alignItems: 'center' },
});

/*
 * Draws the full reviews page of a product: a summary header, the paged list of reviews and, for a
 * buyer, a button that opens the review sheet. Paging and the rating numbers live in a
 * ProductReviewsPageState made once per mounted screen, while the reviews and photo references
 * come from the shared ProductDetailProvider, so the page listens to both. Mounting opens the
 * state, which takes over the shared list and requests the first page; scrolling to the end asks
 * for the next one. Closing the sheet starts again from the first page, and unmounting makes the
 * state ignore replies still on their way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import type { UserModel } from '../../models/UserModel';
import { countOf } from '../../models/ProductRatingPage';
import { defaultLogSink } from '../../network/CurlLogger';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ProductReviewRepository } from '../../repositories/ProductReviewRepository';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { usePageFill } from '../../shared_ui/pageFill';
import { CustomerPhotosProvider } from '../../state/CustomerPhotosProvider';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { UserProvider } from '../../state/UserProvider';
import { ProductReviewsPageState } from './ProductReviewsPageState';
import { showProductReviewSheet } from './ProductReviewSheet';
import { ReviewEntry } from './ReviewEntry';
import { openReviewPhotos } from './reviewGallery';
import { ReviewPhotosStrip } from './ReviewPhotosStrip';
import { barFraction, ratingCut, ratingValue } from './reviewRules';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductReviews'>;

const AMBER = '#FFB400';
/**
 * The index keeps keys distinct when an id is missing or occurs twice: two reviews without an id
 * at rows 3 and 4 get "-3" and "-4".
 */
const keyOf = (r: UserModel, i: number) => `${r.id ?? ''}-${i}`;
/**
 * Defined outside the component so its identity never changes and renderItem need not list it as a
 * dependency.
 */
const openPhoto = (review: UserModel, index: number) => openReviewPhotos(review, index, 0);

/**
 * Ties one page state to the life of the screen and supplies its dependencies from the app's
 * registry, repository and helpers.
 */
function usePageState({ productId, product }: Props['route']['params']): ProductReviewsPageState {
  // The initialiser runs on the first render alone, so the state keeps the product it was created
  // with even if the route params change later. Creating it in the render body instead would lose
  // the offset and the loading flag on every redraw.
  const [state] = useState(() => {
    const repo = new ProductReviewRepository();
    return new ProductReviewsPageState(productId, product, {
      // Looked up at each call rather than captured, so the state works with the provider the
      // registry holds at that moment; the user id below is read the same way.
      detail: () => registry.get(ProductDetailProvider),
      getRatingsDirect: (p) => repo.getProductRatingDirect(p),
      isOnline: () => NetworkAvailability.isNetworkAvailable(),
      userId: () => registry.get(UserProvider).userId,
      translate,
      showMessage: (text) => ToastHelper.showToast(text),
      log: (line) => defaultLogSink('ProductReviews', line),
    });
  });
  // Opening waits for the effect because it changes the shared list's owner and notifies
  // listeners, which must not happen during a render. The cleanup marks the state closed, so a
  // late reply neither touches the list nor shows a message. Should the effect run again, open
  // clears that mark and its request from offset 0 goes out even while an older one is loading.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}

/** Every rating and review of a product, page by page, with the write or update button for a buyer. */
export function ProductReviewsScreen({ route }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const state = usePageState(route.params);
  // The state object keeps its identity while its fields change, so this subscription is what
  // redraws the page for new totals, the loading flag and the photo switch. The reviews belong to
  // another notifier and need the subscription below.
  useNotifier(state);
  const reviews = useProvider(ProductDetailProvider, (d) => d.reviews);
  // Uses the same entry point as the list's own end event. Both may fire for one position, since
  // the state starts nothing while a page loads or when none is left.
  const fill = usePageFill(() => state.onEndReached(), state.loadingMore);

  // The comment and rating are read when the button is pressed, so the sheet starts from the
  // latest own review although the callback depends on the state object alone. The reload runs
  // after the sheet has closed and replaces the list: a shopper who had paged to 30 reviews is
  // back to the first 10, with the next page starting at 10.
  const openSheet = useCallback(async () => {
    await showProductReviewSheet(state.productId, state.ownComment, ratingValue(state.ownRating));
    state.reload();
  }, [state]);

  // The dependency has to be the showPhotos value. The state object stays the same when the switch
  // is toggled, so depending on it would leave the rows with the old setting.
  const renderItem = useCallback(
    ({ item, index }: { item: UserModel; index: number }) => (
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <ReviewEntry review={item} showPhotos={state.showPhotos} photoSize={100} photoRadius={5} onOpenPhoto={openPhoto} testID={`product-reviews-review-${index}`} />
      </View>
    ),
    // the switch redraws every row
    [colors, state.showPhotos],
  );

  // The footer exists while hasMore holds, and its spinner while a page is loading; between loads
  // the row keeps its height, so the list does not jump. During the very first load ratingTotal is
  // still 0, so there is no footer yet. The bottom padding of 90 clears the floating button, which
  // reaches 20 + 48 = 68 above the inset, and leaves 22 to spare.
  return (
    <View style={[styles.page, { backgroundColor: colors.dark ? '#181616' : '#F4F6FA' }]} testID="product-reviews-screen">
      <SimpleAppBar title={t('CUSTOMER_REVIEW_LBL')} testID="product-reviews-bar" />
      <FlatList
        data={reviews}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={state.showPhotos}
        ListHeaderComponent={<ReviewsHeader state={state} count={reviews.length} />}
        ListFooterComponent={
          state.hasMore ? (
            <View style={styles.more} testID="product-reviews-more">
              {state.loadingMore && <ActivityIndicator color={colors.primary} testID="product-reviews-loading" />}
            </View>
          ) : null
        }
        onEndReached={() => state.onEndReached()}
        onEndReachedThreshold={0.3}
        {...fill}
        contentContainerStyle={{ paddingBottom: 90 + insets.bottom }}
        testID="product-reviews-list"
      />
      {state.canReview && (
        <Pressable
          onPress={() => void openSheet()}
          style={({ pressed }) => [styles.fab, { backgroundColor: colors.primary, bottom: 20 + insets.bottom }, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="product-reviews-write"
        >
          <MaterialIcons name="rate-review" size={20} color={colors.surface} />
          <Text style={[styles.fabText, { color: colors.surface }]}>{t(state.buttonKey)}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shows two different totals: ratingTotal is what the server reported, while count is the number
 * of reviews loaded so far. With 25 ratings and two pages loaded, the summary says 25 and the line
 * above the list says 20.
 */
function ReviewsHeader({ state, count }: { state: ProductReviewsPageState; count: number }) {
  const t = useTranslate();
  const tp = useTranslatePlural();
  const colors = useAppColors();
  // Reading the width through the hook recomputes the sizes on rotation. The 52 matches the card's
  // margins and padding, 2 × (12 + 14), and 4 × 8 is the gaps: a width of 360 gives floor(276 / 5)
  // = 55 per photo, and from 484 upwards the cap of 80 applies.
  const { width } = useWindowDimensions();
  // These references describe the first page; appending later pages leaves them as they are, so
  // the strip stays the same while the shopper scrolls.
  const refs = useProvider(ProductDetailProvider, (d) => d.reviewImageRefs);
  // Counts are stored from one star upwards but drawn from five downwards, so ['2', '2', '3', '6',
  // '12'] becomes 12, 6, 3, 2, 2. A missing entry counts as '0'. The bars' test ids turn the row
  // back into its stars with 5 - i.
  const counts = [5, 4, 3, 2, 1].map((s) => countOf(state.starCounts[s - 1] ?? '0'));
  // five photos across the card: 80 wide where there is room for them
  const thumb = Math.min(80, Math.floor((width - 52 - 4 * 8) / 5));
  // The route call carries no product, so the provider must hold it before navigating. Whichever
  // photo is tapped, the grid opens; the strip's arguments are not used here.
  const openGrid = () => {
    registry.get(CustomerPhotosProvider).setProduct(state.product);
    Routes.toCustomerPhotos();
  };
  // Stars, bars and numbers are three separate columns, which line up because each lists five rows
  // of the same height in the same order. The average falls back to '0.0' when ratingCut yields
  // nothing, and the photo switch is left out while there are no reviews to apply it to.
  return (
    <View>
      <View style={[styles.card, styles.summary, { backgroundColor: colors.surface }]} testID="product-reviews-summary">
        <View style={styles.average}>
          <Text style={[styles.averageText, { color: colors.strongText }]} testID="product-reviews-average">
            {ratingCut(state.productRating) ?? '0.0'}
          </Text>
          <Text style={[styles.small, { color: colors.fontColor }]} testID="product-reviews-total">{tp('RATINGS', state.ratingTotal)}</Text>
        </View>
        <View style={styles.starsColumn}>
          {[5, 4, 3, 2, 1].map((s) => (
            <View key={s} style={styles.starLine}>
              {Array.from({ length: s }, (_, i) => (
                <MaterialIcons key={i} name="star" size={width < 380 ? 14 : 18} color={AMBER} />
              ))}
            </View>
          ))}
        </View>
        <View style={styles.barsColumn}>
          {counts.map((n, i) => (
            <View key={i} style={styles.starLine}>
              <View style={[styles.track, { borderColor: colors.primary }]}>
                <View style={[styles.fill, { width: `${barFraction(n, state.ratingTotal) * 100}%`, backgroundColor: colors.primary }]} testID={`product-reviews-bar-${5 - i}`} />
              </View>
            </View>
          ))}
        </View>
        <View>
          {counts.map((n, i) => (
            <View key={i} style={[styles.starLine, styles.countBox]}>
              <Text style={[styles.count, { color: colors.strongText }]}>{n}</Text>
            </View>
          ))}
        </View>
      </View>
      {refs.length > 0 && (
        <View style={[styles.card, { backgroundColor: colors.surface }]} testID="product-reviews-photos">
          <Text style={[styles.cardTitle, { color: colors.strongText }]}>{t('REVIEW_BY_CUST')}</Text>
          <ThemedDivider />
          <ReviewPhotosStrip imageRefs={refs} max={5} width={thumb} height={Math.round(thumb * 1.25)} radius={6} shade="rgba(0, 0, 0, 0.54)" onOpen={openGrid} testID="product-reviews-photo" />
        </View>
      )}
      <View style={styles.countRow}>
        <Text style={[styles.countTitle, { color: colors.strongText }]} testID="product-reviews-count">{tp('REVIEW_LBL', count)}</Text>
        {count > 0 && (
          <Pressable
            onPress={() => state.togglePhotos()}
            style={styles.switch}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.showPhotos }}
            hitSlop={8}
            testID="product-reviews-with-photo"
          >
            <View style={[styles.box, { borderColor: colors.primary, backgroundColor: state.showPhotos ? colors.primary : colors.surface }]}>
              {state.showPhotos && <MaterialIcons name="check" size={15} color={colors.surface} />}
            </View>
            <Text style={[styles.switchText, { color: colors.strongText }]}>{t('WITH_PHOTO')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The fixed starLine height of 22 is shared by the three summary columns; changing it for one of
 * them would shift its rows against the others. The bar's fill is placed absolutely with top -0.5
 * to cover the track's 0.5 border, and the track clips what sticks out. Using start and end
 * instead of left and right lets the bar and the button mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 8 },
  summary: { flexDirection: 'row', alignItems: 'center', columnGap: 10, paddingVertical: 14 },
  average: { alignItems: 'center', minWidth: 70 },
  averageText: { fontFamily: FONT_FAMILY, fontSize: 30, fontWeight: '700', lineHeight: 40 },
  small: { fontFamily: FONT_FAMILY, fontSize: 11, textAlign: 'center' },
  starsColumn: { flex: 2, alignItems: 'flex-end' },
  starLine: { height: 22, flexDirection: 'row', alignItems: 'center' },
  barsColumn: { flex: 2 },
  track: { height: 10, flex: 1, borderWidth: 0.5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 50, position: 'absolute', start: 0, top: -0.5 },
  countBox: { width: 20, justifyContent: 'center' },
  count: { fontFamily: FONT_FAMILY, fontSize: 10, fontWeight: '700' },
  cardTitle: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', paddingBottom: 6 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  countTitle: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  switch: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  more: { height: 56, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', end: 16, height: 48, borderRadius: 24, paddingHorizontal: 18, flexDirection: 'row', alignItems: 'center', columnGap: 8, boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)' },
  fabText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});

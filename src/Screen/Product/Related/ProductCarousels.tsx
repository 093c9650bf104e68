/*
 * Closes the product page with two horizontal carousels, one of similar products and one of
 * recently viewed ones. Two model objects hold the lists and do the loading; they reach the
 * network, storage, toasts and log only through the functions handed to them here. The component
 * creates the models once, subscribes to them, starts both loads on mounting and closes both on
 * unmounting. Scrolling near the end of the similar carousel asks its model for the next page.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useTranslate } from '../../../core/localization/useTranslate';
import { useNotifier } from '../../../core/useProvider';
import type { ProductModel } from '../../../models/ProductModel';
import { defaultLogSink } from '../../../network/CurlLogger';
import { NetworkAvailableFlag } from '../../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../../platform/connectivity/NetworkAvailability';
import { ProductRepository } from '../../../repositories/ProductRepository';
import { AppTextStyles } from '../../../shared_ui/AppTextStyles';
import { ProductCardShimmer } from '../../../shared_ui/ProductCardShimmer';
import { ThemedDivider } from '../../../shared_ui/ThemedDivider';
import { ToastHelper } from '../../../shared_ui/ToastHelper';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { DatabaseHelper } from '../../../storage/DatabaseHelper';
import { RELATED_CARD_HEIGHT, RelatedProductCard } from './RelatedProductCard';
import { RecentlyViewed, SimilarProducts, type RelatedDeps } from './relatedProducts';

/**
 * Each call makes its own repository, so the two models share none. The arrow functions keep the
 * methods bound to their objects when a model calls them later.
 */
function relatedDeps(): RelatedDeps {
  const repository = new ProductRepository();
  return {
    getProducts: (params) => repository.getProducts(params),
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    setOnline: (online) => NetworkAvailableFlag.set(online),
    toast: (message) => ToastHelper.showToast(message),
    recentIds: () => DatabaseHelper.instance.getMostFavIds(),
    log: (line) => defaultLogSink('ProductCarousels', line),
  };
}

/**
 * The prefix keeps product keys apart from the extra slot's 'more'; a product without an id falls
 * back to its position.
 */
const keyOf = (item: ProductModel | null, index: number) => (item ? `p-${item.id ?? index}` : 'more');
// the end of the list is near when less than a card's width of it is left to scroll
const nearEnd = ({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) =>
  Math.abs(contentOffset.x) + layoutMeasurement.width >= contentSize.width - 40;

function Carousel({
  title,
  items,
  loading,
  onNearEnd,
  testID,
}: {
  title: string;
  /**
   * A null entry is the extra slot at the end, not a product.
   */
  items: (ProductModel | null)[];
  loading: boolean;
  onNearEnd?: () => void;
  testID: string;
}) {
  const colors = useAppColors();
  // With content 1000 wide and a view of 400, the end counts as near from an offset of 560.
  // Further scroll events there call onNearEnd again, so the handler has to bear repeated calls.
  // The null slot shows a shimmer while loading and otherwise a view 1 wide.
  return (
    <View style={[styles.block, { backgroundColor: colors.surface }]} testID={testID}>
      <Text style={[AppTextStyles.titleMedium, styles.title, { color: colors.strongText }]}>{title}</Text>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onScroll={onNearEnd ? (e: NativeSyntheticEvent<NativeScrollEvent>) => nearEnd(e.nativeEvent) && onNearEnd() : undefined}
        scrollEventThrottle={100}
        renderItem={({ item, index }) =>
          item ? (
            <RelatedProductCard product={item} index={index} testID={`${testID}-card-${index}`} />
          ) : loading ? (
            <ProductCardShimmer testID={`${testID}-loading`} />
          ) : (
            <View style={styles.emptySlot} />
          )
        }
      />
    </View>
  );
}

/**
 * The page's last two sections: products similar to this one, paged while the shopper scrolls the
 * carousel, and the products recently opened on this phone. Each is absent while it has nothing.
 */
export function ProductCarousels({ product }: { product: ProductModel }) {
  const t = useTranslate();
  // The initialiser runs on the first render only, so both models keep the ids of the product they
  // were mounted with; a different product needs a new mount.
  const [similar] = useState(() => new SimilarProducts({ id: product.id, categoryId: product.categoryId }, relatedDeps()));
  const [recent] = useState(() => new RecentlyViewed(product.id, relatedDeps()));
  useNotifier(similar);
  useNotifier(recent);
  useEffect(() => {
    void similar.loadMore();
    void recent.load();
    // Closing tells the models that the page is gone, so a similar-products reply that arrives
    // later is dropped.
    return () => {
      similar.close();
      recent.close();
    };
  }, [recent, similar]);

  // The slot is added to a copy, so the model's own list never holds a null.
  const similarItems: (ProductModel | null)[] = similar.hasExtraSlot ? [...similar.products, null] : similar.products;
  return (
    <>
      {similar.products.length > 0 && (
        <Carousel
          title={t('MORE_PRODUCT')}
          items={similarItems}
          loading={!similar.canLoad}
          onNearEnd={() => void similar.loadMore()}
          testID="product-detail-similar"
        />
      )}
      <ThemedDivider />
      {recent.products.length > 0 && (
        <Carousel title={t('You are looking for')} items={recent.products} loading={false} testID="product-detail-recent" />
      )}
    </>
  );
}

/**
 * The row's padding of 9 plus a card's margin of 5 puts the first card at 14, in line with the
 * title.
 */
const styles = StyleSheet.create({
  block: { paddingTop: 12, paddingBottom: 14 },
  title: { fontWeight: '700', paddingHorizontal: 14, marginBottom: 10 },
  row: { paddingHorizontal: 9, height: RELATED_CARD_HEIGHT },
  emptySlot: { width: 1 },
});

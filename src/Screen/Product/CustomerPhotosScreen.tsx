/*
 * Lays out the photos of already loaded reviews as square tiles in a scrolling grid and opens the
 * pressed one. The photo list comes from ProductDetailProvider, while the product it belongs to
 * comes from CustomerPhotosProvider, so that product has to be set before the page is shown. A
 * press travels from the tile through one shared callback to openCustomerPhoto, carrying the
 * photo's position in the list.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { CustomerPhotosProvider } from '../../state/CustomerPhotosProvider';
import { ProductDetailProvider, type ReviewImageRef } from '../../state/ProductDetailProvider';
import { openCustomerPhoto } from './ProductReviewsSection';

/**
 * These three numbers feed both the tile size and the grid styles, so the two stay in step.
 * COLUMNS has to stay above 1, because FlatList rejects columnWrapperStyle on a single column.
 */
const COLUMNS = 3;
const PADDING = 20;
const GAP = 5;
/**
 * The index keeps keys unique when two reviews hold the same image address.
 */
const keyOf = (r: ReviewImageRef, i: number) => `${i}-${r.imageUrl}`;

const Tile = memo(function Tile({ ref_, index, size, onOpen }: { ref_: ReviewImageRef; index: number; size: number; onOpen: (i: number) => void }) {
  const fit = AppSettingGlobals.expandProductImages ? 'cover' : 'contain';
  return (
    <Pressable onPress={() => onOpen(index)} style={[styles.tile, { width: size, height: size }]} accessibilityRole="imagebutton" testID={`customer-photos-tile-${index}`}>
      <NetworkImageWithPlaceholder imageUrl={ref_.imageUrl} width={size} height={size} fit={fit} errorSize={Math.min(50, size)} recyclingKey={ref_.imageUrl} />
    </Pressable>
  );
});

/** Every customer photo of the loaded reviews in a grid of three; a photo opens it full screen. */
export function CustomerPhotosScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const product = useProvider(CustomerPhotosProvider, (p) => p.product);
  // read as they are at opening: this page neither loads nor changes them
  const refs = registry.get(ProductDetailProvider).reviewImageRefs;
  // Two side paddings and two gaps come off the width first: 390 gives 390 - 40 - 10 = 340, and a
  // third of that is floored to 113. Rounding up could make a row wider than the screen.
  const size = Math.floor((width - PADDING * 2 - GAP * (COLUMNS - 1)) / COLUMNS);
  const open = useCallback((i: number) => {
    // Without a product there is nothing to open the photo for, so the press does nothing.
    if (product) openCustomerPhoto(product, i, false);
  }, [product]);
  // Stable while size and open stay the same, which lets the memoized tiles skip renders.
  const renderItem = useCallback(({ item, index }: { item: ReviewImageRef; index: number }) => <Tile ref_={item} index={index} size={size} onOpen={open} />, [size, open]);
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]} testID="customer-photos-screen">
      <SimpleAppBar title={t('REVIEW_BY_CUST')} testID="customer-photos-bar" />
      <FlatList
        data={refs}
        keyExtractor={keyOf}
        renderItem={renderItem}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.row}
        contentContainerStyle={[styles.grid, { paddingBottom: PADDING + insets.bottom }]}
        testID="customer-photos-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: PADDING, rowGap: GAP },
  row: { columnGap: GAP },
  tile: { borderRadius: 4, overflow: 'hidden' },
});

/*
 * Lays one product out as a fixed-height row, with the picture at the start and the name, price,
 * rating and cart control beside it. The cart hook's result goes to the cart control and the
 * computed price to the price row, while the surrounding card gets the product and its index. The
 * row is memoised, so a parent's redraw with the same props leaves it alone, though its own hooks
 * can still redraw it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductModel } from '../../models/ProductModel';
import { useIsRtl } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';
import { ProductRatingBadge } from '../Product/ProductRatingBadge';
import { DiscountPill, PriceRow, ProductCardImage, ProductTileCard, TileCartControl, isRated } from './ProductCardParts';
import { cardPrice, firstVariantOutOfStock } from './productPricing';
import { useTileCart } from './useTileCart';

interface Props {
  product: ProductModel;
  index: number;
  /**
   * When left out, `CartBusyFlag` is used and handed to `useTileCart`.
   */
  busyFlag?: BusyFlag;
  testID: string;
}

/** The list row of the product lists: the picture at the start, name, price and the inline add to cart. */
export const ProductListItem = memo(function ProductListItem({ product, index, busyFlag = CartBusyFlag, testID }: Props) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  const cart = useTileCart(product, busyFlag);
  // The badge text is drawn as a pill in the price row, so the picture gets a null badge and the
  // discount isn't shown twice.
  const price = cardPrice(product);
  return (
    <ProductTileCard product={product} index={index} style={styles.row} testID={testID}>
      <ProductCardImage
        product={product}
        width={126}
        height={134}
        outOfStock={firstVariantOutOfStock(product)}
        badge={null}
        radius={10}
        showRating={false}
        testID={testID}
      />
      <View style={styles.body}>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={2} testID={`${testID}-name`}>
          {product.name}
        </Text>
        <PriceRow price={price} testID={testID}>
          {price.badge !== null && <DiscountPill text={price.badge} />}
        </PriceRow>
        <View style={styles.foot}>
          {isRated(product) && <ProductRatingBadge rating={product.rating} ratingCount={product.noOfRatings} testID={`${testID}-rating`} />}
          <View style={styles.cart}>
            <TileCartControl product={product} cart={cart} testID={`${testID}-cart`} />
          </View>
        </View>
      </View>
    </ProductTileCard>
  );
});

/**
 * The row's 150 less 8 of padding above and below leaves 134, the picture's height, so change them
 * together; `ProductResults` also counts on 150 for its scroll offsets. The cart's auto start
 * margin keeps it at the end when there is no rating.
 */
const styles = StyleSheet.create({
  row: { height: 150, flexDirection: 'row', borderRadius: 14, padding: 8, columnGap: 12 },
  body: { flex: 1, justifyContent: 'space-between', paddingVertical: 2 },
  name: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600', lineHeight: 20 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 8 },
  cart: { flex: 1, maxWidth: 150, marginStart: 'auto' },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductModel } from '../../models/ProductModel';
import { useIsRtl } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';
import { PriceRow, ProductCardImage, ProductTileCard, TileCartControl } from './ProductCardParts';
import { cardPrice, firstVariantOutOfStock } from './productPricing';
import { useTileCart } from './useTileCart';

interface Props {
  product: ProductModel;
  /** The product's position in the page's list, handed to the product page. */
  index: number;
  /** The flag of the list the card is in; the section page has its own. */
  busyFlag?: BusyFlag;
  testID: string;
}

/** The grid card of the product lists: picture, name, price and the inline add to cart. */
export const ProductGridItem = memo(function ProductGridItem({ product, index, busyFlag = CartBusyFlag, testID }: Props) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  const cart = useTileCart(product, busyFlag);
  const price = cardPrice(product);
  return (
    <ProductTileCard product={product} index={index} style={styles.card} testID={testID}>
      <View style={styles.picture}>
        <ProductCardImage
          product={product}
          width="100%"
          height="100%"
          outOfStock={firstVariantOutOfStock(product)}
          badge={price.badge}
          radius={10}
          testID={testID}
        />
      </View>
      <View style={styles.info}>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
          {product.name}
        </Text>
        <PriceRow price={price} testID={testID} />
      </View>
      <TileCartControl product={product} cart={cart} testID={`${testID}-cart`} />
    </ProductTileCard>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 14, padding: 8, rowGap: 6 },
  picture: { flex: 1, minHeight: 120 },
  info: { height: 48, justifyContent: 'center', rowGap: 2 },
  name: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
});

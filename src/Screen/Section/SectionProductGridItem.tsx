/*
 * Draws one product as a pressable grid card that opens its detail page with the card's place in
 * the list. It is memoized, so a render of the list skips cards whose product, index and testID
 * are the same objects or values. The cart button setting is read during render and not subscribed
 * to, so a change of it shows at the card's next render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useIsRtl } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { PriceRow, ProductCardImage, TileCartControl } from '../Catalog/ProductCardParts';
import { cardPrice, firstVariantOutOfStock } from '../Catalog/productPricing';
import { useTileCart } from '../Catalog/useTileCart';
import { SectionBusyFlag } from './SectionBusyFlag';

/** Picture to body heights: the body needs room for the cart button only when the store shows it. */
export function sectionCardSplit(cartButtonOnList: boolean): [number, number] {
  // Both pairs add up to 9, so they read as ninths of the card's inner height: with the button the
  // picture takes 5/9 and the body 4/9, without it 6/9 and 3/9.
  return cartButtonOnList ? [5, 4] : [6, 3];
}

interface Props {
  product: ProductModel;
  index: number;
  testID: string;
}

/** The grid card of the section page: picture, name, price and the cart control; no discount badge. */
export const SectionProductGridItem = memo(function SectionProductGridItem({ product, index, testID }: Props) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  // The tile's cart work gets the same flag that the section screen watches for its wait overlay.
  const cart = useTileCart(product, SectionBusyFlag);
  const price = cardPrice(product);
  const [top, bottom] = sectionCardSplit(AppSettingGlobals.cartButtonOnList);
  return (
    <Pressable
      onPress={() => Routes.toProductDetail(product, { listIndex: index, listFlag: true, fromCart: false })}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.dark ? 'rgba(160, 161, 160, 0.2)' : 'rgba(240, 240, 240, 1)' }]}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      testID={testID}
    >
      <View style={{ flex: top }}>
        <ProductCardImage product={product} width="100%" height="100%" outOfStock={firstVariantOutOfStock(product)} badge={null} radius={10} testID={testID} />
      </View>
      <View style={[styles.body, { flex: bottom }]}>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
          {product.name}
        </Text>
        <PriceRow price={price} testID={testID} />
        <View style={styles.gap} />
        <TileCartControl product={product} cart={cart} testID={`${testID}-cart`} />
      </View>
    </Pressable>
  );
});

/**
 * The gap grows into the spare height between price and cart control, but only from 8 to 12
 * points; what is left beyond that stays below the control.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 10, borderWidth: 1, overflow: 'hidden', padding: 6 },
  body: { justifyContent: 'flex-start', paddingTop: 6, paddingHorizontal: 2 },
  name: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  gap: { flexGrow: 1, minHeight: 8, maxHeight: 12 },
});

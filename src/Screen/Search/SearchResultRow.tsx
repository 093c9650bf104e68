/*
 * Draws one product found by a saved search as a card that opens the product's page when pressed.
 * One variant index, chosen from the product, feeds the price, the attribute lines, the cart
 * control and the navigation, so they all speak of the same variant. The cart control's outcome
 * comes back through a callback that reloads the cart after a failure. A product out of stock
 * shows a label where the control would be.
 */
import { memo, useCallback } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { registry } from '../../core/Registry';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CartProvider } from '../../state/CartProvider';
import { UserProvider } from '../../state/UserProvider';
import type { BusyFlag } from '../Catalog/CartBusyFlag';
import { PriceRow, ProductCardImage, TileCartControl } from '../Catalog/ProductCardParts';
import { cardPrice, isOutOfStock } from '../Catalog/productPricing';
import type { TileCartOutcome } from '../Catalog/tileCartRules';
import { useTileCart } from '../Catalog/useTileCart';
import { attributeLines, rowVariantIndex } from './resultRowRules';

const STRUCK_PRICE = '#A0A1A0';

interface Props {
  product: ProductModel;
  index: number;
  /**
   * The search screen makes one flag and hands the same object to each row, then draws its wait
   * overlay from that flag's value.
   */
  busyFlag: BusyFlag;
}

// a change that failed (a time-out among them) may still have reached the store: the cart is read again
function afterChange(outcome: TileCartOutcome): void {
  // With an empty userId nothing is reloaded. The row does not wait for the reload.
  if (outcome === 'failed' && registry.get(UserProvider).userId !== '') void registry.get(CartProvider).getUserCart();
}

/** A result row: picture, name, the selected variant's price and attributes, and its quantity. */
export const SearchResultRow = memo(function SearchResultRow({ product, index, busyFlag }: Props) {
  const colors = useAppColors();
  const t = useTranslate();
  const start = textStart(useIsRtl());
  // The index is worked out again on each render and must be the one passed to everything below,
  // or the price could belong to another variant than the cart quantity.
  const variantIndex = rowVariantIndex(product);
  // This is undefined when the product has no variant at that index, hence the optional chaining
  // where the attribute lines are built.
  const variant = product.variants[variantIndex];
  // The hook runs for products out of stock too, because React needs the same hooks in the same
  // order on each render.
  const cart = useTileCart(product, busyFlag, variantIndex, afterChange);
  const price = cardPrice(product, variantIndex);
  const outOfStock = isOutOfStock(product.availability);
  const testID = `search-row-${index}`;
  const open = useCallback(() => {
    Keyboard.dismiss();
    // The selected variant goes along, which the suggestion list does not do when it opens a
    // product.
    Routes.toProductDetail(product, { listIndex: index, listFlag: true, fromCart: false, variantIndex });
  }, [product, index, variantIndex]);
  return (
    <Pressable onPress={open} style={[styles.card, { backgroundColor: colors.surface }]} accessibilityRole="button" testID={testID}>
      <ProductCardImage product={product} width={88} height={88} outOfStock={false} badge={null} radius={8} showRating={false} showFavorite={false} testID={testID} />
      <View style={styles.body}>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
          {product.name}
        </Text>
        <PriceRow price={price} struckColor={STRUCK_PRICE} testID={testID} />
        {attributeLines(variant?.attrName, variant?.variantValues).map((line, i) => (
          <View key={i} style={styles.attr} testID={`${testID}-attr-${i}`}>
            <Text style={[styles.attrName, { color: colors.fontColor }]} numberOfLines={1}>{`${t(line.name)}:`}</Text>
            {line.value !== null && <Text style={[styles.attrValue, { color: colors.strongText }]}>{line.value}</Text>}
          </View>
        ))}
        {outOfStock ? (
          <Text style={styles.out} testID={`${testID}-out-of-stock`}>
            {t('OUT_OF_STOCK_LBL')}
          </Text>
        ) : (
          <View style={styles.cart}>
            <TileCartControl product={product} cart={cart} look="row" testID={`${testID}-cart`} />
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * A long attribute name shrinks and is cut to one line, while its value keeps its width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderRadius: 8, padding: 8, columnGap: 10, marginHorizontal: 10, marginVertical: 6 },
  body: { flex: 1, rowGap: 4 },
  name: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  attr: { flexDirection: 'row', columnGap: 5 },
  attrName: { fontFamily: FONT_FAMILY, fontSize: 12, flexShrink: 1 },
  attrValue: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700' },
  out: { fontFamily: FONT_FAMILY, color: '#F44336', fontWeight: '700', fontSize: 13 },
  cart: { alignSelf: 'flex-end', width: 150 },
});

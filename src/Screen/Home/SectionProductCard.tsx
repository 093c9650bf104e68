/*
 * Draws one product tile of a home section and opens the product page when pressed. The caller's
 * slot sets the tile's outer size; the tile fills it, with a text strip of fixed height under the
 * picture. It is memoised, so a parent's redraw with the same props skips it, and a changed
 * product has to arrive as a new object to show.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import type { ProductModel } from '../../models/ProductModel';
import { useIsRtl } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { PriceRow, ProductCardImage } from '../Catalog/ProductCardParts';
import { cardPrice, isOutOfStock } from '../Catalog/productPricing';

interface Props {
  sectionIndex: number;
  productIndex: number;
  product: ProductModel;
  showRegularPrice: boolean;
  testID: string;
}

/** A home section's product: picture, name and price; it opens the product page (no cart control). */
export const SectionProductCard = memo(function SectionProductCard({ productIndex, product, showRegularPrice, testID }: Props) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  // Worked out once for both users: the picture takes its badge and the price row the whole
  // result, so the two agree.
  const price = cardPrice(product);
  return (
    <Pressable
      onPress={() => Routes.toProductDetail(product, { listIndex: productIndex, listFlag: false, fromCart: false })}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, boxShadow: colors.dark ? '0px 2px 8px rgba(0, 0, 0, 0.5)' : '0px 2px 10px rgba(17, 24, 39, 0.07)' },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      testID={testID}
    >
      {/* the section card goes by the product's own stock, the list tiles by their first variant's */}
      <ProductCardImage product={product} flex={1} outOfStock={isOutOfStock(product.availability)} badge={price.badge} radius={10} testID={testID} />
      <View style={styles.info}>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
          {product.name}
        </Text>
        <PriceRow price={price} showRegular={showRegularPrice} testID={testID} />
      </View>
    </Pressable>
  );
});

/**
 * The 58 high strip keeps pictures aligned across tiles of equal height. In a slot 408 high, 14 of
 * padding and the strip leave 336 above it.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 14, padding: 7 },
  info: { height: 58, justifyContent: 'center', rowGap: 2, paddingHorizontal: 3 },
  name: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});

/*
 * Draws one product of a carousel as a fixed-height card with picture, name and price, and opens
 * the product's page on a tap. The card is memoised, so a carousel that redraws with the same
 * product object, index and testID does not redraw it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Routes } from '../../../navigation/Routes';
import type { ProductModel } from '../../../models/ProductModel';
import { FONT_FAMILY } from '../../../shared_ui/AppTextStyles';
import { useTextStart } from '../../../shared_ui/textStart';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { PriceRow, ProductCardImage } from '../../Catalog/ProductCardParts';
import { cardPrice } from '../../Catalog/productPricing';

/**
 * The carousel uses this as its row height too. The picture takes five sevenths, about 196 of 275,
 * and the name and price share the rest.
 */
export const RELATED_CARD_HEIGHT = 275;

/** A product of the similar or recently viewed carousel; a tap opens its page. */
export const RelatedProductCard = memo(function RelatedProductCard({ product, index, testID }: { product: ProductModel; index: number; testID: string }) {
  const colors = useAppColors();
  const start = useTextStart();
  const { width } = useWindowDimensions();
  // A window 400 wide gives cards of 180, or 190 with their margins, so two fit side by side; the
  // width follows when the window changes.
  const cardWidth = Math.round(width * 0.45);
  return (
    <Pressable
      onPress={() => Routes.toProductDetail(product, { listIndex: index, listFlag: false, fromCart: false })}
      style={({ pressed }) => [
        styles.card,
        { width: cardWidth, backgroundColor: colors.surface, borderColor: colors.dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)' },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      testID={testID}
    >
      <ProductCardImage product={product} width="100%" height={(RELATED_CARD_HEIGHT * 5) / 7} outOfStock={false} badge={null} radius={5} testID={testID} />
      <View style={styles.details}>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
          {product.name ?? ''}
        </Text>
        <PriceRow price={cardPrice(product)} showRegular={false} testID={testID} />
      </View>
    </Pressable>
  );
});

/**
 * The hidden overflow cuts the picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { height: RELATED_CARD_HEIGHT, borderRadius: 10, borderWidth: 1, overflow: 'hidden', marginHorizontal: 5 },
  details: { flex: 1, paddingHorizontal: 8, paddingTop: 8 },
  name: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '400' },
  pressed: { opacity: 0.7 },
});

/*
 * Supplies the building blocks that product cards are put together from: the pressable shell, the
 * picture with its overlays, the price row, the cart control and a discount pill. The parts hold
 * no state of their own; product, price and cart state come in as props, and taps go out to the
 * router or to the cart handlers. Whether a product is out of stock, which discount text applies
 * and which prices to show is settled by the caller. Colours come from the app's theme, except
 * where a part fixes its own.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { FavoriteToggleButton } from '../Product/FavoriteToggleButton';
import { ProductRatingBadge } from '../Product/ProductRatingBadge';
import { CartQuantityControl } from './CartQuantityControl';
import type { CardPrice } from './productPricing';
import type { TileCart } from './useTileCart';

/** The raised card of the product lists' tiles: it opens the product page at the tile's place in its list. */
export function ProductTileCard({
  product,
  index,
  style,
  testID,
  children,
}: {
  product: ProductModel;
  /**
   * The tile's position in its list, handed to the product page as listIndex; it must match the
   * list on screen.
   */
  index: number;
  /**
   * Applied before the card's own background and shadow, so those two win over the same keys given
   * here.
   */
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={() => Routes.toProductDetail(product, { listIndex: index, listFlag: true, fromCart: false })}
      style={[style, { backgroundColor: colors.surface, boxShadow: colors.dark ? '0px 2px 8px rgba(0, 0, 0, 0.5)' : '0px 2px 10px rgba(17, 24, 39, 0.07)' }]}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The product picture with what lies over it: stock veil, discount, heart and rating. */
export function ProductCardImage({
  product,
  width,
  height,
  flex,
  outOfStock,
  badge,
  radius,
  showRating = true,
  showFavorite = true,
  testID,
}: {
  /**
   * A product without a picture passes an empty image address, and one without an id passes no
   * recycling key.
   */
  product: ProductModel;
  width?: DimensionValue;
  height?: DimensionValue;
  /** instead of a size: the picture's share of the card's column */
  flex?: number;
  /**
   * Only draws the veil. The veil comes after the picture and before the badge, heart and rating,
   * so those stay visible above it, and the card can still be pressed.
   */
  outOfStock: boolean;
  /**
   * Null draws no badge; the test is for null only, so an empty text would still draw a coloured
   * box.
   */
  badge: string | null;
  /**
   * Works together with the box's hidden overflow, which cuts the picture and the veil to the
   * rounded corners.
   */
  radius: number;
  /** false where the card shows the rating elsewhere */
  showRating?: boolean;
  /** false where the card has no heart */
  showFavorite?: boolean;
  /**
   * The stem for the overlays' ids: tile-1 gives tile-1-image, tile-1-out-of-stock,
   * tile-1-discount, tile-1-favorite and tile-1-rating.
   */
  testID: string;
}) {
  const colors = useAppColors();
  const t = useTranslate();
  // Both must hold: the card wants the rating here and the product has been rated.
  const rated = showRating && isRated(product);
  return (
    <View style={[styles.imageBox, { width, height, flex, borderRadius: radius, backgroundColor: colors.dark ? '#1E1E1E' : '#F4F6FA' }]}>
      <NetworkImageWithPlaceholder
        imageUrl={product.image ?? ''}
        width="100%"
        height="100%"
        fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
        recyclingKey={product.id ?? undefined}
        testID={`${testID}-image`}
      />
      {outOfStock && (
        <View style={styles.veil} testID={`${testID}-out-of-stock`}>
          <Text style={styles.veilText}>{t('OUT_OF_STOCK_LBL')}</Text>
        </View>
      )}
      {badge !== null && (
        <View style={[styles.badge, { backgroundColor: colors.primary }]} testID={`${testID}-discount`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
      {showFavorite && <FavoriteToggleButton product={product} size={30} style={styles.heart} testID={`${testID}-favorite`} />}
      {rated && <ProductRatingBadge rating={product.rating} ratingCount={product.noOfRatings} style={styles.rating} testID={`${testID}-rating`} />}
    </View>
  );
}

/** Cards show a rating only once somebody has rated the product. */
export function isRated(product: ProductModel): boolean {
  // The count is text, so zero is compared as '0': null, '' and '0' give false, while '12' gives
  // true.
  return product.noOfRatings !== null && product.noOfRatings !== '' && product.noOfRatings !== '0';
}

/** Shown price, then the regular price struck through when the card shows it. */
export function PriceRow({
  price,
  showRegular = true,
  struckColor,
  children,
  testID,
}: {
  /**
   * The shown price is drawn in every case; a null struck price means there is no regular price to
   * draw beside it.
   */
  price: CardPrice;
  /**
   * False hides the regular price even when the price carries one.
   */
  showRegular?: boolean;
  /** the struck price's colour where the card fixes its own */
  struckColor?: string;
  /**
   * Follows the prices in the same row and wraps to the next line when the width runs out.
   */
  children?: ReactNode;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.price, { color: colors.primary }]} numberOfLines={1} testID={`${testID}-price`}>
        {UiHelpers.formatPrice(price.shown)}
      </Text>
      {showRegular && price.struck !== null && (
        <Text style={[styles.struck, { color: struckColor ?? colors.lightFontColor }]} numberOfLines={1}>
          {UiHelpers.formatPrice(price.struck)}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A tile's inline cart control, wired to the tile's cart state. */
export function TileCartControl({ product, cart, look, testID }: { product: ProductModel; cart: TileCart; look?: 'tile' | 'row'; testID: string }) {
  // The quantity, busy state and handlers come from the tile's cart, while the choice of
  // quantities comes from the product.
  return (
    <CartQuantityControl
      look={look}
      qty={cart.qty}
      product={product}
      onAdd={cart.onAdd}
      onDecrease={cart.onDecrease}
      onIncrease={cart.onIncrease}
      quantityOptions={product.quantityOptions}
      onSelectQty={cart.onSelectQty}
      busy={cart.busy}
      testID={testID}
    />
  );
}

/**
 * The discount text as part of the layout, for places beside other content; the badge over the
 * picture is positioned absolutely instead. It draws whatever it gets, so the caller leaves it out
 * when there is no discount.
 */
export function DiscountPill({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.inlineBadge, { backgroundColor: colors.primary }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * The overlays sit in separate corners: badge at top start, heart at top end, rating at bottom
 * end. Using start and end instead of left and right lets them mirror in right-to-left layouts.
 * The price row aligns on the baseline because its two prices differ in size, 14 and 11.
 */
const styles = StyleSheet.create({
  imageBox: { overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { fontFamily: FONT_FAMILY, color: '#E53935', fontWeight: '700', fontSize: 13, textAlign: 'center' },
  badge: { position: 'absolute', top: 8, start: 8, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  inlineBadge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontFamily: FONT_FAMILY, color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  heart: { position: 'absolute', top: 2, end: 2 },
  rating: { position: 'absolute', bottom: 6, end: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  price: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  struck: { fontFamily: FONT_FAMILY, fontSize: 11, textDecorationLine: 'line-through' },
});

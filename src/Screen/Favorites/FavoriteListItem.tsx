/*
 * Draws a single favourite product as a card that leads to its detail page and lets the shopper
 * change its cart quantity in place. The quantity is read from CartProvider, the price pair comes
 * from selectedVariantPrice, and the card keeps no state of its own. Each press on the cart
 * control or the close button is passed to the functions of favoriteCardRules together with a set
 * of dependencies. What they change comes back through the provider or the parent's list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CartProvider } from '../../state/CartProvider';
import { CartQuantityControl } from '../Catalog/CartQuantityControl';
import { isRated } from '../Catalog/ProductCardParts';
import { ProductRatingBadge } from '../Product/ProductRatingBadge';
import { selectedVariantPrice } from '../Product/Compare/compareRules';
import { favoriteAddToCart, favoriteDecrease, favoriteQuantity, removeFavoriteCard } from './favoriteCardRules';
import { favoriteCardDeps } from './favoriteCardDeps';

/**
 * Holds the function, not its result: deps() is called at each press, so nothing is gathered while
 * the card renders.
 */
const deps = favoriteCardDeps;

/** One favourite: picture, name, price and the cart control; its close button takes it off the list. */
export const FavoriteListItem = memo(function FavoriteListItem({ product, index }: { product: ProductModel; index: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // the cart's lines change in place: read the quantity itself, so the card redraws when it changes
  const qty = useProvider(CartProvider, (c) => favoriteQuantity(c.cartLines, product));
  // A null struck means there is no former price to show; the crossed-out text is then left out
  // altogether.
  const { price, struck } = selectedVariantPrice(product);
  const testID = `favorites-item-${index}`;
  // Turns the step size into a number of at least 1: "5" gives 5, while null, "0" and "abc" fall
  // back to 1 through the || and "-3" is raised to 1 by Math.max. Without this, NaN or zero could
  // reach the sum in onIncrease and the plus button would send a useless quantity.
  const step = Math.max(1, Number(product.quantityStepSize) || 1);
  // Adding and increasing share one function, which is given the new total and not the difference:
  // at quantity 4 with step 2, plus sends "6". A quantity picked from the options is sent as it
  // is, and decreasing hands over the current quantity for favoriteDecrease to work out the rest.
  // The stock veil appears only for the string "0", so an absent availability leaves the picture
  // clear. The close button is a Pressable inside the card's own, so pressing it does not open the
  // product.
  return (
    <Pressable
      onPress={() => Routes.toProductDetail(product, { listIndex: index, listFlag: true, fromCart: false })}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.dark ? 'rgba(255,255,255,0.35)' : 'rgba(0,0,0,0.12)' }]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.image}>
          <NetworkImageWithPlaceholder
            imageUrl={product.image ?? ''}
            width={100}
            height={100}
            fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
            errorSize={100}
            testID={`${testID}-image`}
          />
          {product.availability === '0' && (
            <View style={styles.veil} testID={`${testID}-out-of-stock`}>
              <Text style={styles.veilText}>{t('OUT_OF_STOCK_LBL')}</Text>
            </View>
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        <View style={styles.details}>
          <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
            {product.name ?? ''}
          </Text>
          <View style={styles.priceRow}>
            <Text style={[styles.price, { color: colors.primary }]} numberOfLines={1} testID={`${testID}-price`}>
              {UiHelpers.formatPrice(price)}
            </Text>
            {struck !== null && (
              <Text style={[styles.struck, { color: '#A0A1A0' }]} numberOfLines={1}>
                {UiHelpers.formatPrice(struck)}
              </Text>
            )}
          </View>
          <View style={styles.control}>
            <CartQuantityControl
              qty={qty}
              product={product}
              onAdd={() => void favoriteAddToCart(product, '1', 1, deps())}
              onIncrease={() => void favoriteAddToCart(product, String(Number(qty) + step), 2, deps())}
              onSelectQty={(picked) => void favoriteAddToCart(product, picked, 2, deps())}
              onDecrease={() => void favoriteDecrease(product, qty, deps())}
              quantityOptions={product.quantityOptions}
              busy={false}
              waitForFavUpdate
              testID={`${testID}-cart`}
            />
          </View>
        </View>
      </View>
      {isRated(product) && (
        <View style={styles.rating}>
          <ProductRatingBadge rating={product.rating} ratingCount={product.noOfRatings} testID={`${testID}-rating`} />
        </View>
      )}
      <Pressable
        onPress={() => void removeFavoriteCard(product, deps())}
        style={styles.remove}
        accessibilityRole="button"
        accessibilityLabel={t('REMOVE')}
        hitSlop={8}
        testID={`${testID}-remove`}
      >
        <MaterialIcons name="close" size={20} color={colors.strongText} />
      </Pressable>
    </Pressable>
  );
});

/**
 * The close button and the rating lie over the card at its end edge, outside the row's layout. The
 * end padding of 35 keeps the texts clear of the close icon, which takes 20 plus an offset of 5.
 * Start and end are used in place of left and right, so the card mirrors in right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  image: { width: 100, height: 100, borderTopStartRadius: 4, borderBottomStartRadius: 4, overflow: 'hidden' },
  veil: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: 'rgba(255,255,255,0.7)', alignItems: 'center', justifyContent: 'center' },
  veilText: { color: '#F44336', fontWeight: '700', fontFamily: FONT_FAMILY, fontSize: 12, textAlign: 'center' },
  divider: { width: 1 },
  details: { flex: 1, paddingStart: 5, paddingTop: 10, paddingEnd: 35, paddingBottom: 8 },
  name: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '400' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 5, columnGap: 8 },
  price: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', flexShrink: 1 },
  struck: { fontFamily: FONT_FAMILY, fontSize: 11, textDecorationLine: 'line-through' },
  // narrow enough to leave the rating badge its corner
  control: { marginTop: 15, width: 140 },
  rating: { position: 'absolute', end: 5, bottom: 5 },
  remove: { position: 'absolute', top: 5, end: 5 },
});

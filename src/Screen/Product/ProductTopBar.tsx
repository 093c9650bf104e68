/*
 * Lays the product page's controls over its pictures and ties each one to an action: back through
 * the navigation hook, share through shareProduct, cart through the callback the page passes in,
 * and the heart through its own button. The page decides with the solid flag whether the bar is
 * see-through or gets a surface colour, a shadow and the product's name. The cart count does not
 * come from the page but is read from UserProvider. Square gives the back, share and cart buttons
 * one common frame.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { svgAssets } from '../../shared_ui/AppAssets';
import { AssetIcon } from '../../shared_ui/AssetIcon';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BackArrowIcon } from '../../shared_ui/BackArrowIcon';
import { showsCartBadge } from '../../shared_ui/CommonAppBar';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useGoBack } from '../../shared_ui/useGoBack';
import { useTextStart } from '../../shared_ui/textStart';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { UserProvider } from '../../state/UserProvider';
import { useProvider } from '../../core/useProvider';
import { FavoriteToggleButton } from './FavoriteToggleButton';
import { shareProduct } from './shareProduct';

/**
 * The tile is 33 wide and hitSlop adds 6 on each side, so it answers touches over 45. Two
 * neighbours at the end of the bar stand 16 apart (margins of 5 and 5 plus a column gap of 6),
 * more than the 12 their slops need, so their touch areas do not overlap.
 */
function Square({ children, onPress, label, testID }: { children: ReactNode; onPress: () => void; label: string; testID: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        { backgroundColor: colors.surface, boxShadow: colors.dark ? '0px 2px 8px rgba(0,0,0,0.5)' : '0px 2px 8px rgba(4,0,255,0.10)' },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** Back at the start; the cart with its count and the heart at the end; floats over the pictures. */
export function ProductTopBar({ product, onOpenCart, solid }: { product: ProductModel; onOpenCart: () => void; solid: boolean }) {
  const start = useTextStart();
  const colors = useAppColors();
  const t = useTranslate();
  const goBack = useGoBack();
  // The top inset is added to the padding, so an inset of 47 puts the row 55 below the screen's
  // edge while a solid background still reaches up to it.
  const insets = useSafeInsets();
  const count = useProvider(UserProvider, (u) => u.cartCount);
  // With box-none the bar itself takes no touches, only its children do; without it the gaps
  // between the buttons would block swipes on the pictures beneath. The title exists only while
  // solid, when its flex fills the middle; otherwise space-between keeps the two groups apart.
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + 8 },
        solid && {
          backgroundColor: colors.surface,
          boxShadow: colors.dark ? '0px 2px 8px rgba(0,0,0,0.5)' : '0px 2px 8px rgba(0,0,0,0.08)',
        },
      ]}
      pointerEvents="box-none"
      testID="product-detail-top-bar"
    >
      <Square onPress={goBack} label={t('BACK')} testID="product-detail-back">
        <BackArrowIcon color={colors.strongText} size={18} />
      </Square>
      {solid && (
        <Text style={[styles.title, start, { color: colors.strongText }]} numberOfLines={1}>
          {product.name ?? ''}
        </Text>
      )}
      <View style={styles.end}>
        <Square onPress={() => void shareProduct(product)} label={t('SHARE_LBL')} testID="product-detail-share">
          <MaterialIcons name="share" size={20} color={colors.primary} />
        </Square>
        <Square onPress={onOpenCart} label={t('CART')} testID="product-detail-cart">
          <AssetIcon source={svgAssets.appbarCart} style={styles.cartIcon} tintColor={colors.primary} />
          {showsCartBadge(count) && (
            <View style={[styles.badge, { backgroundColor: colors.primary }]} testID="product-detail-cart-badge">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          )}
        </Square>
        <FavoriteToggleButton product={product} size={33} testID="product-detail-favorite" />
      </View>
    </View>
  );
}

/**
 * Start and end are used instead of left and right so that the bar and badge mirror in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: 12,
    paddingBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600', marginHorizontal: 8 },
  end: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  square: { width: 33, height: 33, borderRadius: 7, alignItems: 'center', justifyContent: 'center', margin: 5 },
  pressed: { opacity: 0.6 },
  cartIcon: { width: 20, height: 20 },
  badge: {
    position: 'absolute',
    top: -7,
    end: -7,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700', fontFamily: FONT_FAMILY, lineHeight: 12 },
});

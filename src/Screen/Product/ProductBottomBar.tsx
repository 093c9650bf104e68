/*
 * Shows the bar at the bottom of the product page in one of four forms. The form is worked out
 * from the loading flag, the stock of the record and its variant, and whether a cart line already
 * holds that variant; the component gathers those values, and the result then picks the children,
 * the fade and the test id. It holds no state of its own: adding is handed to the page through a
 * callback, while the back and cart buttons navigate directly.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { Routes } from '../../navigation/Routes';
import type { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { CartProvider } from '../../state/CartProvider';
import { UserProvider } from '../../state/UserProvider';
import { useProvider } from '../../core/useProvider';
import { isInStock } from './variantSelection';

/**
 * An undefined variant counts as out of stock once loading has ended. fromCart is only passed on
 * to Routes.toCart, and onAdd gets true for buy now and false for a plain add.
 */
interface Props {
  product: ProductModel;
  variant: ProductVariantModel | undefined;
  isLoading: boolean;
  fromCart: boolean;
  onAdd: (buyNow: boolean) => void;
}

export type BarKind = 'loading' | 'outOfStock' | 'inCart' | 'actions';

/** Which bar the page shows: with attributes only the variant's stock counts, else the product's. */
export function barKind(product: ProductModel, variant: ProductVariantModel | undefined, isLoading: boolean, inCart: boolean): BarKind {
  // Tested first because a page still waiting for its full record may have no variant yet, which
  // would otherwise read as out of stock.
  if (isLoading) return 'loading';
  // With attributes the product's own stock is ignored; without them the product and the variant
  // must both be in stock. So with no attributes, a product in stock and a variant that is not,
  // the result is false.
  const available = variant !== undefined && (product.attributes.length > 0 ? isInStock(variant) : isInStock(product) && isInStock(variant));
  // Stock wins over the cart: a variant that sits in the cart but has run out shows the
  // out-of-stock text, without the button to the cart.
  if (!available) return 'outOfStock';
  return inCart ? 'inCart' : 'actions';
}

function GradientButton({ label, onPress, disabled, testID }: { label: string; onPress?: () => void; disabled: boolean; testID: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.half, pressed && !disabled && styles.pressed]}
      accessibilityRole="button"
      aria-disabled={disabled}
      testID={testID}
    >
      <LinearGradient colors={colors.buttonGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        <Text style={[styles.label, { color: colors.surface }]} numberOfLines={1}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Has no gradient child to fill it, so the Pressable itself carries the border and centres the
 * label.
 */
function PlainButton({ label, onPress, disabled, testID }: { label: string; onPress?: () => void; disabled: boolean; testID: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.half, styles.outlined, { borderColor: colors.primary }, pressed && !disabled && styles.pressed]}
      accessibilityRole="button"
      aria-disabled={disabled}
      testID={testID}
    >
      <Text style={[styles.label, styles.bold, { color: colors.primary }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Add to cart and buy now; back to the list and view cart once the variant is in the cart; or out of stock. */
export function ProductBottomBar({ product, variant, isLoading, fromCart, onAdd }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const navigation = useNavigation();
  // A variant without an id becomes null here, and the cart test refuses null, so it can't match a
  // line that has no variant id either.
  const variantId = variant?.id ?? null;
  // cart loads replace the lines without telling anyone, then set the badge: redraw on the badge's holder too
  useProvider(UserProvider, (u) => u.version);
  const inCart = useProvider(CartProvider, (c) => variantId !== null && c.cartLines.some((l) => l.productVariantId === variantId));
  const busy = useProvider(CartProvider, (c) => c.isProgress);
  const kind = barKind(product, variant, isLoading, inCart);
  // Loading and a busy cart both block the add buttons, so no tap reaches onAdd while the cart is
  // working; only loading also fades them.
  const disabled = busy || kind === 'loading';

  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: 10 + insets.bottom,
          backgroundColor: colors.surface,
          boxShadow: colors.dark ? '0px -2px 10px rgba(0,0,0,0.5)' : '0px -2px 10px rgba(0,0,0,0.08)',
        },
      ]}
      testID={`product-detail-bar-${kind}`}
    >
      {kind === 'outOfStock' ? (
        <Text style={styles.outOfStock} testID="product-detail-out-of-stock">
          {t('OUT_OF_STOCK_LBL')}
        </Text>
      ) : kind === 'inCart' ? (
        <>
          <PlainButton
            label={t('CHOOSE_ANOTHER_PRODUCT_LBL')}
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            disabled={busy}
            testID="product-detail-choose-another"
          />
          <GradientButton label={t('VIEW_IN_CART')} onPress={() => Routes.toCart(fromCart)} disabled={busy} testID="product-detail-view-in-cart" />
        </>
      ) : (
        <View style={[styles.row, kind === 'loading' && styles.faded]}>
          <PlainButton label={t('ADD_CART')} onPress={() => onAdd(false)} disabled={disabled} testID="product-detail-add-to-cart" />
          <GradientButton label={t('BUYNOW')} onPress={() => onAdd(true)} disabled={disabled} testID="product-detail-buy-now" />
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow in half clips the gradient to the rounded corners, and its flex of 1 gives
 * two buttons side by side equal widths.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', columnGap: 10, paddingHorizontal: 12, paddingTop: 10, minHeight: 50 },
  row: { flex: 1, flexDirection: 'row', columnGap: 10 },
  faded: { opacity: 0.5 },
  half: { flex: 1, height: 48, borderRadius: 12, overflow: 'hidden' },
  outlined: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontFamily: FONT_FAMILY, fontSize: 16 },
  bold: { fontWeight: '700' },
  pressed: { opacity: 0.7 },
  outOfStock: { flex: 1, textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: '#F44336', paddingVertical: 12 },
});

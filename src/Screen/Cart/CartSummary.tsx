/*
 * Draws the bar at the bottom of the cart, in one form for signed-in users and a shorter one for
 * guests. Both read their amounts straight from the controller's mutable cart during render and
 * subscribe to no cart state, so they show new values only when a parent redraws them. Typing and
 * button presses go back to the controller, which does the work and triggers the next redraw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { textStart } from '../../shared_ui/textStart';
import { savingColor } from './CartLineParts';
import type { CartPageController } from './CartPageController';
import { GradientActionButton } from './GradientActionButton';

/** The signed-in cart's foot: the promo field, the discount and the sub total with the proceed button. */
export function CartSummary({ controller: c, onOpenPromoList }: { controller: CartPageController; onOpenPromoList?: () => void }) {
  // Two translators are needed: the plain one for labels, and the plural one for the item count,
  // whose wording depends on the number.
  const t = useTranslate();
  const tp = useTranslatePlural();
  const colors = useAppColors();
  // Used for the direction of the arrow icon and the alignment of the input, neither of which is
  // turned by the start and end styles.
  const rtl = useIsRtl();
  // Read again on each render rather than kept in state; the cart is changed in place, so a stored
  // copy of its numbers would go stale.
  const cart = c.cart;
  // The promo field needs at least one known code and a price above zero. With three codes and an
  // oriPrice of 0 it stays hidden.
  const showPromo = cart.promoCodes.length > 0 && cart.oriPrice > 0;
  // The two parts have separate conditions: the promo field follows showPromo, while the amounts
  // and the button need at least one line. The sub total is oriPrice without the promo taken off;
  // with an oriPrice of 500 and a valid promo of 50, the discount row shows 50 and the sub total
  // still 500. The count is of lines, not units, so two lines of quantity 3 count as 2. While a
  // typed code is pending the button asks to validate it, yet calls the same onProceedToCheckout,
  // which has to tell the two cases apart.
  return (
    <View style={[styles.foot, { backgroundColor: colors.surface }]} testID="cart-summary">
      {showPromo && (
        <View style={[styles.promo, { borderColor: colors.outline }]}>
          <MaterialIcons name="local-offer" size={18} color={colors.primary} />
          <TextInput
            value={cart.promoController.text}
            onChangeText={(text) => c.onPromoTextChanged(text)}
            placeholder={t('PROMOCODE_LBL')}
            placeholderTextColor={colors.lightFontColor}
            autoCapitalize="characters"
            autoCorrect={false}
            style={[styles.promoInput, { color: colors.strongText }, textStart(rtl)]}
            testID="cart-promo-input"
          />
          {onOpenPromoList && (
            <Pressable onPress={onOpenPromoList} style={[styles.arrow, { backgroundColor: colors.primary }]} accessibilityRole="button" testID="cart-promo-list">
              <MaterialIcons name={rtl ? 'arrow-back' : 'arrow-forward'} size={18} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      )}
      {cart.cartLines.length > 0 && (
        <>
          {cart.isPromoValid && (
            <View style={styles.discountRow} testID="cart-promo-discount">
              <Text style={[AppTextStyles.titleSmall, { color: colors.fontColor }]}>{t('PROMO_CODE_DIS_LBL')}</Text>
              <Text style={[AppTextStyles.titleSmall, styles.bold, { color: savingColor(colors.dark) }]} testID="cart-promo-discount-amount">
                - {UiHelpers.formatPrice(cart.promoAmount)}{' '}
              </Text>
            </View>
          )}
          <View style={styles.bar}>
            <View style={styles.amount}>
              <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]} testID="cart-sub-total">
                {UiHelpers.formatPrice(cart.oriPrice)}{' '}
              </Text>
              <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]} testID="cart-item-count">
                {tp('ITEMS', cart.cartLines.length)}
              </Text>
            </View>
            <GradientActionButton
              title={cart.promoPending ? t('VALI_PRO_CODE') : t('PROCEED_CHECKOUT')}
              onPress={() => void c.onProceedToCheckout()}
              widthFraction={0.45}
              height={40}
              testID="cart-proceed"
            />
          </View>
        </>
      )}
    </View>
  );
}

/** The guest cart's foot: the total and the way to sign in. */
export function GuestTotalBar({ controller: c }: { controller: CartPageController }) {
  // The guest form takes no promo code and shows no item count, so the plural translator is not
  // needed here.
  const t = useTranslate();
  const colors = useAppColors();
  // The amount and the button carry the same test ids as in the signed-in foot, so a test can
  // address either cart alike; the two bars should not be mounted together, or those ids become
  // ambiguous. The press goes to proceedAsGuest and not to onProceedToCheckout.
  return (
    <View style={[styles.foot, styles.bar, { backgroundColor: colors.surface }]} testID="cart-guest-bar">
      <View style={styles.amount}>
        <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{t('TOTAL_PRICE')}</Text>
        <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]} testID="cart-sub-total">
          {UiHelpers.formatPrice(c.cart.oriPrice)}{' '}
        </Text>
      </View>
      <GradientActionButton title={t('PROCEED_CHECKOUT')} onPress={() => void c.proceedAsGuest()} widthFraction={0.5} height={40} testID="cart-proceed" />
    </View>
  );
}

/**
 * Some sizes depend on each other: the input's 42 is the promo box's 44 less its 1 px border at
 * top and bottom, and the arrow's radius of 17 is half its 34 side, which makes it a circle.
 * Change them in pairs. Paddings and margins at the sides use start and end so that they swap in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  foot: { paddingHorizontal: 14, paddingVertical: 10, boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.12)' },
  promo: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingStart: 10, marginBottom: 8, height: 44, columnGap: 6 },
  promoInput: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, height: 42, outlineWidth: 0 },
  arrow: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  discountRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { flexShrink: 1, alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
});

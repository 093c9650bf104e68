/*
 * Draws the checkout's payment tile from the cart that the page controller holds: a title row, the
 * chosen method when there is one, and the delivery date, with its slot, once a date is set.
 * Pressing the tile opens the payment page, and the sheet is rebuilt when that page's promise
 * resolves. The cart is changed during drawing too, because a cash choice that no longer fits the
 * total is cleared before the method is read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { useTextStart } from '../../shared_ui/textStart';
import type { CartPageController } from './CartPageController';
import { dropCodOutsideLimits } from './checkoutFlow';
import { WALLET_METHOD } from './placeOrderFields';

/** The payment tile: the chosen method (cash outside its limits is dropped) and the way to the payment page. */
export function SelectPaymentTile({ controller: c }: { controller: CartPageController }) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const start = useTextStart();
  // Must stay above the read of chosen, or this draw would still show a method that has just been
  // cleared. Drawing again does no further harm, since a null choice is skipped.
  dropCodOutsideLimits(c);
  const chosen = c.cart.chosenPaymentMethod;
  // The empty string means no warning; a failed place-order check opens the same page with a
  // translated one. The tile keeps no state for the choice, so the rebuild is what asks for a
  // fresh draw afterwards.
  const open = () => void c.deps.nav.toPaymentMethod('').then(() => c.rebuildSheet());
  return (
    <Pressable onPress={open} style={[styles.card, { backgroundColor: colors.surface }]} accessibilityRole="button" testID="checkout-payment">
      <View style={styles.title}>
        <MaterialIcons name="payment" size={20} color={AppColors.primary} />
        <Text style={[AppTextStyles.titleSmall, styles.bold, styles.fill, { color: colors.strongText }]}>{t('SELECT_PAYMENT')}</Text>
        <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors.fontColor} />
      </View>
      {chosen !== null && chosen !== '' && (
        <>
          <ThemedDivider />
          <Text style={[AppTextStyles.bodyMedium, styles.chosen, start, { color: colors.fontColor }]} testID="checkout-payment-chosen">
            {chosen === WALLET_METHOD ? t('WALLET_LBL') : chosen}
          </Text>
        </>
      )}
      {!!c.cart.selectedDate && (
        <Text style={[AppTextStyles.labelMedium, styles.chosen, start, { color: colors.fontColor }]} testID="checkout-payment-slot">
          {c.cart.selectedTimeSlot ? `${c.cart.selectedDate} · ${c.cart.selectedTimeSlot}` : c.cart.selectedDate}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 10, paddingVertical: 10 },
  title: { flexDirection: 'row', alignItems: 'center', columnGap: 6, paddingHorizontal: 12, paddingBottom: 6 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  chosen: { paddingHorizontal: 12, paddingTop: 8 },
});

/*
 * Lists the amounts of the current checkout as label and value rows, closing with the total. The
 * figures are taken ready-made from the controller's cart; nothing is added up here, so a wrong
 * total has to be traced to the cart. The cart is read during render without subscribing to it, so
 * new amounts appear when the parent renders this card again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { CartPageController } from './CartPageController';
import { digitalTests } from './checkoutFlow';

/**
 * Takes text rather than a number, because one row shows a date and the deductions carry a sign in
 * front of the price.
 */
function Row({ label, value, testID, bold }: { label: string; value: string; testID: string; bold?: boolean }) {
  const colors = useAppColors();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[AppTextStyles.bodyMedium, { color: colors.fontColor }, bold && styles.bold]}>{label}</Text>
      <Text style={[AppTextStyles.bodyMedium, styles.bold, { color: colors.strongText }]} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/** Sub total, delivery, the courier's estimate, the discount and the wallet credit. */
export function OrderSummaryCard({ controller: c }: { controller: CartPageController }) {
  const t = useTranslate();
  const tp = useTranslatePlural();
  const colors = useAppColors();
  const cart = c.cart;
  // Adds a trailing space to the formatted price. Deductions get their "- " where the row is
  // built, so promoAmount and usedWallet are expected as positive numbers.
  const price = (n: number) => `${UiHelpers.formatPrice(n)} `;
  c.deps.log(`deliveryCharge----> ${cart.deliveryCharge}`);
  // The setting is compared as the string '1', so a number 1 would not match. An empty date hides
  // the row, and so does an isLocalDelivery that is not yet set, because the test asks for exactly
  // false. The heading further down counts cart lines, not units: two lines of three units each
  // read as 2 items.
  const showEstimate = AppSettingGlobals.shiprocketShippingMethod === '1' && cart.courierEstimateDate !== '' && cart.isLocalDelivery === false;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="checkout-summary">
      <Text style={[AppTextStyles.titleSmall, styles.bold, styles.title, { color: colors.strongText }]}>
        {t('ORDER_SUMMARY')} ({tp('ITEMS', cart.cartLines.length)})
      </Text>
      <ThemedDivider />
      <Row label={t('SUBTOTAL')} value={price(cart.oriPrice)} testID="checkout-summary-subtotal" />
      {!digitalTests(c).productDigital && <Row label={t('DELIVERY_CHARGE')} value={price(cart.deliveryCharge)} testID="checkout-summary-delivery" />}
      {showEstimate && <Row label={t('DELIVERY_DAY_LBL')} value={cart.courierEstimateDate} testID="checkout-summary-estimate" />}
      {cart.isPromoValid && <Row label={t('PROMO_CODE_DIS_LBL')} value={`- ${price(cart.promoAmount)}`} testID="checkout-summary-promo" />}
      {cart.isUseWallet && <Row label={t('WALLET_BAL')} value={`- ${price(cart.usedWallet)}`} testID="checkout-summary-wallet" />}
      <ThemedDivider />
      <Row label={t('TOTAL_PRICE')} value={price(cart.total)} testID="checkout-summary-total" bold />
    </View>
  );
}

/**
 * The card has no horizontal padding, so the dividers can run its full width; the title and the
 * rows bring their own 12.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 10, paddingVertical: 10 },
  title: { paddingHorizontal: 12, paddingBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 4 },
  bold: { fontWeight: '700' },
});

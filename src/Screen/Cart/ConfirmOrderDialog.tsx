/*
 * Draws the confirmation box with the amounts held in the cart, an editable note and, for a
 * digital line, an e-mail field. The cart is fetched from the registry, and its two text
 * controllers seed local state when the dialog opens. Typing then writes to both the state and the
 * cart. The dialog sends nothing itself: it reports 'send' or 'review' through onClose and leaves
 * the rest to whoever opened it. The 'review' path first asks the checkout sheet to enable placing
 * the order again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { AppColors, withOpacity } from '../../shared_ui/AppColors';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { textStart } from '../../shared_ui/textStart';
import { CartProvider } from '../../state/CartProvider';

// the note and e-mail live in the cart, so a second confirmation shows what was typed the first time
function keepNote(text: string): void {
  // Writing to the controller does not redraw this dialog, so the change handler has to set the
  // component's own state as well.
  registry.get(CartProvider).noteController.text = text;
}

function keepEmail(text: string): void {
  registry.get(CartProvider).emailController.text = text;
}

/**
 * Takes the customer back to the checkout. The order button is released before the dialog answers,
 * so the flag is already handed over when the caller reacts to 'review'.
 */
function review(onClose: (answer: 'review') => void): void {
  const cart = registry.get(CartProvider);
  // The assignment sits inside the callback given to the sheet's setter, so that the change goes
  // through the sheet's own update. When no setter is registered, the optional call skips the
  // callback too and placeOrderEnabled keeps its value.
  cart.checkoutSheetSetter?.(() => (cart.placeOrderEnabled = true));
  onClose('review');
}

// a deduction reads as one, as in the checkout's summary
function Amount({ label, value, bold, minus, testID }: { label: string; value: number; bold?: boolean; minus?: boolean; testID: string }) {
  // With minus set, the sign is put in front of the formatted text and the number itself is not
  // negated, so callers pass deductions as positive amounts: 50 is shown as "- " followed by the
  // price text for 50.
  const colors = useAppColors();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[AppTextStyles.bodyMedium, { color: colors.fontColor }, bold && styles.bold]}>{label}</Text>
      <Text style={[AppTextStyles.bodyMedium, styles.bold, { color: colors.strongText }]} testID={`${testID}-value`}>
        {minus ? `- ${UiHelpers.formatPrice(value)}` : UiHelpers.formatPrice(value)}{' '}
      </Text>
    </View>
  );
}

/**
 * The last look before an order (other than a bank transfer) is sent: the amounts, an optional
 * note, and the e-mail a digital product goes to. The note and the e-mail stay in the cart.
 */
export function ConfirmOrderDialog({ onClose }: { onClose: (answer: 'send' | 'review') => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const cart = registry.get(CartProvider);
  // The controller's text is read as the initial state when the dialog mounts. A later change to
  // the controller from elsewhere does not reach the field while the dialog stays open.
  const [note, setNote] = useState(cart.noteController.text);
  const [email, setEmail] = useState(cart.emailController.text);
  // The first line alone decides the digital cases. The delivery row looks at the type of that
  // line's first product, while the e-mail field looks at the type of the line itself. With an
  // empty cart first is undefined, so the delivery row is drawn and the e-mail field is not.
  const first = cart.cartLines[0];
  const align = textStart(rtl);
  return (
    <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID="confirm-order">
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: withOpacity(AppColors.primary, 0.1) }]}>
          <MaterialIcons name="receipt-long" size={22} color={AppColors.primary} />
        </View>
        <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]}>{t('CONFIRM_ORDER')}</Text>
      </View>
      <Text style={[AppTextStyles.labelMedium, styles.lead, { color: colors.fontColor }]}>{t('CONFIRM_ORDER_LEAD')}</Text>
      <ThemedDivider />
      <View style={styles.amounts}>
        <Amount label={t('SUBTOTAL')} value={cart.oriPrice} testID="confirm-order-subtotal" />
        {first?.products[0]?.type !== 'digital_product' && <Amount label={t('DELIVERY_CHARGE')} value={cart.deliveryCharge} testID="confirm-order-delivery" />}
        {cart.isPromoValid && <Amount label={t('PROMO_CODE_DIS_LBL')} value={cart.promoAmount} minus testID="confirm-order-promo" />}
        {cart.isUseWallet && <Amount label={t('WALLET_BAL')} value={cart.usedWallet} minus testID="confirm-order-wallet" />}
        <Amount label={t('TOTAL_PRICE')} value={cart.total} bold testID="confirm-order-total" />
      </View>
      <View style={[styles.noteBox, { borderColor: colors.outline }]}>
        <MaterialIcons name="edit-note" size={22} color={colors.fontColor} />
        <TextInput
          value={note}
          onChangeText={(v) => {
            // Both writes are needed: the input is controlled, so the state must follow the
            // typing, and the cart copy is what outlives the dialog.
            setNote(v);
            keepNote(v);
          }}
          placeholder={t('ORDER_NOTE_HINT')}
          placeholderTextColor={colors.lightFontColor}
          multiline
          numberOfLines={3}
          style={[styles.input, align, { color: colors.strongText }]}
          testID="confirm-order-note"
        />
      </View>
      {first?.type === 'digital_product' && (
        <TextInput
          value={email}
          onChangeText={(v) => {
            // Same pair as for the note. The text is stored as typed, with no check of its form
            // here.
            setEmail(v);
            keepEmail(v);
          }}
          placeholder={t('ENTER_EMAIL_ID')}
          placeholderTextColor={colors.lightFontColor}
          keyboardType="email-address"
          autoCapitalize="none"
          style={[styles.email, align, { color: colors.strongText, backgroundColor: withOpacity(AppColors.primary, 0.1) }]}
          testID="confirm-order-email"
        />
      )}
      <View style={styles.actions}>
        <Pressable
          onPress={() => review(onClose)}
          style={styles.action}
          accessibilityRole="button"
          testID="confirm-order-review"
        >
          <Text style={[styles.actionText, { color: colors.fontColor }]}>{t('REVIEW_ORDER')}</Text>
        </Pressable>
        <Pressable onPress={() => onClose('send')} style={styles.action} accessibilityRole="button" testID="confirm-order-send">
          <Text style={[styles.actionText, { color: AppColors.primary }]}>{t('SEND_ORDER')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box is 340 wide unless 92% of its parent is less: in a parent of 360 it shrinks to about
 * 331, in one of 400 it stays at 340.
 */
const styles = StyleSheet.create({
  dialog: { width: 340, maxWidth: '92%', borderRadius: 5, padding: 18, rowGap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  icon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  lead: {},
  amounts: { rowGap: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: '700' },
  noteBox: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderRadius: 12, padding: 8, columnGap: 6 },
  input: { flex: 1, minHeight: 48, maxHeight: 96, fontFamily: FONT_FAMILY, fontSize: 14, outlineWidth: 0 },
  email: { height: 44, borderRadius: 8, paddingHorizontal: 10, fontFamily: FONT_FAMILY, fontSize: 14, outlineWidth: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 10 },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
});

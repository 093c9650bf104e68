/*
 * Draws one cart line inside the checkout and turns its controls into cart calls. The facts for
 * the row are worked out from the line on each render, and the price texts are written back onto
 * the line itself. Quantity changes pass through a shared follow-up in the checkout flow, while
 * removal is followed by a new delivery check whose records decide whether the red note is shown.
 * The row is memoised over objects that are changed in place, so it depends on its version prop to
 * redraw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { Routes } from '../../navigation/Routes';
import type { CommonModel } from '../../models/CommonModel';
import type { SectionModel } from '../../models/SectionModel';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ownDirection } from '../../shared_ui/bidi';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { decimalText, lineNetTaxTotal, numberOf, percentText, showsStruckPrice, wholeOf } from '../../state/cartArithmetic';
import type { CartPageController } from './CartPageController';
import { rowFacts } from './cartRowActions';
import { afterCheckoutQtyChange } from './checkoutFlow';
import { LineImage } from './LineImage';
import { QuantityStepper } from './QuantityStepper';

/**
 * The reason a line cannot be delivered, or null: only after a check that returned records; a line
 * without a record of its own counts as not deliverable.
 */
export function notDeliverableNote(records: readonly CommonModel[], productId: string | null, variantId: string | null, notDel: string): string | null {
  // No records means there is nothing to judge by yet, so the line gets no note instead of being
  // called undeliverable.
  if (records.length === 0) return null;
  // Both ids must match strictly. A line without a variant is looked up with null, so a record
  // holding undefined or an empty string there would not match it.
  const record = records.find((r) => r.productId === productId && r.variantId === variantId);
  // Only an explicit false blocks a found record; a missing flag counts as deliverable.
  if (record && record.isDeliverable !== false) return null;
  // Reached with a record marked false or with no record at all. The record's own message wins if
  // it has text; with records for product 7 only, a line of product 8 gets the general notDel
  // text.
  return record?.message ? record.message : notDel;
}

/**
 * Compared prop by prop by memo, so what is not passed here cannot cause a redraw from the parent.
 */
interface Props {
  controller: CartPageController;
  line: SectionModel;
  index: number;
  /**
   * Not read by the component. The controller and the line can stay the same objects while their
   * contents change, so a new number here is what gets the row past memo; without it quantities
   * and notes would stay as first drawn.
   */
  version: number;
}

/** One line in the checkout: product, variant, price, quantity, net, tax and total, and why it cannot be delivered. */
export const CheckoutItem = memo(function CheckoutItem({ controller: c, line, index }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const cart = c.cart;
  // Gathers product, variant, variant index, unit price, line total and quantity step, so that the
  // display and the handlers below work from the same values.
  const f = rowFacts(line);
  // May be undefined; the reads below allow for that, and the row then shows an empty name and no
  // stepper.
  const product = f.product;
  // A digital line is not shipped: it gets no delivery note and no quantity stepper.
  const digital = product?.type === 'digital_product';
  // Writes to the shared line during render, here and in the next statement. The values come from
  // rowFacts alone, so drawing the row again without a change writes the same texts.
  line.price = decimalText(f.unitPrice);
  line.lineTotal = decimalText(f.lineTotal);
  const amounts = lineNetTaxTotal(line.netAmount, line.taxAmount, line.qty);
  // An empty attrName splits into one empty string, which the filter removes, so a product without
  // attributes draws no attribute rows.
  const names = (f.variant?.attrName ?? '').split(',').filter((n) => n.trim() !== '');
  // Paired with the names by position: "Size,Color" with "M,Red" gives "Size: M" and "Color: Red".
  // A name without a value shows an empty one.
  const values = (f.variant?.variantValues ?? '').split(',');
  // the records name the product, not the cart row
  const note = digital ? null : notDeliverableNote(cart.deliverabilityList, product?.id ?? line.id, f.variant?.id ?? null, t('NOT_DEL'));
  // The stepper is shown for availability '1', or when the stock type is an empty string or the
  // literal text 'null'. A real null or undefined stock type does not qualify, so without
  // availability '1' the stepper stays hidden.
  const controlsShown = !digital && (product?.availability === '1' || product?.stockType === '' || product?.stockType === 'null');
  const testID = `checkout-item-${index}`;
  // A press while a cart request runs is ignored, since the line is addressed by its index and a
  // running change could shift it. The text in the promo field goes along with the call, and
  // c.rebuild lets the cart ask for a redraw.
  const remove = () => {
    if (cart.isProgress) return;
    void cart.removeFromCart(cart.cartLines, 3, index, false, cart.promoController.text, f.variantIndex, c.rebuild);
    void c.checkDeliverable();
  };
  // Opens the product at the variant held in the cart; a line without a product ignores the press.
  const open = () => {
    if (product) Routes.toProductDetail(product, { fromCart: true, listIndex: index, listFlag: false, variantIndex: f.variantIndex });
  };
  // The remove button and the stepper sit inside the pressable that opens the product; the
  // innermost pressable takes the touch, so using them does not navigate. Increase adds the
  // product's step to the current quantity: "2" with a step of 3 asks for "5". Decrease leaves the
  // arithmetic to the cart, and picking sends the chosen value as it is. All three results pass
  // through afterCheckoutQtyChange, so a new control should do the same.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]} testID={testID}>
      <Pressable onPress={open} style={styles.top}>
        <LineImage product={product} variant={f.variant} outOfStock={false} size={80} recyclingKey={`checkout-${line.productVariantId}`} testID={`${testID}-image`} />
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text style={[AppTextStyles.titleSmall, styles.bold, styles.fill, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
              {product?.name ?? ''}
            </Text>
            <Pressable onPress={remove} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('REMOVE')} testID={`${testID}-remove`}>
              <MaterialIcons name="close" size={20} color="#F44336" />
            </Pressable>
          </View>
          {names.map((name, i) => (
            <Text key={`${name}-${i}`} style={[AppTextStyles.labelMedium, start, { color: colors.fontColor }]} testID={`${testID}-attribute-${i}`}>
              {t(name.trim())}: <Text style={styles.bold}>{ownDirection(values[i] ?? '')}</Text>
            </Text>
          ))}
          <View style={styles.priceRow}>
            <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{UiHelpers.formatPrice(f.unitPrice)} </Text>
            {showsStruckPrice(f.variant) && (
              <Text style={[AppTextStyles.labelMedium, styles.struck, { color: colors.lightFontColor }]}>{UiHelpers.formatPrice(numberOf(f.variant?.price))}</Text>
            )}
            <View style={styles.fill} />
            {controlsShown && (
              <QuantityStepper
                qty={line.qty ?? ''}
                options={product?.quantityOptions ?? []}
                onDecrease={() => !cart.isProgress && void afterCheckoutQtyChange(c, cart.decreaseCheckoutQty(cart.cartLines, index, cart.promoController.text, c.rebuild))}
                onIncrease={() => !cart.isProgress && void afterCheckoutQtyChange(c, cart.setCheckoutQty(cart.cartLines, index, String(wholeOf(line.qty, 0) + f.step), c.rebuild))}
                onPick={(v) => void afterCheckoutQtyChange(c, cart.setCheckoutQty(cart.cartLines, index, v, c.rebuild))}
                disabled={cart.isProgress}
                testID={`${testID}-qty`}
              />
            )}
          </View>
        </View>
      </Pressable>
      <ThemedDivider />
      <View style={styles.amounts}>
        <View style={styles.amountRow}>
          <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{t('NET_AMOUNT')}</Text>
          <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>
            {UiHelpers.formatPrice(numberOf(line.netAmount))} x {line.qty ?? ''} {UiHelpers.formatPrice(amounts.net)}
          </Text>
        </View>
        <View style={styles.amountRow}>
          <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{t('TAXPER')}</Text>
          <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>
            {percentText(product?.totalTaxPercentage ?? 0)}% {UiHelpers.formatPrice(amounts.tax)}
          </Text>
        </View>
        <View style={styles.amountRow}>
          <Text style={[AppTextStyles.labelMedium, styles.bold, { color: colors.strongText }]}>{t('TOTAL_LBL')}</Text>
          <Text style={[AppTextStyles.labelMedium, styles.bold, { color: colors.strongText }]} testID={`${testID}-total`}>
            {UiHelpers.formatPrice(amounts.total)}
          </Text>
        </View>
      </View>
      {note !== null && (
        <Text style={[AppTextStyles.labelMedium, styles.note, start]} numberOfLines={3} testID={`${testID}-not-deliverable`}>
          {note}
        </Text>
      )}
    </View>
  );
});

/**
 * The card clips its content to the rounded corners. The fill style doubles as an empty spacer in
 * the price row, pushing the stepper to the far end.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  top: { flexDirection: 'row', padding: 10 },
  info: { flex: 1, paddingStart: 10, rowGap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 4, marginTop: 4 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  amounts: { paddingHorizontal: 12, paddingVertical: 8, rowGap: 3 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between' },
  note: { color: '#F44336', paddingHorizontal: 12, paddingBottom: 10 },
});

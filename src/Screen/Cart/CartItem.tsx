/*
 * Draws one cart line from the facts that rowFacts derives from it, and sends each tap to
 * cartRowActions with the controller and the row's index. Rendering also stores the unit price
 * and, for a buyable line, the line total on the line itself. The component is memoised, so it
 * redraws on its own only when a prop changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { Routes } from '../../navigation/Routes';
import type { SectionModel } from '../../models/SectionModel';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { decimalText, lineOutOfStock } from '../../state/cartArithmetic';
import { ActionBar, PriceLine, type RowAction } from './CartLineParts';
import type { CartPageController } from './CartPageController';
import * as actions from './cartRowActions';
import { LineImage } from './LineImage';
import { QuantityStepper } from './QuantityStepper';

/**
 * The component does not read version. A new number makes memo's shallow comparison fail, which
 * redraws the row even when line is still the same object with changed fields.
 */
interface Props {
  controller: CartPageController;
  line: SectionModel;
  /**
   * The row's position in cart.cartLines. The actions receive this instead of the line, so it must
   * match the list as it was drawn.
   */
  index: number;
  /** redraws the row when the cart changes */
  version: number;
  /**
   * Disables the quantity stepper only; the buttons of the action bar do not look at it.
   */
  busy: boolean;
}

/** One cart line: picture, name, prices, quantity and its actions. */
export const CartItem = memo(function CartItem({ controller: c, line, index, busy }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const f = actions.rowFacts(line);
  // the totals other parts read: the unit price and, for a line that can be bought, its total
  line.price = decimalText(f.unitPrice);
  // A line whose product is out keeps whatever lineTotal it had before.
  if (!f.productOut) line.lineTotal = decimalText(f.lineTotal);
  // Only the exact text '0' counts; a missing variant or availability does not mark the picture.
  // The fading of the whole card is decided separately by lineOutOfStock.
  const outOfStock = f.variant?.availability === '0';
  const testID = `cart-item-${index}`;
  const rowActions: RowAction[] = [
    { label: t('REMOVE'), icon: 'remove', onPress: () => void actions.onRemove(c, index), testID: `${testID}-remove` },
    { label: t('SAVEFORLATER_BTN'), icon: 'save_for_later', onPress: () => void actions.onSaveForLater(c, index), testID: `${testID}-save` },
  ];
  // A guest, or a cart with a single line, gets two buttons. A signed-in shopper with two or more
  // lines gets a third one.
  if (!c.isGuest && c.cart.cartLines.length >= 2) {
    rowActions.push({ label: t('BUY_NOW'), icon: 'buy_now', onPress: () => void actions.onBuyNow(c, index), testID: `${testID}-buy-now` });
  }
  // A line without a product stays on screen, but tapping it opens nothing. Otherwise the detail
  // page is told the row's index and variant.
  const open = () => {
    if (f.product) Routes.toProductDetail(f.product, { fromCart: true, listIndex: index, listFlag: false, variantIndex: f.variantIndex });
  };
  // Missing data falls back to blanks: no product gives an empty name and no quantity options, and
  // no quantity gives the stepper an empty text.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }, lineOutOfStock(line) && styles.outCard]} testID={testID}>
      <Pressable onPress={open} style={styles.upper} testID={`${testID}-open`}>
        <LineImage product={f.product} variant={f.variant} outOfStock={outOfStock} recyclingKey={`cart-${line.productVariantId}`} testID={`${testID}-image`} />
        <View style={styles.info}>
          <Text style={[AppTextStyles.titleSmall, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
            {f.product?.name ?? ''}
          </Text>
          {!!f.variant?.variantValues && (
            <Text style={[AppTextStyles.labelMedium, start, { color: colors.lightFontColor }]} numberOfLines={1} testID={`${testID}-variant`}>
              {f.variant.variantValues}
            </Text>
          )}
          <PriceLine variant={f.variant} unitPrice={f.unitPrice} testID={testID} />
          {f.stepperShown && (
            <View style={styles.stepper}>
              <QuantityStepper
                qty={line.qty ?? ''}
                options={f.product?.quantityOptions ?? []}
                onDecrease={() => actions.onDecrease(c, index)}
                onIncrease={() => actions.onIncrease(c, index)}
                onPick={(v) => actions.onQtyPicked(c, index, v)}
                disabled={busy}
                testID={`${testID}-qty`}
              />
            </View>
          )}
        </View>
      </Pressable>
      <ActionBar actions={rowActions} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 10, paddingTop: 10, overflow: 'hidden' },
  outCard: { opacity: 0.85 },
  upper: { flexDirection: 'row', paddingHorizontal: 10 },
  info: { flex: 1, paddingStart: 12, justifyContent: 'center' },
  stepper: { marginTop: 8, alignItems: 'flex-start' },
});

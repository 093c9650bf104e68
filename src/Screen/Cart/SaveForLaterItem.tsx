/*
 * Renders one saved line with its picture, price, quantity and actions. The facts are worked out
 * from the line on each render, and the prices derived from them are written back onto the line
 * object before drawing. The buttons pass the controller and the line's index to the shared row
 * actions, which do the actual work.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { SectionModel } from '../../models/SectionModel';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { decimalText } from '../../state/cartArithmetic';
import { ActionBar, PriceLine, type RowAction } from './CartLineParts';
import type { CartPageController } from './CartPageController';
import * as actions from './cartRowActions';
import { LineImage } from './LineImage';

interface Props {
  controller: CartPageController;
  line: SectionModel;
  index: number;
  /**
   * Not read by the component. It is there for memo, which compares props by identity: a line
   * changed in place is still the same object, so a new version is what brings about a redraw.
   */
  version: number;
}

/** A saved-for-later line: remove it, or move it back into the cart while its product is in stock. */
export const SaveForLaterItem = memo(function SaveForLaterItem({ controller: c, line, index }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const f = actions.rowFacts(line);
  // Rendering changes the model here, so code that reads the price from the line later gets the
  // text of the unit price just worked out.
  line.price = decimalText(f.unitPrice);
  // While the product is out of stock, the line keeps the total it had before.
  if (!f.productOut) line.lineTotal = decimalText(f.lineTotal);
  const testID = `saved-item-${index}`;
  // The index must be the line's current place in the saved list, since the action receives
  // nothing else to find it by.
  const rowActions: RowAction[] = [{ label: t('REMOVE'), icon: 'remove', onPress: () => void actions.onRemoveSaved(c, index), testID: `${testID}-remove` }];
  // The move button follows stepperShown, not productOut, which drives the band on the picture.
  // Removing stays possible in either case.
  if (f.stepperShown) {
    rowActions.push({ label: t('ADD_TO_CART'), icon: 'add_to_cart', onPress: () => void actions.onMoveToCart(c, index), testID: `${testID}-move` });
  }
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={testID}>
      <View style={styles.upper}>
        <LineImage product={f.product} variant={f.variant} outOfStock={f.productOut} recyclingKey={`saved-${line.productVariantId}`} testID={`${testID}-image`} />
        <View style={styles.info}>
          <Text style={[AppTextStyles.titleSmall, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
            {f.product?.name ?? ''}
          </Text>
          <PriceLine variant={f.variant} unitPrice={f.unitPrice} testID={testID} />
          <Text style={[AppTextStyles.labelMedium, start, { color: colors.lightFontColor }]} testID={`${testID}-qty`}>
            {t('QUANTITY_LBL')}: {line.qty ?? ''}
          </Text>
        </View>
      </View>
      <ActionBar actions={rowActions} />
    </View>
  );
});

/**
 * The card has no bottom padding, so the action bar sits on its lower edge and is clipped to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 10, paddingTop: 10, overflow: 'hidden' },
  upper: { flexDirection: 'row', paddingHorizontal: 10 },
  info: { flex: 1, paddingStart: 12, justifyContent: 'center', rowGap: 2 },
});

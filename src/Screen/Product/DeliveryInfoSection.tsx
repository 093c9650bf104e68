/*
 * Draws the delivery card of the product page from a delivery outcome and the place held in
 * UserProvider. It runs no check itself: a tap on the place row calls onTap, and whatever the
 * check finds comes back through the outcome prop. Message, estimate and charges are independent
 * of one another, and each appears only when its text is not empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useTextStart } from '../../shared_ui/textStart';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { isolated } from '../../shared_ui/bidi';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { UserProvider } from '../../state/UserProvider';
import { useProvider } from '../../core/useProvider';
import type { DeliveryOutcome } from './deliveryCheck';

/**
 * The parent owns the outcome and passes a new one when it changes; the card keeps no copy.
 */
interface Props {
  product: ProductModel;
  /**
   * Its fields are texts in which '' means "not known". The charges must hold numeric text, since
   * Number() turns other words into NaN before the price is formatted.
   */
  outcome: DeliveryOutcome;
  onTap: () => void;
}

/** Where the product goes (the last passed place) and, after a courier check, when and at what charge. */
export function DeliveryInfoSection({ product, outcome, onTap }: Props) {
  const start = useTextStart();
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  // While this is empty the row invites the shopper to select a location; otherwise it names the
  // place after the "deliver to" label.
  const pincode = useProvider(UserProvider, (u) => u.pincode);
  // Digital products are not shipped, so they get no card. The return has to stay below the hooks,
  // because React needs the same hooks in the same order on every render, even if the product's
  // type changes.
  if (product.type === 'digital_product') return null;
  // Only the colour is set, as a nested Text takes font and size from the Text around it. A charge
  // of '0' is not empty, so with codCharge '0' and onlineCharge '' the charges row still appears,
  // holding the one cash-on-delivery line.
  const label = { color: colors.lightFontColor };
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="product-detail-delivery">
      <Pressable onPress={onTap} style={({ pressed }) => [styles.row, pressed && styles.pressed]} accessibilityRole="button" testID="product-detail-delivery-open">
        <MaterialIcons name="local-shipping" size={20} color={colors.primary} />
        <Text style={[styles.place, start, { color: colors.strongText }]} numberOfLines={1} testID="product-detail-delivery-place">
          {pincode === '' ? t('SELOC') : `${t('DELIVERTO')} ${pincode}`}
        </Text>
        <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors.primary} />
      </Pressable>
      {outcome.message !== '' && (
        <Text style={[styles.message, start, { color: colors.fontColor }]} testID="product-detail-delivery-message">
          {outcome.message}
        </Text>
      )}
      {outcome.estimateDate !== '' && (
        <>
          <ThemedDivider />
          <Text style={[styles.line, start, { color: colors.strongText }]} testID="product-detail-delivery-estimate">
            <Text style={label}>{`${t('DELIVERY_DAY_LBL')}: `}</Text>
            <Text style={styles.strong}>{isolated(outcome.estimateDate)}</Text>
          </Text>
        </>
      )}
      {(outcome.codCharge !== '' || outcome.onlineCharge !== '') && (
        <View style={styles.charges}>
          {outcome.codCharge !== '' && (
            <Text style={[styles.charge, start, { color: colors.strongText }]} testID="product-detail-delivery-cod">
              <Text style={label}>{`${t('COD_CHARGE_LBL')}: `}</Text>
              {isolated(UiHelpers.formatPrice(Number(outcome.codCharge)))}
            </Text>
          )}
          {outcome.onlineCharge !== '' && (
            <Text style={[styles.charge, start, { color: colors.strongText }]} testID="product-detail-delivery-online">
              <Text style={label}>{`${t('ONLINE_PAY_LBL')}: `}</Text>
              {isolated(UiHelpers.formatPrice(Number(outcome.onlineCharge)))}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The two charges sit side by side, 25 apart, and wrap onto a second line when the width does not
 * hold both. The strong style carries a weight only, because it is used inside the estimate line
 * and inherits everything else from it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8, borderRadius: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  place: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  message: { fontFamily: FONT_FAMILY, fontSize: 13, paddingHorizontal: 14, paddingBottom: 8 },
  line: { fontFamily: FONT_FAMILY, fontSize: 13, paddingHorizontal: 14, paddingVertical: 6 },
  strong: { fontWeight: '900' },
  charges: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 25, rowGap: 4, paddingHorizontal: 14, paddingBottom: 10 },
  charge: { fontFamily: FONT_FAMILY, fontSize: 13 },
});

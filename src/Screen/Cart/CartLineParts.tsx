/*
 * Holds the pieces a cart row is put together from: the price line, the bar of actions and the
 * colour for savings. They keep no state and take everything from props and the theme colours. The
 * price line takes the unit price already worked out by its caller, and asks cartArithmetic
 * whether a list price and a discount belong beside it.
 */
import { Image } from 'expo-image';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductVariantModel } from '../../models/ProductVariantModel';
import type { SvgName } from '../../shared_ui/AppAssets';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { discountPercentText, numberOf, showsStruckPrice } from '../../state/cartArithmetic';

/** The green of a saving; a lighter one on the dark card, where the deep green fades into it. */
export function savingColor(dark: boolean): string {
  return dark ? '#66BB6A' : '#2E7D32';
}

/** The unit price, the struck list price and the discount. */
export function PriceLine({ variant, unitPrice, testID }: { variant: ProductVariantModel | undefined; unitPrice: number; testID: string }) {
  const colors = useAppColors();
  // Decides for both extras: when the list price is not struck, the discount stays hidden too,
  // even if there is a percentage.
  const struck = showsStruckPrice(variant);
  const discount = discountPercentText(variant);
  // A discount that is null or counts as 0 is left out, so "0%" never appears next to a struck
  // price. The struck amount comes from the variant's price field, not from unitPrice.
  return (
    <View style={styles.priceLine}>
      <Text style={[AppTextStyles.titleSmall, styles.price, { color: colors.strongText }]} testID={`${testID}-price`}>
        {UiHelpers.formatPrice(unitPrice)}{' '}
      </Text>
      {struck && (
        <Text style={[AppTextStyles.labelMedium, styles.struck, { color: colors.lightFontColor }]} testID={`${testID}-list-price`}>
          {UiHelpers.formatPrice(numberOf(variant?.price))}
        </Text>
      )}
      {struck && discount !== null && numberOf(discount) !== 0 && (
        <Text style={[AppTextStyles.labelMedium, styles.discount, { color: savingColor(colors.dark) }]} testID={`${testID}-discount`}>
          {'  '}
          {discount}%
        </Text>
      )}
    </View>
  );
}

/**
 * One button of the bar, built by the row that owns it.
 */
export interface RowAction {
  label: string;
  icon: SvgName;
  onPress: () => void;
  /**
   * Also serves as the React key in ActionBar, so it must be unique within one bar.
   */
  testID: string;
}

/** The row's actions, spread evenly with dividers between them. */
export function ActionBar({ actions }: { actions: RowAction[] }) {
  const colors = useAppColors();
  // A divider is drawn before each action except the first, so three actions get two dividers.
  // Each action takes an equal share of the width, which keeps the bar even with two or three
  // buttons.
  return (
    <View style={[styles.actions, { borderTopColor: colors.divider }]}>
      {actions.map((a, i) => (
        <Fragment key={a.testID}>
          {i > 0 && <View style={[styles.divider, { backgroundColor: colors.divider }]} />}
          <Pressable onPress={a.onPress} style={({ pressed }) => [styles.action, pressed && styles.pressed]} accessibilityRole="button" testID={a.testID}>
            <Image source={UiHelpers.svg(a.icon)} style={styles.icon} tintColor={colors.fontColor} contentFit="contain" />
            <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]} numberOfLines={1}>
              {' '}
              {a.label}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // a gap, not blanks: blanks at the edge of each piece vanish when the row runs right to left
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 4, marginTop: 4 },
  price: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  discount: { fontWeight: '700', fontSize: 11 },
  actions: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, marginTop: 8 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  divider: { width: 1, height: 20 },
  icon: { width: 16, height: 16 },
  pressed: { opacity: 0.5 },
});

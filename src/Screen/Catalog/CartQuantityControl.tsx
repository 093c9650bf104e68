import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StartIcon } from '../../platform/icons/StartIcon';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import type { ProductModel } from '../../models/ProductModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { UpdateFavProvider, UpdateFavStatus } from '../../state/UpdateFavProvider';
import { cartControlSoldOut } from './productPricing';

interface Props {
  /** The product's quantity in the cart as text; "0" when it is not there. */
  qty: string;
  product: ProductModel;
  onAdd: () => void;
  onDecrease: () => void;
  onIncrease: () => void;
  quantityOptions: readonly string[];
  onSelectQty: (qty: string) => void;
  /** Taps are ignored while true (unless `waitForFavUpdate`). */
  busy: boolean;
  /** The favourites page: taps wait for a favourite change instead of `busy`. */
  waitForFavUpdate?: boolean;
  /**
   * "row", a search result row's own control: minus, the quantity and plus from zero on (no ADD),
   * smaller, and shown while the product itself is available, whichever variant the row shows.
   */
  look?: 'tile' | 'row';
  testID: string;
}

function favouriteUpdateRuns(): boolean {
  return registry.has(UpdateFavProvider) && registry.get(UpdateFavProvider).status === UpdateFavStatus.inProgress;
}

/**
 * ADD while the product is not in the cart, then minus, the quantity (a tap opens the quantity
 * menu) and plus. Shows nothing when the store hides cart buttons on lists or the product's first
 * variant (a row: the product) is out of stock. Holds no cart logic: every tap goes back to the card.
 */
export const CartQuantityControl = memo(function CartQuantityControl({
  qty,
  product,
  onAdd,
  onDecrease,
  onIncrease,
  quantityOptions,
  onSelectQty,
  busy,
  waitForFavUpdate = false,
  look = 'tile',
  testID,
}: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const row = look === 'row';
  if (!AppSettingGlobals.cartButtonOnList || cartControlSoldOut(product, look)) return null;

  // read at the moment of the tap, not at the last draw
  const blocked = () => (waitForFavUpdate ? favouriteUpdateRuns() : busy);
  const guard = (action: () => void) => () => {
    if (!blocked()) action();
  };

  if (qty === '0' && !row) {
    return (
      <Pressable
        onPress={guard(onAdd)}
        style={({ pressed }) => [styles.add, { backgroundColor: colors.primary }, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        testID={`${testID}-add`}
      >
        <StartIcon name="add-shopping-cart" size={16} color="#FFFFFF" />
        <Text style={styles.addText} numberOfLines={1}>
          {t('ADD')}
        </Text>
      </Pressable>
    );
  }

  const openMenu = () => {
    if (blocked()) return;
    void UiHelpers.showScaledDialog<string>((close) => (
      <QuantityMenu options={quantityOptions} current={qty} onPick={(q) => close(q)} testID={`${testID}-menu`} />
    )).then((picked) => {
      if (picked !== undefined && !blocked()) onSelectQty(picked);
    });
  };

  const stepStyle = [styles.step, row && styles.rowStep, { backgroundColor: withOpacity(colors.primary, 0.1), borderColor: colors.primary }];
  const iconSize = row ? 14 : 15;
  return (
    <View style={styles.stepper} testID={`${testID}-stepper`}>
      <Pressable
        onPress={guard(() => {
          if (Number.parseInt(qty, 10) > 0) onDecrease();
        })}
        style={({ pressed }) => [stepStyle, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="-"
        hitSlop={6}
        testID={`${testID}-minus`}
      >
        <StartIcon name="remove" size={iconSize} color={colors.primary} />
      </Pressable>
      <Pressable
        onPress={openMenu}
        style={[styles.qtyBox, row && styles.rowQtyBox, { backgroundColor: colors.dark ? '#121212' : '#EEF2F9' }]}
        accessibilityRole="button"
        testID={`${testID}-qty`}
      >
        <Text style={[styles.qtyText, row && styles.rowQtyText, { color: colors.strongText }]} numberOfLines={1}>
          {qty}
        </Text>
      </Pressable>
      <Pressable
        onPress={guard(onIncrease)}
        style={({ pressed }) => [stepStyle, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="+"
        hitSlop={6}
        testID={`${testID}-plus`}
      >
        <StartIcon name="add" size={iconSize} color={colors.primary} />
      </Pressable>
    </View>
  );
});

function QuantityMenu({
  options,
  current,
  onPick,
  testID,
}: {
  options: readonly string[];
  current: string;
  onPick: (qty: string) => void;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.menu, { backgroundColor: colors.surface }]} testID={testID}>
      <ScrollView style={styles.menuList}>
        {options.map((option) => (
          <Pressable
            key={option}
            onPress={() => onPick(option)}
            style={({ pressed }) => [
              styles.menuItem,
              option === current && { backgroundColor: withOpacity(colors.primary, 0.12) },
              pressed && styles.pressed,
            ]}
            accessibilityRole="menuitem"
            testID={`${testID}-${option}`}
          >
            <Text style={[styles.menuText, { color: option === current ? colors.primary : colors.strongText }]}>{option}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  add: {
    height: 30,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    alignSelf: 'stretch',
  },
  addText: { fontFamily: FONT_FAMILY, color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 8, height: 30 },
  step: { borderWidth: 1, borderRadius: 7, padding: 4 },
  qtyBox: { width: 37, height: 20, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  qtyText: { fontFamily: FONT_FAMILY, fontSize: 12, lineHeight: 16 },
  rowStep: { borderRadius: 3 },
  rowQtyBox: { width: 40 },
  rowQtyText: { fontSize: 10, lineHeight: 14 },
  pressed: { opacity: 0.6 },
  menu: { borderRadius: 12, paddingVertical: 6, minWidth: 140, overflow: 'hidden' },
  menuList: { maxHeight: 336 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 24 },
  menuText: { fontFamily: FONT_FAMILY, fontSize: 15, textAlign: 'center' },
});

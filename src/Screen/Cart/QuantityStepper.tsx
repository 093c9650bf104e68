/*
 * Shows a quantity between a minus and a plus button and opens a list of choices when the quantity
 * is tapped. It keeps no quantity of its own: each action is reported through a callback, and the
 * new number appears once the parent passes a new qty. Limits such as a minimum or maximum are
 * therefore up to the handlers and the options list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';

interface Props {
  /**
   * Kept as text and compared as text with the options, so both must be written alike: "2" and
   * "2.0" would count as different.
   */
  qty: string;
  /**
   * The values also serve as React keys in the menu, so they must be unique. An empty list keeps
   * the menu from opening.
   */
  options: readonly string[];
  onDecrease: () => void;
  onIncrease: () => void;
  onPick: (value: string) => void;
  disabled: boolean;
  testID: string;
}

/** Minus, the quantity (a tap lists the quantities to pick from) and plus. */
export function QuantityStepper({ qty, options, onDecrease, onIncrease, onPick, disabled, testID }: Props) {
  const colors = useAppColors();
  const t = useTranslate();
  const pick = async () => {
    // The quantity stays pressable while disabled, unlike the two round buttons whose handler is
    // removed, so the check has to be made here.
    if (disabled || options.length === 0) return;
    const value = await UiHelpers.showScaledDialog<string>((close) => <QuantityMenu options={options} current={qty} onPick={close} />);
    // An undefined value means that no choice was made. Picking the quantity already shown is
    // dropped too, so onPick is not called for a change that changes nothing.
    if (value !== undefined && value !== qty) onPick(value);
  };
  // The circle is 26 across, and the hitSlop of 6 on each side widens the touch area to 38.
  const button = (icon: 'remove' | 'add', onPress: () => void, id: string, label: string) => (
    <Pressable
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [styles.circle, { borderColor: colors.outline }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      testID={`${testID}-${id}`}
    >
      <MaterialIcons name={icon} size={16} color={colors.strongText} />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button('remove', onDecrease, 'minus', t('DECREASE_QTY'))}
      <Pressable onPress={pick} style={[styles.qty, { borderColor: colors.outline }]} accessibilityRole="button" testID={`${testID}-qty`}>
        <Text style={[AppTextStyles.titleSmall, { color: colors.strongText }]} testID={`${testID}-qty-text`}>
          {qty}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={16} color={colors.fontColor} />
      </Pressable>
      {button('add', onIncrease, 'plus', t('INCREASE_QTY'))}
    </View>
  );
}

/**
 * Receives the dialog's close function as onPick, so tapping an option closes the dialog and hands
 * that option back to the waiting pick.
 */
function QuantityMenu({ options, current, onPick }: { options: readonly string[]; current: string; onPick: (v: string) => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.menu, { backgroundColor: colors.surface }]}>
      <ScrollView>
        {options.map((o) => (
          <Pressable
            key={o}
            onPress={() => onPick(o)}
            style={({ pressed }) => [styles.option, o === current && { backgroundColor: colors.lightWhiteColor }, pressed && styles.pressed]}
            testID={`qty-option-${o}`}
          >
            <Text style={[AppTextStyles.titleMedium, { color: colors.strongText }]}>{o}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The menu grows with its options up to 320 high and scrolls beyond that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  circle: { width: 26, height: 26, borderRadius: 13, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 46, height: 28, borderWidth: 1, borderRadius: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.5 },
  menu: { width: 160, maxHeight: 320, borderRadius: 10, paddingVertical: 6 },
  option: { paddingVertical: 10, alignItems: 'center' },
});

/*
 * Shows the sort orders as a column of radio rows in a bottom sheet. `showSortSheet` opens it with
 * the page's current value and callback, and the sheet passes these on to its rows. The sheet
 * keeps no choice of its own: a tap goes straight to the page's callback and then closes the
 * sheet, so a new choice is marked when the page next opens the sheet with that value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { SORT_OPTIONS, type SortOption } from './catalogQuery';

interface TileProps {
  option: SortOption;
  /** the value chosen on the page; 0 marks none */
  groupValue: number;
  /** already translated */
  label: string;
  /**
   * Gets the whole option, even when the tapped row is the one already chosen.
   */
  onSelected: (option: SortOption) => void;
  testID: string;
}

/** One order of the sort sheet: its label, full strength when chosen, and a radio at the end. */
export const SortOptionTile = memo(function SortOptionTile({ option, groupValue, label, onSelected, testID }: TileProps) {
  const colors = useAppColors();
  // Orders are matched by number, so two options with the same value would both be marked.
  const selected = option.value === groupValue;
  return (
    <Pressable
      onPress={() => onSelected(option)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.lightWhiteColor }]}
      accessibilityRole="radio"
      aria-checked={selected}
      testID={testID}
    >
      <Text style={[styles.label, { color: selected ? colors.strongText : withOpacity(colors.strongText, 0.6) }]} numberOfLines={2}>
        {label}
      </Text>
      <View style={[styles.radio, { borderColor: selected ? colors.primary : colors.lightFontColor }]}>
        {selected && <View style={[styles.radioDot, { backgroundColor: colors.primary }]} />}
      </View>
    </Pressable>
  );
});

interface SheetProps {
  /**
   * The `value` of the current order, not its position in `SORT_OPTIONS`.
   */
  selected: number;
  onChoose: (option: SortOption) => void;
  /** closes with the option's return text (nobody reads it), or with nothing */
  close: (returnValue?: string) => void;
}

/** The five orders of a list; a choice closes the sheet. */
export function SortSheet({ selected, onChoose, close }: SheetProps) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={styles.sheet} testID="sort-sheet">
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.strongText }]}>{t('SORT_BY')}</Text>
        <Pressable onPress={() => close()} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('CLOSE')} testID="sort-sheet-close">
          <MaterialIcons name="close" size={22} color={withOpacity(colors.strongText, 0.6)} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.lightFontColor }]} />
      <ScrollView>
        {SORT_OPTIONS.map((option) => (
          <SortOptionTile
            key={option.value}
            option={option}
            groupValue={selected}
            label={t(option.labelKey)}
            onSelected={(o) => {
              // The page hears of the choice before the sheet is told to close, so its new order
              // is already set in motion when the sheet goes away.
              onChoose(o);
              // A choice closes with a text while the cross closes with nothing, which is why the
              // return value is optional.
              close(o.returnValue);
            }}
            testID={`sort-sheet-option-${option.value}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the sort sheet over the page; `onChoose` gets the order picked. */
export function showSortSheet(selected: number, onChoose: (option: SortOption) => void): Promise<string | undefined> {
  // The helper supplies `close`, and both the cross and a choice go through it. The picked order
  // reaches the page through `onChoose`, so a caller has no need to wait for the promise.
  return BottomSheetHelpers.showSheet<string>((close) => (
    <SortSheet selected={selected} onChoose={onChoose} close={close} />
  ));
}

/**
 * The radio is 20 wide with a border of 2 on both sides, which leaves 16 inside; the centred dot
 * of 10 then has a ring of 3 around it. The radii are half the sizes, so keep them in step to stay
 * round.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  title: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  label: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 16 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginStart: 12 },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});

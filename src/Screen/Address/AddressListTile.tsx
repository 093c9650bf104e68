/*
 * Draws one saved address as a card and reports presses by the row's index, keeping no state of
 * its own. Three press areas are nested in the card: the text, EDIT and DELETE each take their own
 * touch, so only a press elsewhere on the card reaches `onSelect`. The radio is drawn, and
 * announced to accessibility services, only when `selectable` is set. What a press leads to is up
 * to the callbacks in `data`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { UserModel } from '../../models/UserModel';
import { AppColors, withOpacity } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';

/** "address, area, city, state, country, pincode": all six, so a missing part shows as two commas in a row. */
export function addressText(a: UserModel): string {
  // Null and undefined parts become '' before joining, so the count of commas is fixed at five.
  // With address 'A', no area and city 'C', the text starts "A, , C".
  return [a.address, a.area, a.city, a.state, a.country, a.pincode].map((p) => p ?? '').join(', ');
}

export interface AddressTileData {
  /**
   * Missing name, mobile or address parts are shown as empty text, so a partly filled record still
   * draws.
   */
  address: UserModel;
  /** the row carries the checkout's radio (opened from checkout) */
  selectable: boolean;
  /** the checkout delivers here */
  selected: boolean;
  /**
   * Called for a press on the card even when `selectable` is false, so the receiver decides
   * whether the press counts. The number is the row's position, not the address's id, and must
   * still match the list it came from.
   */
  onSelect: (index: number) => void;
  /**
   * Also called for the row that is already the default; the receiver tells the two cases apart.
   */
  onSetDefault: (index: number) => void;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

/**
 * One saved address: a tap on the row chooses it for checkout, on its text makes it the default,
 * EDIT and DELETE do what they say. The default address's card is raised; the others lie flat.
 */
export const AddressListTile = memo(function AddressListTile({ data, index }: { data: AddressTileData; index: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const a = data.address;
  // The flag is a string: only '1' counts, and null or any other value means not the default.
  const isDefault = a.isDefault === '1';
  // Prefix for the test ids inside the card. For the third row the chosen radio becomes
  // `manage-address-row-2-radio-on`, and without the choice the `-on` is absent.
  const id = `manage-address-row-${index}`;
  // The default card gets the surface colour under its shadow; the others get the primary colour
  // at a tenth of its strength.
  const card = isDefault ? [styles.raised, { backgroundColor: colors.surface }] : { backgroundColor: withOpacity(AppColors.primary, 0.1) };
  return (
    <Pressable
      onPress={() => data.onSelect(index)}
      style={[styles.card, card]}
      accessibilityRole={data.selectable ? 'radio' : undefined}
      aria-checked={data.selectable ? data.selected : undefined}
      testID={id}
    >
      {data.selectable && (
        <View style={[styles.radio, data.selected ? styles.radioOn : { borderColor: AppColors.primary }]} testID={`${id}-radio${data.selected ? '-on' : ''}`}>
          {data.selected && <MaterialIcons name="check" size={14} color="#FFFFFF" />}
        </View>
      )}
      <View style={styles.body}>
        <Pressable onPress={() => data.onSetDefault(index)} testID={`${id}-text`} accessibilityRole="button">
          <View style={styles.nameRow}>
            <Text style={[AppTextStyles.titleSmall, styles.bold, styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${id}-name`}>
              {`${a.name ?? ''},`}
            </Text>
            <Text style={[AppTextStyles.titleSmall, styles.bold, styles.mobile, { color: colors.strongText }]} numberOfLines={1}>
              {a.mobile ?? ''}
            </Text>
          </View>
          <Text style={[AppTextStyles.bodyMedium, start, { color: colors.fontColor }]} testID={`${id}-address`}>
            {addressText(a)}
          </Text>
        </Pressable>
        <View style={styles.actions}>
          <Pressable onPress={() => data.onEdit(index)} hitSlop={6} accessibilityRole="button" testID={`${id}-edit`}>
            <Text style={[AppTextStyles.titleSmall, styles.action]}>{t('EDIT')}</Text>
          </Pressable>
          <Pressable onPress={() => data.onDelete(index)} hitSlop={6} accessibilityRole="button" testID={`${id}-delete`}>
            <Text style={[AppTextStyles.titleSmall, styles.action]}>{t('DELETE')}</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Only the name may shrink. Next to a long name the mobile number keeps its full width and the
 * name is cut to one line.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 10, padding: 12, marginHorizontal: 12, columnGap: 10 },
  raised: { elevation: 5, boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  radioOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  body: { flex: 1, rowGap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  mobile: { marginStart: 10, flexShrink: 0 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', columnGap: 16, marginTop: 4 },
  action: { color: AppColors.primary, fontWeight: '700' },
});

/*
 * Draws a field that shows the title of the chosen option and, on a tap, opens a bottom sheet
 * listing the options. The field keeps no choice of its own: value comes from the parent and a new
 * id goes back through onChange. The sheet's close function carries the tapped id, which open
 * awaits before reporting it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers, SheetTitle } from '../../shared_ui/BottomSheetHelpers';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';

export interface SelectOption {
  id: string;
  title: string;
}

/**
 * Tapping a row closes the sheet with that row's id; the row matching chosen gets the check mark.
 * Ids serve as keys and test ids, so they should differ within one list.
 */
function OptionList({ titleKey, options, chosen, close, testID }: { titleKey: string; options: readonly SelectOption[]; chosen: string | null; close: (id?: string) => void; testID: string }) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  return (
    <View style={styles.sheet} testID={`${testID}-sheet`}>
      <SheetTitle titleKey={titleKey} />
      <ScrollView>
        {options.map((o) => (
          <Pressable key={o.id} onPress={() => close(o.id)} accessibilityRole="button" style={styles.option} testID={`${testID}-option-${o.id}`}>
            <Text style={[styles.optionText, start, { color: colors.strongText }]}>{o.title}</Text>
            {o.id === chosen && <MaterialIcons name="check" size={20} color={colors.primary} />}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A closed choice: the chosen title (or the hint), opening the options in a sheet. */
export function SelectField({
  hintKey,
  options,
  value,
  onChange,
  testID,
}: {
  hintKey: string;
  options: readonly SelectOption[];
  value: string | null;
  onChange: (id: string) => void;
  testID: string;
}) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  // A value that matches no option, null included, finds nothing, so the field falls back to the
  // fainter hint.
  const chosen = options.find((o) => o.id === value);
  const open = async () => {
    // The sheet gets the options and value of the render in which the field was tapped.
    const id = await BottomSheetHelpers.showSheet<string>((close) => <OptionList titleKey={hintKey} options={options} chosen={value} close={close} testID={testID} />);
    // Closing without an id leaves the parent's value alone. The test is for undefined and not for
    // truthiness, so any string id counts as a choice.
    if (id !== undefined) onChange(id);
  };
  return (
    <Pressable onPress={() => void open()} accessibilityRole="button" style={[styles.field, { backgroundColor: colors.whiteColor }]} testID={testID}>
      <Text
        style={[styles.value, start, { color: chosen ? withOpacity(colors.strongText, 0.8) : withOpacity(colors.strongText, 0.35) }]}
        numberOfLines={1}
        testID={`${testID}-value`}
      >
        {chosen ? chosen.title : t(hintKey)}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.fontColor} />
    </Pressable>
  );
}

/**
 * The sheet stops growing at 480; longer lists scroll under the title.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderRadius: 10, paddingHorizontal: 13 },
  value: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  sheet: { paddingHorizontal: 20, paddingBottom: 24, maxHeight: 480 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  optionText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15 },
});

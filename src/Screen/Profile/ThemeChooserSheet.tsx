/*
 * Lists the theme options as radio rows and applies a choice on tap. The provider owns the
 * selection: a tap calls its changeTheme with the option's index and translated label, and the
 * mark follows the selectedIndex read back from it, so no choice is kept here. Labels, rows and
 * indexes share the order of THEME_OPTION_KEYS.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { THEME_OPTION_KEYS, ThemeSelectionProvider } from '../../state/ThemeSelectionProvider';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SheetTitle } from '../../shared_ui/BottomSheetHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsDark } from '../../shared_ui/useIsDark';
import { useProvider } from '../../core/useProvider';

const MARK = '#FF6363';

/** System, light or dark; the app redraws in the new theme while the sheet stays open. */
export function ThemeChooserSheet() {
  const t = useTranslate();
  const labels = THEME_OPTION_KEYS.map((k) => t(k));
  const selectedIndex = useProvider(ThemeSelectionProvider, (p) => p.selectedIndex);
  const provider = useProvider(ThemeSelectionProvider, (p) => p);
  const colors = useAppColors();
  const dark = useIsDark();
  // The labels array is new on each render, so as an effect dependency it would run the load every
  // time. Joined, for example as 'A|B|C', it compares by value, and the effect runs again only
  // when a label or the provider changes. The effect splits it back, so a label must not contain
  // '|'.
  const labelKey = labels.join('|');

  useEffect(() => {
    void provider.loadSelectedTheme(labelKey.split('|'));
  }, [provider, labelKey]);

  return (
    <View style={styles.sheet} testID="theme-sheet">
      <SheetTitle titleKey="CHOOSE_THEME_LBL" />
      {labels.map((label, index) => {
        // The selected row fills its ring with the ring's own border colour; the others show the
        // surface colour inside it.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={THEME_OPTION_KEYS[index]}
            style={styles.row}
            onPress={() => void provider.changeTheme(index, label)}
            accessibilityRole="radio"
            aria-checked={selected}
            testID={`theme-sheet-option-${index}`}
          >
            <View style={[styles.circle, { backgroundColor: selected ? MARK : colors.surface }]}>
              {selected && <MaterialIcons name="check" size={16} color={dark ? '#FFFFFF' : '#333333'} />}
            </View>
            <Text style={[AppTextStyles.bodyMedium, styles.label, { color: colors.fontColor }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  circle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: MARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginStart: 15, fontSize: 16 },
});

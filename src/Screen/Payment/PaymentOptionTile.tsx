/*
 * Draws one payment choice as a pressable row that keeps no state of its own. The filled circle,
 * the check mark and the accessibility state are all read from option.isSelected, and a press does
 * nothing but call onPress. The caller therefore has to change the option and render again before
 * the row looks different. Text and check colours follow the dark flag of the app colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RadioOptionModel } from '../../models/RadioOptionModel';
import { svgAssets, type SvgName } from '../../shared_ui/AppAssets';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';

/** One radio row: the mark, the label and, for a method, its icon. */
export function PaymentOptionTile({ option, onPress, testID }: { option: RadioOptionModel; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  const start = useTextStart();
  // A key that is empty or not in svgAssets gives null, and the row then shows just its circle and
  // label instead of handing Image an undefined source. The cast to SvgName rests on the `in` test
  // before it.
  const icon = option.iconKey !== '' && option.iconKey in svgAssets ? svgAssets[option.iconKey as SvgName] : null;
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="radio"
      accessibilityState={{ selected: option.isSelected }}
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: option.isSelected ? AppColors.primary : colors.surface }]}>
        {option.isSelected && <MaterialIcons name="check" size={15} color={colors.dark ? '#FFFFFF' : '#303030'} />}
      </View>
      <Text style={[AppTextStyles.titleSmall, styles.label, start, { color: colors.dark ? '#FFFFFF' : '#303030' }]} testID={`${testID}-label`}>
        {option.label ?? ''}
      </Text>
      {icon !== null && (
        // the method logos are drawn for a light card; on a dark one they keep a light plate
        <View style={colors.dark && styles.iconPlate}>
          <Image source={icon} style={styles.icon} contentFit="contain" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: 15, marginVertical: 10 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#FF6363', alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, marginStart: 15 },
  icon: { width: 30, height: 30 },
  iconPlate: { backgroundColor: '#F5F5F5', borderRadius: 6, padding: 2 },
  pressed: { opacity: 0.6 },
});

/*
 * Draws a horizontal row of day chips for choosing a delivery day. A day is known by its offset
 * from the start date, and that offset is what goes out through onSelect and comes back as the
 * selected value. The component keeps no state of its own, so the highlight moves only when the
 * caller passes a new selection.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { languagePart } from '../../core/localization/localeFromCode';
import { useLanguageCode } from '../../core/localization/useTranslate';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { deliveryDay } from '../../state/timeSlotRules';

/**
 * With startDate "first day", offset 0 is that day and 2 is two days later. A selected value of
 * null highlights no chip.
 */
interface Props {
  count: number;
  startDate: string | null;
  selected: number | null;
  onSelect: (day: number) => void;
}

function parts(date: Date, language: string): [string, string, string] {
  // Latin digits in every language, as the rest of the app writes numbers
  const locale = `${language}-u-nu-latn`;
  // The numbering extension matters for months too: a Japanese short month is a number with a
  // character after it. The day is padded by hand, so 7 reads "07", and avoids the suffix some
  // languages add to a formatted day.
  const fmt = (o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, o).format(date);
  return [fmt({ weekday: 'short' }), String(date.getDate()).padStart(2, '0'), fmt({ month: 'short' })];
}

/** One chip per delivery day from the first day on: weekday, day of the month, month. */
export function DayChips({ count, startDate, selected, onSelect }: Props) {
  const colors = useAppColors();
  const language = languagePart(useLanguageCode());
  // The count is held between 0 and 60: -3 gives no chips and 90 gives 60.
  const days = Array.from({ length: Math.max(0, Math.min(count, 60)) }, (_, i) => i);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="payment-days">
      {days.map((day) => {
        const date = deliveryDay(startDate, day);
        // A day without a date is left out, but the others keep their offsets, so a tap still
        // reports the right day.
        if (!date) return null;
        const [weekday, dd, month] = parts(date, language);
        const on = day === selected;
        // The selected chip's text sits on the gradient, so its colour depends on the theme and
        // not on the usual text colour.
        const text = { color: on ? (colors.dark ? '#303030' : '#FFFFFF') : colors.strongText };
        const content = (
          <>
            <Text style={[AppTextStyles.labelMedium, text]}>{weekday}</Text>
            <View style={styles.dd}>
              <Text style={[AppTextStyles.titleMedium, styles.bold, text]}>{dd}</Text>
            </View>
            <Text style={[AppTextStyles.labelMedium, text]}>{month}</Text>
          </>
        );
        return (
          <Pressable key={day} onPress={() => onSelect(day)} accessibilityRole="button" accessibilityState={{ selected: on }} testID={`payment-day-${day}`}>
            {on ? (
              <LinearGradient colors={colors.buttonGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.chip}>
                {content}
              </LinearGradient>
            ) : (
              <View style={[styles.chip, { borderColor: colors.divider, borderWidth: 1 }]}>{content}</View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Both chip forms share this fixed size, so selecting a day does not shift its neighbours.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 8, columnGap: 8 },
  chip: { width: 62, height: 90, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dd: { paddingVertical: 2, paddingHorizontal: 6 },
  bold: { fontWeight: '700' },
});

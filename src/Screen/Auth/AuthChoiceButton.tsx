/*
 * Draws one stretched pill button whose label is a translation key and whose colours come from the
 * caller. The glow around the pill is the fill colour at half opacity, so it follows whatever
 * colour is passed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { withOpacity } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';

interface Props {
  titleKey: string;
  textColor: string;
  fillColor: string;
  onTap: () => void;
  testID: string;
}

/** A pill-shaped choice of the welcome page. */
export function AuthChoiceButton({ titleKey, textColor, fillColor, onTap, testID }: Props) {
  const t = useTranslate();
  return (
    <Pressable onPress={onTap} style={({ pressed }) => [styles.outer, pressed && styles.pressed]} accessibilityRole="button" testID={testID}>
      <View style={[styles.pill, { backgroundColor: fillColor, boxShadow: `0px 0px 9px 2px ${withOpacity(fillColor, 0.5)}` }]} testID={`${testID}-pill`}>
        <Text style={[AppTextStyles.titleMedium, styles.title, { color: textColor }]}>{t(titleKey)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The vertical padding of 15 sits on the pressable, outside the 50-high pill, so the touch area is
 * 80 high and two buttons stacked directly show 30 between their pills.
 */
const styles = StyleSheet.create({
  outer: { paddingVertical: 15, alignSelf: 'stretch' },
  pressed: { opacity: 0.4 },
  pill: { height: 50, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700' },
});

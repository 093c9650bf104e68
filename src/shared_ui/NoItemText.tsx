import { StyleSheet, Text } from 'react-native';

import { useTranslate } from '../core/localization/useTranslate';
import { FONT_FAMILY } from './AppTextStyles';
import { useAppColors } from './useAppColors';

/** The centred "nothing here" text of empty lists; `textKey` names a list's own wording. */
export function NoItemText({ testID = 'no-item-text', textKey = 'noItem' }: { testID?: string; textKey?: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <Text style={[styles.text, { color: colors.strongText }]} testID={testID}>
      {t(textKey)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontFamily: FONT_FAMILY },
});

/*
 * Draws a number input behind a country prefix. The text belongs to the parent through `value` and
 * `onChangeText`, while the country comes from `CountryCodeController`, so a selection made
 * elsewhere appears here without a prop. Typed text passes through `digitsOnly` before the parent
 * receives it, and the border colour is worked out again from the length on each render.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { AppColors, withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { InputFilters } from '../../shared_ui/InputFilters';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CountryCodeController, CountryCodeFailure, CountryCodeLoaded } from '../../state/CountryCodeController';
import { useControllerState } from '../../core/useProvider';
import { mobileLengthState } from './authRules';

interface Props {
  /**
   * The number without its calling code: the code is drawn beside the input and is not joined to
   * the text here.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Locks the text input only; the country button still calls `onOpenPicker`.
   */
  readOnly?: boolean;
  autoFocus?: boolean;
  onOpenPicker: () => void;
  testID: string;
}

/** A mobile number with its country button in front; the border tells whether the length looks right. */
export function MobileNumberField({ value, onChangeText, readOnly, autoFocus, onOpenPicker, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const state = useControllerState(CountryCodeController);
  // Reduced to the message string so the effect below can compare it by value. A render with the
  // same failure then shows no second toast, even if the state object is new.
  const failure = state instanceof CountryCodeFailure ? state.message : null;

  useEffect(() => {
    if (failure) ToastHelper.showToast(t(failure));
  }, [failure, t]);

  // Counts the characters of `value` alone, so the length of the calling code has no influence on
  // the border.
  const length = mobileLengthState(value.length);
  // A length that is neither 'long' nor 'ok' gets a neutral border. In the light theme that is the
  // field's own fill, #EEF2F9, so no border is seen. Its width stays 1 in each case, and a colour
  // change does not shift the layout.
  const border = length === 'long' ? '#F44336' : length === 'ok' ? AppColors.primary : colors.dark ? '#181616' : '#EEF2F9';
  return (
    <View style={[styles.field, { backgroundColor: colors.dark ? '#252525' : '#EEF2F9', borderColor: border }]}>
      <Pressable onPress={onOpenPicker} style={styles.prefix} hitSlop={6} accessibilityRole="button" testID={`${testID}-country`}>
        {state instanceof CountryCodeLoaded ? (
          <>
            <Text style={styles.flag}>{state.selected.flagAsset}</Text>
            <Text style={[styles.dial, { color: colors.strongText }]} testID={`${testID}-dial-code`}>
              {state.selected.dialCode}
            </Text>
          </>
        ) : failure ? null : (
          <ActivityIndicator size="small" color={AppColors.primary} />
        )}
      </Pressable>
      <View style={[styles.separator, { backgroundColor: colors.strongText }]} />
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(InputFilters.digitsOnly(text))}
        placeholder={t('MOBILEHINT_LBL')}
        placeholderTextColor={withOpacity(colors.strongText, 0.3)}
        keyboardType="number-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        editable={!readOnly}
        autoFocus={autoFocus}
        style={[styles.input, { color: withOpacity(colors.strongText, 0.75) }]}
        testID={testID}
      />
    </View>
  );
}

/**
 * `minHeight` lets the row grow when large system text needs more than 50, where a fixed height
 * would cut it off.
 */
const styles = StyleSheet.create({
  // a phone number reads left to right in every language, country code first
  field: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', columnGap: 10, borderRadius: 10, borderWidth: 1, minHeight: 50, paddingHorizontal: 12, marginTop: 22 },
  prefix: { flexDirection: 'row', alignItems: 'center', columnGap: 5, minWidth: 40 },
  separator: { width: 1, height: 24, opacity: 0.25 },
  flag: { fontSize: 20 },
  dial: { fontSize: 16, fontWeight: '500', fontFamily: FONT_FAMILY, writingDirection: 'ltr' },
  input: { flex: 1, fontSize: 15, fontWeight: '700', fontFamily: FONT_FAMILY, paddingVertical: 8, textAlign: 'auto' },
});

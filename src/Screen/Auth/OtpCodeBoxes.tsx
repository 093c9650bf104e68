import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CODE_LENGTH } from './VerifyOtpFlow';

interface Props {
  value: string;
  onChange: (code: string) => void;
  onSubmit: () => void;
  testID: string;
}

/**
 * Six boxes over one field, so the keyboard, paste and the system's SMS code autofill all fill
 * the whole code at once. Digits read left to right in every language.
 */
export function OtpCodeBoxes({ value, onChange, onSubmit, testID }: Props) {
  const colors = useAppColors();
  const input = useRef<TextInput>(null);
  const digits = value.split('');
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessible={false}>
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const active = i === Math.min(digits.length, CODE_LENGTH - 1);
        return (
          <View
            key={i}
            style={[
              styles.box,
              { backgroundColor: colors.dark ? '#252525' : '#EEF2F9', borderColor: active ? AppColors.primary : 'transparent' },
            ]}
          >
            <Text style={[styles.digit, { color: colors.strongText }]}>{digits[i] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
        onSubmitEditing={onSubmit}
        keyboardType="number-pad"
        returnKeyType="done"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        maxLength={CODE_LENGTH}
        autoFocus
        caretHidden
        style={styles.hiddenInput}
        testID={testID}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', marginTop: 26 },
  box: { width: 46, height: 54, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 22, fontWeight: '700', fontFamily: FONT_FAMILY },
  // over the boxes, nearly invisible: taps and autofill reach it, the boxes show the digits
  hiddenInput: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, opacity: 0.02, color: 'transparent', fontSize: 1 },
});

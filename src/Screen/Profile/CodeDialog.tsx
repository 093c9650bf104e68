import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { InputFilters } from '../../shared_ui/InputFilters';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { CodeAnswer } from './EditProfileController';
import { OTP_LENGTH } from './profileFieldRules';

/**
 * The six-digit code sent to an e-mail or a mobile; a tap outside does not close it. The mobile's
 * dialog also asks for another code (the wait between codes applies).
 */
export function CodeDialog({ kind, target, close }: { kind: 'email' | 'mobile'; target: string; close: (answer: CodeAnswer) => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const verify = () => {
    if (code.length === OTP_LENGTH) close({ code });
    else {
      Keyboard.dismiss();
      setError(t('ENTER_VALID_OTP'));
    }
  };
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="code-dialog">
      <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]}>{t(kind === 'email' ? 'VERIFY_EMAIL' : 'VERIFY_MOBILE')}</Text>
      <Text style={[AppTextStyles.bodyMedium, styles.text, { color: colors.fontColor }]} testID="code-dialog-target">{`${t('ENTER_OTP_SENT_TO')} ${target}`}</Text>
      <TextInput
        value={code}
        onChangeText={(text) => {
          setCode(InputFilters.digitsOnly(text).slice(0, OTP_LENGTH));
          setError(null);
        }}
        placeholder={t('ENTER_OTP')}
        placeholderTextColor={colors.lightFontColor}
        keyboardType="number-pad"
        maxLength={OTP_LENGTH}
        autoFocus
        style={[AppTextStyles.titleMedium, styles.input, { color: colors.strongText, backgroundColor: colors.dark ? '#181616' : '#EEF2F9' }]}
        testID="code-dialog-input"
      />
      {error !== null && (
        <Text style={[AppTextStyles.labelMedium, { color: colors.error }]} testID="code-dialog-error">
          {error}
        </Text>
      )}
      {kind === 'mobile' && (
        <Pressable onPress={() => close('resend')} style={styles.resend} accessibilityRole="button" testID="code-dialog-resend">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('RESEND_OTP')}</Text>
        </Pressable>
      )}
      <View style={styles.actions}>
        <Pressable onPress={() => close(null)} style={styles.action} accessibilityRole="button" testID="code-dialog-cancel">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{t('CANCEL')}</Text>
        </Pressable>
        <Pressable onPress={verify} style={styles.action} accessibilityRole="button" testID="code-dialog-verify">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('VERIFY')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8, width: 320, maxWidth: '92%' },
  bold: { fontWeight: '700' },
  text: { marginTop: 8 },
  input: { marginTop: 20, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, letterSpacing: 4, textAlign: 'center' },
  resend: { marginTop: 10, alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, columnGap: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10 },
});

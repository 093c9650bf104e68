/*
 * Collects a one-time code, has the caller check it, and reports one answer through close:
 * 'verified', 'resend', or null for cancel. The dialog knows nothing of how a code is sent or
 * checked, it only awaits the check function it is given. State drives what is drawn, while a ref
 * guards the single answer across the wait.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { InputFilters } from '../../shared_ui/InputFilters';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { CodeAnswer, CodeCheck } from './EditProfileController';
import { OTP_LENGTH } from './profileFieldRules';

/**
 * check resolves to true for an accepted code. close is called at most once per dialog, by way of
 * end.
 */
interface Props {
  kind: 'email' | 'mobile';
  target: string;
  check: CodeCheck;
  close: (answer: CodeAnswer) => void;
}

/**
 * The six-digit code sent to an e-mail or a mobile; a tap outside does not close it. VERIFY checks
 * the code here: a refused one stays typed for another try, an accepted one closes the dialog. The
 * mobile's dialog also asks for another code (the wait between codes applies).
 */
export function CodeDialog({ kind, target, check, close }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  // A ref, so a verify still waiting for its reply sees the current value and not the one from the
  // render it started in.
  const closed = useRef(false);
  // The first answer wins. If CANCEL is pressed during a check and the code is then accepted, the
  // late 'verified' is dropped.
  const end = (answer: CodeAnswer) => {
    if (closed.current) return;
    closed.current = true;
    close(answer);
  };
  const verify = async () => {
    // The VERIFY button is not disabled while checking, so repeated presses are ignored here.
    if (checking) return;
    // A short code is turned down locally, without calling check. This is the only case that sets
    // the error text.
    if (code.length !== OTP_LENGTH) {
      Keyboard.dismiss();
      setError(t('ENTER_VALID_OTP'));
      return;
    }
    setChecking(true);
    // A rejected promise is treated like a refused code, so the spinner cannot stay on after a
    // failure.
    const accepted = await check(code).catch(() => false);
    // On success the spinner is left running until the dialog goes. After a refusal it stops,
    // unless the dialog was already answered and needs no more updates.
    if (accepted) end('verified');
    else if (!closed.current) setChecking(false);
  };
  // RESEND is disabled during a check, but CANCEL stays usable, so a slow reply does not trap the
  // user.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="code-dialog">
      <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]}>{t(kind === 'email' ? 'VERIFY_EMAIL' : 'VERIFY_MOBILE')}</Text>
      <Text style={[AppTextStyles.bodyMedium, styles.text, { color: colors.fontColor }]} testID="code-dialog-target">{`${t('ENTER_OTP_SENT_TO')} ${target}`}</Text>
      <TextInput
        value={code}
        onChangeText={(text) => {
          // Digits are filtered before the cut, so '12-345' is kept as '12345' and separators use
          // up none of the stored length.
          setCode(InputFilters.digitsOnly(text).slice(0, OTP_LENGTH));
          // Any edit removes the old message, which described the previous text.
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
        <Pressable onPress={() => end('resend')} disabled={checking} style={styles.resend} accessibilityRole="button" testID="code-dialog-resend">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('RESEND_OTP')}</Text>
        </Pressable>
      )}
      <View style={styles.actions}>
        <Pressable onPress={() => end(null)} style={styles.action} accessibilityRole="button" testID="code-dialog-cancel">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{t('CANCEL')}</Text>
        </Pressable>
        <Pressable onPress={() => void verify()} style={styles.action} accessibilityRole="button" accessibilityState={{ busy: checking }} testID="code-dialog-verify">
          {checking ? (
            <ActivityIndicator size="small" color={AppColors.primary} testID="code-dialog-checking" />
          ) : (
            <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('VERIFY')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card is 320 wide but at most 92% of its parent, so inside a parent 320 wide it shrinks to
 * about 294.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8, width: 320, maxWidth: '92%' },
  bold: { fontWeight: '700' },
  text: { marginTop: 8 },
  input: { marginTop: 20, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, letterSpacing: 4, textAlign: 'center' },
  resend: { marginTop: 10, alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, columnGap: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10 },
});

/*
 * Lets a signed-in user replace the password, or leave for the reset flow when the current one is
 * forgotten. Three fields keep their text in the sheet's state and register their rules with one
 * form controller, which save asks before anything is sent. The request goes through UserProvider,
 * whose status also drives the busy overlay. The sheet closes itself after a success and stays
 * open after a refusal.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useProvider } from '../../core/useProvider';
import { AuthRepository } from '../../repositories/AuthRepository';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SheetTitle } from '../../shared_ui/BottomSheetHelpers';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { UserProvider, UserStatus } from '../../state/UserProvider';
import { PasswordEye } from '../Auth/PasswordEye';
import { SheetButton } from './EditProfileSheet';
import { passwordRules } from './profileFieldRules';
import { ProfileTextField } from './ProfileTextField';

/**
 * Asks whether the account's e-mail or mobile is verified and, when one is, opens the forgot-password
 * page for it (the sheet closes first: a page opens under the sheets). Else says what to verify first.
 */
async function openForgotPassword(close: () => void): Promise<void> {
  // Read from the registry because this runs outside a component, where hooks cannot be used.
  const user = registry.get(UserProvider);
  try {
    const reply = await new AuthRepository().getVerificationStatus();
    // Only an explicit false counts as success. Any other reply leaves the flags the provider
    // already had.
    if (reply.error === false) {
      const data = (reply.data ?? {}) as Record<string, unknown>;
      // Just the number 1 means verified; a missing field, true or the text '1' sets the flag to
      // false.
      user.setEmailVerified(data.email_verified === 1);
      user.setMobileVerified(data.mobile_verified === 1);
    }
  } catch (e) {
    // A failed request does not end the flow: the check below then decides on the flags already
    // stored.
    console.log(`Failed to fetch verification status: ${String(e)}`);
  }
  if (!user.emailVerified && !user.mobileVerified) {
    ToastHelper.showToast(translate('VERIFY_EMAIL_OR_MOBILE_FIRST'));
    return;
  }
  close();
  // Both contacts are passed when both are verified; an unverified one is left undefined, so the
  // reset page is never handed it.
  Routes.toSendOtp({
    purpose: 'reset',
    origin: 'changePassword',
    identifier: user.mobileVerified ? user.mobile : undefined,
    email: user.emailVerified ? user.email : undefined,
  });
}

/**
 * Text passes through denySpaces before the parent gets it, so the stored value and the one sent
 * are the filtered text.
 */
function PasswordField(props: { value: string; onChange: (v: string) => void; labelKey: string; validator: (v: string) => string | null; inputRef?: React.RefObject<TextInput | null>; testID: string }) {
  const colors = useAppColors();
  // Each field has its own flag, so showing one password leaves the other two masked.
  const [hidden, setHidden] = useState(true);
  return (
    <ProfileTextField
      value={props.value}
      onChangeText={(v) => props.onChange(InputFilters.denySpaces(v))}
      labelKey={props.labelKey}
      validator={props.validator}
      secure={hidden}
      inputRef={props.inputRef}
      suffix={<PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} color={colors.strongText} testID={`${props.testID}-eye`} />}
      testID={props.testID}
    />
  );
}

/** The current password and a new one; or, forgotten, a reset through the verified e-mail or mobile. */
export function ChangePasswordSheet({ close }: { close: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const status = useProvider(UserProvider, (u) => u.status);
  const form = useFormController();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const confirmRef = useRef<TextInput>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next redraw is
  // already stopped.
  const sending = useRef(false);
  // The rules get the new password through a function. They are rebuilt on every render, so that
  // function returns the text of the current render.
  const rules = passwordRules(t, () => next);

  const save = async () => {
    Keyboard.dismiss();
    if (!form.validate()) {
      // The cursor moves to the confirmation only when it is the sole field that fails; with an
      // earlier field wrong as well, focus is left alone.
      if (rules.current(current) === null && rules.next(next) === null && rules.confirm(confirm) !== null) confirmRef.current?.focus();
      return;
    }
    // Tested after validation, so a form that fails its rules never takes the lock.
    if (sending.current) return;
    sending.current = true;
    // The new password goes first and the current one second. Both are strings, so the compiler
    // would not notice them swapped.
    const reply = await registry.get(UserProvider).updateUserProfile(next, current, '', '', '', null);
    if (!reply.error) {
      ToastHelper.showToast(t('PASS_CHANGED_SUCCESS'));
      // The typed passwords are emptied before closing. The sending lock stays set on this path,
      // so no further save can start while the sheet goes away.
      setCurrent('');
      setNext('');
      setConfirm('');
      close();
      return;
    }
    // refused (a wrong current password, say): the sheet stays for another try
    ToastHelper.showToast(reply.message || t('somethingMSg'));
    // Released only after a refusal, which is what makes another try possible.
    sending.current = false;
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <KeyboardAvoidingView behavior="padding" testID="change-password">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SheetTitle titleKey="CHANGE_PASS_LBL" />
        <FormScope form={form}>
          <PasswordField value={current} onChange={setCurrent} labelKey="CUR_PASS_LBL" validator={rules.current} testID="change-password-current" />
          <Pressable onPress={() => void openForgotPassword(close)} style={styles.forgot} accessibilityRole="button" testID="change-password-forgot">
            <Text style={[AppTextStyles.titleSmall, { color: AppColors.primary }]}>{t('FORGOT_PASSWORD_LBL')}</Text>
          </Pressable>
          <PasswordField value={next} onChange={setNext} labelKey="NEW_PASS_LBL" validator={rules.next} testID="change-password-new" />
          <PasswordField value={confirm} onChange={setConfirm} labelKey="CONFIRMPASSHINT_LBL" validator={rules.confirm} inputRef={confirmRef} testID="change-password-confirm" />
        </FormScope>
        <SheetButton title={t('SAVE_LBL')} onPress={() => void save()} testID="change-password-save" />
      </ScrollView>
      {status === UserStatus.inProgress && (
        <View style={styles.loader} testID="change-password-busy">
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * The loader is stretched over the whole sheet by its four zero offsets; start and end follow the
 * layout direction.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  forgot: { alignSelf: 'flex-end', marginTop: 8 },
  loader: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Asks the user to confirm deleting the account and then starts the deletion. The path runs
 * through askDeleteAccount: a yes/no card first, then, when hasPassword says so for the login
 * type, a card that returns the typed password, and last the deletion call behind a wait card.
 * Each question card gets a close callback, and the value passed to it is what the awaited
 * showScaledDialog call resolves to. Answering NO, or leaving the password card without a
 * password, ends the flow before a deletion call is made.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteGoogleAccount, deletePasswordAccount, hasPassword } from '../../navigation/AccountDeletion';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { AppTextField } from '../../shared_ui/AppTextField';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { UserProvider } from '../../state/UserProvider';
import { PasswordEye } from '../Auth/PasswordEye';

/**
 * Built once outside the component, so each render hands the field the same array.
 */
const NO_SPACES = [InputFilters.denySpaces];

/** The first question: a deleted account does not come back. */
function DeleteAccountDialog({ close }: { close: (confirmed: boolean) => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="delete-account-dialog">
      <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]}>{t('DeleteAccount')}</Text>
      <Text style={[AppTextStyles.bodyMedium, styles.warning, { color: colors.fontColor }]} testID="delete-account-dialog-warning">
        {t('DELETE_ACCOUNT_WARNING')}
      </Text>
      <View style={styles.evenActions}>
        <Pressable onPress={() => close(false)} accessibilityRole="button" style={styles.action} testID="delete-account-dialog-no">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{t('NO')}</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} accessibilityRole="button" style={styles.action} testID="delete-account-dialog-yes">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.error }]}>{t('YES')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The password of a phone or e-mail account, which the server checks before it deletes the
 * account. Closes with the typed password (spaces never get in), or nothing when dismissed.
 */
export function DeleteAccountPasswordDialog({ close }: { close: (password: string) => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const form = useFormController();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Runs from both the DELETE_NOW button and the field's submit. An empty password makes the
  // validator return PWD_REQUIRED, so the early return leaves the card open; with 'abc' the
  // keyboard goes down and close('abc') hands the text to the waiting askDeleteAccount.
  const deleteNow = () => {
    form.save();
    if (!form.validate()) return;
    Keyboard.dismiss();
    close(password);
  };
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="delete-password-dialog">
      <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]}>{t('Please Verify Password')}</Text>
      <FormScope form={form}>
        <AppTextField
          value={password}
          onChangeText={setPassword}
          hintText={t('PASSHINT_LBL')}
          secureTextEntry={hidden}
          inputFilters={NO_SPACES}
          validator={(v) => (v === '' ? t('PWD_REQUIRED') : null)}
          onSubmitted={deleteNow}
          suffixIcon={<PasswordEye hidden={hidden} onToggle={() => setHidden(!hidden)} color={colors.lightFontColor} testID="delete-password-dialog-eye" />}
          fontSize={15}
          topPadding={25}
          textColor={colors.strongText}
          fillColor={colors.dark ? '#181616' : '#EEF2F9'}
          testID="delete-password-dialog-input"
        />
      </FormScope>
      <View style={styles.endActions}>
        <Pressable onPress={deleteNow} accessibilityRole="button" style={styles.action} testID="delete-password-dialog-delete">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.error }]}>{t('DELETE_NOW')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A please-wait card over everything while `work` runs: no tap reaches the page meanwhile. */
function WaitWhile({ work, close }: { work: Promise<unknown>; close: () => void }) {
  useEffect(() => {
    let shown = true;
    // The flag is tested at the moment the work ends, so close is not called again for a card that
    // has already gone.
    const done = () => shown && close();
    // The same handler serves success and failure, so a rejected deletion also takes the card
    // down. The error is not lost: whileWaiting returns the same promise to its caller.
    work.then(done, done);
    // Runs on unmount and also before the effect runs again for a new work or close, so an earlier
    // subscription can no longer close anything.
    return () => {
      shown = false;
    };
  }, [work, close]);
  return <PleaseWaitCartLoader testID="delete-account-wait" />;
}

/**
 * Starts the work before showing the card, because the card needs the promise to know when to
 * close. The result or rejection of run passes through unchanged.
 */
async function whileWaiting<T>(run: () => Promise<T>): Promise<T> {
  const work = run();
  // The dialog's own promise is deliberately not awaited: the caller waits for the work, not for
  // the card to go away. Not dismissible, so the card stays until the work settles.
  void UiHelpers.showScaledDialog<void>((close) => <WaitWhile work={work} close={() => close()} />, { dismissible: false });
  return work;
}

/**
 * The account tab's deletion: the confirmation, then for a password account the password dialog,
 * then the deletion itself. On success the login page is the only page; otherwise a toast says
 * why and the shopper stays signed in.
 */
export async function askDeleteAccount(): Promise<void> {
  const confirmed = await UiHelpers.showScaledDialog<boolean>((close) => <DeleteAccountDialog close={close} />);
  // Requires exactly true, so NO and any other way of closing the card both stop here.
  if (confirmed !== true) return;
  const user = registry.get(UserProvider);
  // Without a password there is nothing more to ask, so the confirmation alone leads to the
  // deletion.
  if (!hasPassword(user.loginType)) {
    await whileWaiting(() => deleteGoogleAccount());
    return;
  }
  // the number of the account the dialog was opened for
  const mobile = user.mobile;
  const password = await UiHelpers.showScaledDialog<string>((close) => <DeleteAccountPasswordDialog close={close} />);
  // Covers a dismissed card as well as an empty text; neither reaches the deletion call.
  if (!password) return;
  await whileWaiting(() => deletePasswordAccount(mobile, password));
}

/**
 * The cards are 320 wide unless 92% of the parent is less: a parent of 300 gives 276, while one of
 * 400 would allow 368 and so keeps 320.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8, width: 320, maxWidth: '92%' },
  bold: { fontWeight: '700' },
  warning: { marginTop: 10, lineHeight: 21 },
  evenActions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  endActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});


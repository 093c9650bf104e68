/*
 * Takes a new password typed twice and uses it to reset the account named by the route's
 * identifier. Saving the form copies the first field into a ref, which the second field's
 * validator and the request then read. After validation come a connectivity check, the request, a
 * toast and the move to the login page. The request takes one of two paths, depending on the proof
 * the route carries. When the shared network flag turns false, the form gives way to a retry view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { StoreLogoImage } from '../../shared_ui/StoreLogoImage';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { RequestException } from '../../network/errors';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { AuthRepository, type AuthReply } from '../../repositories/AuthRepository';
import { AnimatedProgressButton } from '../../shared_ui/AnimatedProgressButton';
import { AppTextField } from '../../shared_ui/AppTextField';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useOneAtATime } from '../../shared_ui/useOneAtATime';
import { AuthenticationProvider } from '../../state/AuthenticationProvider';
import { useNotifier } from '../../core/useProvider';
import { AuthPageLayout } from './AuthPageLayout';
import { validateConfirmPassword, validateNewPassword } from './authRules';
import { PasswordEye } from './PasswordEye';
import { useAuthPageOpen } from './useAuthPageOpen';
import { useProgressButton } from './useProgressButton';

type Props = NativeStackScreenProps<RootStackParamList, 'SetPassword'>;

const NO_SPACES = [InputFilters.denySpaces];
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
// whether the two fields show dots: the app's choice, kept from one visit to the next
const hiddenChoice = { password: true, confirm: true };

/** The end of a forgotten password: a new one, twice, reset with the proof of the code step. */
export function SetPasswordScreen({ route }: Props) {
  const params = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const form = useFormController();
  const button = useProgressButton();
  // The retry passes the same params on, so the identifier and the proof from the code step are
  // still there when the page is replaced.
  const { widthAnimation: retryWidth, retry } = useRetryAnimation(() => Routes.replaceWithSetPassword(params));
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState(hiddenChoice);
  // A ref and not state, because the confirm validator reads it in the same pass that writes it. A
  // state value would still be the old one until the next render.
  const entered = useRef<string | null>(null);
  const mounted = useAuthPageOpen();

  const toggle = (key: keyof typeof hiddenChoice) => {
    // The module object is changed first, then copied. The copy gives React a new reference,
    // without which no render would follow; the module object is what the next visit starts from.
    hiddenChoice[key] = !hiddenChoice[key];
    setHidden({ ...hiddenChoice });
  };

  const onSave = async () => {
    Keyboard.dismiss();
    // saved first, so the confirmation is checked against the password just typed
    form.save();
    if (!form.validate()) return;
    button.forward();
    const auth = registry.get(AuthenticationProvider);
    // resetPassword below is given the identifier and the proof but no password, so the password
    // has to be handed to the provider before that call.
    auth.setNewPassword(entered.current);
    // A check that throws counts as offline, so it ends on the no-internet view instead of leaving
    // the button narrowed.
    if (!(await NetworkAvailability.isNetworkAvailable().catch(() => false))) {
      await wait(2000);
      await button.back();
      // The flag is shared with other screens. If the shopper has left during the two seconds, it
      // is left alone, so a closed page does not switch another one to its offline view.
      if (mounted.current) NetworkAvailableFlag.set(false);
      return;
    }
    let reply: AuthReply;
    try {
      // An e-mail reset with a typed code sends identifier, password and code straight through the
      // repository. A phone number, or a proof without an otp such as a Firebase token, goes
      // through the provider. The 'otp' test also narrows the type so that proof.otp can be read.
      const proof = params.proof;
      reply =
        params.isEmail && proof && 'otp' in proof
          ? await new AuthRepository().resetPasswordWithEmail(params.identifier, entered.current ?? '', proof.otp)
          : await auth.resetPassword(params.identifier, proof);
    } catch (e) {
      await button.back();
      return ToastHelper.showToast(e instanceof RequestException ? e.message : t('FAILED_RESET_PASSWORD'));
    }
    await button.back();
    // Success needs an explicit false: a reply with no error field is treated as a failure. An
    // empty or non-text message falls back to the translated one.
    if (reply.error !== false) {
      return ToastHelper.showToast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('FAILED_RESET_PASSWORD'));
    }
    ToastHelper.showToast(t('PASS_SUCCESS_MSG'));
    await wait(1000);
    if (mounted.current) Routes.backToFreshLogin();
  };

  // the button is wide again during the second before the next page: one request at a time
  const once = useOneAtATime(onSave);

  // This return must stay below the hooks, since React needs the same hooks in the same order
  // whether the page is online or not.
  if (!online) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#FFFFFF' }]} testID="set-password-screen">
        <NoInternetView onRetry={retry} widthAnimation={retryWidth} testID="set-password-no-internet" />
      </View>
    );
  }

  const field = { fontSize: 15, topPadding: 16, textColor: colors.strongText, fillColor: colors.dark ? '#252525' : '#EEF2F9' };
  const lock = (c: string) => <MaterialIcons name="lock-outline" size={20} color={c} />;
  return (
    <AuthPageLayout testID="set-password-screen">
      <View style={styles.logo}>
        <StoreLogoImage />
      </View>
      <Text style={[AppTextStyles.titleLarge, styles.title, { color: colors.strongText }]} testID="set-password-title">
        {t('FORGOT_PASSWORDTITILE')}
      </Text>
      <FormScope form={form}>
        <AppTextField
          value={password}
          onChangeText={setPassword}
          hintText={t('PASSHINT_LBL')}
          prefixIcon={lock}
          secureTextEntry={hidden.password}
          inputFilters={NO_SPACES}
          validator={(v) => validateNewPassword(v, t)}
          onSaved={(v) => {
            entered.current = v;
          }}
          suffixIcon={<PasswordEye hidden={hidden.password} onToggle={() => toggle('password')} color={colors.lightFontColor} testID="set-password-new-eye" />}
          {...field}
          testID="set-password-new"
        />
        <AppTextField
          value={confirm}
          onChangeText={setConfirm}
          hintText={t('CONFIRMPASSHINT_LBL')}
          prefixIcon={lock}
          secureTextEntry={hidden.confirm}
          validator={(v) => validateConfirmPassword(v, entered.current, t)}
          suffixIcon={<PasswordEye hidden={hidden.confirm} onToggle={() => toggle('confirm')} color={colors.lightFontColor} testID="set-password-confirm-eye" />}
          {...field}
          testID="set-password-confirm"
        />
      </FormScope>
      <AnimatedProgressButton label={t('SET_PASSWORD')} widthAnimation={button.widthAnimation} onPress={() => void once()} testID="set-password-submit" />
    </AuthPageLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { alignItems: 'center', marginTop: 10, marginBottom: 10 },
  title: { fontWeight: '700', textAlign: 'center', marginBottom: 6 },
});

/*
 * Collects the remaining details of a new account, registers it and signs the shopper in. The
 * contact already proven arrives in the route and is locked; the other one is typed. Saving the
 * form moves the field values into the shared authentication provider, and register then reads
 * them from there, taking just the proof as an argument. A successful reply is turned into a
 * session record and stored, with a waiting overlay shown meanwhile. While the network flag is
 * false a retry view replaces the form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { AnimatedProgressButton } from '../../shared_ui/AnimatedProgressButton';
import { AppTextField } from '../../shared_ui/AppTextField';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { AuthenticationProvider } from '../../state/AuthenticationProvider';
import { useNotifier } from '../../core/useProvider';
import { AuthPageLayout } from './AuthPageLayout';
import {
  cleanName,
  registeredRecord,
  signUpLoginType,
  validateName,
  validateNewPassword,
  validateSignUpEmail,
  validateSignUpMobile,
} from './authRules';
import { PasswordEye } from './PasswordEye';
import { saveSessionAndSync } from './SessionStart';
import { useAuthPageOpen } from './useAuthPageOpen';
import { useProgressButton } from './useProgressButton';

type Props = NativeStackScreenProps<RootStackParamList, 'SignUp'>;

const NO_SPACES = [InputFilters.denySpaces];
const DIGITS = [InputFilters.digitsOnly];
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type IconName = 'person-outline' | 'mail-outline' | 'phone-iphone' | 'lock-outline' | 'card-giftcard';
/**
 * Returns a render function, so the text field can supply the colour while the icon's name is
 * fixed here.
 */
function icon(name: IconName) {
  return function FieldIcon(color: string) {
    return <MaterialIcons name={name} size={20} color={color} />;
  };
}

/** The last step of a registration: name, the other contact, a password and a friend's code. */
export function SignUpScreen({ route }: Props) {
  const params = route.params;
  const emailSignUp = params.countryCode === '';
  const t = useTranslate();
  const colors = useAppColors();
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const auth = registry.get(AuthenticationProvider);
  const form = useFormController();
  const button = useProgressButton();
  // The same params are handed on, so the proven contact and its proof survive a retry.
  const { widthAnimation: retryWidth, retry } = useRetryAnimation(() => Routes.replaceWithSignUp(params));
  const [name, setName] = useState('');
  const [email, setEmail] = useState(emailSignUp ? params.identifier : '');
  const [mobile, setMobile] = useState(emailSignUp ? '' : params.identifier);
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [hidden, setHidden] = useState(true);
  const [waiting, setWaiting] = useState(false);
  // These refs let the keyboard's next key move focus. From a locked e-mail sign-up the e-mail
  // field names no next input, because the mobile field still has to be filled; otherwise it skips
  // the locked mobile and goes to the password.
  const passwordRef = useRef<TextInput>(null);
  const referralRef = useRef<TextInput>(null);
  const mounted = useAuthPageOpen();

  // The provider is filled on arrival, before anything is typed, and again if the route's contact
  // changes. A failure to draw the referral code is swallowed, so it does not stop the
  // registration.
  useEffect(() => {
    auth.setMobile(params.identifier);
    auth.setCountryCode(params.countryCode);
    // in the background: registering before it ends sends the code drawn last
    auth.generateReferralCode().catch(() => undefined);
  }, [auth, params.identifier, params.countryCode]);

  const onSave = async () => {
    Keyboard.dismiss();
    // Saving runs the onSaved handlers, which write to the provider even when validation then
    // fails. That does no more than leave values there that the next save overwrites.
    form.save();
    if (!form.validate()) return;
    button.forward();
    // A check that rejects is treated as offline. The two seconds keep the button's progress
    // visible before the page changes to the no-internet view.
    if (!(await NetworkAvailability.isNetworkAvailable().catch(() => false))) {
      await wait(2000);
      await button.back();
      // The flag is shared by several screens, so a page that has closed in the meantime leaves it
      // untouched.
      if (mounted.current) NetworkAvailableFlag.set(false);
      return;
    }
    // Gives up one timer turn, so work already queued can run before the request starts.
    await wait(0);
    const reply = await auth.register(params.proof);
    await button.back();
    // The reply has three outcomes: true is a refusal by the server with its own message, false is
    // success, and anything else means there was no usable reply. Testing for true first keeps the
    // server's message apart from the general one.
    if (reply.error === true) return ToastHelper.showToast(typeof reply.message === 'string' ? reply.message : '');
    // the request failed before any reply: the page stays usable and says so
    if (reply.error !== false) return ToastHelper.showToast(t('somethingMSg'));
    ToastHelper.showToast(t('REGISTER_SUCCESS_MSG'));
    // The login type is worked out from the route's contact and not from the form, since that is
    // the contact that was proven.
    const record = registeredRecord(reply, signUpLoginType(params.countryCode, params.identifier));
    // Just the overlay depends on the page being open. Storing the session goes ahead either way,
    // because the account already exists by now.
    if (mounted.current) setWaiting(true);
    // like a login: the session is stored and what the guest collected moves to the new account
    const started = await saveSessionAndSync(record, reply.token, { popAfterLogin: false }, undefined, { newAccount: true });
    // The registration itself has succeeded at this point; this message concerns the session that
    // could not be started.
    if (!started) ToastHelper.showToast(t('somethingMSg'));
    if (mounted.current) setWaiting(false);
  };

  // Placed after the hooks, as React requires them to run in the same order on each render. The
  // typed values are state of this component, so they outlast the swap itself.
  if (!online) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#FFFFFF' }]} testID="sign-up-screen">
        <NoInternetView onRetry={retry} widthAnimation={retryWidth} testID="sign-up-no-internet" />
      </View>
    );
  }

  const field = { fontSize: 15, topPadding: 16, textColor: colors.strongText, fillColor: colors.dark ? '#252525' : '#EEF2F9' };
  return (
    <AuthPageLayout
      testID="sign-up-screen"
      title={t('Create a new account')}
      subtitle={t('INFO_FOR_NEW_ACCOUNT')}
      showBack={false}
      overlay={waiting ? <PleaseWaitCartLoader testID="sign-up-wait" /> : undefined}
    >
      <FormScope form={form}>
        <AppTextField
          value={name}
          onChangeText={setName}
          hintText={t('NAMEHINT_LBL')}
          prefixIcon={icon('person-outline')}
          autoCapitalize="words"
          returnKeyType="next"
          validator={(v) => validateName(v, t)}
          onSaved={(v) => auth.setName(cleanName(v))}
          {...field}
          testID="sign-up-name"
        />
        <AppTextField
          value={email}
          onChangeText={setEmail}
          nextInputRef={emailSignUp ? undefined : passwordRef}
          hintText={t('EMAILHINT_LBL')}
          prefixIcon={icon('mail-outline')}
          keyboardType="email-address"
          inputFilters={NO_SPACES}
          readOnly={emailSignUp}
          validator={(v) => validateSignUpEmail(v, t)}
          onSaved={(v) => auth.setSignUpEmail(v.trim())}
          {...field}
          testID="sign-up-email"
        />
        <AppTextField
          value={mobile}
          onChangeText={setMobile}
          nextInputRef={passwordRef}
          hintText={t('MOBILEHINT_LBL')}
          prefixIcon={icon('phone-iphone')}
          keyboardType="phone-pad"
          inputFilters={DIGITS}
          readOnly={!emailSignUp}
          validator={(v) => validateSignUpMobile(v, t)}
          onSaved={(v) => auth.setSignUpMobile(v)}
          {...field}
          testID="sign-up-mobile"
        />
        <AppTextField
          value={password}
          onChangeText={setPassword}
          inputRef={passwordRef}
          nextInputRef={referralRef}
          hintText={t('PASSHINT_LBL')}
          prefixIcon={icon('lock-outline')}
          secureTextEntry={hidden}
          inputFilters={NO_SPACES}
          returnKeyType="next"
          validator={(v) => validateNewPassword(v, t)}
          onSaved={(v) => auth.setSignUpPassword(v)}
          suffixIcon={<PasswordEye hidden={hidden} onToggle={() => setHidden(!hidden)} color={colors.lightFontColor} testID="sign-up-password-eye" />}
          {...field}
          testID="sign-up-password"
        />
        <AppTextField
          value={referral}
          onChangeText={setReferral}
          inputRef={referralRef}
          hintText={t('REFER')}
          prefixIcon={icon('card-giftcard')}
          inputFilters={NO_SPACES}
          returnKeyType="done"
          onSaved={(v) => auth.setFriendCodeEntered(v)}
          {...field}
          testID="sign-up-referral"
        />
      </FormScope>
      <AnimatedProgressButton label={t('SAVE_LBL')} widthAnimation={button.widthAnimation} onPress={() => void onSave()} testID="sign-up-submit" />
    </AuthPageLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/*
 * Holds the sign-in form, checks it and hands the attempt to `loginWithPassword` or
 * `loginWithGoogle`. A password submit goes through `onLoginPressed` to `login`, which saves the
 * fields into `AuthenticationProvider`, validates them, starts the button animation and awaits the
 * outcome. The login functions receive a small `page` object with the route's settings and guarded
 * access to the wait overlay. When the page closes, the route's `resultKey` is settled, and while
 * the network flag is off a retry view takes the form's place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AnimatedProgressButton } from '../../shared_ui/AnimatedProgressButton';
import { svgAssets } from '../../shared_ui/AppAssets';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextField } from '../../shared_ui/AppTextField';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useOneAtATime } from '../../shared_ui/useOneAtATime';
import { AuthenticationProvider } from '../../state/AuthenticationProvider';
import { useControllerState, useNotifier } from '../../core/useProvider';
import { AuthPageLayout } from './AuthPageLayout';
import { isEmailIdentifier, validateLoginIdentifier, validateLoginPassword } from './authRules';
import { loginWithGoogle, loginWithPassword } from './loginActions';
import { PasswordEye } from './PasswordEye';
import { TermsAgreement } from './TermsAgreement';
import { useAuthPageOpen } from './useAuthPageOpen';
import { useProgressButton } from './useProgressButton';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * Kept outside the component so the field gets the same array on each render instead of a new one.
 */
const NO_SPACES = [InputFilters.denySpaces];

/** Sign in by mobile or e-mail and password, or with Google when the store allows it. */
export function LoginScreen({ route }: Props) {
  // Opened without params, the page acts as with an empty config: the back arrow shows and
  // `resultKey` is undefined.
  const config = route.params ?? {};
  const t = useTranslate();
  const colors = useAppColors();
  // Subscribed to, so a change of the flag swaps the form and the no-internet view without any
  // navigation.
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  // Called for its subscription; the returned state is not used. A settings change renders the
  // page again, and `isGoogleLoginEnabled` below is then read afresh.
  useControllerState(SystemSettingsController);
  const googleEnabled = registry.get(SystemSettingsController).isGoogleLoginEnabled;
  const auth = registry.get(AuthenticationProvider);
  const form = useFormController();
  const button = useProgressButton();
  // Retry replaces this page with a new login page given the same config, so a setting such as
  // `hideBackButton` carries over.
  const { widthAnimation: retryWidth, retry } = useRetryAnimation(() => Routes.replaceWithLogin(config));
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Decides whether the overlay is drawn. It is changed only through `page.setWaiting`, so the
  // login functions can control it without knowing the component.
  const [waiting, setWaiting] = useState(false);
  // Given to the identifier field as its next input and to the password field as its own ref,
  // which ties the keyboard's next key to the password.
  const passwordRef = useRef<TextInput>(null);
  const mounted = useAuthPageOpen();

  // The cleanup runs on unmount and also when `resultKey` changes, and settles the key it was
  // created with, not the new one.
  useEffect(() => {
    // the page closed without a result (back arrow, or a login that went elsewhere)
    return () => Routes.settleLogin(config.resultKey, undefined);
  }, [config.resultKey]);

  // Rebuilt on each render, yet a copy held by a running login stays usable, because both
  // functions read `mounted.current` at the time of the call. If the page closes while a login is
  // pending, a late `setWaiting(false)` does nothing.
  const page = { config, setWaiting: (w: boolean) => mounted.current && setWaiting(w), isMounted: () => mounted.current };

  // the keyboard's submit reaches here too, also while a login is under way
  const login = useOneAtATime(async () => {
    // Saving has to come before the login call: the password is not an argument of
    // `loginWithPassword` and leaves this page only through `auth.setPassword` in the field's
    // `onSaved`.
    form.save();
    // Invalid fields end the attempt before the button animates, so there is no animation to undo.
    if (!form.validate()) return;
    button.forward();
    // `button.back` is handed over as the counterpart of the `forward` above; nothing in this
    // component calls it. The identifier is trimmed here as it is in `onSaved`, so both places use
    // the same text.
    await loginWithPassword(identifier.trim(), page, button.back);
  });
  // Shared by the button and the password field's submit key. The keyboard closes first, even when
  // validation then stops the login.
  const onLoginPressed = () => {
    Keyboard.dismiss();
    void login();
  };

  const onGooglePressed = () => {
    // Agreement to the terms is required on the Google path only; the password login does not look
    // at `termsAccepted`. The footer that sets it appears under the same `googleEnabled` condition
    // as the Google button.
    if (!termsAccepted) return loginWithGoogle.refuseWithoutTerms();
    void loginWithGoogle(page);
  };

  const openSendOtp = (purpose: 'register' | 'reset') => {
    const typed = identifier.trim();
    if (purpose === 'register') Routes.toSendOtp({ purpose });
    else Routes.toSendOtp({ purpose, identifier: typed || undefined, origin: isEmailIdentifier(typed) ? 'email' : 'phone' });
  };

  // This return must stay below the hooks, since React needs them to run in the same order whether
  // the network flag is on or off. The typed text is state of this component, so it is still there
  // if the form comes back without a retry.
  if (!online) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#FFFFFF' }]} testID="login-screen">
        <NoInternetView onRetry={retry} widthAnimation={retryWidth} testID="login-no-internet" />
      </View>
    );
  }

  const fieldColors = { textColor: colors.strongText, fillColor: colors.dark ? '#252525' : '#EEF2F9' };
  return (
    <AuthPageLayout
      testID="login-screen"
      showBack={!config.hideBackButton}
      title={t('SIGNIN_LBL')}
      subtitle={t('INFO_FOR_LOGIN')}
      overlay={waiting ? <PleaseWaitCartLoader testID="login-wait" /> : undefined}
      footer={googleEnabled ? <TermsAgreement agreed={termsAccepted} onChange={setTermsAccepted} testID="login-terms" /> : undefined}
    >
      <FormScope form={form}>
        <AppTextField
          value={identifier}
          onChangeText={setIdentifier}
          nextInputRef={passwordRef}
          hintText={t('ENTER_EMAIL_OR_MOBILE')}
          prefixIcon={(c) => <MaterialIcons name="person-outline" size={20} color={c} />}
          returnKeyType="next"
          validator={(v) => validateLoginIdentifier(v, t)}
          onSaved={(v) => {
            // The same text goes to either the e-mail or the mobile setter, never both in one
            // save. The test is the one `openSendOtp` uses, so login and reset agree on what
            // counts as an e-mail.
            const value = v.trim();
            if (isEmailIdentifier(value)) auth.setEmail(value);
            else auth.setMobile(value);
          }}
          fontSize={15}
          topPadding={22}
          {...fieldColors}
          testID="login-identifier"
        />
        <AppTextField
          value={password}
          onChangeText={setPassword}
          inputRef={passwordRef}
          hintText={t('PASSHINT_LBL')}
          prefixIcon={(c) => <MaterialIcons name="lock-outline" size={20} color={c} />}
          returnKeyType="next"
          secureTextEntry={hidden}
          inputFilters={NO_SPACES}
          validator={(v) => validateLoginPassword(v, t)}
          onSaved={(v) => auth.setPassword(v)}
          onSubmitted={onLoginPressed}
          suffixIcon={<PasswordEye hidden={hidden} onToggle={() => setHidden(!hidden)} color={colors.lightFontColor} testID="login-password-eye" />}
          fontSize={15}
          topPadding={16}
          {...fieldColors}
          testID="login-password"
        />
      </FormScope>
      <Pressable onPress={() => openSendOtp('reset')} style={styles.forgot} hitSlop={6} testID="login-forgot">
        <Text style={[AppTextStyles.bodyMedium, styles.bold, { color: colors.fontColor }]}>{t('FORGOT_PASSWORD_LBL')}</Text>
      </Pressable>
      <AnimatedProgressButton label={t('SIGNIN_LBL')} widthAnimation={button.widthAnimation} onPress={onLoginPressed} testID="login-submit" />
      {googleEnabled && (
        <>
          <View style={styles.divider}>
            <View style={[styles.line, { backgroundColor: colors.lightFontColor }]} />
            <Text style={[AppTextStyles.labelMedium, { color: colors.lightFontColor }]}>{t('OR_LOGIN_WITH_LBL')}</Text>
            <View style={[styles.line, { backgroundColor: colors.lightFontColor }]} />
          </View>
          <Pressable
            onPress={onGooglePressed}
            style={({ pressed }) => [styles.google, { backgroundColor: colors.surface, borderColor: colors.dark ? '#3a3a3a' : '#DADCE0' }, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="login-google"
          >
            <Image source={svgAssets.google_button} style={styles.googleIcon} contentFit="contain" />
            <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{t('CONTINUE_WITH_GOOGLE')}</Text>
          </Pressable>
        </>
      )}
      <View style={styles.signUpRow}>
        <Text style={[AppTextStyles.bodyMedium, { color: colors.fontColor }]}>
          {t('DONT_HAVE_AN_ACC')}{' '}
          <Text style={[styles.bold, { color: AppColors.primary }]} onPress={() => openSendOtp('register')} testID="login-signup">
            {t('SIGN_UP_LBL')}
          </Text>
        </Text>
      </View>
    </AuthPageLayout>
  );
}

/**
 * The Google button's radius of 25 is half its height of 50, which makes its ends fully round; a
 * new height needs a new radius.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  forgot: { alignSelf: 'flex-end', paddingTop: 14 },
  divider: { flexDirection: 'row', alignItems: 'center', columnGap: 10, marginTop: 28 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, opacity: 0.6 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 10,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    marginTop: 18,
  },
  googleIcon: { width: 22, height: 22 },
  pressed: { opacity: 0.6 },
  signUpRow: { alignItems: 'center', paddingTop: 26, paddingBottom: 10 },
});

/*
 * Asks the server to send a one-time code to a phone number or an email address, then opens the
 * page where that code is entered. The route params choose between registration and password
 * reset, which share the form but differ in the terms, the sign-in link and the way the next page
 * is opened. A press runs onSend: local checks, the connectivity check, the request, then
 * navigation. The shared NetworkAvailableFlag decides whether the form or the no-internet view is
 * drawn, so a failed connectivity check changes the page by setting that flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { AnimatedProgressButton } from '../../shared_ui/AnimatedProgressButton';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextField } from '../../shared_ui/AppTextField';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useOneAtATime } from '../../shared_ui/useOneAtATime';
import { AuthenticationProvider } from '../../state/AuthenticationProvider';
import { CountryCodeController } from '../../state/CountryCodeController';
import { useNotifier } from '../../core/useProvider';
import { AuthPageLayout } from './AuthPageLayout';
import { isEmailIdentifier, sendOtpRefusal, validateSignUpEmail } from './authRules';
import { MobileNumberField } from './MobileNumberField';
import { TermsAgreement } from './TermsAgreement';
import { useAuthPageOpen } from './useAuthPageOpen';
import { useProgressButton } from './useProgressButton';

type Props = NativeStackScreenProps<RootStackParamList, 'SendOtp'>;
/**
 * Chooses the field that is rendered, the request that is sent and the identifier handed to the
 * next page.
 */
type Target = 'phone' | 'email';

/**
 * Even wait(0) resolves in a later timer turn, not within the current one.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * A non-empty email param wins over identifier. An identifier that isEmailIdentifier accepts opens
 * the email mode, and anything else goes into the phone field: with neither param the result is
 * the phone mode with two empty texts.
 */
function prefill(params: Props['route']['params']): { target: Target; mobile: string; email: string } {
  if (params.email) return { target: 'email', mobile: '', email: params.email };
  if (params.identifier && isEmailIdentifier(params.identifier)) return { target: 'email', mobile: '', email: params.identifier };
  return { target: 'phone', mobile: params.identifier ?? '', email: '' };
}

/** The first step of a registration or a password reset: where the one-time code goes. */
export function SendOtpScreen({ route }: Props) {
  const params = route.params;
  const reset = params.purpose === 'reset';
  const t = useTranslate();
  const colors = useAppColors();
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const form = useFormController();
  const button = useProgressButton();
  // Retry opens the page from the route params alone, so text typed since then is not handed over.
  const { widthAnimation: retryWidth, retry } = useRetryAnimation(() => Routes.replaceWithSendOtp(params));
  // The initializer runs on mount, so a later render cannot overwrite what the shopper has typed
  // with the route's values.
  const [initial] = useState(() => prefill(params));
  const [target, setTarget] = useState<Target>(initial.target);
  // Phone and email have separate state, so switching the mode back and forth keeps both texts.
  const [mobile, setMobile] = useState(initial.mobile);
  const [email, setEmail] = useState(initial.email);
  const [agreed, setAgreed] = useState(false);
  const mounted = useAuthPageOpen();

  // The load is started on mount and not awaited; a press made while there is still no calling
  // code is stopped by the null check in onSend.
  useEffect(() => {
    void registry.get(CountryCodeController).loadCountryCode();
  }, []);

  // The checks that need no network come before button.forward(), so their early returns have no
  // animation to undo. Every return after forward() comes after an awaited button.back().
  const onSend = async () => {
    Keyboard.dismiss();
    // The refusal is a translation key, so it passes through t before it is shown. It is settled
    // before the fields are validated.
    const refusal = sendOtpRefusal(params.purpose, agreed, target, mobile, email);
    if (refusal) return ToastHelper.showToast(t(refusal));
    form.save();
    // The field of the mode not chosen is unmounted, so its text is not on the form at this point.
    if (!form.validate()) return;
    // Two empty-looking values differ here: '' belongs to the email mode, which needs no calling
    // code, while null means there is none to send with. The strict null test below lets email
    // through; a plain falsy test would stop it.
    const callingCode = target === 'phone' ? registry.get(CountryCodeController).selectedCallingCode() : '';
    if (callingCode === null) return ToastHelper.showToast(t('SELECT_COUNTRY_CODE'));
    button.forward();
    // A connectivity check that throws counts as offline.
    const isOnline = await NetworkAvailability.isNetworkAvailable().catch(() => false);
    if (!isOnline) {
      await wait(2000);
      await button.back();
      // The flag is shared beyond this page, so it is left alone when the shopper has gone during
      // the two seconds.
      if (mounted.current) NetworkAvailableFlag.set(false);
      return;
    }
    const auth = registry.get(AuthenticationProvider);
    // One trimmed copy is stored, sent and passed to the next page, so the three cannot differ by
    // stray spaces.
    const address = email.trim();
    // Stored before the request, so it is set whatever the server answers, in a reset too.
    if (target === 'email') auth.setSignUpEmail(address);
    await wait(0);
    const reply = target === 'email' ? await auth.sendEmailOtp(address, reset) : await auth.verifyUser(mobile, callingCode, reset);
    await button.back();
    // the request failed before any reply: the page stays usable and says so
    if (typeof reply.error !== 'boolean') return ToastHelper.showToast(t('somethingMSg'));
    // A missing or non-text message becomes '', so t and the toast are given a string.
    const message = typeof reply.message === 'string' ? reply.message : '';
    // a refused reset may say a translation key; a registration shows the server's words
    ToastHelper.showToast(reply.error && reset ? t(message) : message);
    if (reply.error) return;
    // The shopper can leave during this second, which is why mounted is read again before
    // navigating.
    await wait(1000);
    if (!mounted.current) return;
    // For an email the countryCode is ''; for a phone the identifier is the number as held in
    // state, with its calling code beside it.
    const next = { identifier: target === 'email' ? address : mobile, countryCode: target === 'email' ? '' : callingCode, purpose: params.purpose };
    if (reset) Routes.replaceWithVerifyOtp(next);
    else Routes.toVerifyOtp(next);
  };

  // the button is wide again during the second before the next page: one request at a time
  const once = useOneAtATime(onSend);

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, online or not. The component stays mounted meanwhile, so the typed text is still there
  // if the flag turns true again.
  if (!online) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#FFFFFF' }]} testID="send-otp-screen">
        <NoInternetView onRetry={retry} widthAnimation={retryWidth} testID="send-otp-no-internet" />
      </View>
    );
  }

  // A plain function called during render, not a component, so it reads target and colors directly
  // and must not use hooks of its own. Both looks keep the one-pixel border, so selecting a mode
  // changes colours but not the size.
  const modeButton = (mode: Target, icon: 'phone-iphone' | 'mail-outline', label: string) => {
    const selected = target === mode;
    return (
      <Pressable
        onPress={() => setTarget(mode)}
        style={[styles.mode, selected ? styles.modeSelected : { borderColor: colors.dark ? '#3a3a3a' : '#D0D5DD' }]}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`send-otp-mode-${mode}`}
      >
        <MaterialIcons name={icon} size={18} color={selected ? '#FFFFFF' : colors.fontColor} />
        <Text style={[AppTextStyles.titleSmall, { color: selected ? '#FFFFFF' : colors.fontColor }]}>{label}</Text>
      </Pressable>
    );
  };

  // A reset has no terms footer, so agreed stays false there. A phone number passed in by the
  // route is locked for a registration but editable in a reset. The sign-in link pops this page,
  // and it is left out when the origin is changePassword.
  return (
    <AuthPageLayout
      testID="send-otp-screen"
      title={reset ? t('FORGOT_PASSWORDTITILE') : t('SIGN_UP_LBL')}
      subtitle={t('SEND_VERIFY_CODE_LBL')}
      footer={reset ? undefined : <TermsAgreement agreed={agreed} onChange={setAgreed} testID="send-otp-terms" />}
    >
      <View style={styles.modes}>
        {modeButton('phone', 'phone-iphone', t('PHONE'))}
        {modeButton('email', 'mail-outline', t('EMAILHINT_LBL'))}
      </View>
      <FormScope form={form}>
        {target === 'phone' ? (
          <MobileNumberField
            value={mobile}
            onChangeText={setMobile}
            readOnly={!reset && !!params.identifier}
            autoFocus={!params.identifier}
            onOpenPicker={() => Routes.toCountryPicker()}
            testID="send-otp-mobile"
          />
        ) : (
          <AppTextField
            value={email}
            onChangeText={setEmail}
            hintText={t('EMAIL_ADDRESS_LBL')}
            prefixIcon={(c) => <MaterialIcons name="mail-outline" size={20} color={c} />}
            keyboardType="email-address"
            validator={(v) => validateSignUpEmail(v, t)}
            fontSize={15}
            topPadding={22}
            textColor={colors.strongText}
            fillColor={colors.dark ? '#252525' : '#EEF2F9'}
            testID="send-otp-email"
          />
        )}
      </FormScope>
      <AnimatedProgressButton label={reset ? t('CONTINUE') : t('SEND_OTP')} widthAnimation={button.widthAnimation} onPress={() => void once()} testID="send-otp-submit" />
      {!reset && (
        <View style={styles.signInRow}>
          <Text style={[AppTextStyles.bodyMedium, styles.bold, { color: colors.fontColor }]} numberOfLines={2}>
            {t('ALREADY_HAVE_AN_ACCOUNT')}
            {params.origin !== 'changePassword' && (
              <Text style={{ color: AppColors.primary }} onPress={() => Routes.pop()} testID="send-otp-signin">
                {' '}
                {t('SIGNIN_LBL')}
              </Text>
            )}
          </Text>
        </View>
      )}
    </AuthPageLayout>
  );
}

/**
 * Both mode buttons have flex 1, so they share the row equally whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700', textAlign: 'center' },
  modes: { flexDirection: 'row', columnGap: 12, marginTop: 20 },
  mode: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 6, height: 44, borderRadius: 10, borderWidth: 1 },
  modeSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  signInRow: { alignItems: 'center', paddingTop: 20, paddingBottom: 15 },
});

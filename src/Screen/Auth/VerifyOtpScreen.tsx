/*
 * Draws the one-time-code page and wires it to a VerifyOtpFlow, which receives its services as
 * plain callbacks. The route parameters say where the code went and what it is for. The typed
 * digits are state of this component, while both countdowns are read from the flow's timers on
 * every render. The flow calls redraw to have the page drawn again, and onVerified passes the
 * proof on to sign-up or to setting a password.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { phoneAuth } from '../../platform/auth/phoneAuth';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { AuthRepository } from '../../repositories/AuthRepository';
import { AnimatedProgressButton } from '../../shared_ui/AnimatedProgressButton';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { AuthPageLayout } from './AuthPageLayout';
import { countdownText } from './otpTimers';
import { OtpCodeBoxes } from './OtpCodeBoxes';
import { useProgressButton } from './useProgressButton';
import { VerifyOtpFlow } from './VerifyOtpFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'VerifyOtp'>;

/** The one-time code: where it went, how long it is valid, checking it and asking for another. */
export function VerifyOtpScreen({ route }: Props) {
  const target = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const button = useProgressButton();
  // The flow is a plain object that React does not watch, so it needs a way to ask for a render.
  // The count differs after every call, which makes React render again; the number itself is never
  // read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [code, setCode] = useState('');
  // The initializer serves the first render only, so one flow and its timers outlive later
  // renders. Its callbacks keep the target and button of that first render, which is why the typed
  // code is handed to verify as an argument.
  const [flow] = useState(
    () =>
      new VerifyOtpFlow(
        target,
        {
          repo: new AuthRepository(),
          phone: phoneAuth,
          // Asked at call time, so the flow sees the setting as it stands then and not as it was
          // when the page opened.
          isSms: () => registry.get(SystemSettingsController).isSmsAuthentication,
          isOnline: () => NetworkAvailability.isNetworkAvailable(),
          toast: (m) => ToastHelper.showToast(m),
          translate,
          setBusy: (busy) => (busy ? button.forward() : void button.back()),
          // A register target with '+91' and '9000000001' hands both parts on. For any other
          // purpose a missing or empty countryCode is what marks the identifier as an e-mail.
          onVerified: (proof) => {
            if (target.purpose === 'register') Routes.replaceWithSignUp({ identifier: target.identifier, countryCode: target.countryCode, proof });
            else Routes.replaceWithSetPassword({ identifier: target.identifier, isEmail: !target.countryCode, proof });
          },
          wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        },
        redraw,
      ),
  );

  // The flow starts only once the page is mounted and is disposed of on unmount. Its identity
  // never changes, so redraws do not restart it.
  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const { timers } = flow;
  const faint = { color: colors.lightFontColor };
  // Serves both the code boxes and the button. It is rebuilt on each render and so sends the
  // digits now on screen.
  const verify = () => {
    Keyboard.dismiss();
    void flow.verify(code);
  };
  // A phone target reads '+91 - 9000000001', an e-mail stands alone. The resend text can be
  // pressed only once timers.resendShown is true; until then the countdown takes its place.
  return (
    <AuthPageLayout testID="verify-otp-screen" title={t('MOBILE_NUMBER_VARIFICATION')}>
      <Text style={[AppTextStyles.bodyMedium, styles.bold, styles.gap, faint]}>{t('SENT_VERIFY_CODE_TO_NO_LBL')}</Text>
      <Text style={[AppTextStyles.titleMedium, styles.bold, styles.target, { color: colors.strongText, textAlign: rtl ? 'right' : 'left' }]} testID="verify-otp-target">
        {flow.isEmailTarget ? target.identifier : `${target.countryCode} - ${target.identifier}`}
      </Text>
      <View style={styles.expiryRow} testID="verify-otp-expiry">
        <MaterialIcons name="timer" size={16} color={timers.expired ? colors.error : colors.lightFontColor} />
        {timers.expired ? (
          <Text style={[AppTextStyles.labelMedium, { color: colors.error }]}>{t('OTP_EXPIRED')}</Text>
        ) : (
          <Text style={[AppTextStyles.labelMedium, faint]}>
            {t('OTP_EXPIRES_IN')} <Text style={styles.ltr}>{countdownText(timers.expirySeconds)}</Text>
          </Text>
        )}
      </View>
      <OtpCodeBoxes value={code} onChange={setCode} onSubmit={verify} testID="verify-otp-code" />
      <AnimatedProgressButton label={t('VERIFY_AND_PROCEED')} widthAnimation={button.widthAnimation} onPress={verify} testID="verify-otp-submit" />
      <View style={styles.resendRow}>
        <Text style={[AppTextStyles.bodyMedium, faint]}>{t('DIDNT_GET_THE_CODE')} </Text>
        {timers.resendShown ? (
          <Text style={[AppTextStyles.bodyMedium, styles.bold, { color: AppColors.primary }]} onPress={() => void flow.resend()} testID="verify-otp-resend">
            {t('RESEND_OTP')}
          </Text>
        ) : (
          <Text style={[AppTextStyles.bodyMedium, faint]} testID="verify-otp-resend-countdown">
            {t('RESEND_OTP')} {t('IN')} <Text style={styles.ltr}>{countdownText(timers.resendSeconds)}</Text>
          </Text>
        )}
      </View>
    </AuthPageLayout>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  gap: { marginTop: 10 },
  // a number or address reads left to right, but sits at the start of the line like the rest
  target: { marginTop: 4, writingDirection: 'ltr' },
  expiryRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 14 },
  ltr: { writingDirection: 'ltr' },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 24 },
});

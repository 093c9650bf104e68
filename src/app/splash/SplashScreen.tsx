import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useControllerState } from '../../core/useProvider';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { SystemSettingsController, SystemSettingsLoaded } from '../../state/SystemSettingsController';
import { quillonSplashLogo, splashDoodle } from '../../shared_ui/shellAssets';
import { SystemUiOverlaySetup } from '../../state/SystemUiOverlaySetup';
import { newLogoRun, useLogoMotion, type LogoRun } from './logoMotion';
import { LOGO_SIZE } from './logoMotionCurve';
import { navigateNext, settingsOnArrival, splashBodyFor } from './splashLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

const SPLASH_COLORS = ['#101828', '#065F6E'] as const;

// The launch's logo: drawn before the root while start-up runs, then by the first splash page, as one
// entrance that does not start over when the page takes the picture over.
let launchLogo: LogoRun | null = newLogoRun({ handedOn: true });

/**
 * The splash's picture before the root is drawn (start-up, the fonts): the gradient and the rising logo.
 * The doodle and the name wait for the page, which knows the reading side and has the font.
 */
export function LaunchSplashPicture() {
  return <SplashPicture launch />;
}

function SplashPicture({ launch = false }: { launch?: boolean }) {
  // the first splash page continues the launch's logo; a later one (after a sign-out) rises anew
  const [run] = useState(() => launchLogo ?? newLogoRun());
  useEffect(() => {
    if (!launch && run === launchLogo) return () => void (launchLogo = null);
  }, [launch, run]);
  const { riseRef, popRef, riseStyle, popStyle } = useLogoMotion(run);
  return (
    <LinearGradient colors={SPLASH_COLORS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} testID={launch ? 'splash-launch' : 'splash-screen'}>
      <View style={styles.center}>
        <Animated.View ref={riseRef} style={riseStyle}>
          <Animated.View ref={popRef} style={[styles.card, popStyle]} testID={launch ? undefined : 'splash-logo'}>
            {/* in a browser the image draws its source only after an effect, its placeholder at once: the
                card is never drawn empty when a picture takes over, nor while the page leaves at once */}
            <Image
              source={quillonSplashLogo}
              placeholder={quillonSplashLogo}
              placeholderContentFit="contain"
              style={styles.logo}
              contentFit="contain"
              loading="eager"
              accessibilityLabel="Quillon"
            />
          </Animated.View>
        </Animated.View>
      </View>
      {!launch && <Image source={splashDoodle} style={styles.doodle} contentFit="contain" />}
      {!launch && <Text style={styles.storeName}>Quillon</Text>}
    </LinearGradient>
  );
}

/** The animated logo while the store settings load, then the dashboard, or the intro on a first run. */
export function SplashScreen(_props: Props) {
  const controller = registry.get(SystemSettingsController);
  const state = useControllerState(SystemSettingsController);
  const colors = useAppColors();
  const t = useTranslate();
  const left = useRef(false);
  const { widthAnimation, retry } = useRetryAnimation(() => void controller.fetchSettings());

  useEffect(() => {
    const leave = () => {
      if (left.current) return;
      left.current = true;
      void navigateNext();
    };
    const unsubscribe = controller.subscribe((next) => {
      if (next instanceof SystemSettingsLoaded) leave();
    });
    const arrival = settingsOnArrival(controller);
    if (arrival === 'leave') leave();
    const ui = setTimeout(() => SystemUiOverlaySetup.applyForThemeMode(), 0);
    const fetch = arrival === 'fetch' ? setTimeout(() => void controller.fetchSettings(), 0) : undefined;
    return () => {
      unsubscribe();
      clearTimeout(ui);
      clearTimeout(fetch);
    };
  }, [controller]);

  const body = splashBodyFor(state);
  if (body.kind === 'logo') return <SplashPicture />;
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: colors.dark ? '#181616' : '#EEF2F9' }]} testID="splash-screen">
      {body.kind === 'noInternet' ? (
        <View style={styles.noInternet}>
          <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="splash-no-internet" />
        </View>
      ) : (
        <>
          <Image source={quillonSplashLogo} style={styles.failureLogo} contentFit="contain" accessibilityLabel="Quillon" />
          <TryAgainPrompt
            message={body.message ?? t('somethingMSg')}
            detail={body.detail}
            onRetry={() => void controller.fetchSettings()}
            testID="splash-try-again"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noInternet: { flex: 1, alignSelf: 'stretch', paddingBottom: 50 },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.96)',
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 24,
    boxShadow: '0px 0px 22px 1px rgba(255, 255, 255, 0.26), 0px 16px 28px 0px rgba(0, 0, 0, 0.24)',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  failureLogo: { width: 72, height: 72, marginBottom: 8 },
  doodle: { position: 'absolute', top: 0, start: 0, width: 260, height: 280 },
  storeName: {
    position: 'absolute',
    bottom: 10,
    start: 0,
    end: 0,
    textAlign: 'center',
    color: 'rgba(255, 255, 255, 0.82)',
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    fontWeight: '700',
    letterSpacing: 0,
  },
});

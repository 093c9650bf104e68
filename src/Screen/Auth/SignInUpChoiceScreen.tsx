/*
 * Offers three ways into the shop from one scrolling page: login, registration or browsing without
 * an account. The three handlers live in a plain object outside the component, and the buttons are
 * wired straight to them. The page holds no state of its own; it redraws when the language, theme,
 * safe insets or window size it reads through hooks change.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { StoreLogoImage } from '../../shared_ui/StoreLogoImage';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { AuthChoiceButton } from './AuthChoiceButton';

type Props = NativeStackScreenProps<RootStackParamList, 'SignInUpChoice'>;

/**
 * None of these handlers depends on props or hooks, so they can be called without rendering the
 * page.
 */
export const SignInUpChoice = {
  // The void drops whatever toLogin returns, so the button's handler has no result to wait for.
  openLogin: () => void Routes.toLogin(false),
  // Registration begins with the code page. The purpose travels with the route, which tells the
  // later steps apart from a password reset.
  openRegister: () => Routes.toSendOtp({ purpose: 'register' }),
  /** the dashboard alone on the stack: back does not return here */
  skip: () => Routes.resetTo('Dashboard'),
};

/** The welcome page after the intro: sign in, register, or shop as a guest. */
export function SignInUpChoiceScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  // The insets pad the outer view and not the scrolled content, so text that scrolls still stays
  // clear of the system bars.
  const insets = useSafeInsets();
  // Read through the hook so that a rotation or resize recomputes the top spacer: a window 800
  // high gives 120, one 400 high gives 60.
  const { height } = useWindowDimensions();
  const textColor = colors.dark ? '#FFFFFF' : '#52575C';
  return (
    <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#EEF2F9', paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="sign-in-up-choice-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: height * 0.15 }} />
        <StoreLogoImage />
        <Text style={[AppTextStyles.titleLarge, styles.welcome, { color: textColor }]} testID="choice-welcome">
          {t('WELCOME')} Quillon
        </Text>
        <Text style={[AppTextStyles.bodyMedium, styles.tagline, { color: textColor }]}>{t('ECOMMERCE_APP_FOR_ALL_BUSINESS')}</Text>
        <Text style={[AppTextStyles.titleMedium, styles.prompt, { color: textColor }]}>{t('SIGNIN_ACC_LBL')}</Text>
        <View style={styles.gap} />
        <AuthChoiceButton titleKey="Sign in" textColor="#FFFFFF" fillColor={AppColors.primary} onTap={SignInUpChoice.openLogin} testID="choice-sign-in" />
        {/* the theme's card colour: white in the light theme, not a white pill glowing on the dark page */}
        <AuthChoiceButton titleKey="Register" textColor={AppColors.primary} fillColor={colors.surface} onTap={SignInUpChoice.openRegister} testID="choice-register" />
        <AuthChoiceButton titleKey="SKIP_SIGNIN_LBL" textColor={AppColors.primary} fillColor={colors.surface} onTap={SignInUpChoice.skip} testID="choice-skip" />
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the content fills at least the visible height, yet it can still grow past it and
 * scroll on a small window or with large text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center', padding: 20, flexGrow: 1 },
  welcome: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginTop: 30, marginHorizontal: 30 },
  tagline: { fontWeight: '400', textAlign: 'center', marginTop: 10 },
  prompt: { fontWeight: '700', textAlign: 'center', marginTop: 30 },
  gap: { height: 20 },
});

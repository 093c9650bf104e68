/*
 * Confirms a placed order and sends each way out, whether the app bar's back arrow, the system's
 * back press or the button, to a fresh dashboard. Mounting the page also schedules the signal that
 * it has been drawn, which lets the checkout beneath it be emptied without the customer seeing
 * that happen. Back presses are handled while the page has focus, and the handler is removed when
 * focus is lost.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { Routes } from '../../navigation/Routes';
import { onBackPress } from '../../platform/navigation/backLayers';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { openCartFromAppBar } from './openCart';
import { afterNextPaint, markSuccessPageDrawn } from './orderSuccessDrawn';

/** A fresh dashboard on its first tab; nothing leads back here. */
function toDashboard(): void {
  Routes.toFreshDashboard();
}

/** The page after a placed (and, online, paid) order. */
export function OrderSuccessScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  const { width } = useWindowDimensions();

  // the order's checkout is emptied under this page once it is on screen, or when it goes first
  useEffect(() => {
    // The signal waits for a paint. Sent straight from the effect, it could empty the checkout
    // while that is still the page in view.
    const cancel = afterNextPaint(markSuccessPageDrawn);
    return () => {
      // The pending callback is cancelled first, then the signal is given directly, so leaving
      // before the paint still releases the checkout. After a normal paint this is a second call
      // for the same page, so markSuccessPageDrawn has to tolerate being repeated.
      cancel();
      markSuccessPageDrawn();
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback identical between renders. Without it
      // useFocusEffect would drop and add the handler on each render.
      const sub = onBackPress(() => {
        toDashboard();
        return true;
      });
      // Removes the handler on blur as well as on unmount, so a page opened from the app bar gets
      // its own back behaviour.
      return () => sub.remove();
    }, []),
  );

  return (
    <View style={styles.fill} testID="order-success">
      <AppBarWithActions title={t('ORDER_PLACED')} onBack={toDashboard} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID="order-success-bar" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={UiHelpers.svg('bags')} style={styles.picture} contentFit="contain" />
        <Text style={[AppTextStyles.headlineSmall, styles.title]} testID="order-success-title">
          {t('ORD_PLC')}
        </Text>
        <Text style={[AppTextStyles.titleSmall, styles.text, { color: colors.dark ? '#FFFFFF' : '#424242' }]}>{t('ORD_PLC_SUCC')}</Text>
        <Pressable
          onPress={toDashboard}
          style={({ pressed }) => [styles.button, { width: Math.min(width * 0.7, 420) }, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="order-success-continue"
        >
          <Text style={[AppTextStyles.titleMedium, styles.buttonText]}>{t('CONTINUE_SHOPPING')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 220, height: 200 },
  title: { fontSize: 30, color: AppColors.primary, fontWeight: '700', textAlign: 'center', marginTop: 12 },
  text: { textAlign: 'center', marginTop: 10, marginBottom: 28, paddingHorizontal: 10 },
  button: { height: 45, borderRadius: 10, backgroundColor: '#FC6A57', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '400' },
  pressed: { opacity: 0.4 },
});

/*
 * Shows a picture, two texts and a button that leads back to the shop. The button first unwinds
 * the navigation stack and then resets the dashboard, so the customer lands on its home tab from
 * wherever this view was shown. The view holds no state and reads nothing from the cart; the
 * caller decides when to show it.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { dashboardGlobal } from '../../navigation/dashboardGlobal';
import { useTranslate } from '../../core/localization/useTranslate';
import { navigationRef } from '../../navigation/navigation';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';

/** Back to the first page and the dashboard's first tab. */
function shopNow(): void {
  // isReady is asked first so that the other two calls are not made before navigation is set up.
  // canGoBack skips the pop when there is nothing to leave.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch({ type: 'POP_TO_TOP' });
  // Runs whether or not a pop took place, since the view may already sit on the first page with
  // another tab selected.
  dashboardGlobal.resetToHome();
}

/** Nothing in the cart and nothing saved. */
export function EmptyCartView({ testID = 'empty-cart' }: { testID?: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  // The button takes 70% of the window up to 420: a width of 400 gives 280, and from 600 upwards
  // it stays at 420.
  const { width } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      <Image source={UiHelpers.svg('empty_cart')} style={styles.picture} contentFit="contain" />
      <Text style={[AppTextStyles.titleLarge, styles.title]}>{t('NO_CART')}</Text>
      <Text style={[AppTextStyles.titleSmall, styles.desc, { color: colors.fontColor }]}>{t('CART_DESC')}</Text>
      <Pressable
        onPress={shopNow}
        style={({ pressed }) => [styles.button, { width: Math.min(width * 0.7, 420) }, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={`${testID}-shop-now`}
      >
        <Text style={[AppTextStyles.titleMedium, styles.buttonText]}>{t('SHOP_NOW')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 240, height: 200 },
  title: { color: AppColors.primary, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  desc: { textAlign: 'center', marginTop: 8, marginBottom: 24, paddingHorizontal: 12 },
  button: { height: 45, borderRadius: 999, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  pressed: { opacity: 0.6 },
});

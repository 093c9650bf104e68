/*
 * Lays a dimmed modal over the screen with a celebration animation behind a card that names the
 * accepted code and the amount saved. It has no timer and no close button: the modal is visible
 * for as long as the component is mounted, so the parent ends it by unmounting. The scrim and all
 * it contains ignore touches.
 */
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { lottieAssets } from '../../shared_ui/lottieAssets';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { LottieAnimation } from '../../shared_ui/LottieAnimation';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { isolated } from '../../shared_ui/bidi';

/** Over the whole screen for a few seconds after a code is accepted. */
export function PromoCelebration({ code, amount }: { code: string; amount: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  // Needed to isolate the price in the "You saved" line, so that its digits and currency sign keep
  // their order inside right-to-left text.
  const rtl = useIsRtl();
  // Both the full-screen animation and the card are sized from the window. At 400 by 800 the card
  // has 40 free on either side, starts at 240 and is 280 high. On a window 600 high, 35% would be
  // 210, so the minimum of 280 applies and the card runs from 180 to 460.
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent>
      <View style={[styles.scrim, { backgroundColor: colors.dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.54)' }]} pointerEvents="none" testID="promo-celebration">
        <View style={StyleSheet.absoluteFill}>
          <LottieAnimation source={lottieAssets.celebrate} width={width} height={height} loop={false} />
        </View>
        <View
          style={[
            styles.card,
            {
              start: width * 0.1,
              end: width * 0.1,
              top: height * 0.3,
              height: Math.max(height * 0.35, 280),
              backgroundColor: colors.dark ? '#303030' : '#FFFFFF',
              borderColor: colors.divider,
            },
          ]}
        >
          <LottieAnimation source={lottieAssets.promocode} width={150} height={150} />
          <Text style={[AppTextStyles.titleMedium, { color: colors.strongText }]} testID="promo-celebration-code">
            {t('PROMO_APPLIED').replace('{code}', code)}
          </Text>
          <Text style={[AppTextStyles.titleMedium, styles.saved, { color: colors.strongText }]} testID="promo-celebration-saved">
            {t('You saved')} {isolated(UiHelpers.formatPrice(amount), rtl)}
          </Text>
          <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{t('with this coupon code')}</Text>
          <View style={styles.fill} />
          <Text style={[AppTextStyles.labelMedium, styles.thanks]}>{t('woohoo! Thanks')}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The fill style takes up the height left in the card, which pushes the thanks line to its bottom
 * edge.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1 },
  card: { position: 'absolute', borderRadius: 20, borderWidth: 1, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  saved: { fontSize: 18, fontWeight: '700', marginTop: 10, marginBottom: 8, textAlign: 'center' },
  fill: { flex: 1 },
  thanks: { color: '#F44336', marginBottom: 6 },
});

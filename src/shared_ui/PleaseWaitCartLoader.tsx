/*
 * Draws a card with an animation above a short waiting text, and an overlay that centres this card
 * over its parent. The overlay hands its testID to the card, which adds `-text` to it for the text
 * inside, so both can be found from one id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { languagePart } from '../core/localization/localeFromCode';
import { useLanguageCode } from '../core/localization/useTranslate';
import { lottieAssets } from './lottieAssets';
import { AppTextStyles } from './AppTextStyles';
import { LottieAnimation } from './LottieAnimation';
import { useAppColors } from './useAppColors';

/** The card a host lays centred over its content while a cart operation runs. */
export function PleaseWaitCartLoader({ testID = 'cart-loader', paused = false }: { testID?: string; paused?: boolean }) {
  const colors = useAppColors();
  // There are only two texts: Arabic gets its own, and every other language falls back to the
  // English one.
  const arabic = languagePart(useLanguageCode()) === 'ar';
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          boxShadow: colors.dark ? '0px 8px 18px rgba(255, 255, 255, 0.12)' : '0px 8px 18px rgba(0, 0, 0, 0.12)',
        },
      ]}
      accessibilityRole="progressbar"
      testID={testID}
    >
      <LottieAnimation source={lottieAssets.light_active_cart} width={54} height={54} paused={paused} />
      <Text style={[AppTextStyles.labelMedium, styles.text, { color: colors.strongText }]} testID={`${testID}-text`}>
        {arabic ? 'يرجى الانتظار' : 'Please wait'}
      </Text>
    </View>
  );
}

/** The card centred over a list whose taps still go through while a cart operation runs. */
export function PleaseWaitOverlay({ testID }: { testID: string }) {
  // The absolute fill takes its size from the parent, so the parent decides the area in which the
  // card is centred. `none` on the wrapper covers the card inside it too.
  return (
    <View style={styles.overlay} pointerEvents="none">
      <PleaseWaitCartLoader testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 132,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    alignItems: 'center',
    rowGap: 8,
  },
  text: { fontWeight: '700', textAlign: 'center' },
});

/*
 * Shows a scrollable, centred offline page with translated texts and a button that hands the press
 * to the caller. It holds no state: the retry and the button's width animation both belong to the
 * owner.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslate } from '../core/localization/useTranslate';
import { AnimatedProgressButton } from './AnimatedProgressButton';
import { AppTextStyles } from './AppTextStyles';
import { noInternetPicture } from './noInternetPicture';
import type { ProgressWidth } from './ProgressWidth';
import { useAppColors } from './useAppColors';

interface Props {
  /** usually `retry` of useRetryAnimation */
  onRetry: () => void;
  /**
   * Passed straight on to the button; this view neither starts nor resets it.
   */
  widthAnimation: ProgressWidth;
  testID?: string;
}

/** The offline page: picture, title, advice and the retry button. */
export function NoInternetView({ onRetry, widthAnimation, testID = 'no-internet' }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      <Image source={noInternetPicture} style={styles.picture} contentFit="contain" />
      <Text style={[AppTextStyles.headlineSmall, styles.title, { color: colors.accent }]} testID={`${testID}-title`}>
        {t('NO_INTERNET')}
      </Text>
      {/* body colour, not the faint secondary one: this sentence is what tells the shopper what to do */}
      <Text style={[AppTextStyles.titleLarge, styles.description, { color: colors.fontColor }]}>
        {t('NO_INTERNET_DISC')}
      </Text>
      <AnimatedProgressButton
        label={t('TRY_AGAIN_INT_LBL')}
        widthAnimation={widthAnimation}
        onPress={onRetry}
        testID={`${testID}-retry`}
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen, so centring works, yet still scroll on a short
 * one. The picture's height follows its width: 329 wide gives 329 × 220 / 300, about 241. The font
 * sizes and weights here override the shared text styles because they come later in the style
 * arrays.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 23 },
  picture: { width: '100%', aspectRatio: 300 / 220 },
  title: { fontWeight: '400', textAlign: 'center' },
  description: { fontSize: 15, fontWeight: '400', textAlign: 'center', paddingStart: 30, paddingTop: 30, paddingEnd: 30 },
});

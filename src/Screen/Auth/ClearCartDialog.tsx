/*
 * Asks one question with two possible answers and returns the choice through a promise.
 * `askClearCart` opens the dialog and gives it a `close` function; each button calls that with its
 * own answer, which then reaches the awaiting caller. Nothing here touches a cart, so acting on
 * the answer is the caller's part.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { svgAssets } from '../../shared_ui/AppAssets';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { ClearCartAnswer } from './SessionStart';

/**
 * Knows nothing of how it is shown: `close` is its one way out, and both buttons go through it.
 */
function ClearCartDialog({ close }: { close: (answer: ClearCartAnswer) => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="clear-cart-dialog">
      <Text style={[AppTextStyles.titleMedium, styles.title, { color: colors.strongText }]} numberOfLines={3}>
        {t('Your cart already has an items of another seller would you like to remove it ?')}
      </Text>
      <Image source={svgAssets.appbarCart} style={styles.picture} contentFit="contain" tintColor={AppColors.primary} />
      <View style={styles.buttons}>
        <Pressable onPress={() => close('cancel')} style={styles.button} testID="clear-cart-dialog-cancel">
          <Text style={[AppTextStyles.titleSmall, { color: colors.fontColor }]}>{t('CANCEL')}</Text>
        </Pressable>
        <Pressable onPress={() => close('clear')} style={styles.button} testID="clear-cart-dialog-clear">
          <Text style={[AppTextStyles.titleSmall, styles.clear]}>{t('Clear Cart')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Single-seller mode: may the account's cart give way to the guest cart? Back and taps outside do not close it. */
export async function askClearCart(): Promise<ClearCartAnswer> {
  const answer = await UiHelpers.showScaledDialog<ClearCartAnswer>((close) => <ClearCartDialog close={close} />, { dismissible: false });
  // A dialog that ends without a value counts as a refusal, so the caller gets 'clear' only after
  // a tap on the clear button.
  return answer ?? 'cancel';
}

/**
 * The card stops growing at 420 wide and is centred. In a 360-wide parent the side margins of 28
 * leave it 304 at most.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 20, marginHorizontal: 28, maxWidth: 420, alignSelf: 'center' },
  title: { textAlign: 'center', fontWeight: '700' },
  picture: { width: 56, height: 56, alignSelf: 'center', marginVertical: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  clear: { color: AppColors.primary, fontWeight: '700' },
});

/*
 * Asks the user to confirm emptying the cart and runs the caller's clearing function on
 * confirmation. The clearing flag ties the two buttons together: once it is set, neither reacts
 * until the work settles and the dialog closes itself.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';

function ClearCartDialog({ onClear, close }: { onClear: () => Promise<void>; close: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const [clearing, setClearing] = useState(false);
  const clear = () => {
    if (clearing) return;
    setClearing(true);
    // finally closes the dialog on success and failure alike, so it cannot stay stuck on the
    // spinner. It does not swallow a rejection, so onClear has to deal with its own errors.
    void onClear().finally(close);
  };
  // Cancel loses its handler while clearing runs; otherwise the dialog could vanish with the cart
  // half way through the change. The spinner takes the place of the confirm label.
  return (
    <View style={[styles.box, { backgroundColor: colors.surface }]} testID="product-detail-clear-cart-dialog">
      <Text style={[styles.text, { color: colors.strongText }]}>
        {t('Your cart already has an items of another seller would you like to remove it ?')}
      </Text>
      <Image source={svgAssets.appbarCart} style={styles.picture} tintColor="#FC6A57" contentFit="contain" />
      <View style={styles.actions}>
        <Pressable onPress={clearing ? undefined : close} style={styles.action} accessibilityRole="button" testID="product-detail-clear-cart-cancel">
          <Text style={[styles.actionText, { color: colors.fontColor }]}>{t('CANCEL')}</Text>
        </Pressable>
        <Pressable onPress={clear} style={styles.action} accessibilityRole="button" testID="product-detail-clear-cart-confirm">
          {clearing ? <ActivityIndicator color="#FC6A57" /> : <Text style={[styles.actionText, styles.clear]}>{t('Clear Cart')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/** The dialog the single-seller rule opens; a tap outside does not close it. */
export function showClearCartDialog(onClear: () => Promise<void>): void {
  // The dialog's own result is discarded, so a caller learns that the user confirmed only through
  // onClear being called; cancelling gives no signal.
  void UiHelpers.showScaledDialog((close) => <ClearCartDialog onClear={onClear} close={() => close()} />, { dismissible: false });
}

const styles = StyleSheet.create({
  box: { width: 300, maxWidth: '100%', borderRadius: 14, padding: 20, rowGap: 16 },
  text: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', lineHeight: 24 },
  picture: { height: 50, width: '100%' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 8, minWidth: 70, alignItems: 'center' },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 15 },
  clear: { color: '#FC6A57', fontWeight: '700' },
});

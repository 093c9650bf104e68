/*
 * Asks the shopper to confirm a logout and reports the answer as a boolean. The card passes true
 * or false to its close callback, and confirmLogout turns that into a promise. Nothing here ends
 * the session; that is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';

/**
 * Both buttons end the dialog through the same callback and differ in the boolean they pass. The
 * accent colour marks the confirming one.
 */
function LogoutDialog({ close }: { close: (confirmed: boolean) => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const textColor = { color: colors.strongText };
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="logout-dialog">
      <Text style={[AppTextStyles.bodyMedium, textColor]}>{t('LOGOUTTXT')}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => close(false)} accessibilityRole="button" style={styles.action} testID="logout-dialog-cancel">
          <Text style={[AppTextStyles.titleSmall, styles.bold, textColor]}>{t('NO')}</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} accessibilityRole="button" style={styles.action} testID="logout-dialog-confirm">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.accent }]}>{t('YES')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks before ending the session: one stray tap must not sign the shopper out. True when confirmed. */
export async function confirmLogout(): Promise<boolean> {
  // The strict comparison maps a dialog that closes without an answer, and so gives undefined, to
  // false. A caller thus goes on after an explicit yes and in no other case.
  return (await UiHelpers.showScaledDialog<boolean>((close) => <LogoutDialog close={close} />)) === true;
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8, minWidth: 280, maxWidth: 340 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, columnGap: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10 },
  bold: { fontWeight: '700' },
});

/*
 * Draws the delete question and runs the deletion it is given, showing a spinner in place of
 * DELETE until the promise settles. It never closes itself: `onCancel` and `onDelete` belong to
 * the caller, who also removes the dialog on success.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';

/**
 * Shared by the label and the spinner, so the colour holds when one replaces the other.
 */
const RED = '#F44336';

/** Asks before an address goes; DELETE waits for the server and can be pressed again after a failure. */
export function DeleteAddressDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => Promise<unknown> }) {
  const t = useTranslate();
  const colors = useAppColors();
  // Disables DELETE and swaps its label for the spinner; CANCEL stays active meanwhile.
  const [deleting, setDeleting] = useState(false);
  const remove = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      // The result isn't read. If the caller leaves the dialog open, DELETE simply comes back.
      await onDelete();
    } finally {
      // In `finally`, so a rejected promise also ends the spinner and enables the button again.
      setDeleting(false);
    }
  };
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="delete-address-dialog">
      <Text style={[AppTextStyles.titleMedium, styles.title, { color: colors.strongText }]}>{t('YOU_WANT_TO_DELETE_THE_ADDRESS')}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onCancel} style={styles.action} accessibilityRole="button" testID="delete-address-cancel">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{t('CANCEL')}</Text>
        </Pressable>
        <Pressable onPress={() => void remove()} style={styles.action} accessibilityRole="button" disabled={deleting} testID="delete-address-confirm">
          {deleting ? <ActivityIndicator color={RED} /> : <Text style={[AppTextStyles.titleSmall, styles.bold, { color: RED }]}>{t('DELETE')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The minimum width keeps a button from narrowing when its label gives way to the spinner.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8, minWidth: 280, maxWidth: 340 },
  title: { fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, columnGap: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  bold: { fontWeight: '700' },
});

/*
 * Supplies the shared pieces of the order item sheets: a row for picking media, a tile that can be
 * removed, a text area and a send button. These components hold no data of their own; the sheet
 * passes in the values and the sending flag and receives taps and edits through callbacks. The
 * hook is the exception, keeping a ref that tells late replies whether the sheet is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';

/** Whether the sheet is still on screen: a reply that lands after it was swiped away must close nothing. */
export function useSheetOpen(): { readonly current: boolean } {
  // A ref and not state: an async callback reads the value of that moment instead of the one from
  // its render, and changing it causes no redraw.
  const open = useRef(true);
  useEffect(() => {
    // Set again here although it starts as true, because React's strict mode in development runs
    // the effect, its cleanup and the effect once more; without this line the flag would stay
    // false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Hands back the ref itself. Callers must read current after their await, since a value copied
  // before it would not show that the sheet has closed.
  return open;
}

/** The round add button with its caption, and the strip of what was picked beside it. */
export function MediaPickerRow({ onAdd, children, testID }: { onAdd: () => void; children: ReactNode; testID: string }) {
  // The add button stands outside the scroll view, so it stays in place while the picked items
  // scroll sideways beside it.
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Pressable onPress={onAdd} style={styles.addColumn} accessibilityRole="button" accessibilityLabel={t('ADD_YOUR_PHOTOS')} testID={`${testID}-add`}>
        <View style={[styles.addButton, { backgroundColor: colors.primary }]}>
          <MaterialIcons name="add-a-photo" size={22} color="#FFFFFF" />
        </View>
        <Text style={[styles.caption, { color: colors.fontColor }]}>{t('ADD_YOUR_PHOTOS')}</Text>
      </Pressable>
      <ScrollView horizontal contentContainerStyle={styles.strip}>
        {children}
      </ScrollView>
    </View>
  );
}

/** A 100 × 100 tile of the strip with a close mark that takes it out. */
export function RemovableTile({ onRemove, badgeColor, children, testID }: { onRemove: () => void; badgeColor: string; children: ReactNode; testID: string }) {
  // The badge comes after the children, so it is drawn on top of them and receives the tap in its
  // corner. The tile does not remove itself; the parent has to drop it from its list in onRemove.
  const t = useTranslate();
  return (
    <View style={styles.tile} testID={testID}>
      {children}
      <Pressable onPress={onRemove} style={[styles.badge, { backgroundColor: badgeColor }]} accessibilityRole="button" accessibilityLabel={t('REMOVE')} testID={`${testID}-remove`}>
        <MaterialIcons name="close" size={14} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** The sheet's multi-line text field. */
export function SheetTextArea({ value, onChange, hint, testID }: { value: string; onChange: (text: string) => void; hint: string; testID: string }) {
  // A controlled field: the parent must store what onChange reports and pass it back as value, or
  // the typed text is undone. Its height stays between 90 and 120 whatever the text length.
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={colors.lightFontColor}
      multiline
      numberOfLines={5}
      style={[styles.input, start, { color: colors.strongText, borderColor: colors.dark ? 'rgba(255, 255, 255, 0.24)' : colors.lightWhiteColor }]}
      testID={testID}
    />
  );
}

/** The sheet's send button; a spinner while the request runs, and no second send. */
export function SheetSendButton({ label, sending, onPress, testID }: { label: string; sending: boolean; onPress: () => void; testID: string }) {
  // The same flag blocks the press, marks the button busy for screen readers and swaps the label
  // for the spinner. The parent has to keep it true for as long as the request runs.
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      style={[styles.send, { backgroundColor: colors.primary }]}
      accessibilityRole="button"
      accessibilityState={{ busy: sending }}
      testID={testID}
    >
      {sending ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.sendText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Exported for the sheets themselves. tileImage has the same 100 by 100 size as the removable
 * tile, so a picture fills it exactly.
 */
export const sheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700', textAlign: 'center', marginVertical: 10 },
  tileImage: { width: 100, height: 100 },
});

/**
 * The round shapes use a radius of half their size, 26 for 52 and 11 for 22, so both numbers
 * change together. The tile hides its overflow, which gives square pictures its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12, marginTop: 14 },
  addColumn: { alignItems: 'center', width: 86 },
  addButton: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  caption: { fontFamily: FONT_FAMILY, fontSize: 11, textAlign: 'center', marginTop: 4 },
  strip: { columnGap: 8 },
  tile: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden' },
  badge: { position: 'absolute', top: 4, end: 4, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  input: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 90, maxHeight: 120, fontFamily: FONT_FAMILY, fontSize: 14, textAlignVertical: 'top', marginTop: 6 },
  send: { marginTop: 18, borderRadius: 10, height: 48, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});

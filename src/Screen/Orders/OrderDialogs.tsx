/*
 * Wraps two small dialogs, a YES/NO question and a one-button notice, as promises that order code
 * can await in the middle of a flow. Callers pass translation keys, not finished text, and the
 * dialogs translate them while rendering. UiHelpers.showScaledDialog provides the close function,
 * and the value given to it becomes the result of the promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';

interface ConfirmProps {
  titleKey: string;
  messageKey: string;
  /**
   * Ends the dialog and delivers the answer: the NO button passes false, the YES button true.
   */
  close: (answer: boolean) => void;
  testID: string;
}

/**
 * Purely visual: it neither knows what is being confirmed nor runs it. The caller acts after the
 * promise resolves, once the dialog has been answered.
 */
function ConfirmDialog({ titleKey, messageKey, close, testID }: ConfirmProps) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={testID}>
      <Text style={[styles.title, { color: colors.strongText }]}>{t(titleKey)}</Text>
      <Text style={[styles.message, { color: colors.fontColor }]}>{t(messageKey)}</Text>
      <View style={styles.actions}>
        <Pressable onPress={() => close(false)} style={styles.action} accessibilityRole="button" testID={`${testID}-no`}>
          <Text style={[styles.actionText, { color: colors.primary }]}>{t('NO')}</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} style={styles.action} accessibilityRole="button" testID={`${testID}-yes`}>
          <Text style={[styles.actionText, { color: colors.primary }]}>{t('YES')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks YES or NO; true only for YES (closing the dialog any other way answers nothing). */
export async function confirmOrderAction(titleKey: string, messageKey: string, testID: string): Promise<boolean> {
  const answer = await UiHelpers.showScaledDialog<boolean>((close) => (
    <ConfirmDialog titleKey={titleKey} messageKey={messageKey} close={close} testID={testID} />
  ));
  // The strict comparison turns a dismissal, which yields no boolean, into false, so cancelling an
  // item or re-ordering needs an explicit YES.
  return answer === true;
}

/**
 * close takes no value here. Pressable calls onPress with its press event, and the small wrapper
 * in showOrderNotice drops that event so it never becomes the dialog's result.
 */
function NoticeDialog({ messageKey, close, testID }: { messageKey: string; close: () => void; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={testID}>
      <Text style={[styles.notice, { color: colors.strongText }]}>{t(messageKey)}</Text>
      <Pressable onPress={close} style={[styles.ok, { backgroundColor: colors.primary }]} accessibilityRole="button" testID={`${testID}-ok`}>
        <Text style={styles.okText}>{t('ORDER_OK_LBL')}</Text>
      </Pressable>
    </View>
  );
}

/** A message the shopper acknowledges with its one button; a tap beside it does not close it. */
export async function showOrderNotice(messageKey: string, testID: string): Promise<void> {
  // Callers may rely on the order of events: code after the await runs only when the button was
  // pressed, as with the move to the dashboard after a receipt is sent.
  await UiHelpers.showScaledDialog<undefined>((close) => <NoticeDialog messageKey={messageKey} close={() => close()} testID={testID} />, {
    dismissible: false,
  });
}

/**
 * Both dialogs share the card style. Its width stays between 280 and 340, so a short message does
 * not shrink the card and a long one wraps.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, paddingTop: 20, paddingHorizontal: 22, paddingBottom: 12, minWidth: 280, maxWidth: 340 },
  title: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  message: { fontFamily: FONT_FAMILY, fontSize: 14, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, marginTop: 16 },
  action: { paddingHorizontal: 10, paddingVertical: 8 },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  notice: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  ok: { alignSelf: 'center', marginTop: 18, borderRadius: 8, paddingHorizontal: 32, paddingVertical: 9 },
  okText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
});

/*
 * Shows the bottom sheet in which a shopper writes or updates a product review.
 * showProductReviewSheet first loads the draft provider with the product and the existing review,
 * then shows the sheet, whose fields read from and write to that draft. Sending goes through the
 * draft's submitReview, and afterSend turns the outcome into two decisions: whether to close, and
 * what to say. While the draft is sending, the comment field, the photo picker and the send button
 * are locked.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';

import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useKeyboardHeight } from '../../shared_ui/useKeyboardHeight';
import { useTextStart } from '../../shared_ui/textStart';
import { ProductReviewProvider, type ReviewSendOutcome } from '../../state/ProductReviewProvider';
import { ProductReviewPhotoPicker } from './ProductReviewPhotoPicker';
import { ReviewStarRatingInput } from './ReviewStarRatingInput';

/** What the shopper hears of a send, and whether the sheet closes. */
export function afterSend(outcome: ReviewSendOutcome): { close: boolean; message: string | null } {
  // Staying open keeps the shopper's text in front of them for another try; closing is for
  // outcomes that leave nothing more to do here.
  switch (outcome.kind) {
    case 'empty':
      return { close: true, message: translate('REVIEW_W') };
    case 'offline':
      return { close: false, message: translate('NO_INTERNET') };
    // No closing and no toast: the sheet stays just as it was.
    case 'busy':
      return { close: false, message: null };
    // An empty server message becomes null, so the sheet closes without a toast.
    case 'sent':
      return { close: true, message: outcome.message !== '' ? outcome.message : null };
    // The message is passed on even when it is ""; the check in send then shows no toast, and the
    // sheet stays open.
    case 'refused':
      return { close: false, message: outcome.message };
    case 'failed':
      // "" after an expired session: the login page is up, the sheet goes
      return outcome.message === '' ? { close: true, message: null } : { close: false, message: outcome.message };
  }
}

/**
 * An ownRating of 0 stands for no earlier review and gives the button the SEND_REVIEW label; a
 * rating of 4, say, gives UPDATE_REVIEW_LBL. The stars themselves show draft.rating, which changes
 * as the shopper taps.
 */
function ProductReviewSheet({ ownRating, close }: { ownRating: number; close: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // The button takes this width less 30, the content's padding of 15 on both sides: 330 on a
  // window 360 wide.
  const { width } = useWindowDimensions();
  // Added to the bottom padding so that the button can be scrolled clear of the keyboard: a height
  // of 300 gives 320.
  const keyboard = useKeyboardHeight();
  const draft = useProvider(ProductReviewProvider);
  // which label the send button wears is fixed when the sheet opens
  const [updating] = useState(ownRating !== 0);

  const send = async () => {
    // Renamed to shut because close is already the function that closes the sheet.
    const { close: shut, message } = afterSend(await draft.submitReview());
    // The decision to close and the message are independent, so an outcome can do both: the sheet
    // is told to close first, then the toast is shown.
    if (shut) close();
    if (message) ToastHelper.showToast(message);
  };

  // With "handled", a tap on a button works at once while the keyboard is up, instead of being
  // spent on dismissing it.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + keyboard }]} keyboardShouldPersistTaps="handled" testID="review-sheet">
      <Text style={[styles.title, { color: colors.strongText }]}>{t('PRODUCT_REVIEW')}</Text>
      <ReviewStarRatingInput rating={draft.rating} onChange={(r) => draft.setRating(r)} />
      <Text style={[styles.opinion, { color: colors.strongText }]}>{t('REVIEW_OPINION')}</Text>
      <TextInput
        value={draft.comment}
        onChangeText={(v) => draft.setComment(v)}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        editable={!draft.sending}
        placeholder={t('REVIEW_HINT_LBL')}
        placeholderTextColor={withOpacity(colors.lightFontColor, 0.7)}
        style={[styles.comment, start, { color: colors.strongText, borderColor: colors.fontColor }]}
        testID="review-sheet-comment"
      />
      <ProductReviewPhotoPicker photos={draft.photos} draft={draft} disabled={draft.sending} />
      <Pressable
        onPress={() => void send()}
        disabled={draft.sending}
        style={({ pressed }) => [styles.send, { width: width - 30, backgroundColor: colors.primary }, (pressed || draft.sending) && styles.dim]}
        accessibilityRole="button"
        accessibilityState={{ disabled: draft.sending, busy: draft.sending }}
        testID="review-sheet-send"
      >
        {draft.sending ? <ActivityIndicator color={colors.surface} /> : <Text style={[styles.sendText, { color: colors.surface }]}>{t(updating ? 'UPDATE_REVIEW_LBL' : 'SEND_REVIEW')}</Text>}
      </Pressable>
    </ScrollView>
  );
}

/**
 * The review sheet for a product, opened on the shopper's own review; resolves when it has closed,
 * however it closed.
 */
export async function showProductReviewSheet(productId: string, ownComment: string, ownRating: number): Promise<void> {
  // Must come before the sheet is shown: the sheet draws the draft from its first render and would
  // otherwise start with what an earlier product left there.
  registry.get(ProductReviewProvider).open(productId, ownComment, ownRating);
  await BottomSheetHelpers.showSheet<void>((close) => <ProductReviewSheet ownRating={ownRating} close={() => close()} />);
}

/**
 * The comment box starts at 110 and may grow to 140 with its text; beyond that the text scrolls
 * inside it. The button centres itself because its width is set by hand, against the stretch of
 * the content.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingTop: 4, rowGap: 12, alignItems: 'stretch' },
  title: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  opinion: { fontFamily: FONT_FAMILY, fontSize: 14, textAlign: 'center' },
  comment: { minHeight: 110, maxHeight: 140, borderWidth: 1, borderRadius: 4, padding: 10, fontFamily: FONT_FAMILY, fontSize: 14 },
  send: { height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  sendText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' },
  dim: { opacity: 0.6 },
});

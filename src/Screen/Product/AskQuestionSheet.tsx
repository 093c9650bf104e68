/*
 * Draws the bottom sheet for a product question and sends what was typed. The sheet keeps the
 * text, the error and the busy state itself; askQuestion does the work through functions handed to
 * it, which reach the question and cart providers and the network flag. Its outcome decides
 * whether the sheet shows an error, shows a toast, closes or stays as it is.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { translate } from '../../core/localization/translate';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { SimpleButton } from '../../shared_ui/SimpleButton';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useKeyboardHeight } from '../../shared_ui/useKeyboardHeight';
import { useTextStart } from '../../shared_ui/textStart';
import { CartProvider } from '../../state/CartProvider';
import { ProductQuestionProvider } from '../../state/ProductQuestionProvider';
import { askQuestion } from './askQuestion';

function AskQuestionSheet({ productId, close }: { productId: string; close: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // The window size feeds the layout: the field takes a quarter of the height, and the button's
  // width fraction is 0.5 up to a width of 640, then shrinks. At 800 it is 320 / 800 = 0.4.
  const { height, width } = useWindowDimensions();
  // Added to the bottom padding so the button stays above the keyboard: a height of 300 gives 320.
  const keyboard = useKeyboardHeight();
  // the text lives as long as the sheet: closing it, however, leaves nothing behind
  const [text, setText] = useState('');
  // Holds a translation key, not a text; it is translated when drawn. Null means no error and a
  // transparent border.
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // While a question is being sent, a further press returns here and does not send it twice.
    if (busy) return;
    setBusy(true);
    const questions = registry.get(ProductQuestionProvider);
    const cart = registry.get(CartProvider);
    try {
      // The text goes in as typed; checking it is left to askQuestion, which answers 'invalid'
      // with the key of the message to show.
      const outcome = await askQuestion(text, productId, {
        setProductId: (id) => questions.setProductId(id),
        setQuestion: (q) => questions.setQuestion(q),
        submitQuestion: () => questions.submitQuestion(),
        setProgress: (on) => cart.setProgress(on),
        isOnline: () => NetworkAvailability.isNetworkAvailable(),
        setOnline: (online) => NetworkAvailableFlag.set(online),
      });
      // 'invalid' and 'failed' keep the sheet open with its text, so the shopper can correct it or
      // try again. 'sent' and 'signedOut' close it, the latter without a toast from here. Another
      // kind of outcome changes nothing on the sheet.
      if (outcome.kind === 'invalid') setErrorKey(outcome.errorKey);
      else if (outcome.kind === 'sent') {
        // The outcome's own message goes first; an empty one falls back to the translated default,
        // as it does for a failure.
        ToastHelper.showToast(outcome.message !== '' ? outcome.message : translate('FAQ added Successfully'));
        close();
      } else if (outcome.kind === 'failed') ToastHelper.showToast(outcome.message !== '' ? outcome.message : translate('somethingMSg'));
      else if (outcome.kind === 'signedOut') close();
    } finally {
      // In `finally`, so the button works again after each outcome and also when the call throws.
      setBusy(false);
    }
  };

  return (
    <View style={[styles.content, { paddingBottom: 20 + keyboard }]} testID="ask-question-sheet">
      <Text style={[styles.title, { color: colors.strongText }]}>{t('Write Question')}</Text>
      <TextInput
        value={text}
        onChangeText={(v) => {
          setText(v);
          // The error belongs to the text that was sent, so the first edit after it clears it.
          if (errorKey) setErrorKey(null);
        }}
        multiline
        textAlignVertical="top"
        placeholder={t('Type your question')}
        placeholderTextColor={colors.lightFontColor}
        style={[styles.field, start, { height: height * 0.25, color: colors.strongText, backgroundColor: colors.dark ? '#1F1D1D' : '#F3F5F9', borderColor: errorKey ? colors.error : 'transparent' }]}
        testID="ask-question-input"
      />
      {errorKey !== null && (
        <Text style={[styles.error, start, { color: colors.error }]} testID="ask-question-error">
          {t(errorKey)}
        </Text>
      )}
      <View style={[styles.button, busy && styles.busy]}>
        <SimpleButton title={t('SUBMIT_LBL')} onPress={() => void submit()} widthFraction={Math.min(0.5, 320 / width)} height={45} borderRadius={10} testID="ask-question-submit" />
      </View>
    </View>
  );
}

/** The sheet in which a signed-in shopper writes a question about the product. */
export function showAskQuestionSheet(productId: string): void {
  // `close` is wrapped so that the sheet can call it without arguments; the return value of
  // showSheet is not used.
  void BottomSheetHelpers.showSheet((close) => <AskQuestionSheet productId={productId} close={() => close()} />);
}

/**
 * The field keeps a 1-wide border at all times and changes just its colour, so an error does not
 * shift the text. `busy` only dims the button; the check at the top of `submit` is what ignores
 * presses.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 4, rowGap: 12 },
  title: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  field: { borderRadius: 10, borderWidth: 1, padding: 12, fontFamily: FONT_FAMILY, fontSize: 15 },
  error: { fontFamily: FONT_FAMILY, fontSize: 12 },
  button: { alignItems: 'center', paddingTop: 4 },
  busy: { opacity: 0.6 },
});

/*
 * Shows a short preview of a product's answered questions, with a button to ask a new one and a
 * link to the full list. The questions are read from ProductDetailProvider, which holds them for
 * one product at a time, so the block first checks that they belong to its own productId. What
 * passes that check decides the rest: the preview needs one question, the link needs two, and the
 * ask button is drawn regardless. Asking goes through UserProvider's userId, which chooses between
 * the login page and the question sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useIsRtl, useLanguageCode, useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { FaqModel } from '../../models/FaqModel';
import { formatLongDate } from '../../models/ServerDateTime';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { ownDirection } from '../../shared_ui/bidi';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { UserProvider } from '../../state/UserProvider';
import { showAskQuestionSheet } from './AskQuestionSheet';
import { ExpandableText } from './ExpandableText';

/**
 * Upper limit of the preview: with 7 questions held, 5 are drawn and the others are reached
 * through the link.
 */
const SHOWN = 5;

/** "Customer Questions": the first answered questions, the prompt to ask and the way to all of them. */
export function CustomerQuestionsBlock({ productId }: { productId: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const list = useProvider(ProductDetailProvider, (d) => d.faqList);
  const loading = useProvider(ProductDetailProvider, (d) => d.faqLoading);
  // The provider may still hold the questions of another product page. Without this comparison
  // they would appear under the wrong product.
  const mine = useProvider(ProductDetailProvider, (d) => d.faqProductId === productId);
  // An empty list stands for both "still loading" and "not this product", so the card keeps its
  // title and ask button in either case and only the preview and the link drop out. With one
  // question the preview shows but the link does not, as it needs at least two.
  const shown = mine && !loading ? list : [];
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="product-detail-questions">
      <Text style={[styles.title, start, { color: colors.strongText }]}>{t('Customer Questions')}</Text>
      {shown.length > 0 && <ProductFaqItem list={shown} />}
      <ThemedDivider />
      <ProductQueryPrompt productId={productId} />
      {shown.length >= 2 && <AnsweredQuestionsLink productId={productId} />}
    </View>
  );
}

/**
 * Expects a list that is not empty; the caller leaves it out otherwise. Missing question, answer
 * or name texts become empty strings. A question whose dateAdded is null shows the name alone,
 * without the bar and the date. The index serves as the key because the entries keep no state tied
 * to a particular question apart from the opened or closed answer.
 */
function ProductFaqItem({ list }: { list: readonly FaqModel[] }) {
  const t = useTranslate();
  // Passed to formatLongDate, so the date under an answer follows the app's language.
  const language = useLanguageCode();
  const colors = useAppColors();
  const start = useTextStart();
  return (
    <View testID="product-detail-questions-list">
      {list.slice(0, SHOWN).map((q, i) => (
        <View key={i}>
          {i > 0 && <ThemedDivider />}
          <View style={styles.entry} testID={`product-detail-question-${i}`}>
            <Text style={[styles.question, start, { color: colors.strongText }]} numberOfLines={10}>
              {`${t('Que :')} ${ownDirection(q.question ?? '')}`}
            </Text>
            <View style={styles.answerRow}>
              <Text style={[styles.answerLabel, { color: colors.strongText }]}>{`${t('Ans')} : `}</Text>
              <View style={styles.fill}>
                <ExpandableText text={`${q.answer ?? ''} `} lines={3} style={[styles.answer, start, { color: colors.fontColor }]} testID={`product-detail-answer-${i}`} />
              </View>
            </View>
            <Text style={[styles.meta, start, { color: withOpacity(colors.strongText, 0.5) }]} numberOfLines={1}>
              {q.answeredByName ?? ''}
              {q.dateAdded !== null && <Text style={styles.bar}>{'  |  '}</Text>}
              {q.dateAdded ? formatLongDate(q.dateAdded, language) : ''}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** Ask a question: a guest signs in first and comes back to the product. */
function ProductQueryPrompt({ productId }: { productId: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // An empty userId means nobody is signed in. It is read through the hook so that the button acts
  // on the current user after a login.
  const userId = useProvider(UserProvider, (u) => u.userId);
  const ask = () => {
    // The guest's press ends at the login page; the question sheet does not open by itself from
    // here, so the shopper presses again after coming back.
    if (userId === '') void Routes.toLogin(true);
    else showAskQuestionSheet(productId);
  };
  return (
    <View style={styles.prompt}>
      <Text style={[styles.promptText, start, { color: colors.strongText }]}>{t('Have any Query regarding this product?')}</Text>
      <Pressable
        onPress={ask}
        style={({ pressed }) => [styles.outlined, { borderColor: withOpacity(colors.fontColor, 0.4) }, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="product-detail-ask-question"
      >
        <Text style={[styles.outlinedText, { color: colors.strongText }]}>{t('POST YOUR QUESTION')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Drawn by the block only from two questions on; it does not check the number itself.
 */
function AnsweredQuestionsLink({ productId }: { productId: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  // The icon does not mirror by itself, so the chevron is chosen by hand to point towards the end
  // of the row: left in a right-to-left language, right otherwise.
  const rtl = useIsRtl();
  return (
    <Pressable
      onPress={() => Routes.toProductFaq(productId)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="product-detail-all-questions"
    >
      <Text style={[styles.linkText, { color: colors.strongText }]}>{t('See all answered questions')}</Text>
      <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={30} color={colors.strongText} />
    </Pressable>
  );
}

/**
 * The label and the answer share a line height of 22 and the row aligns them at the top, so "Ans"
 * sits level with the first line of a long answer. Change both line heights together. The fill
 * style gives the answer the width left beside the label, which makes it wrap inside the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 8, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  title: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '500', paddingBottom: 6 },
  entry: { paddingVertical: 8, rowGap: 2 },
  question: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500' },
  answerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  answerLabel: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 22 },
  fill: { flex: 1 },
  answer: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 22 },
  meta: { fontFamily: FONT_FAMILY, fontSize: 12 },
  bar: { fontFamily: FONT_FAMILY },
  prompt: { paddingTop: 10, rowGap: 8 },
  promptText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  outlined: { height: 38.5, borderRadius: 5, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.6 },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 10 },
  linkText: { fontFamily: FONT_FAMILY, fontSize: 14 },
});

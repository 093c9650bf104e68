/*
 * Lists questions and answers from FaqListProvider in a paged page whose cards unfold when tapped.
 * The provider holds the rows, the load status and the paging flags; the screen itself holds only
 * which card is open. A tap runs through faqTapped to a new card state, and faqOpen turns that
 * state into an open flag for each row. Opening the page, retrying and loading more all make the
 * same loadFaqs call.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { FaqModel } from '../../models/FaqModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ownDirection } from '../../shared_ui/bidi';
import { PagedListPage, pagedPhase } from '../../shared_ui/PagedListPage';
import { useAppColors } from '../../shared_ui/useAppColors';
import { FaqListProvider, FaqsStatus, faqOpen, faqTapped } from '../../state/FaqListProvider';

type Props = NativeStackScreenProps<RootStackParamList, 'Faq'>;

const holder = () => registry.get(FaqListProvider);
/**
 * The index comes first so that two equal or absent questions still get different keys, such as
 * "0-" and "1-".
 */
const keyOf = (f: FaqModel, i: number) => `${i}-${f.question ?? ''}`;
/**
 * Serves both the retry button and the request for more rows. It takes no page number, so where to
 * continue is the provider's business.
 */
const load = () => void holder().loadFaqs();

/**
 * The card receives a plain open flag and a shared callback taking the index, not the whole card
 * state. After a tap every row is asked to render again, but memo lets through only the cards
 * whose flag has changed.
 */
const FaqCard = memo(function FaqCard({ faq, index, open, onTap }: { faq: FaqModel; index: number; open: boolean; onTap: (index: number) => void }) {
  const colors = useAppColors();
  // A closed card cuts its answer to one line with an ellipsis; undefined lifts the limit, so an
  // open one shows all of it. The test id of the arrow changes with the state as well.
  return (
    <Pressable
      onPress={() => onTap(index)}
      style={[styles.card, { backgroundColor: colors.surface }]}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      testID={`faq-card-${index}`}
    >
      <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]} testID={`faq-card-${index}-question`}>
        {ownDirection(faq.question ?? '')}
      </Text>
      <View style={styles.row}>
        <Text
          style={[AppTextStyles.bodyMedium, styles.answer, { color: withOpacity(colors.fontColor, 0.7) }]}
          numberOfLines={open ? undefined : 1}
          ellipsizeMode="tail"
          testID={`faq-card-${index}-answer`}
        >
          {faq.answer ?? ''}
        </Text>
        <MaterialIcons name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={colors.fontColor} testID={`faq-card-${index}-${open ? 'open' : 'closed'}`} />
      </View>
    </Pressable>
  );
});

/** The store's questions and answers; a card opens to its whole answer. */
export function FaqScreen(_props: Props) {
  const t = useTranslate();
  // Each value is selected by itself, so the screen follows exactly these five parts of the
  // provider.
  const status = useProvider(FaqListProvider, (p) => p.status);
  const faqs = useProvider(FaqListProvider, (p) => p.faqs);
  const error = useProvider(FaqListProvider, (p) => p.errorMessage);
  const loadingMore = useProvider(FaqListProvider, (p) => p.isLoadingMore);
  const moreFailed = useProvider(FaqListProvider, (p) => p.moreFailed);
  // No row has index -1, so no card is picked out at first. The state belongs to this mounting of
  // the screen and starts afresh the next time it is opened.
  const [cards, setCards] = useState({ expandedIndex: -1, isCollapsed: true });

  // The empty dependency list makes this the opening load, one per mounting.
  useEffect(() => {
    void holder().loadFaqs();
  }, []);

  // The update works from the previous state, so onTap need not depend on cards and stays the same
  // function; quick taps in a row each build on the one before.
  const onTap = useCallback((index: number) => setCards((s) => faqTapped(s, index)), []);
  // Must depend on cards: with an older function the rows would go on reading the card state from
  // before the tap.
  const renderItem = useCallback(
    ({ item, index }: { item: FaqModel; index: number }) => <FaqCard faq={item} index={index} open={faqOpen(cards, index)} onTap={onTap} />,
    [cards, onTap],
  );

  // A tap leaves the rows array as it was, so cards is passed as extraData to tell the list that
  // its rows need another look. The failure view shows a translated message with the provider's
  // own error as detail.
  return (
    <PagedListPage
      title={t('FAQS')}
      testID="faq"
      phase={pagedPhase(status, FaqsStatus.isFailure, FaqsStatus.isSuccsess)}
      failure={{ message: t('somethingMSg'), detail: error, onRetry: load }}
      rows={faqs}
      keyOf={keyOf}
      renderItem={renderItem}
      extraData={cards}
      more={{ loading: loadingMore, failed: moreFailed, load }}
      contentStyle={styles.list}
    />
  );
}

/**
 * The answer takes the width left beside the arrow, so long text wraps instead of pushing the icon
 * out of the card.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 4 },
  card: { marginHorizontal: 10, marginTop: 8, borderRadius: 4, padding: 12 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, columnGap: 6 },
  answer: { flex: 1 },
});

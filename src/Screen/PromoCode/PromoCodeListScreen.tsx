import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { Routes } from '../../app/Routes';
import { settleAwaited } from '../../app/awaitedPages';
import type { RootStackParamList } from '../../app/navigation';
import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { PromoCodeModel } from '../../models/PromoCodeModel';
import { copyText } from '../../platform/clipboard/clipboard';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PagedListFooter } from '../../shared_ui/PagedListFooter';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CartProvider } from '../../state/CartProvider';
import { PromoCodeProvider, PromoCodeStatus } from '../../state/PromoCodeProvider';
import { PromoCodeCard } from './PromoCodeCard';
import { applyOneAtATime, closesAfter } from './promoListActions';

type Props = NativeStackScreenProps<RootStackParamList, 'PromoCodeList'>;

const promo = () => registry.get(PromoCodeProvider);
const keyOf = (c: PromoCodeModel, i: number) => `${c.promoCode ?? 'code'}-${i}`;
const loadMore = () => {
  // a failed page waits for its retry button
  if (!promo().moreFailed) void promo().loadPromoCodes(false);
};
const retryMore = () => void promo().loadPromoCodes(false);

function copy(code: string): void {
  copyText(code).then(
    () => ToastHelper.showToast(translate('Promo Code Copied to clipboard')),
    () => ToastHelper.showToast(translate('somethingMSg')),
  );
}

/** The store's promo codes: copied from anywhere, applied to the cart when the cart opened the list. */
export function PromoCodeListScreen({ route }: Props) {
  const { origin, resultKey } = route.params;
  const canApply = origin !== 'Profile';
  const t = useTranslate();
  const colors = useAppColors();
  const status = useProvider(PromoCodeProvider, (p) => p.status);
  const codes = useProvider(PromoCodeProvider, (p) => p.promoCodeList);
  const error = useProvider(PromoCodeProvider, (p) => p.errorText);
  const loadingMore = useProvider(PromoCodeProvider, (p) => p.isLoadingMore);
  const moreFailed = useProvider(PromoCodeProvider, (p) => p.moreFailed);
  const [refreshing, setRefreshing] = useState(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    void promo().loadPromoCodes(promo().promoCodeList.length === 0, true);
  }, []);

  const apply = useMemo(
    () =>
      applyOneAtATime(
        (code) => promo().applyPromoCode(registry.get(CartProvider), code, () => redraw((n) => n + 1), () => undefined),
        (code, outcome) => {
          if (!closesAfter(outcome)) return;
          // the cart shows the code and celebrates once it is back on top
          settleAwaited(resultKey, outcome === 'applied' ? code : null);
          Routes.pop();
        },
      ),
    [resultKey],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void promo()
      .loadPromoCodes(false, true)
      .finally(() => setRefreshing(false));
  }, []);
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <PullToRefreshScrollView {...props} refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: PromoCodeModel; index: number }) => (
      <PromoCodeCard code={item} index={index} canApply={canApply} onCopy={copy} onApply={(c) => void apply(c)} />
    ),
    [canApply, apply],
  );

  let body: React.JSX.Element;
  if (status === PromoCodeStatus.isFailure) {
    body = <TryAgainPrompt message={t('somethingMSg')} detail={error} onRetry={() => void promo().loadPromoCodes(true, true)} testID="promo-list-failure" />;
  } else if (status !== PromoCodeStatus.isSuccsess) {
    body = <ShimmerListSkeleton testID="promo-list-loading" />;
  } else {
    body = (
      <FlatList
        data={codes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderScrollComponent={renderScroll}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<NoItemText textKey="NO_PROMCO" testID="promo-list-empty" />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<PagedListFooter failed={moreFailed} loading={loadingMore} onRetry={retryMore} testID="promo-list" />}
        testID="promo-list-list"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="promo-list-screen">
      <SimpleAppBar title={t('YOUR_PROM_CO')} testID="promo-list-bar" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
});

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ScrollViewProps } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { TransactionModel } from '../../models/TransactionModel';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PagedListFooter } from '../../shared_ui/PagedListFooter';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { TransactionStatus, TransactionsProvider } from '../../state/TransactionsProvider';
import { TransactionListItem } from './WalletRows';

type Props = NativeStackScreenProps<RootStackParamList, 'Transactions'>;

const holder = () => registry.get(TransactionsProvider);
const keyOf = (row: TransactionModel, i: number) => `${row.id ?? 'tx'}-${i}`;
const renderItem = ({ item, index }: { item: TransactionModel; index: number }) => <TransactionListItem transaction={item} index={index} />;
// a failed page waits for its retry button: the list reaching its end again must not hammer the server
const loadMore = () => {
  if (!holder().moreFailed) void holder().loadTransactions(false);
};
const retryMore = () => void holder().loadTransactions(false);

/** Every transaction of the account in the server's order, ten at a time. */
export function TransactionsScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const status = useProvider(TransactionsProvider, (p) => p.status);
  const rows = useProvider(TransactionsProvider, (p) => p.transactions);
  const error = useProvider(TransactionsProvider, (p) => p.errorMessage);
  const loadingMore = useProvider(TransactionsProvider, (p) => p.isLoadingMore);
  const moreFailed = useProvider(TransactionsProvider, (p) => p.moreFailed);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void holder().loadTransactions(true);
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void holder()
      .loadTransactions(true, false)
      .finally(() => setRefreshing(false));
  }, []);
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <PullToRefreshScrollView {...props} refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );

  let body: React.JSX.Element;
  if (status === TransactionStatus.isFailure) {
    body = <TryAgainPrompt message={t('ERROR')} detail={error} onRetry={() => void holder().loadTransactions(true)} testID="transactions-failure" />;
  } else if (status !== TransactionStatus.isSuccsess) {
    body = <ShimmerListSkeleton testID="transactions-loading" />;
  } else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderScrollComponent={renderScroll}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<NoItemText testID="transactions-empty" />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<PagedListFooter failed={moreFailed} loading={loadingMore} onRetry={retryMore} testID="transactions" />}
        testID="transactions-list"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="transactions-screen">
      <SimpleAppBar title={t('MYTRANSACTION')} testID="transactions-bar" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
});

/*
 * Lists the account's transactions by wiring TransactionsProvider to the shared paged list. The
 * screen keeps no state: its handlers ask the provider to load, and the subscribed values redraw
 * it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { TransactionModel } from '../../models/TransactionModel';
import { PagedListPage, pagedPhase } from '../../shared_ui/PagedListPage';
import { TransactionStatus, TransactionsProvider } from '../../state/TransactionsProvider';
import { TransactionListItem } from './WalletRows';

type Props = NativeStackScreenProps<RootStackParamList, 'Transactions'>;

const holder = () => registry.get(TransactionsProvider);
/**
 * The position keeps keys distinct when ids are missing or repeated; without an id the row at 2
 * becomes "tx-2".
 */
const keyOf = (row: TransactionModel, i: number) => `${row.id ?? 'tx'}-${i}`;
const renderItem = ({ item, index }: { item: TransactionModel; index: number }) => <TransactionListItem transaction={item} index={index} />;
/**
 * False continues with the next page; true, as in retry and refresh, starts the list over.
 */
const loadNext = () => void holder().loadTransactions(false);
const retry = () => void holder().loadTransactions(true);
/**
 * Unlike retry, it hands back the promise so the pull can end with the load, and it turns off the
 * provider's own progress display.
 */
const refresh = () => holder().loadTransactions(true, false);

/** Every transaction of the account in the server's order, ten at a time. */
export function TransactionsScreen(_props: Props) {
  const t = useTranslate();
  const status = useProvider(TransactionsProvider, (p) => p.status);
  const rows = useProvider(TransactionsProvider, (p) => p.transactions);
  const error = useProvider(TransactionsProvider, (p) => p.errorMessage);
  const loadingMore = useProvider(TransactionsProvider, (p) => p.isLoadingMore);
  const moreFailed = useProvider(TransactionsProvider, (p) => p.moreFailed);

  // Starts from the first page on each mount, even if the provider still holds rows from an
  // earlier visit.
  useEffect(() => {
    void holder().loadTransactions(true);
  }, []);

  return (
    <PagedListPage
      title={t('MYTRANSACTION')}
      testID="transactions"
      phase={pagedPhase(status, TransactionStatus.isFailure, TransactionStatus.isSuccsess)}
      failure={{ message: t('ERROR'), detail: error, onRetry: retry }}
      rows={rows}
      keyOf={keyOf}
      renderItem={renderItem}
      more={{ loading: loadingMore, failed: moreFailed, load: loadNext }}
      onRefresh={refresh}
    />
  );
}

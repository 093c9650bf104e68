/*
 * Draws the wallet page: a balance card with top-up and withdrawal buttons above a list that
 * switches between wallet movements and withdrawal requests. Loading goes through reloadTab, which
 * asks WalletProvider for the data of one tab; the screen then redraws from the provider values it
 * subscribes to. Both tabs share one status and one error message, while the balance is read from
 * UserProvider. Only the movements are paged, so just that tab hands the list a way to load more.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { TransactionModel } from '../../models/TransactionModel';
import type { WithdrawalRequestModel } from '../../models/WithdrawalRequestModel';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { PagedListPage, pagedPhase } from '../../shared_ui/PagedListPage';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { TransactionsProvider } from '../../state/TransactionsProvider';
import { UserProvider } from '../../state/UserProvider';
import { MyWalletStatus, WalletProvider, refreshWallet } from '../../state/WalletProvider';
import { WalletTransactionTile, WithdrawalRequestTile } from './WalletRows';
import { WithdrawRequestDialog } from './WithdrawRequestDialog';
import { amountLabel } from './walletRules';

type Props = NativeStackScreenProps<RootStackParamList, 'Wallet'>;
/**
 * 0 is the wallet's movements and 1 the withdrawals; the same number indexes TAB_KEYS and serves
 * as the list's key.
 */
type Tab = 0 | 1;
type Row = TransactionModel | WithdrawalRequestModel;

const wallet = () => registry.get(WalletProvider);
/**
 * The position keeps keys distinct when an id is missing or repeated: a row without id at position
 * 3 gets "row-3", and two rows with id 7 at positions 0 and 1 get "7-0" and "7-1".
 */
const keyOf = (row: Row, i: number) => `${row.id ?? 'row'}-${i}`;
const TAB_KEYS = ['Transaction History', 'Wallet History'] as const;
const TOP_UP_RELOAD_MS = 500;
/**
 * True asks for the following page, where reloadTab passes false to start again from the first.
 */
const loadNext = () => void wallet().loadWalletTransactions(true);

/** Reloads what a tab shows: the wallet's first page (which brings the balance) or every withdrawal. */
function reloadTab(tab: Tab, showProgress: boolean): Promise<void> {
  return tab === 0 ? wallet().loadWalletTransactions(false, showProgress) : wallet().loadWithdrawalRequests(showProgress);
}

async function openAddMoney(): Promise<void> {
  // the top-up shows its own outcome; one that ended with a result may have changed the balance
  const result = await Routes.toWalletTopUp();
  // A cancelled top-up answers undefined and schedules nothing. With a result, the refresh runs
  // 500 ms after the top-up has answered, and it is not tied to this screen still being shown.
  if (result) setTimeout(() => void refreshWallet(), TOP_UP_RELOAD_MS);
}

function BalanceCard() {
  const t = useTranslate();
  const colors = useAppColors();
  // The balance lives with the user, not with the wallet's lists, so a setBalance made elsewhere,
  // as the top-up page does on closing, shows here without reloading a history.
  const balance = useProvider(UserProvider, (u) => u.balance);
  // While a withdrawal is being sent the button is disabled and shows a spinner, so a second
  // request cannot be opened from here.
  const withdrawing = useProvider(TransactionsProvider, (p) => p.isSendingWithdrawal);
  const start = useTextStart();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="wallet-balance-card">
      <View style={styles.cardTitle}>
        <MaterialIcons name="account-balance-wallet" size={24} color={colors.primary} />
        <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]}>{t('CURBAL_LBL')}</Text>
      </View>
      <Text style={[AppTextStyles.headlineSmall, styles.bold, styles.balance, start, { color: colors.strongText }]} testID="wallet-balance">
        {amountLabel(balance, (n) => UiHelpers.formatPrice(n))}
      </Text>
      <View style={styles.buttons}>
        <Pressable onPress={() => void openAddMoney()} style={[styles.button, { backgroundColor: colors.accent }]} accessibilityRole="button" testID="wallet-add-money">
          <Text style={[AppTextStyles.titleSmall, styles.buttonText]}>{t('ADD_MONEY')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void WithdrawRequestDialog.show()}
          disabled={withdrawing}
          style={[styles.button, { backgroundColor: colors.accent }]}
          accessibilityRole="button"
          accessibilityState={{ busy: withdrawing, disabled: withdrawing }}
          testID="wallet-withdraw"
        >
          {withdrawing ? (
            <ActivityIndicator size="small" color="#FFFFFF" testID="wallet-withdraw-busy" />
          ) : (
            <Text style={[AppTextStyles.titleSmall, styles.buttonText]}>{t('Withdraw')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the highlight follows the tab passed in, and a press only reports the
 * number to the screen, which decides whether to reload.
 */
function TabBar({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={[styles.tabs, { backgroundColor: colors.surface }]} testID="wallet-tabs">
      {([0, 1] as const).map((i) => (
        <Pressable
          key={i}
          onPress={() => onTab(i)}
          style={[styles.tab, tab === i && { backgroundColor: colors.accent }]}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === i }}
          testID={`wallet-tab-${i}`}
        >
          <Text style={[AppTextStyles.titleSmall, tab === i ? [styles.bold, styles.onAccent] : { color: colors.fontColor }]} numberOfLines={1}>
            {t(TAB_KEYS[i])}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The balance, top-up and withdrawal, and two histories: the wallet's movements (paged) and the withdrawals. */
export function MyWalletScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const status = useProvider(WalletProvider, (w) => w.status);
  const error = useProvider(WalletProvider, (w) => w.errorMessage);
  const transactions = useProvider(WalletProvider, (w) => w.walletTransactions);
  const withdrawals = useProvider(WalletProvider, (w) => w.withdrawalRequests);
  const loadingMore = useProvider(WalletProvider, (w) => w.isLoadingMore);
  const moreFailed = useProvider(WalletProvider, (w) => w.moreFailed);
  const [tab, setTab] = useState<Tab>(0);
  // Starts as null rather than 0, because the first load comes from the effect and not from a tap.
  // Tapping 0, 0, 1, 0 after opening therefore reloads, does nothing, loads the withdrawals, and
  // reloads the movements.
  const lastTapped = useRef<Tab | null>(null);

  // Runs once on mounting and loads the movements, matching the initial tab of 0.
  useEffect(() => {
    void reloadTab(0, true);
  }, []);

  // Comparing against the ref instead of the tab state lets this callback keep an empty dependency
  // list and still see the latest tap. The ref is set before the load starts, so a quick second
  // tap on the same tab sends no second request.
  const onTab = useCallback((next: Tab) => {
    if (lastTapped.current === next) return;
    lastTapped.current = next;
    setTab(next);
    void reloadTab(next, true);
  }, []);

  // Returns the promise, so the list can tell when the pull has ended, and passes false so that
  // the provider does not show its own progress as well.
  const refresh = useCallback(() => reloadTab(tab, false), [tab]);
  // The casts hold only because rows below is picked by the same tab value; change both together,
  // or a tile receives the wrong model.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) =>
      tab === 0 ? (
        <WalletTransactionTile transaction={item as TransactionModel} index={index} />
      ) : (
        <WithdrawalRequestTile request={item as WithdrawalRequestModel} index={index} />
      ),
    [tab],
  );

  const rows: readonly Row[] = tab === 0 ? transactions : withdrawals;
  // On failure the tab bar is hidden, and retry reloads the tab that was open, with progress
  // shown. The withdrawals arrive in one load, so "more" is undefined for them. The list key
  // changes with the tab, which keeps the two lists apart.
  return (
    <PagedListPage
      title={t('MYWALLET')}
      testID="wallet"
      phase={pagedPhase(status, MyWalletStatus.isFailure, MyWalletStatus.isSuccsess)}
      failure={{ message: error || t('somethingMSg'), onRetry: () => void reloadTab(tab, true) }}
      rows={rows}
      keyOf={keyOf}
      renderItem={renderItem}
      more={tab === 0 ? { loading: loadingMore, failed: moreFailed, load: loadNext } : undefined}
      onRefresh={refresh}
      aboveBody={status !== MyWalletStatus.isFailure ? <TabBar tab={tab} onTab={onTab} /> : null}
      listHeader={
        <>
          <BalanceCard />
          <Text style={[AppTextStyles.titleMedium, styles.bold, styles.heading, { color: colors.strongText }]} testID="wallet-heading">
            {t(tab === 0 ? 'WALLET_TRANSACTION_HISTORY' : 'Wallet History')}
          </Text>
        </>
      }
      listKey={tab}
      listTestID={tab === 0 ? 'wallet-transactions' : 'wallet-withdrawals'}
    />
  );
}

/**
 * The balance starts 32 in, which is the icon's 24 plus the gap of 8, so it lines up with the
 * title text above it.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  card: { margin: 10, borderRadius: 8, padding: 14 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  balance: { marginTop: 8, marginStart: 32 },
  buttons: { flexDirection: 'row', columnGap: 10, marginTop: 14 },
  button: { flex: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  heading: { marginHorizontal: 12, marginTop: 6 },
  tabs: { flexDirection: 'row', padding: 6, columnGap: 6 },
  tab: { flex: 1, borderRadius: 6, paddingVertical: 9, alignItems: 'center' },
  onAccent: { color: '#FFFFFF' },
});

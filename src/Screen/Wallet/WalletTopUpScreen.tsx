/*
 * Shows the top-up page, collects an amount and a gateway, runs the payment and answers whoever
 * opened the page. On mounting it sets the gateway labels and loads the payment settings, which
 * decide the options offered. Pressing ADD validates the form, checks the gateway and hands over
 * to topUp; a result goes to close, which settles the awaited key, shows the message, updates the
 * balance and removes the route. The chosen gateway is kept in the shared settings, while amount
 * and busy state belong to the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settleAwaited } from '../../navigation/awaitedPages';
import type { RootStackParamList } from '../../navigation/navigation';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useProvider } from '../../core/useProvider';
import { RadioOptionModel } from '../../models/RadioOptionModel';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { LabeledTextField } from '../../shared_ui/LabeledTextField';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { AppSettingsProvider, PAYMENT_GATEWAY_NAMES } from '../../state/AppSettingsProvider';
import { PaymentProvider } from '../../state/PaymentProvider';
import { UserProvider } from '../../state/UserProvider';
import { closeOwnRoute } from '../Payment/closeOwnRoute';
import { PaymentOptionTile } from '../Payment/PaymentOptionTile';
import { amountInput, amountWanted, topUp, type TopUpGateway } from './walletTopUpFlow';
import { walletTopUpDeps } from './walletTopUpDeps';
import type { TopUpResult } from '../../navigation/routeParams';

type Props = NativeStackScreenProps<RootStackParamList, 'WalletTopUp'>;

/** The gateways' labels in the order of their names. */
const LABEL_KEYS = ['PAYPAL_LBL', 'RAZORPAY_LBL', 'PAYSTACK_LBL', 'FLUTTERWAVE_LBL', 'STRIPE_LBL', 'PAYTM_LBL', 'MidTrans', 'My Fatoorah', 'instamojo_lbl', 'PHONEPE_LBL'];
/**
 * Entries here, in LABEL_KEYS, in PAYMENT_GATEWAY_NAMES and in the settings' payment options are
 * matched by position alone. Index 4, for example, reads stripeEnabled and STRIPE_LBL, so adding
 * or moving a gateway means changing all of them alike.
 */
const FLAGS = [
  'paypalEnabled',
  'razorpayEnabled',
  'paystackEnabled',
  'flutterwaveEnabled',
  'stripeEnabled',
  'paytmEnabled',
  'midtransEnabled',
  'myfatoorahEnabled',
  'instamojoEnabled',
  'phonepeEnabled',
] as const;

/**
 * Kept outside the component so the field gets the same array on each render.
 */
const amountFilters = [amountInput];

/**
 * Money into the wallet: an amount, a note, one of the gateways the store enabled, ADD. It closes
 * with the result map and shows its message itself, so any page can open it.
 */
export function WalletTopUpScreen({ route, navigation }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const resultKey = route.params?.resultKey;
  const settings = registry.get(AppSettingsProvider);
  // Means that a load has ended, not that it worked; whether it worked is read from
  // settings.paymentSettingsLoaded. Settings that are already present skip the spinner.
  const [loaded, setLoaded] = useState(settings.paymentSettingsLoaded);
  // The options are changed in place, which React does not notice, so select raises this counter
  // to force a render.
  const [, redraw] = useState(0);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [warn, setWarn] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the busy state changes only with the next render. Guards in
  // handlers read the ref, so two quick presses cannot start two payments; the state drives the
  // spinner and the disabled button.
  const busyRef = useRef(false);
  const closed = useRef(false);
  const form = useFormController();
  const selectedLabel = useProvider(AppSettingsProvider, (s) => s.selectedPaymentLabel);

  const mounted = useRef(true);
  // The finally step runs on success and failure alike, so the spinner gives way to either the
  // options or the retry prompt. The mounted check skips the update once the page is gone.
  const load = useCallback(() => {
    void settings.loadPaymentSettings().finally(() => {
      if (mounted.current) setLoaded(true);
    });
  }, [settings]);

  // Sets mounted to true again because the cleanup clears it, and the effect can run more than
  // once. The labels are set before the load begins.
  useEffect(() => {
    mounted.current = true;
    settings.setPaymentLabels(LABEL_KEYS.map((k) => translate(k)));
    load();
    return () => {
      mounted.current = false;
    };
  }, [settings, load]);

  const retry = () => {
    setLoaded(false);
    load();
  };

  // while a payment runs the page stays; unanswered it answers "cancelled"
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // A reset of the whole navigation is let through even during a payment; other removals
        // wait until the payment ends or close() has set its flag.
        if (busyRef.current && !closed.current && e.data.action.type !== 'RESET') e.preventDefault();
      }),
    [navigation],
  );
  // This cleanup also runs after close() has settled the same key, so the first answer has to be
  // the one that counts.
  useEffect(() => () => settleAwaited(resultKey, undefined), [resultKey]);

  // The closed flag is set first so that the removal guard lets the route go. Cancelling passes no
  // result and skips both the toast and the balance request. The balance is fetched without
  // waiting, so the page closes right away, and an empty answer leaves the old balance in place.
  const close = (result?: TopUpResult) => {
    closed.current = true;
    settleAwaited(resultKey, result);
    if (result) {
      if (result.message.trim() !== '') ToastHelper.showToast(result.message);
      const user = registry.get(UserProvider);
      void registry
        .get(PaymentProvider)
        .wallet.fetchWalletBalance()
        .then((b) => b !== '' && user.setBalance(b));
    }
    // a payment page may still be above, showing its answer: only the top-up goes
    closeOwnRoute(navigation, route.key);
  };

  // Index and label must be stored together: onAdd uses the index to find the gateway and the
  // label to tell whether anything was chosen at all.
  const select = (index: number, label: string) => {
    settings.setSelectedPaymentIndex(index);
    settings.setSelectedPaymentLabel(label);
    settings.paymentOptions.forEach((o, i) => (o.selected = i === index));
    redraw((n) => n + 1);
  };

  // The checks run from cheap to final: no payment running, a valid form and amount, then a
  // gateway. A gateway selected earlier but no longer enabled counts as not chosen and brings up
  // the warning.
  const onAdd = async () => {
    if (busyRef.current) return;
    if (!form.validate() || !amountWanted(amount)) return;
    form.save();
    const index = settings.selectedPaymentIndex;
    if (settings.selectedPaymentLabel === null || settings[FLAGS[index]] !== true) {
      setWarn(true);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // A null result leaves the page open with the button free again, so the user can retry;
    // anything else closes it.
    const result = await topUp(walletTopUpDeps(), PAYMENT_GATEWAY_NAMES[index] as TopUpGateway, amount);
    busyRef.current = false;
    if (closed.current) return;
    setBusy(false);
    if (result !== null) close(result);
  };

  // Disabled gateways are mapped to null instead of being filtered out, so i stays the position in
  // the full list that select and FLAGS rely on. An option is marked only when a label has been
  // chosen too, so its selected flag alone does not show as a choice.
  const options = settings.paymentOptions;
  return (
    <View style={styles.backdrop} testID="wallet-top-up">
      <View style={[styles.card, { backgroundColor: colors.whiteColor }]}>
        <Text style={[AppTextStyles.titleLarge, styles.bold, { color: colors.strongText }]}>{t('ADD_MONEY')}</Text>
        <FormScope form={form}>
          <LabeledTextField
            value={amount}
            onChangeText={setAmount}
            labelKey="AMOUNT"
            hintKey="AMOUNT"
            keyboardType="decimal-pad"
            inputFilters={amountFilters}
            validator={(v) => (v.trim() === '' ? t('FIELD_REQUIRED') : null)}
            testID="wallet-top-up-amount"
          />
          <LabeledTextField value={note} onChangeText={setNote} labelKey="MSG" hintKey="MSG" autoCapitalize="sentences" testID="wallet-top-up-note" />
        </FormScope>
        <Text style={[AppTextStyles.titleSmall, styles.bold, styles.heading, { color: colors.strongText }]}>{t('SELECT_PAYMENT')}</Text>
        {warn && (
          <Text style={[AppTextStyles.labelMedium, { color: colors.error }]} testID="wallet-top-up-warning">
            {t('payWarning')}
          </Text>
        )}
        {!loaded ? (
          <ActivityIndicator style={styles.loading} color={AppColors.primary} testID="wallet-top-up-loading" />
        ) : !settings.paymentSettingsLoaded ? (
          // the load failed: without the store's settings no gateway can be offered
          <TryAgainPrompt message={t('somethingMSg')} onRetry={retry} testID="wallet-top-up-retry" />
        ) : (
          <ScrollView style={styles.options}>
            {options.map((o, i) =>
              settings[FLAGS[i]] === true ? (
                <PaymentOptionTile
                  key={o.name}
                  option={new RadioOptionModel(o.selected && selectedLabel !== null, o.name, o.label)}
                  onPress={() => select(i, o.label)}
                  testID={`wallet-top-up-option-${o.name}`}
                />
              ) : null,
            )}
          </ScrollView>
        )}
        <View style={styles.actions}>
          <Pressable onPress={() => close()} disabled={busy} accessibilityRole="button" style={styles.action} testID="wallet-top-up-cancel">
            <Text style={[AppTextStyles.titleSmall, { color: busy ? colors.lightFontColor : colors.strongText }]}>{t('CANCEL')}</Text>
          </Pressable>
          <Pressable onPress={() => void onAdd()} accessibilityRole="button" accessibilityState={{ busy }} style={styles.action} testID="wallet-top-up-add">
            {busy ? (
              <ActivityIndicator size="small" color={AppColors.primary} testID="wallet-top-up-busy" />
            ) : (
              <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('ADD')}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * With flexGrow at 0 the options take only the height they need, and the list scrolls once the
 * card reaches 90% of the page.
 */
const styles = StyleSheet.create({
  // above the dashboard's tab bar, which sits over the pages under it
  backdrop: { flex: 1, zIndex: 100, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 440, maxHeight: '90%', borderRadius: 12, padding: 20 },
  bold: { fontWeight: '700' },
  heading: { marginTop: 8 },
  loading: { marginVertical: 24 },
  options: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, marginTop: 8 },
  action: { minWidth: 64, minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});

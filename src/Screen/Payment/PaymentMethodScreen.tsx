/*
 * Lets the shopper choose a payment method, wallet use and, where it applies, a delivery day and
 * slot. The choices live in the cart and payment providers, not in this component. A tap changes
 * them through a rule function, redraws the page and then calls the checkout sheet's setter.
 * Opening shows stored options first and loads the settings afterwards. Leaving the page settles
 * the opener's result key.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { translate } from '../../core/localization/translate';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { textStart } from '../../shared_ui/textStart';
import { isolated } from '../../shared_ui/bidi';
import { numberOf, wholeOf } from '../../state/cartArithmetic';
import { CartProvider } from '../../state/CartProvider';
import { BANK_TRANSFER_INDEX, PAYMENT_LABEL_KEYS, PaymentProvider } from '../../state/PaymentProvider';
import { UserProvider } from '../../state/UserProvider';
import { useNotifier, useProvider } from '../../core/useProvider';
import { GradientActionButton } from '../Cart/GradientActionButton';
import { pageResults } from '../Cart/pageResults';
import { DayChips } from './DayChips';
import { doneAllowed, methodOffered, noSlotLeftForDay, selectDay, selectMethod, selectSlot, toggleWallet, walletCardShown } from './paymentMethodRules';
import { PaymentOptionTile } from './PaymentOptionTile';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentMethod'>;

/** The page opened: the labels in this language, the options of the last load at once, then the settings load behind them. */
function openPaymentPage(redraw: () => void, message: string): void {
  const payment = registry.get(PaymentProvider);
  const cart = registry.get(CartProvider);
  // Translated on each opening, so the labels follow the language in use at that moment.
  payment.methodLabels = PAYMENT_LABEL_KEYS.map((k) => translate(k));
  payment.showStoredOptions(cart);
  // Not awaited: the page is usable with the stored options meanwhile, and the load gets redraw to
  // make its changes visible.
  void payment.loadPaymentSettings(cart, redraw);
  // The zero timeout lets the current effect finish before the toast appears; an empty message
  // shows none.
  if (message !== '') setTimeout(() => ToastHelper.showToast(message), 0);
}

/** How to pay (a method, the wallet or both) and, for the store's own delivery, the day and slot. */
export function PaymentMethodScreen({ route }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  // Cart and payment are fetched without a hook, so changing them does not redraw the page by
  // itself. That is why handlers below call redraw; balance and online state come through hooks
  // and need no such call.
  const cart = registry.get(CartProvider);
  const payment = registry.get(PaymentProvider);
  const balance = useProvider(UserProvider, (u) => u.balance);
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  // The counter's value is never read; raising it is just a way to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The opening effect depends on the message, so a new message would run it again. This flag
  // keeps the opening steps to one run for each mounted page.
  const started = useRef(false);
  const { message, resultKey } = route.params;

  const { widthAnimation, retry } = useRetryAnimation(() => void registry.get(PaymentProvider).loadPaymentSettings(registry.get(CartProvider), redraw));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    openPaymentPage(redraw, message);
  }, [message]);

  // Runs as cleanup, so the opener is answered however the page is left, by Done or by going back.
  useEffect(() => () => pageResults.settle(resultKey), [resultKey]);

  // Does nothing while the cart holds no setter.
  const sheet = () => cart.checkoutSheetSetter?.();
  // The first cart line alone decides the digital flags. With an empty cart it is undefined and
  // both flags are false. The line's own type governs which methods are offered, while its first
  // product's type governs the date card and the check on Done.
  const first = cart.cartLines[0];
  const lineDigital = first?.type === 'digital_product';
  const productDigital = first?.products[0]?.type === 'digital_product';
  const courier = AppSettingGlobals.shiprocketShippingMethod === '1';
  // The comparisons differ on purpose of outcome: time slots must be exactly true, but local
  // delivery hides the card only when it is exactly false, so an undecided value still shows it.
  // Likewise only the text "0" in the shipping setting hides the card.
  const dateCard = !productDigital && cart.timeSlotsEnabled === true && cart.isLocalDelivery !== false && AppSettingGlobals.localShippingMethod !== '0';
  const dayCount = wholeOf(payment.allowedDayCount, 0);

  const onDone = () => {
    // An incomplete choice keeps the page open with a toast. Otherwise the page is popped, and its
    // cleanup settles the opener's key.
    if (!doneAllowed(cart, productDigital, AppSettingGlobals.localShippingMethod)) {
      ToastHelper.showToast(t('ENTER_ALL_DETAILS'));
      return;
    }
    Routes.pop();
  };

  // The order of the cases matters: being offline wins over loading, and loading wins over an
  // earlier failure. A failure is anything but null; an empty text still counts as one and is
  // shown with the general error message.
  let body;
  if (!online) body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="payment-no-internet" />;
  else if (payment.isLoading) body = <ActivityIndicator style={styles.fill} color={AppColors.primary} testID="payment-loading" />;
  else if (payment.loadFailure !== null) {
    const again = () => {
      // The load runs on without being awaited. The redraw right after it shows whatever the load
      // has already changed, and the load redraws again through the callback it was given.
      void payment.loadPaymentSettings(cart, redraw);
      redraw();
    };
    body = (
      <View style={[styles.fill, styles.center]}>
        <TryAgainPrompt message={payment.loadFailure || t('somethingMSg')} onRetry={again} testID="payment-load-failure" />
      </View>
    );
  }
  else
    body = (
      <>
        <ScrollView contentContainerStyle={styles.list}>
          {walletCardShown(balance) && (
            <View style={[styles.card, styles.wallet, { backgroundColor: colors.surface }]} testID="payment-wallet">
              <View style={styles.fill}>
                <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{t('USE_WALLET')}</Text>
                <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]} testID="payment-wallet-balance">
                  {cart.isUseWallet
                    ? `${t('REMAIN_BAL')} : ${isolated(UiHelpers.formatPrice(cart.remainingWallet), rtl)}`
                    : `${t('TOTAL_BAL')} : ${isolated(UiHelpers.formatPrice(numberOf(balance)), rtl)}`}
                </Text>
              </View>
              <Switch
                value={cart.isUseWallet}
                onValueChange={(on) => {
                  // The cart must change before the two calls after it, because both draw from it.
                  // With the switch on, the line above reads the remaining wallet amount; with it
                  // off, the whole balance.
                  toggleWallet(cart, balance, on);
                  redraw();
                  sheet();
                }}
                trackColor={{ true: AppColors.primary, false: colors.outline }}
                testID="payment-wallet-switch"
              />
            </View>
          )}
          {dateCard && (
            <View style={[styles.card, { backgroundColor: colors.surface }]} testID="payment-date-time">
              <Text style={[AppTextStyles.titleMedium, styles.bold, styles.cardTitle, { color: colors.strongText }]}>{t('PREFER_DATE_TIME')}</Text>
              <DayChips
                count={payment.slotStartDate ? dayCount : 0}
                startDate={payment.slotStartDate}
                selected={cart.selectedDateIndex}
                onSelect={(day) => {
                  // The day goes into the cart first, since the slot options are then rebuilt from
                  // that cart. Swapping the two would leave the slots of the day chosen before.
                  // Without a start date the count passed above is 0, so no chip can be tapped.
                  selectDay(cart, payment.slotStartDate, day);
                  payment.rebuildSlotOptions(cart);
                  redraw();
                  sheet();
                }}
              />
              {payment.timeSlotOptions.map((o, i) => (
                <PaymentOptionTile
                  key={`${o.label}-${i}`}
                  option={o}
                  onPress={() => {
                    // The index points into the same option list that is being drawn, so it must
                    // not be filtered or sorted between drawing and selecting.
                    selectSlot(cart, payment.timeSlotOptions, i);
                    redraw();
                    sheet();
                  }}
                  testID={`payment-slot-${i}`}
                />
              ))}
              {noSlotLeftForDay(cart, payment) && (
                <Text style={[AppTextStyles.bodyMedium, styles.noSlots, textStart(rtl), { color: colors.fontColor }]} testID="payment-no-slots">
                  {t('NO_SLOTS_FOR_DAY')}
                </Text>
              )}
            </View>
          )}
          {cart.showPaymentMethods && payment.paymentOptions.length > 0 && (
            <View style={[styles.card, { backgroundColor: colors.surface }]} testID="payment-methods">
              <Text style={[AppTextStyles.titleMedium, styles.bold, styles.cardTitle, { color: colors.strongText }]}>{t('SELECT_PAYMENT')}</Text>
              {payment.paymentOptions.map((o, i) =>
                methodOffered(payment, cart, i, lineDigital, courier) ? (
                  <View key={o.iconKey}>
                    <PaymentOptionTile
                      option={o}
                      onPress={() => {
                        // The index is the position in the full option list, hidden methods
                        // included. Methods that are not offered are drawn as null and not
                        // filtered out: if the first is hidden, the second still has index 1. Both
                        // this call and the comparison with BANK_TRANSFER_INDEX below need that.
                        selectMethod(cart, payment, i, courier);
                        redraw();
                        sheet();
                      }}
                      testID={`payment-method-${o.iconKey}`}
                    />
                    {i === BANK_TRANSFER_INDEX && o.isSelected && !!payment.transferAccountNumber && (
                      <View style={[styles.bank, { backgroundColor: colors.whiteColor }]} testID="payment-bank-details">
                        <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{`${t('BANK_NAME_LBL')}: ${payment.transferBankName ?? ''}`}</Text>
                        <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{`${t('ACCOUNT_NAME_LBL')}: ${payment.transferAccountName ?? ''}`}</Text>
                        <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]}>{`${t('ACCOUNT_NUMBER_LBL')}: ${payment.transferAccountNumber}`}</Text>
                      </View>
                    )}
                  </View>
                ) : null,
              )}
            </View>
          )}
        </ScrollView>
        <View style={[styles.done, { backgroundColor: colors.surface }]}>
          <GradientActionButton title={t('DONE')} onPress={onDone} widthFraction={0.8} height={44} testID="payment-done" />
        </View>
      </>
    );

  // The title bar stands outside the body, so it stays visible while loading, offline or after a
  // failure.
  return (
    <View style={styles.fill} testID="payment-method">
      <SimpleAppBar title={t('PAYMENT_METHOD_LBL')} testID="payment-bar" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { justifyContent: 'center' },
  list: { padding: 12, rowGap: 12 },
  card: { borderRadius: 10, paddingVertical: 6 },
  cardTitle: { fontSize: 16, paddingHorizontal: 15, paddingTop: 8 },
  noSlots: { paddingHorizontal: 15, paddingVertical: 12 },
  wallet: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  bold: { fontWeight: '700' },
  bank: { marginHorizontal: 15, marginBottom: 10, padding: 10, borderRadius: 8, rowGap: 2 },
  done: { padding: 12, alignItems: 'center' },
});

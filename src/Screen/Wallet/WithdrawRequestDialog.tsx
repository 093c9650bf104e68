/*
 * Asks the user for a withdrawal amount and bank details and sends them as one request. `show()`
 * opens the form in a dialog and waits for the form's `close`, which hands back a request on SEND
 * and nothing on CANCEL. The amount lives only in the form, while the bank details are mirrored
 * into the `WalletProvider` as they are typed, so a later form starts from them. After an accepted
 * request `show()` empties those details and then reloads the wallet data.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { withOpacity } from '../../shared_ui/AppColors';
import { AppTextField } from '../../shared_ui/AppTextField';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { TransactionsProvider } from '../../state/TransactionsProvider';
import { UserProvider } from '../../state/UserProvider';
import { EMPTY_BANK_DETAILS, WalletProvider, refreshWallet, type BankDetails } from '../../state/WalletProvider';
import { paymentAddress, withdrawalAmountInput } from './walletRules';

/**
 * What the dialog resolves with on SEND. The amount stays text from the field to the request, so
 * no rounding can creep in on the way.
 */
interface Request {
  amount: string;
  details: BankDetails;
}

/**
 * Kept at module level, so every render hands the amount field the same array instead of a new
 * one.
 */
const amountFilters = [withdrawalAmountInput];
const digitFilters = [InputFilters.digitsOnly];

/**
 * `close` is the form's only way out: with a request it means send, without an argument it means
 * cancel.
 */
function WithdrawForm({ close }: { close: (request?: Request) => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const form = useFormController();
  // a share of the screen: the dialog's frame takes its height from this card, so a share of that would clip it
  const maxHeight = useWindowDimensions().height * 0.9;
  // Read once from the registry, not subscribed to. The provider's details only seed the state
  // below on the first render; from then on the form's own state drives the fields.
  const wallet = registry.get(WalletProvider);
  const [amount, setAmount] = useState('');
  // typed bank details outlive the dialog (the next try starts from them), not the session
  const [details, setDetails] = useState<BankDetails>(wallet.bankDetails);
  // The two refs chain the bank fields: account number names the IFSC field as its next input, and
  // IFSC names the name field.
  const ifscRef = useRef<TextInput | null>(null);
  const nameRef = useRef<TextInput | null>(null);
  // Checks for blank text only, so "   " is refused with the message and any other text returns
  // null, meaning valid. Spaces around a value are left in place here; `paymentAddress` removes
  // them when the request is built.
  const required = (v: string) => (v.trim() === '' ? t('FIELD_REQUIRED') : null);
  // Returns a change handler for one bank field. The other two values are copied from the current
  // render's `details`, so a change to the IFSC code keeps the account number as it was.
  const change = (key: keyof BankDetails) => (text: string) => {
    const next = { ...details, [key]: text };
    setDetails(next);
    // Stored on each change and not on SEND, so the details also survive a CANCEL or a refused
    // request.
    wallet.setBankDetails(next);
  };
  // Spread into all four fields. Since the validator is part of it, a field that drops this spread
  // is no longer required.
  const field = { fontSize: 14, topPadding: 10, textColor: colors.strongText, fillColor: colors.divider, validator: required };

  const send = () => {
    // A failed validation leaves the dialog open with everything still typed in.
    if (!form.validate()) return;
    close({ amount, details });
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.surface, maxHeight }]} testID="withdraw-dialog">
      <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]}>{t('Send Withrawal Request')}</Text>
      <View style={[styles.divider, { backgroundColor: withOpacity(colors.outline, 0.4) }]} />
      <FormScope form={form}>
        <AppTextField
          {...field}
          value={amount}
          onChangeText={setAmount}
          inputFilters={amountFilters}
          keyboardType="decimal-pad"
          hintText={t('Withdrwal Amount')}
          testID="withdraw-dialog-amount"
        />
        <Text style={[AppTextStyles.titleSmall, styles.bold, styles.heading, { color: colors.strongText }]}>{t('BANK_DETAILS_LBL')}</Text>
        <AppTextField
          {...field}
          value={details.accountNumber}
          onChangeText={change('accountNumber')}
          inputFilters={digitFilters}
          keyboardType="number-pad"
          hintText={t('ACCNO')}
          nextInputRef={ifscRef}
          testID="withdraw-dialog-account"
        />
        <AppTextField
          {...field}
          value={details.ifsc}
          onChangeText={change('ifsc')}
          autoCapitalize="characters"
          hintText={t('IFSC_CODE_LBL')}
          inputRef={ifscRef}
          nextInputRef={nameRef}
          testID="withdraw-dialog-ifsc"
        />
        <AppTextField
          {...field}
          value={details.accountName}
          onChangeText={change('accountName')}
          autoCapitalize="words"
          hintText={t('NAME_LBL')}
          inputRef={nameRef}
          testID="withdraw-dialog-name"
        />
      </FormScope>
      <View style={styles.actions}>
        <Pressable onPress={() => close()} accessibilityRole="button" style={styles.action} testID="withdraw-dialog-cancel">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.fontColor }]}>{t('CANCEL')}</Text>
        </Pressable>
        <Pressable onPress={send} accessibilityRole="button" style={styles.action} testID="withdraw-dialog-send">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.accent }]}>{t('SEND')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The withdrawal: the dialog closes on SEND and the request goes out; its message shows as a
 * toast. Accepted: the typed bank details are forgotten, the new balance shows and the wallet's
 * history and withdrawals are read again. Refused or failed: the bank details stay for the next
 * try; the amount, kept by the dialog alone, is typed again.
 */
export const WithdrawRequestDialog = {
  // Resolves without a value in every case, so a caller can't tell a cancelled withdrawal from an
  // accepted one by the result.
  async show(): Promise<void> {
    const transactions = registry.get(TransactionsProvider);
    // one request at a time: the page's button shows the one on its way
    if (transactions.isSendingWithdrawal) return;
    // Waits here for as long as the dialog is open; the form has already checked that no field is
    // blank when a request comes back.
    const request = await UiHelpers.showScaledDialog<Request>((close) => <WithdrawForm close={close} />);
    if (!request) return;
    // The three details become one text of three lines: " 5010 ", "HDFC 0001" and "Aarav  Sharma"
    // go out as "5010", "HDFC 0001" and "Aarav Sharma", joined by line breaks.
    const result = await transactions.sendWithdrawalRequest(paymentAddress(request.details), request.amount);
    // Without a result there is nothing to show: no toast, and the bank details stay as typed.
    if (!result) return;
    // An empty message also falls back to the general text, because `||` treats "" as missing.
    ToastHelper.showToast(result.message || translate('somethingMSg'));
    if (!result.accepted) return;
    const wallet = registry.get(WalletProvider);
    // Done before the reloads are awaited, so the details are gone even when a reload fails.
    wallet.setBankDetails(EMPTY_BANK_DETAILS);
    // An empty balance means the answer carried none; writing it would blank the balance already
    // held.
    if (result.newBalance !== '') registry.get(UserProvider).setBalance(result.newBalance);
    // The reloads run side by side and `show()` resolves once both are done. If one rejects,
    // `show()` rejects too, although the request was already accepted.
    await Promise.all([refreshWallet(wallet), wallet.loadWithdrawalRequests(false)]);
  },
};

/**
 * The card is 340 wide but never more than 92% of its parent: in a parent 360 wide the cap gives
 * about 331.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 20, width: 340, maxWidth: '92%' },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  heading: { marginTop: 16, alignSelf: 'flex-end' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, columnGap: 8 },
  action: { paddingHorizontal: 10, paddingVertical: 10 },
});

/*
 * Draws the bank transfer card of an order: the account to pay into, links to the receipts already
 * sent, and the pictures picked but not yet sent. It reads the account from PaymentProvider and
 * the picked pictures and sending state from OrderDetailProvider. It changes neither itself:
 * picking, removing and submitting go to the callbacks the parent passes in. An order not paid by
 * bank transfer gets no card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { isBankTransfer, type OrderModel } from '../../models/OrderModel';
import { openWebPage } from '../../platform/links/openWebPage';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { isolated } from '../../shared_ui/bidi';
import { textStart } from '../../shared_ui/textStart';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { OrderDetailProvider, UpdateOrdStatus } from '../../state/OrderDetailProvider';
import { PaymentProvider } from '../../state/PaymentProvider';
import { isWebAddress } from '../Home/promoLinks';
import { amountDue, receiptStatusKey } from './bankTransferRules';

/**
 * What the parent must supply; the section calls these and then redraws from the provider's state.
 */
export interface ReceiptActions {
  pickReceipt: () => void;
  /**
   * The index is the picture's position in the provider's receiptImages as last drawn, counted
   * from 0.
   */
  removeReceipt: (index: number) => void;
  submitReceipt: () => void;
}

/**
 * Takes the translate function as an argument because this is a plain function run from a tap,
 * where a hook cannot be called. A null url becomes an empty string and outer spaces are cut
 * before the address is tested.
 */
function openAttachment(url: string | null, t: (key: string) => string): void {
  const link = (url ?? '').trim();
  // a receipt is a picture on the store's server; nothing else is opened from here
  if (!isWebAddress(link)) return;
  // The catch stands before the then, so a rejected call turns into false and shows the same toast
  // as a page that did not open. The other way round, a rejection would skip the toast.
  void openWebPage(link)
    .catch(() => false)
    .then((opened) => opened || ToastHelper.showToast(t('URL_ERROR')));
}

/**
 * One label and value line of the account box. The value is selectable so that the shopper can
 * copy an account number into a banking app.
 */
function AccountRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  return (
    <View style={styles.accountRow}>
      <Text style={[styles.accountLabel, start, { color: colors.lightFontColor }]}>{label}</Text>
      <Text style={[styles.accountValue, { color: colors.strongText }]} selectable testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** For an order paid by bank transfer: the account to pay into, the receipts sent, and a way to send one. */
export function BankTransferSection({ order, actions, testID }: { order: OrderModel; actions: ReceiptActions; testID: string }) {
  // The hooks here all run before the early return further down, since React needs the same hooks
  // in the same order on every render, whatever the order's payment method.
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const start = textStart(rtl);
  // the account arrives with the payment settings after the page has opened; the page redraws then
  const { transferAccountName: accountName, transferAccountNumber: accountNumber, transferBankName: bankName } = registry.get(PaymentProvider);
  const picked = useProvider(OrderDetailProvider, (p) => p.receiptImages);
  // Reduced to a boolean that does two jobs: it disables the submit button and puts a spinner in
  // place of its label.
  const sending = useProvider(OrderDetailProvider, (p) => p.status === UpdateOrdStatus.inProgress);
  // Must stay below the hooks above; moved up, a change of payment method would alter the number
  // of hooks called.
  if (!isBankTransfer(order)) return null;

  // Blank values drop their whole line, so no label stands alone. With a null name, the number
  // "0012" and a bank name of one space, only the amount and number lines remain. Before the
  // payment settings arrive, the three account lines are missing for the same reason.
  const rows = [
    { label: t('ORDER_AMOUNT_DUE'), value: isolated(UiHelpers.formatPrice(amountDue(order)), rtl), id: 'amount' },
    { label: t('ACCNAME'), value: accountName ?? '', id: 'account-name' },
    { label: t('ACCNO'), value: accountNumber ?? '', id: 'account-number' },
    { label: t('BANKNAME'), value: bankName ?? '', id: 'bank-name' },
  ].filter((r) => r.value.trim() !== '');
  // One chip speaks for the whole strip and takes its status from the first attachment: with three
  // receipts, the second and third do not affect it. With none, undefined becomes null for the
  // lookup, and the chip is not drawn.
  const first = order.attachments[0];
  const chip = receiptStatusKey(first?.banktransferStatus ?? null);

  // Receipts are numbered from 1 on screen but from 0 in keys and test ids, so "Attachment 1" ends
  // in receipt-0. The index in the keys keeps two receipts with the same address, or one picture
  // picked twice, apart. The close mark on a picked picture is only a drawing: the whole picture
  // is the button, so a tap anywhere on it removes it. Submit lives inside the block for picked
  // pictures, so it cannot be pressed with nothing to send.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, start, { color: colors.strongText }]}>{t('BANKRECEIPT')}</Text>
        <Pressable onPress={actions.pickReceipt} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('BANKRECEIPT')} testID={`${testID}-pick`}>
          <MaterialIcons name="add-a-photo" size={22} color={colors.primary} />
        </Pressable>
      </View>
      <View style={[styles.account, { borderColor: colors.dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.1)' }]} testID={`${testID}-account`}>
        <Text style={[styles.accountTitle, start, { color: colors.strongText }]}>{t('ORDER_BANK_DETAILS_TITLE')}</Text>
        {rows.map((r) => (
          <AccountRow key={r.id} label={r.label} value={r.value} testID={`${testID}-${r.id}`} />
        ))}
      </View>
      {order.attachments.length > 0 && (
        <View style={styles.receipts}>
          <ScrollView horizontal style={styles.links} contentContainerStyle={styles.linksContent}>
            {order.attachments.map((a, i) => (
              <Pressable key={`${a.attachment ?? 'receipt'}-${i}`} onPress={() => openAttachment(a.attachment, t)} accessibilityRole="link" testID={`${testID}-receipt-${i}`}>
                <Text style={[styles.linkText, { color: colors.primary }]}>
                  {t('Attachment')} {i + 1}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={[styles.chip, { backgroundColor: chip.color }]}>
            <Text style={styles.chipText} testID={`${testID}-receipt-status`}>
              {t(chip.key)}
            </Text>
          </View>
        </View>
      )}
      {picked.length > 0 && (
        <View style={styles.picked}>
          <ScrollView horizontal contentContainerStyle={styles.pickedContent}>
            {picked.map((file, i) => (
              <Pressable key={`${file.uri}-${i}`} onPress={() => actions.removeReceipt(i)} accessibilityRole="button" accessibilityLabel={t('REMOVE')} testID={`${testID}-picked-${i}`}>
                <Image source={{ uri: file.uri }} style={styles.pickedImage} contentFit="cover" />
                <View style={styles.remove}>
                  <MaterialIcons name="close" size={15} color="#FFFFFF" />
                </View>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            onPress={actions.submitReceipt}
            disabled={sending}
            style={[styles.submit, { backgroundColor: colors.dark ? colors.lightWhiteColor : colors.whiteColor }]}
            accessibilityRole="button"
            testID={`${testID}-submit`}
          >
            {sending ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={[styles.submitText, { color: colors.strongText }]}>{t('SUBMIT_LBL')}</Text>}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The picked row and its pictures share the height of 180 and should change together. The links
 * strip has a fixed height because it is a horizontal scroll view beside the chip. The close mark
 * is placed with end instead of right, so it changes sides in right-to-left layouts, and its
 * radius of 12 is half its size of 24, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, padding: 12, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', flex: 1 },
  account: { marginTop: 12, marginBottom: 8, borderWidth: 1, borderRadius: 8, padding: 10, rowGap: 6 },
  accountTitle: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  accountRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  accountLabel: { fontFamily: FONT_FAMILY, fontSize: 13, flex: 1 },
  accountValue: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700', flexShrink: 1 },
  receipts: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginTop: 4 },
  links: { flex: 1, height: 40 },
  linksContent: { alignItems: 'center', columnGap: 14 },
  linkText: { fontFamily: FONT_FAMILY, fontSize: 13, textDecorationLine: 'underline' },
  chip: { borderRadius: 5, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
  picked: { marginTop: 8, flexDirection: 'row', alignItems: 'center', columnGap: 10, height: 180 },
  pickedContent: { columnGap: 8 },
  pickedImage: { width: 180, height: 180, borderRadius: 8 },
  remove: { position: 'absolute', top: 6, end: 6, width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  submit: { borderRadius: 4, paddingHorizontal: 14, paddingVertical: 10, alignItems: 'center', justifyContent: 'center', minWidth: 88 },
  submitText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
});

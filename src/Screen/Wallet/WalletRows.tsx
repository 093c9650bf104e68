/*
 * Draws the rows of the wallet and transaction lists. Three memoized tiles, one for each kind of
 * record, share the same frame: a bordered box, a head with amount, date, id and chips, and
 * optional detail lines below. Each tile turns its model into finished strings and colours, the
 * colours coming from the wallet rules, and the shared parts only lay them out. Test ids are built
 * from the row's position, and the parts add their own suffix to it.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { TransactionModel } from '../../models/TransactionModel';
import type { WithdrawalRequestModel } from '../../models/WithdrawalRequestModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { isolated, ownDirectionByLine } from '../../shared_ui/bidi';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { Validators } from '../../shared_ui/Validators';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import {
  amountLabel,
  transactionStatusColour,
  walletStatusColour,
  walletTypeColour,
  withdrawalStatusColour,
} from './walletRules';

const price = (n: number) => UiHelpers.formatPrice(n);

// the text draws its own box: one element a chip
export function StatusChip({ label, colour, testID }: { label: string; colour: string; testID: string }) {
  // One colour gives the text, the border and, at 15% opacity, the background, so a rule has to
  // supply just a single value for each status.
  return (
    <Text style={[styles.chip, { color: colour, backgroundColor: withOpacity(colour, 0.15), borderColor: colour }]} numberOfLines={1} testID={testID}>
      {label}
    </Text>
  );
}

function RowBox({ children, testID }: { children: ReactNode; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.box, { backgroundColor: colors.surface, borderColor: withOpacity(colors.outline, 0.4) }]} testID={testID}>
      {children}
    </View>
  );
}

/** Amount and date over a divider (the line's own border), then the id (or order id) with the chips. */
function RowHead({ amount, date, idLine, chips, testID }: { amount: string; date: string; idLine: string; chips: ReactNode; testID: string }) {
  const colors = useAppColors();
  const t = useTranslate();
  const rtl = useIsRtl();
  // Amount and date are isolated because they sit in text that may run right to left, where digits
  // and currency signs could otherwise change places with the label. The row with id "wallet-tx-0"
  // gets "wallet-tx-0-amount", "-date" and "-id" for its parts.
  return (
    <>
      <View style={[styles.line, styles.dividedLine, { borderColor: withOpacity(colors.outline, 0.3) }]}>
        <Text style={[AppTextStyles.titleSmall, styles.bold, styles.grow, { color: colors.strongText }]} testID={`${testID}-amount`}>
          {`${t('AMOUNT')} : ${isolated(amount, rtl)}`}
        </Text>
        <Text style={[AppTextStyles.labelMedium, { color: colors.lightFontColor }]} testID={`${testID}-date`}>
          {isolated(date, rtl)}
        </Text>
      </View>
      <View style={[styles.line, styles.chipLine]}>
        <Text style={[AppTextStyles.bodyMedium, styles.grow, styles.beforeChips, { color: colors.fontColor }]} numberOfLines={1} testID={`${testID}-id`}>
          {idLine}
        </Text>
        {chips}
      </View>
    </>
  );
}

/**
 * Draws whatever it is given, even an empty text; the tiles decide whether a line appears at all.
 */
function Detail({ text, testID }: { text: string; testID: string }) {
  const colors = useAppColors();
  return (
    <Text style={[AppTextStyles.bodyMedium, styles.detail, { color: colors.fontColor }]} testID={testID}>
      {text}
    </Text>
  );
}

/** One movement of the wallet. */
export const WalletTransactionTile = memo(function WalletTransactionTile({ transaction: tx, index }: { transaction: TransactionModel; index: number }) {
  // Because of memo, a parent's redraw reaches this tile only when it gets another transaction
  // object or index. Changing a field inside the same object does not redraw it.
  const t = useTranslate();
  const id = `wallet-tx-${index}`;
  // A missing status becomes an empty string and its chip is left out, whereas the type chip is
  // drawn even when the type is empty. The status is shown as received; only the type is
  // capitalized.
  const status = tx.status ?? '';
  const type = tx.type ?? '';
  return (
    <RowBox testID={id}>
      <RowHead
        amount={amountLabel(tx.amount, price)}
        date={tx.transactionDate}
        idLine={`${t('ID_LBL')} : ${tx.id ?? ''}`}
        testID={id}
        chips={
          <>
            {status !== '' && <StatusChip label={status} colour={walletStatusColour(status)} testID={`${id}-status`} />}
            <StatusChip label={Validators.capitalize(type)} colour={walletTypeColour(type)} testID={`${id}-type`} />
          </>
        }
      />
      {!!tx.message && <Detail text={`${t('MSG')} : ${tx.message}`} testID={`${id}-message`} />}
    </RowBox>
  );
});

/** One request to pay wallet money out. */
export const WithdrawalRequestTile = memo(function WithdrawalRequestTile({ request: rq, index }: { request: WithdrawalRequestModel; index: number }) {
  const t = useTranslate();
  const id = `wallet-withdrawal-${index}`;
  // Here an empty status still draws a chip, unlike in the wallet movement tile, so the colour
  // rule must accept an empty string.
  const status = rq.status ?? '';
  // Address and payment type are skipped when empty, but remarks only when null or undefined, so
  // an empty remark still shows its label. The address gets a closing full stop before its
  // direction is settled, so that the stop is laid out together with the address.
  return (
    <RowBox testID={id}>
      <RowHead
        amount={amountLabel(rq.amountRequested, price)}
        date={rq.dateCreated}
        idLine={`${t('ID_LBL')} : ${rq.id ?? ''}`}
        testID={id}
        chips={<StatusChip label={Validators.capitalize(status)} colour={withdrawalStatusColour(status)} testID={`${id}-status`} />}
      />
      {!!rq.paymentAddress && <Detail text={`${t('Payment Address')} : ${ownDirectionByLine(`${rq.paymentAddress}.`)}`} testID={`${id}-address`} />}
      {!!rq.paymentType && <Detail text={`${t('Payment Type')} : ${rq.paymentType}`} testID={`${id}-type`} />}
      {rq.remarks != null && <Detail text={`${t('Remark')}: ${rq.remarks}`} testID={`${id}-remarks`} />}
    </RowBox>
  );
});

/** One transaction of the account (an order payment or a wallet movement). */
export const TransactionListItem = memo(function TransactionListItem({ transaction: tx, index }: { transaction: TransactionModel; index: number }) {
  const t = useTranslate();
  const id = `transactions-row-${index}`;
  const status = tx.status ?? '';
  // The head carries the order id here, not the transaction's own id, and stays blank after the
  // label when there is none. The type appears as the payment method in a detail line instead of
  // as a chip.
  return (
    <RowBox testID={id}>
      <RowHead
        amount={amountLabel(tx.amount, price)}
        date={tx.transactionDate}
        idLine={`${t('ORDER_ID_LBL')} : ${tx.orderId ?? ''}`}
        testID={id}
        chips={<StatusChip label={Validators.capitalize(status)} colour={transactionStatusColour(status)} testID={`${id}-status`} />}
      />
      {!!tx.type && <Detail text={`${t('PAYMENT_METHOD_LBL')} : ${tx.type}`} testID={`${id}-method`} />}
      {!!tx.message && <Detail text={`${t('MSG')} : ${tx.message}`} testID={`${id}-message`} />}
      {!!tx.txnId && <Detail text={`${t('Txn_id')} : ${tx.txnId}`} testID={`${id}-txn`} />}
    </RowBox>
  );
});

/**
 * Later entries in a style array win, so chipLine's gap of 6 replaces the 8 from line; the id's
 * end margin of 2 brings its distance to the chips back to 8. RowHead sets the divider's colour
 * without a side, but only the bottom edge has a width and is drawn.
 */
const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 5, padding: 10, marginHorizontal: 10, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  // a hairline 6 apart from the text above and below it
  dividedLine: { paddingBottom: 6, marginBottom: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  // the chips sit 6 apart, 8 from the id
  chipLine: { columnGap: 6 },
  beforeChips: { marginEnd: 2 },
  chip: { borderRadius: 4, borderWidth: 1, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden', fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700' },
  detail: { marginTop: 4 },
});

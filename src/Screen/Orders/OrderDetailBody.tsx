/*
 * Lays out one order as a scrolling stack of cards and keeps no state of its own. The order comes
 * in as a prop, and what the shopper does goes out through the actions object, which the page
 * builds. Item cards receive two different callbacks from it: onItemChanged for changes that leave
 * the page open, and closeWithUpdate for those that end it. Money arrives as text on the order and
 * is converted and formatted here, with only the payable amount worked out by a separate rule.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsRtl, useLanguageCode, useTranslate } from '../../core/localization/useTranslate';
import { parseOrderDate, type OrderModel } from '../../models/OrderModel';
import { formatDayMonthYearTime } from '../../models/ServerDateTime';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { isolated, ownDirection } from '../../shared_ui/bidi';
import { textStart } from '../../shared_ui/textStart';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { BankTransferSection, type ReceiptActions } from './BankTransferSection';
import { payableAmount } from './bankTransferRules';
import { OrderItemCard } from './OrderItemCard';
import { amountOf } from './orderListRules';

/**
 * Extending ReceiptActions lets the same object be passed whole to BankTransferSection, which
 * needs only the receipt part of it.
 */
export interface OrderDetailActions extends ReceiptActions {
  /** an action the store took changed the order: load it again */
  onItemChanged: () => void;
  /**
   * Returns nothing to wait for; the body learns that the work has begun or ended only through the
   * reordering flag.
   */
  reorder: () => void;
  downloadInvoice: () => void;
  /** a sheet's request went through: the page closes and the list reloads */
  closeWithUpdate: () => void;
  /** the re-order's spinner over the content */
  reordering: boolean;
}

/** The order time as "07-03-2024 06:05 PM" (the marker in the shopper's language), or the text as sent when it is no date. */
export function orderTimeText(dateAdded: string, languageCode: string): string {
  const date = parseOrderDate(dateAdded);
  return date ? formatDayMonthYearTime(date, languageCode) : dateAdded;
}

/**
 * The surface behind the plain blocks of the page. ActionCard applies the same card style to a
 * Pressable instead of nesting one in here, so that the whole card reacts to the press and still
 * lines up with its neighbours.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A full-width row that acts as a button. The row direction follows the layout, but the arrow
 * glyph always points right, so it is flipped with scaleX -1 for right-to-left languages; without
 * that it would point back at the label.
 */
function ActionCard({ icon, label, onPress, testID }: { icon: ComponentProps<typeof MaterialIcons>['name']; label: string; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  const rtl = useIsRtl();
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.card, styles.actionCard, { backgroundColor: colors.surface }, pressed && styles.pressed]} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={[styles.actionLabel, textStart(rtl), { color: colors.fontColor }]}>{label}</Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={colors.fontColor} style={rtl ? styles.mirrored : undefined} />
    </Pressable>
  );
}

/**
 * Does no arithmetic: the amount is finished text that already carries its sign. The label takes
 * the free width and wraps to at most three lines, which leaves the amount intact beside the long
 * tax label. The amount goes through isolated so that sign, currency and digits stay together
 * inside a right-to-left line.
 */
function PriceRow({ label, amount, strong, faint, testID }: { label: string; amount: string; strong?: boolean; faint?: boolean; testID: string }) {
  const colors = useAppColors();
  const rtl = useIsRtl();
  // The two flags are independent: faint only changes the colour, strong only the weight. The
  // payable row passes neither, which places it visually between the faint parts of the sum and
  // the bold final total.
  const color = faint ? colors.lightFontColor : colors.fontColor;
  const weight = strong ? styles.bold : null;
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.text, styles.priceLabel, textStart(rtl), weight, { color }]} numberOfLines={3}>
        {label}
      </Text>
      <Text style={[styles.text, weight, { color }]} testID={testID}>
        {isolated(amount, rtl)}
      </Text>
    </View>
  );
}

/** The scrolling content of the order page: header, slot, note, bank transfer, items, actions, shipping and prices. */
export function OrderDetailBody({ order, actions, testID }: { order: OrderModel; actions: OrderDetailActions; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const language = useLanguageCode();
  const start = textStart(rtl);
  // Shared by the plain lines of the cards below, so a change here restyles the header, slot, note
  // and shipping text together.
  const faint = [styles.text, start, { color: colors.lightFontColor }];
  // Converts before formatting because the order's amounts are text or null. The plus and minus
  // signs in the price rows are added as text around this result; nothing is summed here, and the
  // last row shows order.finalTotal as it was sent. The payable row skips this helper since
  // payableAmount takes the whole order.
  const price = (text: string | null) => UiHelpers.formatPrice(amountOf(text));
  // Null, blank and "0" all mean that there is no code to show. Trimming comes first, so " 0 "
  // hides the line as well, while "0415" is text that differs from "0" and is shown in full.
  const otp = (order.otp ?? '').trim();
  // The first item decides for the whole order: when it is digital, the shipping card is left out
  // whatever follows it. With an empty item list the optional chaining gives undefined, the
  // comparison is false and the shipping card is shown.
  const digital = order.itemList[0]?.type === 'digital_product';

  // The spinner is a sibling of the ScrollView rather than its child, so it stays centred while
  // the content scrolls, and pointerEvents "none" lets touches through to the content. Item keys
  // join id and index because ids may be missing or repeated: two items with a null id become
  // "item-0" and "item-1".
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} testID={`${testID}-scroll`}>
        <Card testID={`${testID}-header`}>
          <View style={styles.headerRow}>
            <Text style={faint} testID={`${testID}-id`}>
              {t('ORDER_ID_LBL')} - {order.id ?? ''}
            </Text>
            <Text style={faint} testID={`${testID}-time`}>
              {ownDirection(orderTimeText(order.dateAdded, language))}
            </Text>
          </View>
          {otp !== '' && otp !== '0' && (
            <Text style={faint} testID={`${testID}-otp`}>
              {t('OTP')} - {isolated(otp, rtl)}
            </Text>
          )}
          <Text style={faint} testID={`${testID}-email`}>
            {t('ORDER_EMAIL_LBL')} - {order.email ?? ''}
          </Text>
        </Card>

        {order.deliveryDate !== '' && (
          <Card testID={`${testID}-slot`}>
            <Text style={faint}>
              {t('PREFER_DATE_TIME')}: {isolated(`${order.deliveryDate} - ${order.deliveryTime ?? ''}`, rtl)}
            </Text>
          </Card>
        )}

        {!!order.notes && order.notes !== '' && (
          <Card testID={`${testID}-note`}>
            <Text style={faint}>{t('NOTE')}:</Text>
            <Text style={faint}>{order.notes}</Text>
          </Card>
        )}

        <BankTransferSection order={order} actions={actions} testID={`${testID}-bank`} />

        {order.itemList.map((item, i) => (
          <OrderItemCard
            key={`${item.id ?? 'item'}-${i}`}
            item={item}
            order={order}
            onChanged={actions.onItemChanged}
            onUpdated={actions.closeWithUpdate}
            testID={`${testID}-item-${i}`}
          />
        ))}

        <ActionCard icon="receipt-long" label={t('DWNLD_INVOICE')} onPress={actions.downloadInvoice} testID={`${testID}-invoice`} />
        <ActionCard icon="replay" label={t('RE_ORDER')} onPress={actions.reorder} testID={`${testID}-reorder`} />

        {!digital && (
          <Card testID={`${testID}-shipping`}>
            <Text style={[styles.title, start, { color: colors.strongText }]}>{t('SHIPPING_DETAIL')}</Text>
            <View style={[styles.divider, { backgroundColor: colors.lightWhiteColor }]} />
            <Text style={faint}>{order.orderRecipientPerson ?? ','}</Text>
            <Text style={faint}>{order.address}</Text>
            <Text style={faint}>{isolated(order.mobile ?? '', rtl)}</Text>
          </Card>
        )}

        <Card testID={`${testID}-prices`}>
          <Text style={[styles.title, start, { color: colors.strongText }]}>{t('PRICE_DETAIL')}</Text>
          <View style={[styles.divider, { backgroundColor: colors.lightWhiteColor }]} />
          <PriceRow
            label={`${t('PRICE_LBL')} : (${t('INCLUDE_LBL')} ${isolated(price(order.totalTaxAmount), rtl)} ${t('IN_TAXES_LBL')})`}
            amount={` ${price(order.total)}`}
            faint
            testID={`${testID}-total`}
          />
          <PriceRow label={`${t('DELIVERY_CHARGE')} :`} amount={`+${price(order.deliveryCharge)}`} faint testID={`${testID}-delivery`} />
          <PriceRow label={`${t('PROMO_CODE_DIS_LBL')} :`} amount={`-${price(order.promoDiscount)}`} faint testID={`${testID}-promo`} />
          <PriceRow label={`${t('WALLET_BAL')} :`} amount={`-${price(order.walletBalance)}`} faint testID={`${testID}-wallet`} />
          <PriceRow label={`${t('PAYABLE')} :`} amount={UiHelpers.formatPrice(payableAmount(order))} testID={`${testID}-payable`} />
          <PriceRow label={`${t('TOTAL_PRICE')} :`} amount={price(order.finalTotal)} strong testID={`${testID}-final`} />
        </Card>
        <View style={styles.tail} />
      </ScrollView>
      {actions.reordering && (
        <View style={styles.busy} pointerEvents="none" testID={`${testID}-reordering`}>
          <ActivityIndicator color={colors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * The busy style pins all four edges so that its centring applies to the whole body, and uses
 * start and end in place of left and right. The tail is an empty block that keeps the last card 25
 * units clear of the end of the scroll area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 8, paddingTop: 10 },
  card: { borderRadius: 10, padding: 12, marginBottom: 10 },
  actionCard: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  actionLabel: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14 },
  pressed: { opacity: 0.8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 8, flexWrap: 'wrap' },
  text: { fontFamily: FONT_FAMILY, fontSize: 13 },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12, marginTop: 4 },
  priceLabel: { flex: 1 },
  bold: { fontWeight: '700' },
  tail: { height: 25 },
  busy: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});

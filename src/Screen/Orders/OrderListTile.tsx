/*
 * Draws one order of the list as a card with a header, a row for each item and a footer, and hands
 * the order to `onOpen` when pressed. Both components are memoised: the item row by React's own
 * prop comparison, the card by a custom one built on sameOnCard. That comparison looks at chosen
 * fields instead of record identity, so a reload with equal data skips the drawing. A field newly
 * drawn on the card must therefore be added to sameOnCard too, or its changes will not appear.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useIsRtl, useLanguageCode, useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import type { OrderItemModel, OrderModel } from '../../models/OrderModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { textStart } from '../../shared_ui/textStart';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { isolated, ownDirection } from '../../shared_ui/bidi';
import { amountOf, formatOrderDate, overallStatus, statusLabel } from './orderListRules';

interface Props {
  order: OrderModel;
  /**
   * Compared by identity in the memo check, so the parent should pass a stable function; an arrow
   * made anew on each render would redraw the cards every time.
   */
  onOpen: (order: OrderModel) => void;
  /**
   * Prefix for the ids inside: with 'order-0' the first item's status becomes
   * 'order-0-item-0-status'.
   */
  testID: string;
}

/**
 * The default memo compares `item` by reference. When the card does redraw with records from a
 * reload, its rows redraw as well, even those whose values are equal.
 */
const ItemRow = memo(function ItemRow({ item, testID }: { item: OrderItemModel; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  // Serves two ends: the side the texts start from, and the isolation of the price, which keeps
  // its digits and currency sign in order inside right-to-left text.
  const rtl = useIsRtl();
  const start = textStart(rtl);
  return (
    <View style={[styles.item, { backgroundColor: colors.dark ? colors.lightWhiteColor : colors.whiteColor }]} testID={testID}>
      <View style={styles.image}>
        <NetworkImageWithPlaceholder
          imageUrl={item.image ?? ''}
          width={82}
          height={82}
          fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
          recyclingKey={item.id ?? undefined}
        />
      </View>
      <View style={styles.itemText}>
        <Text style={[styles.itemName, start, { color: colors.strongText }]} numberOfLines={2}>
          {item.name ?? ''}
        </Text>
        <View style={styles.figures}>
          <Text style={[styles.small, { color: colors.fontColor }]} numberOfLines={1}>
            {t('QUANTITY_LBL')}: <Text style={styles.bold}>{item.quantity ?? ''}</Text>
          </Text>
          <Text style={[styles.small, { color: colors.fontColor }]} numberOfLines={1}>
            {t('PRICE_LBL')}: <Text style={styles.bold}>{isolated(UiHelpers.formatPrice(amountOf(item.price)), rtl)}</Text>
          </Text>
        </View>
        <Text style={[styles.itemStatus, start, { color: colors.primary }]} numberOfLines={1} testID={`${testID}-status`}>
          {statusLabel(item.activeStatus, t)}
        </Text>
      </View>
    </View>
  );
});

/** Whether two records of an order look the same on its card (a reload brings new records of the same orders). */
export function sameOnCard(a: OrderModel, b: OrderModel): boolean {
  // The same reference counts as unchanged without a look inside, so an order altered in place
  // would not redraw; updates have to arrive as new records.
  if (a === b) return true;
  // The length check must precede the item loop, which walks `a` alone: with two items in `a` and
  // three in `b` the third would go unnoticed, and the other way round `y` would be undefined and
  // reading `y.id` would throw.
  if (a.id !== b.id || a.orderDate !== b.orderDate || a.itemList.length !== b.itemList.length) return false;
  // Items are matched by position, so the same items in another order count as different, as they
  // would be drawn in another order.
  return a.itemList.every((x, i) => {
    const y = b.itemList[i];
    // Strict comparison of the stored values: '10' and '10.00' differ and cause a redraw, even if
    // both were to print alike. `id` is included because it feeds the row's key and the image's
    // recyclingKey.
    return x.id === y.id && x.name === y.name && x.quantity === y.quantity && x.price === y.price && x.image === y.image && x.activeStatus === y.activeStatus;
  });
}

/** One order of the list: number, items, date and status; the whole card opens the order. */
export const OrderListTile = memo(function OrderListTile({ order, onOpen, testID }: Props) {
  // Texts, colours and language come from hooks, not props, so a change they report redraws the
  // card even when the comparison below finds the props equal.
  const t = useTranslate();
  const tp = useTranslatePlural();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const language = useLanguageCode();
  const start = textStart(rtl);
  // One tenth of the primary colour, shared by the icon box and the status chip so that both
  // follow the theme.
  const tint = withOpacity(colors.primary, 0.1);
  return (
    <Pressable
      onPress={() => onOpen(order)}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, borderColor: colors.lightWhiteColor }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: tint }]}>
          <MaterialIcons name="shopping-bag" size={22} color={colors.primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.orderId, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-id`}>
            {t('ORDER_ID_LBL')} #{order.id ?? ''}
          </Text>
          <Text style={[styles.small, start, { color: colors.fontColor }]} numberOfLines={1} testID={`${testID}-summary`}>
            {tp('ITEMS', order.itemList.length)} • {ownDirection(formatOrderDate(order.orderDate, language))}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: tint }]}>
          <Text style={[styles.chipText, { color: colors.primary }]} numberOfLines={1} testID={`${testID}-chip`}>
            {overallStatus(order, t)}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.lightWhiteColor }]} />
      <View style={styles.items}>
        {order.itemList.map((item, i) => (
          <ItemRow key={`${item.id ?? 'item'}-${i}`} item={item} testID={`${testID}-item-${i}`} />
        ))}
      </View>
      <View style={styles.footer}>
        <Text style={[styles.small, styles.footerText, start, { color: colors.fontColor }]}>{t('ORDER_TAP_FOR_DETAILS')}</Text>
        <MaterialIcons name="arrow-forward-ios" size={15} color={colors.primary} style={rtl ? styles.mirrored : undefined} />
      </View>
    </Pressable>
  );
},
// the card opens the record it was drawn with; an equal one from a reload needs no new drawing
(prev, next) => prev.onOpen === next.onOpen && prev.testID === next.testID && sameOnCard(prev.order, next.order));

/**
 * The item row's height of 104 is the 82 image plus 11 padding above and below; change these
 * together, along with the 82 passed to the image. The chip stops at 40% of the header so a long
 * status is cut instead of squeezing out the order number. `mirrored` flips the arrow for
 * right-to-left, as the icon does not turn by itself.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginBottom: 12 },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  iconBox: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  orderId: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  small: { fontFamily: FONT_FAMILY, fontSize: 12 },
  bold: { fontWeight: '700' },
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '40%' },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  items: { rowGap: 8 },
  item: { height: 104, borderRadius: 10, flexDirection: 'row', alignItems: 'center', padding: 11, columnGap: 10 },
  image: { width: 82, height: 82, borderRadius: 8, overflow: 'hidden' },
  itemText: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  figures: { flexDirection: 'row', columnGap: 8, flexWrap: 'wrap' },
  itemName: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  itemStatus: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  footerText: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});

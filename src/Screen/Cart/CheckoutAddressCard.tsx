/*
 * Shows where the order will be shipped and leads to the pages that change or add an address. The
 * card keeps no state: it picks the address at the cart's current index on each render, opens a
 * page through the controller's navigation, and hands over to the checkout flow once that page has
 * closed. A redraw from the parent then brings the new choice in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { UserModel } from '../../models/UserModel';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import type { CartPageController } from './CartPageController';
import { afterAddressChange } from './checkoutFlow';

/** "address, area, city, state, country, pincode" without the parts the address lacks. */
export function addressLine(a: UserModel): string {
  // Null, empty and blank parts are dropped before joining, so no double commas appear: "12 Hill
  // Road", " ", "Leeds", null, "UK", "LS1" gives "12 Hill Road, Leeds, UK, LS1". The parts that
  // stay are not trimmed.
  return [a.address, a.area, a.city, a.state, a.country, a.pincode].filter((p): p is string => !!p && p.trim() !== '').join(', ');
}

/** The shipping block: the chosen address with a way to change it, or a way to add one. */
export function CheckoutAddressCard({ controller: c }: { controller: CartPageController }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const cart = c.cart;
  // An empty list or an index beyond its end gives undefined, which is the case the loader and the
  // add button below stand for.
  const address = cart.addresses[cart.addressIndex];
  // The follow-up waits for the page to close, because the selection may have changed by then; run
  // earlier it would work on the old address.
  const choose = () => void c.deps.nav.toManageAddress().then(() => afterAddressChange(c));
  // Passes the list's length as the index, one past the last address: 0 for an empty list, 2 when
  // there are two. It is read at the press, not at render.
  const add = () => void c.deps.nav.toAddAddress(cart.addresses.length).then(() => afterAddressChange(c));
  // The order of the cases matters. A chosen address wins over a running read, so a refresh does
  // not replace it with a spinner. The add button appears only when there is no address and
  // addressReads is back to 0; offered sooner, it would invite a user to add an address that is
  // still being loaded.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="checkout-address">
      <View style={styles.title}>
        <MaterialIcons name="location-on" size={20} color={AppColors.primary} />
        <Text style={[AppTextStyles.titleSmall, styles.bold, { color: colors.strongText }]}>{t('SHIPPING_DETAIL')}</Text>
      </View>
      <ThemedDivider />
      {address ? (
        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text style={[AppTextStyles.titleSmall, styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID="checkout-address-name">
              {address.name ?? ''}
            </Text>
            <Pressable onPress={choose} hitSlop={8} accessibilityRole="button" testID="checkout-address-change">
              <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('CHANGE')}</Text>
            </Pressable>
          </View>
          <Text style={[AppTextStyles.bodyMedium, start, { color: colors.fontColor }]} testID="checkout-address-line">
            {addressLine(address)}
          </Text>
          {!!address.mobile && <Text style={[AppTextStyles.bodyMedium, start, { color: colors.fontColor }]}>{address.mobile}</Text>}
        </View>
      ) : c.addressReads > 0 ? (
        <ActivityIndicator color={AppColors.primary} style={styles.body} testID="checkout-address-loading" />
      ) : (
        <Pressable onPress={add} style={styles.body} accessibilityRole="button" testID="checkout-address-add">
          <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('ADDADDRESS')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The name takes the free width and is cut to one line, which keeps the change link visible beside
 * a long name.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 6, borderRadius: 10, paddingVertical: 10 },
  title: { flexDirection: 'row', alignItems: 'center', columnGap: 6, paddingHorizontal: 12, paddingBottom: 8 },
  body: { paddingHorizontal: 12, paddingTop: 8, rowGap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 8 },
  name: { flex: 1, fontWeight: '700' },
  bold: { fontWeight: '700' },
});

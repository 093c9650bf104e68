/*
 * Shows the cart's saved addresses as a radio list and writes the shopper's pick straight into the
 * shared CartProvider, then closes itself. The rows are read from cart.addresses at each render,
 * while the marked row comes from local state that starts at cart.addressIndex. A tap updates both
 * and pops the page. Leaving the page, by a pick or by going back, unmounts it, and that unmount
 * settles the route's resultKey in pageResults.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../app/navigation';
import { registry } from '../../core/Registry';
import { Routes } from '../../app/Routes';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { CartProvider } from '../../state/CartProvider';
import { addressLine } from './CheckoutAddressCard';
import { pageResults } from './pageResults';

type Props = NativeStackScreenProps<RootStackParamList, 'AddressPicker'>;

/**
 * The checkout's choice among the saved addresses ("get_address", loaded by the cart page). Adding
 * and editing addresses belong to the address pages of the account.
 */
export function AddressPickerScreen({ route }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const cart = registry.get(CartProvider);
  // A local copy of the cart's index, because assigning to the cart's fields does not by itself
  // redraw this component.
  const [chosen, setChosen] = useState(cart.addressIndex);
  // The route may be opened without params; the key is then undefined and is passed on as such.
  const resultKey = route.params?.resultKey;

  // The effect does nothing when the page opens; only its cleanup matters. It runs on unmount, or
  // with the old key if the key changes, so choose does not have to settle anything itself.
  useEffect(() => () => pageResults.settle(resultKey), [resultKey]);

  const choose = (index: number) => {
    const address = cart.addresses[index];
    // An index with no address behind it leaves the cart, the mark and the page as they are.
    if (!address) return;
    setChosen(index);
    // The index and the id name the same choice, so they change together. Both are written before
    // the pop, so the cart already holds the new address when the unmount settles the key.
    cart.addressIndex = index;
    cart.selectedAddressId = address.id;
    Routes.pop();
  };

  // A row's key is the address id, or its position when the id is missing. With an empty list only
  // the NO_ADDRESS text is drawn.
  return (
    <View style={styles.fill} testID="address-picker">
      <SimpleAppBar title={t('SHIPPING_DETAIL')} testID="address-picker-bar" />
      <ScrollView contentContainerStyle={styles.list}>
        {cart.addresses.length === 0 && (
          <Text style={[AppTextStyles.titleSmall, styles.empty, { color: colors.fontColor }]} testID="address-picker-empty">
            {t('NO_ADDRESS')}
          </Text>
        )}
        {cart.addresses.map((a, i) => (
          <Pressable
            key={a.id ?? i}
            onPress={() => choose(i)}
            style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, borderColor: i === chosen ? AppColors.primary : colors.divider }, pressed && styles.pressed]}
            accessibilityRole="radio"
            accessibilityState={{ selected: i === chosen }}
            testID={`address-picker-${i}`}
          >
            <MaterialIcons name={i === chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={AppColors.primary} />
            <View style={styles.text}>
              <Text style={[AppTextStyles.titleSmall, styles.bold, start, { color: colors.strongText }]}>
                {a.name ?? ''}
                {a.type ? `  ·  ${a.type}` : ''}
              </Text>
              <Text style={[AppTextStyles.bodyMedium, start, { color: colors.fontColor }]}>{addressLine(a)}</Text>
              {!!a.mobile && <Text style={[AppTextStyles.bodyMedium, start, { color: colors.fontColor }]}>{a.mobile}</Text>}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, rowGap: 10 },
  empty: { textAlign: 'center', marginTop: 40 },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 10, borderWidth: 1.5, padding: 12, columnGap: 10 },
  text: { flex: 1, rowGap: 2 },
  bold: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
});

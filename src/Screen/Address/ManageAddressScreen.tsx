/*
 * Shows the saved addresses and passes each action on to AddressListProvider, while the rows and
 * the checkout choice are read from CartProvider. Loading goes through one function, used at
 * opening, on retry, on pull-to-refresh and after the form closes, and it does nothing without a
 * network. `fromProfile` picks the mode: without it the rows carry radios and can be chosen for
 * checkout. Edit, delete and the default work by position in the cart's list, so an index is
 * meaningful only for the list it was drawn from.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useNotifier, useProvider } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { AddressListProvider, ManageAddrProviderStatus } from '../../state/AddressListProvider';
import { CartProvider } from '../../state/CartProvider';
import { pageResults } from '../Cart/pageResults';
import { AddressListTile, type AddressTileData } from './AddressListTile';
import { DeleteAddressDialog } from './DeleteAddressDialog';
import { checkNetwork } from './addressFormFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'ManageAddress'>;

/**
 * The saved addresses: add, edit, delete, make one the default; opened from checkout, a tap on a
 * row makes it the address checkout delivers to (the page stays open until the shopper goes back).
 */
export function ManageAddressScreen({ route }: Props) {
  const { fromProfile, resultKey } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const provider = useProvider(AddressListProvider);
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  // Taken from the registry without a subscription here; the other two hooks, for the address
  // provider and the network flag, are this page's links to changes.
  const cart = registry.get(CartProvider);
  const [refreshing, setRefreshing] = useState(false);
  // Checked after awaits, so an answer that arrives once the page is gone starts no further work
  // on it.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run more than once in a
    // component's life.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Done in the cleanup so that every way of leaving, the system back gesture included,
      // settles the key for whoever opened the page.
      pageResults.settle(resultKey);
    };
  }, [resultKey]);

  const load = useCallback(async () => {
    // When the check fails the list and the status are left as they are.
    if (await checkNetwork()) await provider.loadAddresses();
  }, [provider]);

  useEffect(() => {
    // Put off to a timer, which the cleanup cancels: if the effect is undone at once and run
    // again, only the second run loads.
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  const { widthAnimation, retry } = useRetryAnimation(() => void load());

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  // back from the form: the list as the server now has it
  const openForm = useCallback(
    async (isEdit: boolean, index: number) => {
      // Waits until the form page has closed, then reloads whether or not anything was saved
      // there.
      await pageResults.untilClosed((key) => Routes.toAddAddress(isEdit, index, key));
      if (mounted.current) await load();
    },
    [load],
  );

  // The dialog closes only when `deleteAddress` gives a truthy result. Otherwise it stays open and
  // its DELETE button becomes usable again.
  const onDelete = useCallback(
    (index: number) =>
      void UiHelpers.showScaledDialog<void>((close) => <DeleteAddressDialog onCancel={() => close()} onDelete={async () => (await provider.deleteAddress(index)) && close()} />),
    [provider],
  );

  const onSetDefault = useCallback(
    (index: number) => {
      // Pressing the row that is already the default only shows a message and sends nothing.
      if (cart.addresses[index]?.isDefault === '1') ToastHelper.showToast(t('Already_set_as_default'));
      else void provider.setDefaultAddress(index);
    },
    [cart, provider, t],
  );

  const onSelect = useCallback(
    (index: number) => {
      // Tiles report the press in both modes, so opened from the profile it is dropped here.
      if (!fromProfile) provider.selectForCheckout(index);
    },
    [fromProfile, provider],
  );

  const addresses = cart.addresses;
  const status = provider.status;
  let body;
  // The order of the tests matters. Being offline hides even loaded rows, but a failure shows the
  // retry prompt only when there are none: after a failed reload with 3 addresses, those 3 stay on
  // screen. An empty list that has neither succeeded nor failed is still loading.
  if (!online) body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="manage-address-offline" />;
  else if (status === ManageAddrProviderStatus.isFailure && addresses.length === 0) {
    body = <TryAgainPrompt message={t('somethingMSg')} onRetry={() => void load()} testID="manage-address-failed" />;
  } else if (status !== ManageAddrProviderStatus.isSuccess && status !== ManageAddrProviderStatus.isFailure && addresses.length === 0) {
    body = <ShimmerListSkeleton testID="manage-address-loading" />;
  } else if (addresses.length === 0) {
    // Reached only with success and no rows, so the message never appears before an answer has
    // come.
    body = (
      <Text style={[AppTextStyles.titleMedium, styles.empty, { color: colors.strongText }]} testID="manage-address-empty">
        {t('NOADDRESS')}
      </Text>
    );
  } else {
    body = (
      <PullToRefreshScrollView refreshing={refreshing} onRefresh={() => void refresh()} contentContainerStyle={styles.list} testID="manage-address-list">
        {addresses.map((address, index) => {
          // The index alone doesn't mark a row: with `addressIndex` 0 but a null
          // `selectedAddressId`, no radio is on.
          const data: AddressTileData = {
            address,
            selectable: !fromProfile,
            selected: !fromProfile && cart.selectedAddressId !== null && index === cart.addressIndex,
            onSelect,
            onSetDefault,
            onEdit: (i) => void openForm(true, i),
            onDelete,
          };
          // Keyed by id so that a tile stays with its address when an earlier one is deleted; the
          // index stands in when there is no id.
          return <AddressListTile key={address.id ?? index} data={data} index={index} />;
        })}
      </PullToRefreshScrollView>
    );
  }

  // A new address is opened with the index one past the last: 3 when rows 0 to 2 exist. The busy
  // overlay comes after the body, so it is drawn on top of the list.
  return (
    <View style={styles.fill} testID="manage-address">
      <SimpleAppBar title={t('SHIPP_ADDRESS')} testID="manage-address-bar" />
      <View style={styles.fill}>{body}</View>
      {provider.busy && (
        <View style={styles.overlay} testID="manage-address-busy">
          <PleaseWaitCartLoader testID="manage-address-loader" />
        </View>
      )}
      <Pressable onPress={() => void openForm(false, addresses.length)} style={styles.fab} accessibilityRole="button" accessibilityLabel={t('ADDADDRESS')} testID="manage-address-add">
        <LinearGradient colors={colors.buttonGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fabCircle}>
          <MaterialIcons name="add" size={30} color="#FFFFFF" />
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * The list's bottom padding of 96 clears the add button, which reaches 24 + 60 = 84 from the
 * bottom, so the last card can scroll free of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 10, rowGap: 10, paddingBottom: 96 },
  empty: { textAlign: 'center', fontWeight: '700', marginTop: 60 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', end: 20, bottom: 24 },
  fabCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});

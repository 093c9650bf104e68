/*
 * Shows the address form and runs its flow: loading the city and pincode lists, filling fields
 * from the device's or the map's position, and saving. What is typed lives in the local `texts`,
 * while choices, lists and position live in AddressFormProvider; save copies the texts into the
 * provider before it checks and sends them. Slow steps look at the `mounted` ref before they set
 * texts or leave the page, since the user may have gone in the meantime.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useNotifier, useProvider } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { locationService } from '../../platform/location/location';
import { AnimatedProgressButton } from '../../shared_ui/AnimatedProgressButton';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { AddressFormProvider } from '../../state/AddressFormProvider';
import { CartProvider } from '../../state/CartProvider';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { UserProvider } from '../../state/UserProvider';
import { useProgressButton } from '../Auth/useProgressButton';
import { pageResults } from '../Cart/pageResults';
import { AddressFormRows, type AddressTexts } from './AddressFormRows';
import { MAP_CALLER_ADDRESS_FORM, checkNetwork, formAddressLine, mapStart, placeAt, placeOfDevice } from './addressFormFlow';
import { LookupDialog } from './LookupPickers';

type Props = NativeStackScreenProps<RootStackParamList, 'AddAddress'>;

/**
 * Copies the provider's values once, at the start, with null becoming an empty string. After that
 * the fields follow `texts`, so a later change in the provider shows in them only if setTexts is
 * called as well.
 */
function textsOf(form: AddressFormProvider): AddressTexts {
  const v = (s: string | null) => s ?? '';
  return {
    name: v(form.name),
    mobile: v(form.mobile),
    address: v(form.address),
    city: v(form.typedCityName),
    area: v(form.generalAreaName),
    pincode: v(form.typedPincode),
    state: v(form.state),
    country: v(form.country),
  };
}

/**
 * A new address, or an edit of a saved one. The city and pincode come from the store's lists (or
 * are typed where the store allows), the position from the map. Going offline keeps everything
 * typed: the no-internet view lies over the form until the connection is back.
 */
export function AddAddressScreen({ route }: Props) {
  const { isEdit, index, resultKey } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const form = useProvider(AddressFormProvider);
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const formController = useFormController();
  const button = useProgressButton();
  // the form starts afresh (or from the edited address) before its first drawing
  const [texts, setTexts] = useState<AddressTexts>(() => {
    // An index with no address behind it gives undefined, and the form then starts as a new one.
    const edited = isEdit ? registry.get(CartProvider).addresses[index] : undefined;
    if (edited) form.startEdit(edited, AppSettingGlobals.shiprocketShippingMethod === '1');
    else form.startNew(registry.get(UserProvider).mobile);
    // Has to follow the start call above, which decides what the form holds.
    return textsOf(form);
  });
  const mounted = useRef(true);
  // Set when loading begins, not when it succeeds: it tells the retry whether an attempt got past
  // the network check.
  const listsLoaded = useRef(false);
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // redraw.
  const canOpenMap = useRef(true);
  const courier = AppSettingGlobals.shiprocketShippingMethod === '1';

  // The updater form needs no `texts` from outside, so the callback keeps its identity and quick
  // edits to different fields do not overwrite each other.
  const onText = useCallback((field: keyof AddressTexts, text: string) => setTexts((p) => ({ ...p, [field]: text })), []);

  const loadLists = useCallback(async () => {
    // Offline, this leaves listsLoaded false, so the retry of the no-internet view can start the
    // load later.
    if (!(await checkNetwork())) return;
    listsLoaded.current = true;
    await form.loadCities();
    // An edited address may already have its city, so its pincodes are fetched ahead; for a new
    // address they wait until the picker is opened.
    if (isEdit && form.cityChosen) void form.loadZipcodes();
  }, [form, isEdit]);

  const { widthAnimation: retryWidth, retry } = useRetryAnimation(() => {
    if (!listsLoaded.current) void loadLists();
  });

  useEffect(() => {
    // Set again here because the cleanup below clears it, and the effect can run more than once if
    // its dependencies change.
    mounted.current = true;
    void loadLists();
    if (!isEdit) {
      // where the phone is: a first guess at the state and country, into empty fields only
      void placeOfDevice(locationService).then((place) => {
        if (!place || !mounted.current) return;
        // The position may arrive after the user has begun typing, so emptiness is judged on the
        // texts of that moment; a field holding only spaces counts as empty.
        setTexts((p) => ({ ...p, state: p.state.trim() === '' ? (place.administrativeArea ?? '') : p.state, country: p.country.trim() === '' ? (place.country ?? '') : p.country }));
      });
    }
    return () => {
      mounted.current = false;
      // Settled in the cleanup, so it happens however the page is left, saved or not.
      pageResults.settle(resultKey);
    };
  }, [isEdit, loadLists, resultKey]);

  const openMap = async () => {
    if (!canOpenMap.current) return;
    canOpenMap.current = false;
    try {
      const start = await mapStart(form, locationService, registry.get(CartProvider).addresses);
      // Taken before the map opens and compared afterwards: the same pair of coordinates means no
      // new position, so the typed address stays untouched.
      const before = `${form.latitude}|${form.longitude}`;
      await pageResults.untilClosed((key) => Routes.toMapLocationPicker(start.latitude, start.longitude, MAP_CALLER_ADDRESS_FORM, key));
      // back without a position taken: nothing changes
      if (!mounted.current || !form.hasPosition || `${form.latitude}|${form.longitude}` === before) return;
      const place = await placeAt(locationService, { latitude: Number(form.latitude), longitude: Number(form.longitude) });
      if (!place || !mounted.current) return;
      // Unlike the first guess, a picked position replaces state and country even when they were
      // filled, with an empty string if the place has none. The address line is kept when the
      // place yields no text for it.
      setTexts((p) => ({ ...p, address: formAddressLine(place) || p.address, state: place.administrativeArea ?? '', country: place.country ?? '' }));
    } finally {
      // In finally, so the early returns and a failed lookup also let the map be opened again.
      canOpenMap.current = true;
    }
  };

  const openCities = () => {
    // Covers a list that never loaded or came back empty; a first load already under way is not
    // started twice. The last search is repeated with it.
    if (form.cities.rows.length === 0 && !form.cities.loadingFirst) void form.loadCities(form.cities.search);
    void UiHelpers.showScaledDialog<void>((close) => (
      <LookupDialog
        form={form}
        list={form.cities}
        titleKey="CITYSELECT_LBL"
        rowText={(c) => c.name ?? ''}
        otherKey={courier ? 'OTHER_CITY_LBL' : null}
        onOther={() => {
          form.chooseOtherCity();
          close();
        }}
        onChoose={(city) => {
          // Typed city, area and pincode belonged to the previous choice, so they are emptied
          // together with the new one.
          setTexts((p) => ({ ...p, city: '', area: '', pincode: '' }));
          form.chooseCity(city);
          close();
        }}
        onSearch={(s) => form.loadCities(s)}
        testID="add-address-city-list"
      />
    ));
  };

  const openPincodes = async () => {
    // Pincodes are looked up for a city, so without one the user gets a message instead of a list.
    if (!form.cityChosen) {
      ToastHelper.showToast(t('PLZ_START_SEL_CITY_LBL'));
      return;
    }
    if (form.zipcodes.rows.length === 0 && !form.zipcodes.loadingFirst) void form.loadZipcodes();
    // Awaited, unlike the city dialog, because the search is reset once this one has closed.
    await UiHelpers.showScaledDialog<void>((close) => (
      <LookupDialog
        form={form}
        list={form.zipcodes}
        titleKey="PINCODESELECT_LBL"
        rowText={(z) => z.zipcode ?? ''}
        otherKey={courier ? 'OTHER_PINCODE_LBL' : null}
        onOther={() => {
          form.chooseOtherPincode();
          close();
        }}
        onChoose={(zip) => {
          form.choosePincode(zip);
          setTexts((p) => ({ ...p, pincode: '' }));
          close();
        }}
        onSearch={async (s) => {
          // The keyboard goes away only after the search has finished loading.
          await form.loadZipcodes(s);
          Keyboard.dismiss();
        }}
        testID="add-address-pincode-list"
      />
    ));
    // the next look starts with an empty search box over the whole list
    if (mounted.current && form.zipcodes.search !== '') void form.loadZipcodes();
  };

  const save = async () => {
    Keyboard.dismiss();
    // A second press is ignored both while the provider is working and while the button is still
    // animating.
    if (form.isProgress || button.busy) return;
    if (!formController.validate()) return;
    // Must come before missingChoice, which asks the form and would otherwise not see what was
    // typed.
    form.takeTypedTexts(texts);
    // Gives a translation key for the message, or nothing when the choices are complete.
    const missing = form.missingChoice(registry.get(SystemSettingsController).isCityWiseDeliverability);
    if (missing) {
      ToastHelper.showToast(t(missing));
      return;
    }
    // Started only after all checks have passed, so the early returns above never leave the button
    // shrunk.
    button.forward();
    // offline: the form and all it holds wait under the no-internet view
    const outcome = (await checkNetwork()) ? await form.saveAddress(isEdit, index) : 'offline';
    // The button finishes its way back before the page closes. Any outcome other than 'saved'
    // keeps the page open with its texts.
    await button.back();
    if (outcome === 'saved' && mounted.current) Routes.pop();
  };

  return (
    <View style={styles.fill} testID="add-address">
      <SimpleAppBar title={t('ADDRESS_LBL')} testID="add-address-bar" />
      <View style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <FormScope form={formController}>
              <AddressFormRows form={form} texts={texts} onText={onText} courier={courier} onMap={() => void openMap()} onCity={openCities} onPincode={() => void openPincodes()} />
            </FormScope>
          </ScrollView>
          <View style={[styles.footer, { backgroundColor: colors.divider }]}>
            <AnimatedProgressButton label={t('SAVE_LBL')} widthAnimation={button.widthAnimation} onPress={() => void save()} noTopPadding testID="add-address-save" />
          </View>
        </KeyboardAvoidingView>
        {!online && (
          <View style={[styles.offline, { backgroundColor: colors.divider }]}>
            <NoInternetView onRetry={retry} widthAnimation={retryWidth} testID="add-address-offline" />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `offline` fills the view below the app bar, so the bar stays visible while the form, still
 * mounted underneath, is covered.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  footer: { paddingVertical: 12, paddingHorizontal: 16 },
  offline: StyleSheet.absoluteFill,
});

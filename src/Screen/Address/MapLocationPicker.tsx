/*
 * Lets the shopper mark a point on a map and stores its coordinates in the address form. Each tap
 * moves the marker and starts a lookup for the address text, which is for display only. The update
 * button writes latitude and longitude to AddressFormProvider, then closes the page after a short
 * delay. Three refs guard the asynchronous parts: one numbers the lookups, one blocks input once
 * closing has begun, and one marks the page as gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { locationService } from '../../platform/location/location';
import type { GeoPoint } from '../../platform/location/types';
import { LocationMap } from '../../platform/map/LocationMap';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useAppColors } from '../../shared_ui/useAppColors';
import { AddressFormProvider } from '../../state/AddressFormProvider';
import { pageResults } from '../Cart/pageResults';
import { MAP_CALLER_ADDRESS_FORM, mapAddressText, placeAt } from './addressFormFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'MapLocationPicker'>;

const CLOSE_DELAY_MS = 500;

/**
 * The delivery address on a map: one marker, the address of the marked point under the map, and
 * the update button that hands the point to the address form. Back leaves the form's position as
 * it was.
 */
export function MapLocationPicker({ route }: Props) {
  const { latitude, longitude, callerTag, resultKey } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  // Held in state without a setter, so the map gets the same centre object at each render, even if
  // the route's params change.
  const [start] = useState<GeoPoint>(() => ({ latitude, longitude }));
  const [picked, setPicked] = useState<GeoPoint>(start);
  const [markerId, setMarkerId] = useState('Marker');
  const [addressText, setAddressText] = useState('');
  const lookup = useRef(0);
  // A ref rather than state, so it takes effect at once, without waiting for a render.
  const closing = useRef(false);
  const mounted = useRef(true);

  // the text of the latest point only: a slow answer for an earlier tap is dropped
  const describe = (point: GeoPoint) => {
    // Each lookup takes the next number. If one tap gets 2 and the next gets 3, the answer to 2
    // finds the counter at 3 and is ignored, whichever arrives first.
    const mine = ++lookup.current;
    void placeAt(locationService, point).then((place) => {
      // Without a place the text already shown is left alone.
      if (!mounted.current || mine !== lookup.current || !place) return;
      setAddressText(mapAddressText(place));
    });
  };

  useEffect(() => {
    mounted.current = true;
    // Describes the starting point, so the text can be filled in before any tap.
    describe(start);
    return () => {
      mounted.current = false;
      // Settled without a value on every way out, so the waiting caller learns that the page
      // closed, not whether the point was updated.
      pageResults.settle(resultKey);
    };
    // the start is fixed for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resultKey]);

  const onTap = (point: GeoPoint) => {
    // Once update is pressed the marker no longer moves, so the point on screen stays the one that
    // was handed over.
    if (closing.current) return;
    setPicked(point);
    // A string from '0' to '9999', drawn anew for each tap and replacing the initial 'Marker'.
    setMarkerId(String(Math.floor(Math.random() * 10000)));
    describe(point);
  };

  const update = () => {
    if (closing.current) return;
    // Set before anything else, so a second press during the delay neither writes again nor pops a
    // second page.
    closing.current = true;
    // Any other caller tag closes the page without touching the form.
    if (callerTag === MAP_CALLER_ADDRESS_FORM) {
      const form = registry.get(AddressFormProvider);
      // The form takes the coordinates as text, so 12.5 is stored as '12.5'.
      form.setLatitude(String(picked.latitude));
      form.setLongitude(String(picked.longitude));
    }
    setTimeout(() => Routes.pop(), CLOSE_DELAY_MS);
  };

  // The map's centre stays at the start while the marker follows `picked`. The address field is a
  // text input only for its placeholder and look; it can't be edited.
  return (
    <View style={styles.fill} testID="map-picker">
      <SimpleAppBar title={t('CHOOSE_LOCATION')} testID="map-picker-bar" />
      <SafeAreaView style={styles.fill} edges={['bottom']}>
        <View style={styles.fill}>
          <LocationMap center={start} marker={picked} markerId={markerId} onTap={onTap} dark={colors.dark} testID="map-picker-map" />
        </View>
        <View style={[styles.textRow, { backgroundColor: colors.surface }]}>
          <MaterialIcons name="location-on" size={22} color="#4CAF50" />
          <TextInput
            value={addressText}
            editable={false}
            placeholder={t('pick up')}
            placeholderTextColor={colors.lightFontColor}
            numberOfLines={1}
            style={[AppTextStyles.titleSmall, styles.text, { color: colors.strongText }]}
            testID="map-picker-address"
          />
        </View>
        <Pressable onPress={update} style={({ pressed }) => [styles.button, pressed && styles.pressed]} accessibilityRole="button" testID="map-picker-update">
          <Text style={[AppTextStyles.titleMedium, styles.buttonText]}>{t('UPDATE_LOCATION')}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  textRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, columnGap: 8 },
  text: { flex: 1, fontWeight: '700', paddingVertical: 6, textAlign: 'auto' },
  button: { alignSelf: 'center', backgroundColor: AppColors.primary, borderRadius: 5, paddingHorizontal: 28, paddingVertical: 12, marginTop: 12, marginBottom: 25 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  pressed: { opacity: 0.6 },
});

/*
 * Answers permission, position and address questions through expo-location, and turns each
 * geocoder result into a Placemark whose unknown parts are null.
 */
import * as Location from 'expo-location';

import type { LocationService, Placemark } from './types';

/**
 * Blank strings become null so that the ?? fallbacks below move on to the next field; an empty
 * string would stop them.
 */
const text = (v: string | null | undefined): string | null => (v && v.trim() !== '' ? v : null);

// the device geocoder's own names: a district is the area within a city, a region its state
function placemark(a: Location.LocationGeocodedAddress): Placemark {
  return {
    name: text(a.name) ?? text(a.street),
    subLocality: text(a.district),
    locality: text(a.city) ?? text(a.subregion),
    administrativeArea: text(a.region),
    country: text(a.country),
    postalCode: text(a.postalCode),
  };
}

export const locationService: LocationService = {
  async ensurePermission() {
    const current = await Location.getForegroundPermissionsAsync();
    if (current.granted) return true;
    // With canAskAgain false the system shows no prompt any more, so the answer is false without a
    // request.
    if (!current.canAskAgain) return false;
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },

  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },

  async reverseGeocode(point) {
    return (await Location.reverseGeocodeAsync(point)).map(placemark);
  },
};

import type { UserModel } from '../../models/UserModel';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import type { GeoPoint, LocationService, Placemark } from '../../platform/location/types';

/** The opener the map hands its position to. */
export const MAP_CALLER_ADDRESS_FORM = 'ADDADDRESS';

// where a map opens when nothing better is known: the middle of the store's country
export const DEFAULT_MAP_CENTER: GeoPoint = { latitude: 20.5937, longitude: 78.9629 };

/** The connectivity check, its answer kept for the no-internet views. */
export async function checkNetwork(): Promise<boolean> {
  const online = await NetworkAvailability.isNetworkAvailable().catch(() => false);
  NetworkAvailableFlag.set(online);
  return online;
}

function joined(parts: (string | null)[]): string {
  return parts.filter((p): p is string => p !== null && p.trim() !== '').join(', ');
}

/** The street line a picked position gives the form: name, sub-locality, locality. */
export function formAddressLine(p: Placemark): string {
  return joined([p.name, p.subLocality, p.locality]);
}

/** What the map shows under itself for a point: every part the lookup knows, in order. */
export function mapAddressText(p: Placemark): string {
  return joined([p.name, p.subLocality, p.locality, p.administrativeArea, p.country, p.postalCode]);
}

/** The first place at a point, or null when the lookup knows none or fails. */
export async function placeAt(location: LocationService, point: GeoPoint): Promise<Placemark | null> {
  try {
    return (await location.reverseGeocode(point))[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * Where the phone is, as a place: for the first look at a new address. Null when the shopper
 * refuses the location, the phone has none, or the lookup fails.
 */
export async function placeOfDevice(location: LocationService): Promise<Placemark | null> {
  try {
    if (!(await location.ensurePermission())) return null;
    return await placeAt(location, await location.currentPosition());
  } catch {
    return null;
  }
}

function pointOf(latitude: string | null, longitude: string | null): GeoPoint | null {
  if (latitude === null || longitude === null || latitude.trim() === '' || longitude.trim() === '') return null;
  const point = { latitude: Number(latitude), longitude: Number(longitude) };
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) ? point : null;
}

/**
 * Where the map opens: the position already picked for this address, else where the phone is,
 * else at the shopper's default address, else the middle of the country. A refused or missing
 * location still opens the map, so the shopper can place the address by hand.
 */
export async function mapStart(
  picked: { latitude: string | null; longitude: string | null },
  location: LocationService,
  saved: readonly UserModel[],
): Promise<GeoPoint> {
  const own = pointOf(picked.latitude, picked.longitude);
  if (own) return own;
  try {
    if (await location.ensurePermission()) return await location.currentPosition();
  } catch {
    // no position: fall through
  }
  const home = saved.find((a) => a.isDefault === '1') ?? saved[0];
  return (home && pointOf(home.latitude, home.longitude)) ?? DEFAULT_MAP_CENTER;
}

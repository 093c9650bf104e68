/** A position on the globe, in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** What a reverse lookup says of a position; a part the lookup does not know is null. */
export interface Placemark {
  name: string | null;
  subLocality: string | null;
  locality: string | null;
  administrativeArea: string | null;
  country: string | null;
  postalCode: string | null;
}

export interface LocationService {
  /** Whether the app may read the position while in use, asking the shopper when it has not yet. */
  ensurePermission(): Promise<boolean>;
  /** The current position at high accuracy; rejects when there is none (off, refused, timed out). */
  currentPosition(): Promise<GeoPoint>;
  /** The places at a position, best first; none far from anywhere known. Rejects when the lookup fails. */
  reverseGeocode(point: GeoPoint): Promise<Placemark[]>;
}

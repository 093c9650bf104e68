/*
 * Gets position and permission from the browser's geolocation and place names from an HTTP lookup
 * on the server origin. Refusals, timeouts and failed answers of either lookup reach the caller as
 * rejections, while ensurePermission answers with a boolean.
 */
import { serverOrigin } from '../server/ServerConfig';
import type { GeoPoint, LocationService, Placemark } from './types';

const POSITION_TIMEOUT_MS = 15_000;
const LOOKUP_TIMEOUT_MS = 10_000;

/**
 * Takes unknown because the values come from unchecked JSON: a number, a blank string or a missing
 * field gives null.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

// A browser has geolocation but no geocoder: the development backend names the seeded areas.
export const locationService: LocationService = {
  async ensurePermission() {
    if (!globalThis.navigator?.geolocation) return false;
    try {
      // Without a permissions API the status is undefined, which is not 'denied', so the answer is
      // true and the position read decides.
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      // "prompt": the browser asks when the position is read
      return status?.state !== 'denied';
    } catch {
      // A browser that rejects this query may still have geolocation, so a failed query does not
      // count as a refusal.
      return true;
    }
  },

  currentPosition() {
    return new Promise<GeoPoint>((resolve, reject) => {
      if (!globalThis.navigator?.geolocation) {
        reject(new Error('Location is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'Location is not available')),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS },
      );
    });
  },

  async reverseGeocode(point) {
    const controller = new AbortController();
    // The timer is cleared only in the finally below, so the limit covers reading the body as well
    // as the request.
    const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
    try {
      const res = await fetch(`${serverOrigin()}/__dev/geocode?lat=${point.latitude}&lng=${point.longitude}`, { signal: controller.signal });
      if (!res.ok) throw new Error(`The address lookup answered ${res.status}`);
      const body = (await res.json()) as { results?: unknown };
      const results = Array.isArray(body.results) ? body.results : [];
      return results.map((r): Placemark => {
        // A null entry becomes an empty object and so a Placemark of nulls, instead of throwing on
        // the first field read.
        const o = (r ?? {}) as Record<string, unknown>;
        return {
          name: text(o.name),
          subLocality: text(o.subLocality),
          locality: text(o.locality),
          administrativeArea: text(o.administrativeArea),
          country: text(o.country),
          postalCode: text(o.postalCode),
        };
      });
    } finally {
      clearTimeout(timer);
    }
  },
};

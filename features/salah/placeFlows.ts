import { geocodePlaceName, getCurrentCoords, requestLocationPermission, reverseGeocodeCoords } from './location';
import { toBanglaCityName, type Coords, type PrayerLocation } from './places';

/** The prayer-times screen's texts of a typed place that could not be applied; the home keeps its own. */
export const PLACE_NOT_FOUND_MESSAGE = 'লোকেশন পাওয়া যায়নি';
export const PLACE_FAILED_MESSAGE = 'লোকেশন যোগ করা যায়নি';

/** Why a typed place could not be applied: nothing found, or the lookup itself failed. */
export type TypedPlaceFailure = 'notFound' | 'failed';

export type TypedPlaceResult = { ok: true; location: PrayerLocation } | { ok: false; reason: TypedPlaceFailure };

export const PLACE_FAILURE_MESSAGES: Readonly<Record<TypedPlaceFailure, string>> = {
  notFound: PLACE_NOT_FOUND_MESSAGE,
  failed: PLACE_FAILED_MESSAGE,
};

/**
 * A typed place name resolved to coordinates and a display name. Failures come
 * back as their reason, for each screen to word; nothing here throws. `onCoords` hears the
 * coordinates as soon as they are found, before the name is looked up.
 */
export async function resolveTypedPlace(typed: string, onCoords?: (coords: Coords) => void): Promise<TypedPlaceResult> {
  const text = typed.trim();
  try {
    const found = await geocodePlaceName(text);
    const first = found[0];
    if (!first) return { ok: false, reason: 'notFound' };
    const coords: Coords = { latitude: first.latitude, longitude: first.longitude };
    onCoords?.(coords);
    let cityName: string;
    try {
      const address = (await reverseGeocodeCoords(coords))[0];
      cityName = toBanglaCityName(address?.city ?? address?.district ?? address?.subregion ?? address?.region ?? text);
    } catch {
      cityName = toBanglaCityName(text);
    }
    return { ok: true, location: { cityName, coords } };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

/**
 * The device's position, when permission is granted, with the Bengali name of
 * its city when the address has one. Null when permission is refused. Errors
 * of reading the position or its address reach the caller.
 */
export async function resolveDevicePlace(
  onPosition?: (coords: Coords) => void,
): Promise<{ coords: Coords; cityName: string | null } | null> {
  const granted = await requestLocationPermission();
  if (!granted) return null;
  const coords = await getCurrentCoords();
  onPosition?.(coords);
  const address = (await reverseGeocodeCoords(coords))[0];
  return { coords, cityName: address?.city ? toBanglaCityName(address.city) : null };
}

import * as Location from 'expo-location';

import { isUsableCoords, type Coords } from './places';

/** The parts of a geocoded address the place flows use. */
export interface PlaceAddress {
  city: string | null;
  district: string | null;
  subregion: string | null;
  region: string | null;
  country: string | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Asks for foreground location permission; true when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === 'granted' || answer.granted === true;
}

/** The device's position; a reading that is no place on earth fails like no reading at all. */
export async function getCurrentCoords(): Promise<Coords> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  const coords = position?.coords;
  if (!isUsableCoords(coords)) throw new RangeError('Not a position on earth');
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Places matching a typed name, best first; results that are no place on earth are left out. */
export async function geocodePlaceName(name: string): Promise<Coords[]> {
  const results = await Location.geocodeAsync(name);
  return (results ?? [])
    .filter((result) => isUsableCoords(result))
    .map((result) => ({ latitude: result.latitude, longitude: result.longitude }));
}

/** Addresses at a position, best first. */
export async function reverseGeocodeCoords(coords: Coords): Promise<PlaceAddress[]> {
  const addresses = await Location.reverseGeocodeAsync(coords);
  return (addresses ?? []).map((address) => ({
    city: text(address?.city),
    district: text(address?.district),
    subregion: text(address?.subregion),
    region: text(address?.region),
    country: text(address?.country),
  }));
}

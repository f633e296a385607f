import * as Location from 'expo-location';

import type { Coords } from './places';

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

export async function getCurrentCoords(): Promise<Coords> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

/** Places matching a typed name, best first. */
export async function geocodePlaceName(name: string): Promise<Coords[]> {
  const results = await Location.geocodeAsync(name);
  return (results ?? [])
    .filter((result) => Number.isFinite(result?.latitude) && Number.isFinite(result?.longitude))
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

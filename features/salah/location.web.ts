import * as Location from 'expo-location';

import { isUsableCoords, type Coords } from './places';

export interface PlaceAddress {
  city: string | null;
  district: string | null;
  subregion: string | null;
  region: string | null;
  country: string | null;
}

/** A browser may leave the permission prompt unanswered: after this long it counts as refused. */
const PERMISSION_WAIT_MS = 8000;
const POSITION_WAIT_MS = 10000;

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (error) {
        reject(error);
      }
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function requestLocationPermission(): Promise<boolean> {
  const answer = await withTimeout(Location.requestForegroundPermissionsAsync(), PERMISSION_WAIT_MS, () => null);
  return answer?.granted === true;
}

export async function getCurrentCoords(): Promise<Coords> {
  const position = await withTimeout(Location.getCurrentPositionAsync({}), POSITION_WAIT_MS, () => {
    throw new Error('Position not available');
  });
  const coords = position?.coords;
  // A reading that is no place on earth fails like no reading at all.
  if (!isUsableCoords(coords)) throw new RangeError('Not a position on earth');
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Browsers have no geocoder: a typed place cannot be resolved here. */
export async function geocodePlaceName(_name: string): Promise<Coords[]> {
  throw new Error('Geocoding is not available in the browser');
}

export async function reverseGeocodeCoords(_coords: Coords): Promise<PlaceAddress[]> {
  throw new Error('Geocoding is not available in the browser');
}

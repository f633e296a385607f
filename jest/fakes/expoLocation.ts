/**
 * Fake of expo-location: permission answers, the device position and the two
 * geocoders are set by tests; calls are recorded for assertions.
 */
export const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 } as const;

type Coords = { latitude: number; longitude: number };
type Address = { city?: string | null; district?: string | null; subregion?: string | null; region?: string | null };

export const state = {
  /** What a permission request answers ("granted" or "denied"). */
  permission: 'granted' as 'granted' | 'denied' | 'undetermined',
  position: { latitude: 23.8103, longitude: 90.4125 } as Coords,
  /** Forward geocoding results by the exact text asked for; texts without an entry find nothing. */
  places: {} as Record<string, Coords[]>,
  /** Reverse geocoding answers; the key is "lat,lon" with four decimals, "*" answers every position. */
  addresses: {} as Record<string, Address[]>,
  failures: {} as Partial<Record<'permission' | 'position' | 'geocode' | 'reverse', Error>>,
  calls: {
    permission: 0,
    position: 0,
    geocode: [] as string[],
    reverse: [] as Coords[],
  },
};

function permissionAnswer() {
  const granted = state.permission === 'granted';
  return { status: state.permission, granted, canAskAgain: true, expires: 'never' };
}

export async function getForegroundPermissionsAsync() {
  if (state.failures.permission) throw state.failures.permission;
  return permissionAnswer();
}

export async function requestForegroundPermissionsAsync() {
  state.calls.permission += 1;
  if (state.failures.permission) throw state.failures.permission;
  return permissionAnswer();
}

export async function getCurrentPositionAsync() {
  state.calls.position += 1;
  if (state.failures.position) throw state.failures.position;
  return { coords: { ...state.position, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() };
}

export async function geocodeAsync(address: string) {
  state.calls.geocode.push(address);
  if (state.failures.geocode) throw state.failures.geocode;
  return (state.places[address] ?? []).map((place) => ({ ...place, accuracy: 10 }));
}

export async function reverseGeocodeAsync(location: Coords) {
  state.calls.reverse.push({ latitude: location.latitude, longitude: location.longitude });
  if (state.failures.reverse) throw state.failures.reverse;
  const key = `${location.latitude.toFixed(4)},${location.longitude.toFixed(4)}`;
  return state.addresses[key] ?? state.addresses['*'] ?? [];
}

export function resetLocationFake() {
  state.permission = 'granted';
  state.position = { latitude: 23.8103, longitude: 90.4125 };
  state.places = {};
  state.addresses = {};
  state.failures = {};
  state.calls = { permission: 0, position: 0, geocode: [], reverse: [] };
}

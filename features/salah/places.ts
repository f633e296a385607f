import AsyncStorage from '@react-native-async-storage/async-storage';

export interface Coords {
  latitude: number;
  longitude: number;
}

export interface PresetLocation {
  /** The Bengali city name, also the chip's identity. */
  labelBn: string;
  latitude: number;
  longitude: number;
}

export interface PrayerLocation {
  cityName: string;
  coords: Coords;
}

export const DEFAULT_COORDS: Coords = { latitude: 23.8103, longitude: 90.4125 };
export const DEFAULT_CITY_NAME = 'ঢাকা';

export const PRESET_LOCATIONS: readonly PresetLocation[] = [
  { labelBn: 'ঢাকা', latitude: 23.8103, longitude: 90.4125 },
  { labelBn: 'চট্টগ্রাম', latitude: 22.3569, longitude: 91.7832 },
  { labelBn: 'সিলেট', latitude: 24.8949, longitude: 91.8687 },
  { labelBn: 'রাজশাহী', latitude: 24.3745, longitude: 88.6042 },
  { labelBn: 'খুলনা', latitude: 22.8456, longitude: 89.5403 },
  { labelBn: 'বরিশাল', latitude: 22.701, longitude: 90.3535 },
  { labelBn: 'রংপুর', latitude: 25.7439, longitude: 89.2752 },
  { labelBn: 'ময়মনসিংহ', latitude: 24.7471, longitude: 90.4203 },
];

/** Lower-case English place names and their Bengali names; the order decides partial matches. */
export const BANGLA_CITY_NAMES: readonly (readonly [string, string])[] = [
  ['dhaka', 'ঢাকা'],
  ['chittagong', 'চট্টগ্রাম'],
  ['chattogram', 'চট্টগ্রাম'],
  ['sylhet', 'সিলেট'],
  ['rajshahi', 'রাজশাহী'],
  ['khulna', 'খুলনা'],
  ['barishal', 'বরিশাল'],
  ['rangpur', 'রংপুর'],
  ['mymensingh', 'ময়মনসিংহ'],
  ['cumilla', 'কুমিল্লা'],
  ['comilla', 'কুমিল্লা'],
  ['narayanganj', 'নারায়ণগঞ্জ'],
];

const CITY_NAME_BY_KEY = new Map(BANGLA_CITY_NAMES);

/** An English place name (from geocoding or typed) as the Bengali city name the app knows, else as given. */
export function toBanglaCityName(name: unknown): string {
  const trimmed = name === null || name === undefined ? '' : String(name).trim();
  if (!trimmed) return DEFAULT_CITY_NAME;
  const lower = trimmed.toLowerCase();
  const exact = CITY_NAME_BY_KEY.get(lower);
  if (exact) return exact;
  const normalised = lower
    .replace(/[^a-z ]/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
  const byNormalised = CITY_NAME_BY_KEY.get(normalised);
  if (byNormalised) return byNormalised;
  const contained = BANGLA_CITY_NAMES.find(([key]) => normalised.includes(key));
  if (contained) return contained[1];
  return trimmed;
}

export const LAST_LOCATION_KEY = 'salah-last-location-v1';

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * A position on earth: a latitude within ±90 and a longitude within ±180
 * degrees, both finite numbers. Anything else gives prayer times that are not
 * numbers, so it never becomes a place.
 */
export function isUsableCoords(value: unknown): value is Coords {
  const coords = value as Partial<Coords> | null | undefined;
  return !!coords && isCoordinate(coords.latitude, 90) && isCoordinate(coords.longitude, 180);
}

/**
 * A stored place counts only with usable coordinates; a record whose numbers
 * are missing or out of range would give nonsense times, so it is ignored.
 */
export function parseStoredLocation(raw: string | null | undefined): { cityName: string | null; coords: Coords } | null {
  if (!raw) return null;
  try {
    const record = JSON.parse(raw);
    const coords = record?.coords;
    if (!isUsableCoords(coords)) return null;
    const cityName = typeof record.cityName === 'string' && record.cityName.trim() !== '' ? record.cityName : null;
    return { cityName, coords: { latitude: coords.latitude, longitude: coords.longitude } };
  } catch {
    return null;
  }
}

/** The remembered place, or null when none is stored or it cannot be read. */
export async function readStoredLocation(): Promise<{ cityName: string | null; coords: Coords } | null> {
  try {
    return parseStoredLocation(await AsyncStorage.getItem(LAST_LOCATION_KEY));
  } catch {
    return null;
  }
}

export async function writeStoredLocation(location: PrayerLocation): Promise<void> {
  await AsyncStorage.setItem(
    LAST_LOCATION_KEY,
    JSON.stringify({
      cityName: location.cityName,
      coords: { latitude: location.coords.latitude, longitude: location.coords.longitude },
    }),
  );
}

/*
 * Checks how place names and the remembered place are cleaned up before the app uses them. Name
 * lookups are called directly with raw input, while the stored place goes through parsing alone
 * and then a full write and read on AsyncStorage. Bad input is expected to end in a default or
 * null, not in an exception.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEFAULT_COORDS,
  LAST_LOCATION_KEY,
  parseStoredLocation,
  PRESET_LOCATIONS,
  readStoredLocation,
  toBanglaCityName,
  writeStoredLocation,
} from './places';

describe('place names', () => {
  // The hyphen and digit in "Sylhet-3" are stripped before the lookup. "khulna rajshahi" contains
  // two known keys, and Rajshahi wins because it comes earlier in the name list, not in the input.
  it.each([
    ['Dhaka', 'ঢাকা'],
    ['  Chattogram  ', 'চট্টগ্রাম'],
    ['Sylhet-3', 'সিলেট'],
    ['Dhaka Division', 'ঢাকা'],
    ['khulna rajshahi', 'রাজশাহী'],
    ['Comilla', 'কুমিল্লা'],
    ["Cox's Bazar", "Cox's Bazar"],
    ['ঢাকা', 'ঢাকা'],
    ['', 'ঢাকা'],
    ['   ', 'ঢাকা'],
    [undefined, 'ঢাকা'],
    [null, 'ঢাকা'],
  ])('%p is shown as %p', (input, expected) => {
    expect(toBanglaCityName(input)).toBe(expected);
  });

  it('offers the eight division cities, Dhaka first at the default place', () => {
    expect(PRESET_LOCATIONS).toHaveLength(8);
    expect(PRESET_LOCATIONS[0]).toEqual({ labelBn: 'ঢাকা', ...DEFAULT_COORDS });
  });
});

describe('the remembered place', () => {
  // A latitude of 123 fails the ±90 limit, and "23" fails for being a string. A blank city name
  // costs only the name: the coordinates survive.
  it.each([
    [null, null],
    ['not json', null],
    ['{"cityName":"x"}', null],
    ['{"coords":{"latitude":"23","longitude":90}}', null],
    ['{"coords":{"latitude":123,"longitude":90}}', null],
    ['{"cityName":"","coords":{"latitude":24.8949,"longitude":91.8687}}', { cityName: null, coords: { latitude: 24.8949, longitude: 91.8687 } }],
    ['{"cityName":"সিলেট","coords":{"latitude":24.8949,"longitude":91.8687}}', { cityName: 'সিলেট', coords: { latitude: 24.8949, longitude: 91.8687 } }],
  ])('%p reads as %p', (raw, expected) => {
    expect(parseStoredLocation(raw)).toEqual(expected);
  });

  it('is stored as cityName and coords, and read back', async () => {
    await writeStoredLocation({ cityName: 'সিলেট', coords: { latitude: 24.8949, longitude: 91.8687 } });
    expect(JSON.parse((await AsyncStorage.getItem(LAST_LOCATION_KEY)) ?? '')).toEqual({
      cityName: 'সিলেট',
      coords: { latitude: 24.8949, longitude: 91.8687 },
    });
    expect(await readStoredLocation()).toEqual({ cityName: 'সিলেট', coords: { latitude: 24.8949, longitude: 91.8687 } });
  });

  it('reads nothing when storage fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readStoredLocation()).toBeNull();
  });
});

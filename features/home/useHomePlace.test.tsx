/*
 * Drives useHomePlace against a fake device location and checks which positions reach `onCoords`
 * and which name and picker texts result. Each case arranges the fake before it mounts, because
 * the hook asks for permission and a position in its mount effect. Typed places go through the
 * picker's own callbacks, as the modal would call them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_CITY_NAME } from '@/features/salah/places';
import { state as location } from '@/jest/fakes/expoLocation';
import { whenQuiet } from '@/jest/sampleBackend';

import { useHomePlace } from './useHomePlace';

/** The home's texts write the letter য় as the one code point U+09DF. */
const NOT_FOUND = 'লোকেশন পাও\u09DFা যা\u09DFনি';
const FAILED = 'লোকেশন যোগ করা যা\u09DFনি';

/**
 * The empty async act lets the mount effect's awaits run on before anything is read. `place` is a
 * function because each render gives new callbacks and values.
 */
async function mountPlace() {
  const onCoords = jest.fn();
  const hook = renderHook(() => useHomePlace(onCoords));
  await act(async () => {});
  return { onCoords, place: () => hook.result.current };
}

/**
 * Two acts, with `place()` read again between them: the apply callback closes over the typed text,
 * so the one from before the change would still see an empty string and return.
 */
async function addTyped(place: () => ReturnType<typeof useHomePlace>, text: string) {
  act(() => place().picker.onChangeCustomLocationText(text));
  await act(async () => {
    await place().picker.onApplyCustomLocation();
  });
}

describe('the home place', () => {
  it.each([
    ['out of range', { latitude: 999, longitude: 999 }],
    ['a longitude past the date line', { latitude: 23.8103, longitude: 180.5 }],
    ['not a number', { latitude: Number.NaN, longitude: 90.4125 }],
  ])('a device position %s is a failed position: the place stays Dhaka', async (_case, position) => {
    location.position = position;
    location.addresses = { '*': [{ city: 'Rajshahi' }] };
    const { onCoords, place } = await mountPlace();
    // Read once the hook is quiet: a position taken a turn later would show here.
    const { asked, told } = await whenQuiet(() => ({ asked: location.calls.position, told: onCoords.mock.calls.length }));
    // One request made and nothing told means the position was refused, not that the hook never
    // asked.
    expect(asked).toBe(1);
    expect(told).toBe(0);
    expect(place().cityName).toBe(DEFAULT_CITY_NAME);
  });

  it('a device position on earth is taken, then named', async () => {
    location.position = { latitude: 24.3745, longitude: 88.6042 };
    location.addresses = { '*': [{ city: 'Rajshahi' }] };
    const { onCoords, place } = await mountPlace();
    expect(onCoords).toHaveBeenCalledWith({ latitude: 24.3745, longitude: 88.6042 });
    expect(place().cityName).toBe('রাজশাহী');
  });

  it.each([
    ['geocodes to no place on earth', () => (location.places.Atlantis = [{ latitude: 999, longitude: 999 }]), NOT_FOUND],
    ['cannot be looked up', () => (location.failures.geocode = new Error('offline')), FAILED],
  ])('a typed place that %s keeps the place and shows the home’s own text', async (_case, arrange, message) => {
    // Without permission the device reports nothing, so the count of zero below speaks for the
    // typed place alone.
    location.permission = 'denied';
    arrange();
    const { onCoords, place } = await mountPlace();
    act(() => place().openPicker());
    await addTyped(place, 'Atlantis');
    expect(place().picker.locationPickerError).toBe(message);
    expect(await whenQuiet(() => onCoords.mock.calls.length)).toBe(0);
    expect(place().cityName).toBe(DEFAULT_CITY_NAME);
    expect(place().picker.visible).toBe(true);
    expect(place().picker.customLocationText).toBe('Atlantis');
  });
});

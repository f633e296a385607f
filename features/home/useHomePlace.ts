import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { LocationPickerModalProps } from '@/features/salah/LocationPickerModal';
import { getCurrentCoords, requestLocationPermission, reverseGeocodeCoords, type PlaceAddress } from '@/features/salah/location';
import { resolveTypedPlace, type TypedPlaceFailure } from '@/features/salah/placeFlows';
import { DEFAULT_CITY_NAME, PRESET_LOCATIONS, toBanglaCityName, type Coords, type PresetLocation } from '@/features/salah/places';

import { PLACE_FAILED_TEXT, PLACE_NOT_FOUND_TEXT } from './homeTexts';

/** The home words a typed place that could not be applied in its own letter forms. */
const PLACE_FAILURE_TEXTS: Readonly<Record<TypedPlaceFailure, string>> = {
  notFound: PLACE_NOT_FOUND_TEXT,
  failed: PLACE_FAILED_TEXT,
};

/** The name a device address gives, most local part first; "dhaka" when it names nothing. */
export function deviceAddressName(address: PlaceAddress | undefined): string {
  return address?.city ?? address?.district ?? address?.subregion ?? address?.region ?? address?.country ?? 'dhaka';
}

export interface HomePlace {
  cityName: string;
  openPicker: () => void;
  picker: LocationPickerModalProps;
}

/**
 * The home's place, kept in memory only: Dhaka at first, then the device's
 * position, or the place the user picks. Coordinates go to `onCoords` as soon
 * as they are known; the name follows once it is looked up. Once the user has
 * chosen a place, a device position that arrives late no longer replaces it.
 */
export function useHomePlace(onCoords: (coords: Coords) => void): HomePlace {
  const [cityName, setCityName] = useState(DEFAULT_CITY_NAME);
  const [visible, setVisible] = useState(false);
  const [customLocationText, setCustomLocationText] = useState('');
  const [locationPickerError, setLocationPickerError] = useState('');
  const [isResolvingCustomLocation, setResolving] = useState(false);

  const mounted = useRef(true);
  const userChose = useRef(false);
  // Each choice takes a number; only the latest one may change the place.
  const choiceSeq = useRef(0);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      try {
        if (!(await requestLocationPermission())) return;
        const coords = await getCurrentCoords();
        if (!mounted.current || userChose.current) return;
        onCoords(coords);
        const address = (await reverseGeocodeCoords(coords))[0];
        if (!mounted.current || userChose.current) return;
        setCityName(toBanglaCityName(deviceAddressName(address)));
      } catch {
        // No permission, no position (or one that is no place on earth) or no address: the place stays as it is.
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [onCoords]);

  const openPicker = useCallback(() => setVisible(true), []);
  const onClose = useCallback(() => setVisible(false), []);

  const onSelectPreset = useCallback(
    (preset: PresetLocation) => {
      choiceSeq.current += 1;
      userChose.current = true;
      onCoords({ latitude: preset.latitude, longitude: preset.longitude });
      setCityName(preset.labelBn);
      setLocationPickerError('');
      setVisible(false);
    },
    [onCoords],
  );

  const onChangeCustomLocationText = useCallback((text: string) => {
    setCustomLocationText(text);
    setLocationPickerError((current) => (current ? '' : current));
  }, []);

  const onApplyCustomLocation = useCallback(async () => {
    const typed = customLocationText.trim();
    if (!typed) return;
    const mine = ++choiceSeq.current;
    setResolving(true);
    setLocationPickerError('');
    const result = await resolveTypedPlace(typed, (coords) => {
      if (!mounted.current || choiceSeq.current !== mine) return;
      userChose.current = true;
      onCoords(coords);
    });
    if (!mounted.current) return;
    setResolving(false);
    // A preset picked meanwhile is the later choice: this answer no longer applies.
    if (choiceSeq.current !== mine) return;
    if (result.ok) {
      setCityName(result.location.cityName);
      setCustomLocationText('');
      setVisible(false);
    } else {
      setLocationPickerError(PLACE_FAILURE_TEXTS[result.reason]);
    }
  }, [customLocationText, onCoords]);

  const picker = useMemo<LocationPickerModalProps>(
    () => ({
      visible,
      cityName,
      presetLocations: PRESET_LOCATIONS,
      customLocationText,
      locationPickerError,
      isResolvingCustomLocation,
      onClose,
      onSelectPreset,
      onChangeCustomLocationText,
      onApplyCustomLocation,
    }),
    [
      visible,
      cityName,
      customLocationText,
      locationPickerError,
      isResolvingCustomLocation,
      onClose,
      onSelectPreset,
      onChangeCustomLocationText,
      onApplyCustomLocation,
    ],
  );

  return { cityName, openPicker, picker };
}

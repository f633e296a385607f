/*
 * Draws the dialog in which a place is chosen, either by pressing a preset chip or by typing one
 * and pressing the add button. It keeps no state: the values come in as props, and presses and
 * typing go out through the callbacks, so nothing changes on screen until the owner passes new
 * props. The dialog does not close itself after a choice; the owner does that by setting visible
 * to false. While a typed place is being resolved, the input and the add button are locked, but
 * the chips and the backdrop still respond.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Busy } from '@/components/Busy';
import { Fonts, primaryColor } from '@/components/theme';

import { DialogFrame } from './DialogFrame';
import type { PresetLocation } from './places';

export interface LocationPickerModalProps {
  visible: boolean;
  /**
   * Compared with the preset labels to find the active chip; a name that matches no preset leaves
   * them all unselected.
   */
  cityName: string;
  presetLocations: readonly PresetLocation[];
  /**
   * The input is controlled, so the owner must feed each change back here or the typed text is
   * lost.
   */
  customLocationText: string;
  /**
   * An empty string hides the error line; other text is shown as it is.
   */
  locationPickerError: string;
  isResolvingCustomLocation: boolean;
  onClose: () => void;
  onSelectPreset: (location: PresetLocation) => void;
  onChangeCustomLocationText: (text: string) => void;
  /**
   * Receives no text: the owner applies its own customLocationText, which may still have spaces
   * around it.
   */
  onApplyCustomLocation: () => void;
}

const TITLE = 'লোকেশন নির্বাচন করুন';
const PLACEHOLDER = 'নিজের লোকেশন লিখুন';
const ADD = 'যোগ করুন';
const ADDING = 'যোগ হচ্ছে...';
const DISABLED_BUTTON_COLOR = '#8FA59A';
const ERROR_COLOR = '#B02A2A';

/** The place picker: the owner holds every value and performs every flow. */
export function LocationPickerModal({
  visible,
  cityName,
  presetLocations,
  customLocationText,
  locationPickerError,
  isResolvingCustomLocation,
  onClose,
  onSelectPreset,
  onChangeCustomLocationText,
  onApplyCustomLocation,
}: LocationPickerModalProps) {
  // Blank text counts as empty: '   ' keeps the button disabled, while ' Sylhet ' enables it. The
  // same flag also removes the keyboard's submit handler, since disabling the button would not
  // stop a submit from the keyboard.
  const addDisabled = isResolvingCustomLocation || customLocationText.trim() === '';
  return (
    <DialogFrame visible={visible} onClose={onClose} backdropTestID="location-picker-backdrop" navigationBarTranslucent>
      <View style={styles.card} testID="location-picker">
        <Text style={styles.title}>{TITLE}</Text>
        <View style={styles.chips}>
          {presetLocations.map((location) => {
            // The match is on the label, not on coordinates. The label is also the list key and
            // part of the test id, so two presets must not share one.
            const active = location.labelBn === cityName;
            return (
              <Pressable
                key={location.labelBn}
                testID={`location-chip-${location.labelBn}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => onSelectPreset(location)}
                style={[styles.chip, active && styles.chipActive]}
              >
                <Text style={[styles.chipText, active && styles.chipTextActive]}>{location.labelBn}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.customRow}>
          <TextInput
            testID="location-custom-input"
            style={styles.input}
            value={customLocationText}
            placeholder={PLACEHOLDER}
            placeholderTextColor="#8A9A93"
            autoCapitalize="words"
            editable={!isResolvingCustomLocation}
            onChangeText={onChangeCustomLocationText}
            onSubmitEditing={addDisabled ? undefined : onApplyCustomLocation}
            returnKeyType="done"
          />
          <Pressable
            testID="location-custom-add"
            accessibilityRole="button"
            accessibilityState={{ disabled: addDisabled }}
            disabled={addDisabled}
            onPress={onApplyCustomLocation}
            style={[styles.addButton, { backgroundColor: addDisabled ? DISABLED_BUTTON_COLOR : primaryColor }]}
          >
            <Busy busy={isResolvingCustomLocation}>
              <Text style={styles.addText}>{isResolvingCustomLocation ? ADDING : ADD}</Text>
            </Busy>
          </Pressable>
        </View>
        {locationPickerError ? (
          <Text style={styles.error} testID="location-picker-error">
            {locationPickerError}
          </Text>
        ) : null}
      </View>
    </DialogFrame>
  );
}

export default LocationPickerModal;

/**
 * In customRow the input takes the free width, and minWidth 0 lets it shrink in a narrow card,
 * while flexShrink 0 keeps the button wide enough for its label.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: 18,
    gap: 14,
  },
  title: { fontFamily: Fonts.sansBold, fontSize: 18, color: '#1E2C26', textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#CFE1D7',
    backgroundColor: '#F4F8F5',
  },
  chipActive: { backgroundColor: primaryColor, borderColor: primaryColor },
  chipText: { fontFamily: Fonts.sans, fontSize: 14, color: '#1E2C26' },
  chipTextActive: { color: '#FFFFFF' },
  customRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#CFE1D7',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.sans,
    fontSize: 14,
    color: '#1E2C26',
  },
  addButton: { flexShrink: 0, paddingHorizontal: 14, paddingVertical: 11, borderRadius: 12 },
  addText: { fontFamily: Fonts.sansBold, fontSize: 14, color: '#FFFFFF' },
  error: { fontFamily: Fonts.sans, fontSize: 13, color: ERROR_COLOR },
});

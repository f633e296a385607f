/*
 * Checks that the field is fully controlled: value and placeholder come from the caller, and edits
 * go back through onChangeText.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SearchField } from './SearchField';

describe('SearchField', () => {
  it('passes each change on and shows the caller’s placeholder and value', () => {
    const onChangeText = jest.fn();
    render(<SearchField testID="area-search" value="salah" onChangeText={onChangeText} placeholder="Search..." />);
    const input = screen.getByTestId('area-search');
    expect(input.props.value).toBe('salah');
    expect(input.props.placeholder).toBe('Search...');
    expect(input.props.autoCorrect).toBe(false);
    fireEvent.changeText(input, 'fasting');
    expect(onChangeText).toHaveBeenCalledWith('fasting');
  });

  it('adds the caller’s style to the frame', () => {
    render(<SearchField testID="area-search" value="" onChangeText={() => undefined} placeholder="" style={{ marginBottom: 20 }} />);
    // Two steps up from the input is the frame holding icon and input. Its height of 48 comes from
    // the shared style, so finding both values shows the caller's style is merged in, not
    // substituted.
    const frame = screen.getByTestId('area-search').parent?.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({ marginBottom: 20, height: 48 });
  });
});

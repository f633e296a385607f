/*
 * Renders the header alone and compares the flattened styles of its two ends. The title is centred
 * only while both ends are equally wide, so most cases check a width against the back button or
 * the shared style it comes from. The rest cover the action slot, the press handler and the test
 * ids, which start with "screen" unless the caller gives another prefix.
 */
import { Feather } from '@expo/vector-icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { SharedHeaderStyles } from './sharedStyles';
import { Fonts } from './theme';

// The back arrow is a Feather glyph; with the font already loaded it draws at once, without a
// state update after the test's render.
beforeAll(() => Font.loadAsync(Feather.font));

describe('ScreenHeader', () => {
  it('with only a back button the right end holds a spacer as wide as the button, so the title stays centred', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Title" onBack={onBack} />);
    const back = StyleSheet.flatten(screen.getByTestId('screen-back').props.style);
    const spacer = StyleSheet.flatten(screen.getByTestId('screen-header-spacer').props.style);
    expect(spacer.width).toBe(back.width);
    // `flex: 1` makes the title fill the space between the ends, so its centred text sits in the
    // middle of the header only if those ends match.
    expect(StyleSheet.flatten(screen.getByText('Title').props.style)).toMatchObject({ flex: 1, textAlign: 'center' });
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('an action takes the spacer’s place', () => {
    render(
      <ScreenHeader
        title="Title"
        onBack={() => undefined}
        action={
          <Pressable testID="header-action">
            <Text>+</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.getByTestId('header-action')).toBeTruthy();
    // The spacer is drawn only when action is null or undefined; queryByTestId returns null here
    // where getByTestId would throw.
    expect(screen.queryByTestId('screen-header-spacer')).toBeNull();
  });

  it('the Quran variant uses the round white buttons', () => {
    render(<ScreenHeader title="Title" onBack={() => undefined} variant="quran" />);
    expect(StyleSheet.flatten(screen.getByTestId('screen-back').props.style)).toMatchObject({
      width: SharedHeaderStyles.quranAction.width,
      backgroundColor: '#FFFFFF',
    });
  });

  it('the plain variant: the test ids start with its own name, the arrow is unframed and the action sits in a side as wide as the back', () => {
    const onBack = jest.fn();
    render(
      <ScreenHeader
        title="Title"
        onBack={onBack}
        variant="plain"
        testID="area"
        backHitSlop={12}
        action={
          <Pressable testID="header-action">
            <Text>+</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.getByTestId('area-header')).toBeTruthy();
    expect(screen.getByTestId('area-title')).toHaveTextContent('Title');
    const back = screen.getByTestId('area-back');
    // 12 differs from the default of 8, so this shows the caller's value reaching the button.
    expect(back.props.hitSlop).toBe(12);
    const backStyle = StyleSheet.flatten(back.props.style);
    // The plain variant takes its size from actionButton but copies only width and height, so no
    // border comes along.
    expect(backStyle.borderWidth).toBeUndefined();
    const side = screen.getByTestId('area-header-action');
    expect(within(side).getByTestId('header-action')).toBeTruthy();
    // The plain variant wraps the action in a box of the back button's size; the other variants
    // place the action in the row as it is.
    expect(StyleSheet.flatten(side.props.style)).toMatchObject({ width: backStyle.width, height: backStyle.height });
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('screen-back')).toBeNull();
  });

  it('without a back button or an action both ends are spacers of one width', () => {
    render(<ScreenHeader title="Title" variant="plain" testID="area" />);
    expect(screen.queryByTestId('area-back')).toBeNull();
    // With no onBack the left end uses the same spacer style as the right one, whose test id is
    // read here.
    expect(StyleSheet.flatten(screen.getByTestId('area-header-spacer').props.style).width).toBe(SharedHeaderStyles.actionButton.width);
  });
});

describe('font faces', () => {
  // A style asking for `sansMedium`, such as the bar's tab labels, is therefore drawn in the
  // regular face.
  it('medium is the regular face and semi-bold the bold face', () => {
    expect(Fonts.sansMedium).toBe('Bornomala-Regular');
    expect(Fonts.sansSemiBold).toBe('Bornomala-Bold');
  });
});

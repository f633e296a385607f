import { Feather } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { SharedHeaderStyles } from './sharedStyles';
import { Fonts } from './theme';

beforeAll(() => Font.loadAsync(Feather.font));

describe('ScreenHeader', () => {
  it('with only a back button the right end holds a spacer as wide as the button, so the title stays centred', () => {
    const onBack = jest.fn();
    render(<ScreenHeader title="Title" onBack={onBack} />);
    const back = StyleSheet.flatten(screen.getByTestId('screen-back').props.style);
    const spacer = StyleSheet.flatten(screen.getByTestId('screen-header-spacer').props.style);
    expect(spacer.width).toBe(back.width);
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
    expect(screen.queryByTestId('screen-header-spacer')).toBeNull();
  });

  it('the Quran variant uses the round white buttons', () => {
    render(<ScreenHeader title="Title" onBack={() => undefined} variant="quran" />);
    expect(StyleSheet.flatten(screen.getByTestId('screen-back').props.style)).toMatchObject({
      width: SharedHeaderStyles.quranAction.width,
      backgroundColor: '#FFFFFF',
    });
  });
});

describe('font faces', () => {
  it('medium is the regular face and semi-bold the bold face', () => {
    expect(Fonts.sansMedium).toBe('Bornomala-Regular');
    expect(Fonts.sansSemiBold).toBe('Bornomala-Bold');
  });
});

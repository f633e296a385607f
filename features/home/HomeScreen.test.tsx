import { Entypo, Feather } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HomeScreen } from './HomeScreen';

beforeAll(() => Font.loadAsync({ ...Feather.font, ...Entypo.font }));

const ROUTES = {
  'home/index': HomeScreen,
  'boyan/index': () => <Text>lectures</Text>,
  'quran/index': () => <Text>quran</Text>,
};

describe('home frame', () => {
  it('highlights the home tab and its centre button pushes "/boyan"', () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    expect(screen.getByTestId('bottom-nav-home').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('bottom-nav-center'));
    expect(screen).toHavePathname('/boyan');
    act(() => router.back());
    expect(screen).toHavePathname('/home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('a tab replaces the home dashboard', () => {
    renderRouter(ROUTES, { initialUrl: '/home' });
    fireEvent.press(screen.getByTestId('bottom-nav-quran'));
    expect(screen).toHavePathname('/quran');
    expect(router.canGoBack()).toBe(false);
  });
});

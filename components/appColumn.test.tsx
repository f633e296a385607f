/*
 * Checks the phone build's width rule, under which the app takes the window's size unchanged and
 * adds no view or modal of its own. The size cases write a window into the global Dimensions, read
 * it back through the hooks, and have it restored afterwards.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Text } from 'react-native';

import { AppColumn, AppModal, appWidth, useAppWindow } from './appColumn';
import { useResponsive } from './useResponsive';

const initialWindow = Dimensions.get('window');

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
  });
}

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

describe('the app on the phone fills the window', () => {
  it.each([320, 390, 480, 800, 1440])('a window %i wide gives the app its whole width', (width) => {
    expect(appWidth(width)).toBe(width);
  });

  it.each([
    [390, 844],
    [1440, 900],
  ])('at %i×%i every size rule reads the window itself', (width, height) => {
    setWindow(width, height);
    // A partial match, because the phone hook hands back the whole useWindowDimensions object,
    // which carries scale and fontScale too.
    expect(renderHook(() => useAppWindow()).result.current).toMatchObject({ width, height });
    expect(renderHook(() => useResponsive()).result.current).toMatchObject({ width, height });
  });

  it('draws no column of its own round the screens, and its dialogs in the platform modal', () => {
    const view = render(
      <AppColumn>
        <Text>screen</Text>
      </AppColumn>,
    );
    expect(screen.queryByTestId('app-column')).toBeNull();
    // Text at the root of the tree shows that the fragment added no host view.
    expect(view.toJSON()).toMatchObject({ type: 'Text' });
    expect(AppModal).toBe(Modal);
  });
});

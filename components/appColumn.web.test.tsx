/*
 * Checks the web build's width rule: the app is as wide as the window up to 480, and centred in a
 * column beyond that. The module mock puts the web twin in place of ./appColumn, so the shared
 * size hook, the bottom bar and the dialog frame are tested against the column without being
 * changed themselves. Window sizes go through the global Dimensions, which is restored after each
 * case.
 */
import { Feather, Entypo } from '@expo/vector-icons';
import * as Font from 'expo-font';
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { DialogFrame } from '@/features/salah/DialogFrame';

import { AppColumn, AppModal, APP_COLUMN_MAX_WIDTH, appWidth, useAppWindow } from './appColumn.web';
import { HomeBottomNav } from './HomeBottomNav';
import { useResponsive } from './useResponsive';

// The web build's twin of the app's width: a phone-wide column in a wide window.
jest.mock('./appColumn', () => jest.requireActual('./appColumn.web'));

// The bar draws Feather and Entypo icons; with their fonts loaded beforehand, no icon has to load
// one and update its state in the middle of a case.
beforeAll(() => Font.loadAsync({ ...Feather.font, ...Entypo.font }));

const initialWindow = Dimensions.get('window');

function setWindow(width: number, height: number) {
  // Dimensions.set notifies mounted hooks, which then re-render, so it has to run inside act.
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });
}

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

describe('the app in a browser window', () => {
  it('is a large phone wide at most', () => {
    expect(APP_COLUMN_MAX_WIDTH).toBe(480);
  });

  // 480 and 481 lie on either side of the limit: the first passes through, the second is cut to
  // 480.
  it.each([
    [320, 320],
    [390, 390],
    [480, 480],
    [481, 480],
    [1440, 480],
  ])('a window %i wide gives the app %i', (windowWidth, expected) => {
    expect(appWidth(windowWidth)).toBe(expected);
  });

  it.each([
    [390, 844, 390],
    [1440, 900, 480],
  ])('at %i×%i the size rules read the column (%i wide) and the window height', (width, height, expected) => {
    setWindow(width, height);
    // An exact match, unlike the phone's: the web hook returns width and height alone.
    expect(renderHook(() => useAppWindow()).result.current).toEqual({ width: expected, height });
    // The scale must follow the column too: at 1440 it is 480 / 355, about 1.35, where the raw
    // window would give about 4.06.
    expect(renderHook(() => useResponsive()).result.current).toMatchObject({ width: expected, height, scale: expected / 355 });
  });

  // Both hooks stay mounted throughout, so this covers updates as well as the first read.
  it('follows the window as it is widened past the column and narrowed again', () => {
    setWindow(390, 844);
    const window = renderHook(() => useAppWindow());
    const metrics = renderHook(() => useResponsive());
    setWindow(1440, 900);
    expect(window.result.current.width).toBe(480);
    expect(metrics.result.current).toMatchObject({ width: 480, height: 900 });
    setWindow(360, 700);
    expect(window.result.current.width).toBe(360);
    expect(metrics.result.current).toMatchObject({ width: 360, height: 700 });
  });

  it('draws the bottom bar as wide as the column', async () => {
    setWindow(1440, 900);
    renderRouter({ index: () => <HomeBottomNav activeTab="home" /> }, { initialUrl: '/' });
    const bar = await screen.findByTestId('bottom-nav-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ width: 480 });
    // Half the column less half the 64-wide circle, so 208; measured from the window it would be
    // 688.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-nav-center').props.style)).toMatchObject({ left: 240 - 32 });
  });

  it('holds the screens and each dialog in a centred column no wider than a large phone', () => {
    render(
      <AppColumn>
        <Text>screen</Text>
        <AppModal visible transparent>
          <Text>dialog</Text>
        </AppModal>
      </AppColumn>,
    );
    const column = screen.getByTestId('app-column');
    const dialogColumn = screen.getByTestId('app-modal-column');
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({ maxWidth: 480, width: '100%' });
    expect(StyleSheet.flatten(dialogColumn.props.style)).toMatchObject({ maxWidth: 480, width: '100%', alignSelf: 'center' });
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});

describe('a dialog at a desk', () => {
  // A screen reader is not given the page beside the column (see the last case), so queries ask for hidden elements.
  const dialog = (onClose: () => void) => (
    <DialogFrame visible onClose={onClose} backdropTestID="dialog-backdrop">
      <Text>card</Text>
    </DialogFrame>
  );

  // The page beside the column takes the touch itself; the backdrop is a button.
  it.each([
    ['its backdrop in the column', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['the page beside the column', () => fireEvent(screen.getByTestId('app-modal-page', { includeHiddenElements: true }), 'responderRelease')],
  ])('closes on a press on %s', (_where, press) => {
    const onClose = jest.fn();
    render(dialog(onClose));
    // The row holds a function, so its element is looked up only now, after the dialog has been
    // drawn.
    press();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a press inside the dialog to the dialog', () => {
    const onClose = jest.fn();
    render(dialog(onClose));
    // fireEvent climbs from the text through its ancestors to find a handler, so this would fail
    // if the closing page wrapped the card instead of lying beside it.
    fireEvent(screen.getByText('card'), 'responderRelease');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes the touch beside the column, out of a screen reader\'s and the keyboard\'s way', () => {
    render(dialog(jest.fn()));
    const page = screen.getByTestId('app-modal-page', { includeHiddenElements: true });
    // A view is granted a touch, and later its release, only if it answers true here.
    expect(page.props.onStartShouldSetResponder()).toBe(true);
    expect(page.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  });
});

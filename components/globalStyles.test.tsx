/*
 * Renders `RipplePressable` and inspects the props it hands to React Native's `Pressable`, not
 * what appears on screen. `renderRipple` digs those props out of the rendered tree, and
 * `styleWhen` calls the style function among them with a chosen pressed state. One test drives a
 * real press instead, to show that the pressed state reaches a caller's style function.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_RIPPLE_COLOR, RipplePressable, type RipplePressableProps } from './globalStyles';

type StyleFn = (state: PressableStateCallbackType) => StyleProp<ViewStyle>;

/**
 * Returns the inner props, not the ones passed in. The search needs a `borderless` key because the
 * component adds it to the ripple it builds. When a test passes `borderless` itself, the outer
 * element matches too, which is why the last match is taken.
 */
function renderRipple(props: Partial<RipplePressableProps> = {}) {
  render(
    <RipplePressable testID="ripple" {...props}>
      <Text>tap</Text>
    </RipplePressable>,
  );
  // The props that reach the platform pressable: the deepest element that carries the built ripple.
  const inner = screen.UNSAFE_root.findAll((node) => typeof node.props.android_ripple === 'object' && 'borderless' in node.props.android_ripple);
  return inner[inner.length - 1].props as { android_ripple: unknown; style: StyleFn };
}

/**
 * Calls the resolved style function directly, so a pressed state can be checked without touch
 * events or timers.
 */
function styleWhen(pressed: boolean, props: Partial<RipplePressableProps>) {
  return renderRipple(props).style({ pressed, hovered: false } as PressableStateCallbackType);
}

describe('RipplePressable ripple', () => {
  it.each<[string, Partial<RipplePressableProps>, { color: string; borderless: boolean }]>([
    ['no colour given', {}, { color: 'rgba(0, 0, 0, 0.58)', borderless: false }],
    ['a ripple colour', { rippleColor: '#123456' }, { color: '#123456', borderless: false }],
    ['options with a colour win', { rippleColor: '#123456', android_ripple: { color: '#abcdef' } }, { color: '#abcdef', borderless: false }],
    ['options may make it borderless', { android_ripple: { borderless: true } }, { color: DEFAULT_RIPPLE_COLOR, borderless: true }],
  ])('%s', (_label, props, ripple) => {
    expect(renderRipple(props).android_ripple).toEqual(ripple);
  });
});

describe('RipplePressable style', () => {
  // In a flattened list the later opacity wins. For the list case the pressed style becomes [1,
  // 0.7, 0.4], which flattens to 0.4; with padding alone the leading 1 remains. Not pressed, no
  // opacity is put in, so the result is undefined rather than 1.
  it.each<[string, boolean, Partial<RipplePressableProps>, number | undefined]>([
    ['pressed without own opacity stays fully opaque', true, { style: { padding: 4 } }, 1],
    ['pressed with own opacity keeps it', true, { style: { opacity: 0.4 } }, 0.4],
    ['pressed with a list whose last opacity wins', true, { style: [{ opacity: 0.7 }, { opacity: 0.4 }] }, 0.4],
    ['a function with its own opacity wins while pressed', true, { style: ({ pressed }) => ({ opacity: pressed ? 0.5 : 1 }) }, 0.5],
    ['not pressed adds nothing', false, { style: { padding: 4 } }, undefined],
  ])('%s', (_label, pressed, props, opacity) => {
    expect(StyleSheet.flatten(styleWhen(pressed, props))?.opacity).toBe(opacity);
  });

  it('a style function receives the pressed state each time it changes', async () => {
    // A simulated press waits between touch down and release; with fake timers `advanceTimers`
    // moves that wait forward, so the test needs no real time.
    jest.useFakeTimers();
    const style = jest.fn<StyleProp<ViewStyle>, [PressableStateCallbackType]>(({ pressed }) => ({
      backgroundColor: pressed ? '#eeeeee' : '#ffffff',
    }));
    const onPress = jest.fn();
    renderRipple({ style, onPress });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    await user.press(screen.getByTestId('ripple'));

    // The number of renders is left open: it is enough that a pressed state was seen and that the
    // last one is released.
    const states = style.mock.calls.map(([state]) => state.pressed);
    expect(states).toContain(true);
    expect(states[states.length - 1]).toBe(false);
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('passes the plain pressable props on unchanged', () => {
    const onPress = jest.fn();
    const props = renderRipple({ onPress, disabled: true, accessibilityState: { selected: true } }) as unknown as Record<string, unknown>;
    expect(props).toMatchObject({ onPress, disabled: true, accessibilityState: { selected: true } });
  });
});

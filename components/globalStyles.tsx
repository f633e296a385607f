/*
 * Wraps React Native's `Pressable` with a default touch ripple and holds the size constants other
 * styles build on. The wrapper takes `style` and `android_ripple` out of the caller's props,
 * rebuilds both and passes the rest through. The style goes down as a function, so it is worked
 * out again whenever the pressed state changes.
 */
import { Pressable, type PressableProps, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

export const FONT_SIZE = { sm: 14, md: 16, lg: 20, xl: 24 } as const;

export const GLOBAL_STYLES = {
  paddingHorizontal: 16,
  Gap: 20,
} as const;

export const DEFAULT_RIPPLE_COLOR = 'rgba(0, 0, 0, 0.58)';

type RippleStyle = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface RipplePressableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: RippleStyle;
  rippleColor?: string;
  android_ripple?: PressableProps['android_ripple'];
}

const PRESSED_OPACITY: ViewStyle = { opacity: 1 };

/** A pressable with the platform's touch ripple that never dims while pressed, unless the caller says so. */
export function RipplePressable({ style, rippleColor, android_ripple, ...rest }: RipplePressableProps) {
  // The caller's options are spread last, so their colour beats `rippleColor`, which beats the
  // default. With no options the spread adds nothing.
  const ripple = { color: rippleColor ?? DEFAULT_RIPPLE_COLOR, borderless: false, ...android_ripple };
  const resolveStyle = (state: PressableStateCallbackType): StyleProp<ViewStyle> => {
    const own = typeof style === 'function' ? style(state) : style;
    const list = Array.isArray(own) ? own : [own];
    // The full opacity comes first because later entries win: a caller's own opacity of 0.4 gives
    // [1, 0.4] and stays 0.4.
    return state.pressed ? [PRESSED_OPACITY, ...list] : list;
  };
  return <Pressable {...rest} android_ripple={ripple} style={resolveStyle} />;
}

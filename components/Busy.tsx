import { ActivityIndicator, View, type ActivityIndicatorProps, type ViewProps } from 'react-native';

/**
 * The one way the app marks what is still loading, so that a screen reader
 * says so and the browser tests' wait for a settled page (e2e/lib.mjs
 * `settle`) waits for it: a spinner is a progress bar, and whatever a loading
 * state draws besides (a card, a line of text, a spinner with its line) sits
 * in a busy view. The lint keeps ActivityIndicator to this file.
 */

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityRole' | 'role' | 'accessibilityState' | 'aria-busy'>;

/** The app's spinner: a progress bar that is busy. */
export function Spinner(props: SpinnerProps) {
  // The indicator hands these to its native view itself, past View's mapping of aria-* props.
  return <ActivityIndicator accessibilityRole="progressbar" accessibilityState={{ busy: true }} {...props} />;
}

export interface BusyProps extends Omit<ViewProps, 'aria-busy' | 'accessibilityState'> {
  /** Whether what it holds is still loading; `<Busy busy ...>` for a view that is only ever a loading state. */
  busy: boolean;
}

/** A view that holds a loading state: marked busy while `busy`. */
export function Busy({ busy, ...props }: BusyProps) {
  return <View {...props} aria-busy={busy ? true : undefined} />;
}

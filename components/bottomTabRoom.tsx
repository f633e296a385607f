import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomTabInset } from './theme';

/**
 * The room below a screen's content that the bottom bar may cover: the bar's
 * own room and the system's bottom inset the bar stands on. Every screen that
 * draws the bar keeps this much below its last card, so the bar covers none.
 */
export function useBottomTabInset(): number {
  const { bottom } = useSafeAreaInsets();
  return BottomTabInset + Math.max(0, bottom);
}

/** The same room as the last row of a list. */
export function BottomTabRoom() {
  const height = useBottomTabInset();
  return <View style={{ height }} testID="bottom-tab-room" />;
}

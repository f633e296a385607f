import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Busy } from './Busy';
import { Fonts } from './theme';

export interface StateMessageProps {
  message: string;
  containerStyle?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
  /** A line that says what is still loading: marked busy (see ./Busy). */
  busy?: boolean;
}

/** The one widget for empty, not-found and error texts, and for a loading state that is a line of text alone. */
export function StateMessage({ message, containerStyle, messageStyle, busy = false }: StateMessageProps) {
  return (
    <Busy busy={busy} style={[styles.container, containerStyle]} testID="state-message">
      <Text style={[styles.message, messageStyle]}>{message}</Text>
    </Busy>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 12,
  },
  message: {
    textAlign: 'center',
    color: '#7D8E86',
    fontFamily: Fonts.sans,
    fontSize: 15,
    lineHeight: 24,
  },
});

export default StateMessage;

/*
 * Draws one centred text in a padded box, with the wording left to the caller and both styles open
 * to adjustment.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Fonts } from './theme';

export interface StateMessageProps {
  message: string;
  /**
   * Applied after the default box style, so a property given here wins and the others keep their
   * defaults.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Merged the same way over the text style: passing only a colour keeps the font and line height.
   */
  messageStyle?: StyleProp<TextStyle>;
}

/** The one widget for empty, not-found and error texts; loading states are the screens' own spinners. */
export function StateMessage({ message, containerStyle, messageStyle }: StateMessageProps) {
  return (
    <View style={[styles.container, containerStyle]} testID="state-message">
      <Text style={[styles.message, messageStyle]}>{message}</Text>
    </View>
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

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CLOSE_LABEL } from './buttonLabels';

/**
 * What lies behind a dialog: a press closes it, and a screen reader announces
 * it as the dialog's close button. It fills what holds it unless `style` says
 * otherwise.
 */
export function DialogBackdrop({
  testID,
  onClose,
  style,
  children,
}: {
  testID: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={CLOSE_LABEL}
      style={style ?? StyleSheet.absoluteFill}
      onPress={onClose}
    >
      {children}
    </Pressable>
  );
}

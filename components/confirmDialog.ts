import { Alert } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/**
 * A modal message with its buttons: the platform's alert on the phone. With
 * no buttons it shows the platform's own dismiss button. The web build has
 * a twin (confirmDialog.web.ts), since the alert does nothing in a browser.
 */
export function showDialog(title: string, message?: string, buttons?: readonly DialogButton[]): void {
  Alert.alert(title, message, buttons ? buttons.map((button) => ({ ...button })) : undefined);
}

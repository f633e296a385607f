import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogBackdrop } from '@/components/DialogBackdrop';
import { AppModal } from '@/components/appColumn';

export interface DialogFrameProps {
  visible: boolean;
  onClose: () => void;
  /** The test id of the dimmed backdrop, which closes the dialog when pressed. */
  backdropTestID: string;
  navigationBarTranslucent?: boolean;
  /** The dialog's card, centred over the backdrop. */
  children: ReactNode;
}

/** The fading modal of the prayer-times dialogs: a dimmed backdrop that closes it and the card centred above. */
export function DialogFrame({ visible, onClose, backdropTestID, navigationBarTranslucent, children }: DialogFrameProps) {
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent={navigationBarTranslucent}
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <DialogBackdrop testID={backdropTestID} onClose={onClose}>
          <View style={styles.backdrop} />
        </DialogBackdrop>
        {children}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppModal } from '@/components/appColumn';
import { CLOSE_LABEL } from '@/components/buttonLabels';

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
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={backdropTestID}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
        >
          <View style={styles.backdrop} />
        </Pressable>
        {children}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
});

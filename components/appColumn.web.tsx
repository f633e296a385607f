import { useMemo, type ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View, type ModalProps } from 'react-native';

import type { AppWindow } from './appColumn';

export type { AppWindow } from './appColumn';

/**
 * The widest the app is drawn in a browser: a large phone. The app's sizes are
 * drawn for a phone, so a desk's wide window shows it in a centred column of
 * at most this width, with the page's background beside it.
 */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The page's colour beside the column. */
export const PAGE_BACKGROUND = '#DCE5E0';

/** The app's own width in a window this wide: the window's, up to the column's. */
export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_COLUMN_MAX_WIDTH);
}

/** The window's size with the app's width: what a screen sizes itself by. */
export function useAppWindow(): AppWindow {
  const window = useWindowDimensions();
  const width = appWidth(window.width);
  return useMemo(() => ({ width, height: window.height }), [width, window.height]);
}

/** The centred column the app's screens are drawn in, on the page's background. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/**
 * A browser draws a modal over the whole window; its content (backdrop, sheet
 * or card) is held in the app's column, so a dialog stands where the app is.
 * The page beside the column is outside the dialog too: a click there asks the
 * dialog to close (onRequestClose, which each dialog's backdrop also calls),
 * as a click on its backdrop does. It takes the touch itself rather than being
 * a button: a screen reader and the keyboard have the backdrop's own close
 * button and Escape, and the modal's focus would otherwise land on it first.
 */
export function AppModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      <View
        style={StyleSheet.absoluteFill}
        aria-hidden
        onStartShouldSetResponder={() => true}
        onResponderRelease={props.onRequestClose}
        testID="app-modal-page"
      />
      <View style={styles.modalColumn} testID="app-modal-column">
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    boxShadow: '0px 0px 24px rgba(20, 40, 30, 0.12)',
  },
  modalColumn: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});

import type { ReactNode } from 'react';
import { Modal, useWindowDimensions } from 'react-native';

/**
 * The app's own width, the one every size rule reads. On the phone the app
 * fills the window, so it is the window's width. The web build has a twin
 * (appColumn.web.tsx) that draws the app in a phone-wide column of a wide
 * browser window.
 */
export function appWidth(windowWidth: number): number {
  return windowWidth;
}

export interface AppWindow {
  width: number;
  height: number;
}

/** The window's size with the app's width: what a screen sizes itself by. */
export function useAppWindow(): AppWindow {
  return useWindowDimensions();
}

/** What holds the app's screens: on the phone, nothing of its own. */
export function AppColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The modal every sheet and dialog is drawn in: on the phone, the platform's own. */
export const AppModal = Modal;

import type { DialogButton } from './confirmDialog';

export type { DialogButton, DialogButtonStyle } from './confirmDialog';

type BrowserDialogs = { alert?: (text: string) => void; confirm?: (text: string) => boolean };

function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

/**
 * The browser's own dialogs stand in for the phone's alert. A browser asks
 * only yes or no: a cancel button and another one become a confirmation
 * whose OK presses the last button that is not the cancel one; a message
 * with at most one button is a plain alert, after which that button's
 * action runs.
 */
export function showDialog(title: string, message?: string, buttons: readonly DialogButton[] = []): void {
  const browser = globalThis as BrowserDialogs;
  const text = dialogText(title, message);
  const cancel = buttons.find((button) => button.style === 'cancel');
  const actions = buttons.filter((button) => button.style !== 'cancel');

  if (buttons.length <= 1) {
    browser.alert?.(text);
    buttons[0]?.onPress?.();
    return;
  }
  const confirmed = typeof browser.confirm === 'function' ? browser.confirm(text) : false;
  if (confirmed) actions[actions.length - 1]?.onPress?.();
  else cancel?.onPress?.();
}

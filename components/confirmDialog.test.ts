/*
 * Checks both twins of `showDialog` in one run by importing the web one through its explicit path.
 * The phone half replaces `Alert.alert` with a spy and reads the arguments it received. The
 * browser half puts fakes on `globalThis`, because that is where the web twin looks up `alert` and
 * `confirm` at call time. Buttons report into a `calls` array, so a test sees which action ran and
 * in what order.
 */
import { Alert } from 'react-native';

import { showDialog, type DialogButton } from './confirmDialog';
import { showDialog as showBrowserDialog } from './confirmDialog.web';

type Dialogs = { alert?: unknown; confirm?: unknown };
/**
 * The same object as `globalThis` under a looser type, so assigning here changes what the web twin
 * finds.
 */
const browser = globalThis as Dialogs;
const saved: Dialogs = {};

beforeEach(() => {
  saved.alert = browser.alert;
  saved.confirm = browser.confirm;
});
// `restoreAllMocks` undoes spies such as the one on `Alert.alert`, but not plain assignments to
// globals, so those are put back by hand.
afterEach(() => {
  browser.alert = saved.alert;
  browser.confirm = saved.confirm;
  jest.restoreAllMocks();
});

function logoutButtons(calls: string[]): DialogButton[] {
  return [
    { text: 'বাতিল', style: 'cancel', onPress: () => calls.push('cancel') },
    { text: 'লগআউট', style: 'destructive', onPress: () => calls.push('logout') },
  ];
}

describe('the phone dialog', () => {
  it('hands title, message and buttons to the platform alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const calls: string[] = [];
    showDialog('লগআউট', 'নিশ্চিত?', logoutButtons(calls));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['লগআউট', 'নিশ্চিত?']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['বাতিল', 'cancel'],
      ['লগআউট', 'destructive'],
    ]);
    // Index 1 is the logout button: order must survive the copying in `showDialog`, and each copy
    // must still carry its callback.
    buttons?.[1].onPress?.();
    expect(calls).toEqual(['logout']);
  });

  it('without buttons leaves the dismiss button to the platform', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog('সম্পর্কে', 'Velmora');
    expect(alert).toHaveBeenCalledWith('সম্পর্কে', 'Velmora', undefined);
  });
});

describe('the browser dialog', () => {
  it.each([
    ['OK', true, ['logout']],
    ['Cancel', false, ['cancel']],
  ])('a cancel and an action become a confirmation: %s presses the matching button', (_name, answer, expected) => {
    const confirm = jest.fn(() => answer);
    browser.confirm = confirm;
    const calls: string[] = [];
    showBrowserDialog('লগআউট', 'নিশ্চিত?', logoutButtons(calls));
    expect(confirm).toHaveBeenCalledWith('লগআউট\n\nনিশ্চিত?');
    expect(calls).toEqual(expected);
  });

  it('a message without buttons, or with one, is a plain alert followed by that button', () => {
    const alert = jest.fn();
    const confirm = jest.fn();
    browser.alert = alert;
    browser.confirm = confirm;
    const calls: string[] = [];
    showBrowserDialog('সম্পর্কে', 'Velmora\nসংস্করণ ১.০.০');
    // With no message the text is the bare title, without the blank line, hence 'Error' below. The
    // first call has no button, so `calls` holds a single 'ok'.
    showBrowserDialog('Error', undefined, [{ text: 'OK', onPress: () => calls.push('ok') }]);
    expect(alert.mock.calls).toEqual([['সম্পর্কে\n\nVelmora\nসংস্করণ ১.০.০'], ['Error']]);
    expect(calls).toEqual(['ok']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('where the browser offers no dialog, a choice counts as cancelled and nothing fails', () => {
    // Overwriting with undefined makes the lookup fail just as in a runtime without dialogs; the
    // cancel action must still run, since an unasked question may not count as consent.
    browser.alert = undefined;
    browser.confirm = undefined;
    const calls: string[] = [];
    expect(() => showBrowserDialog('লগআউট', 'নিশ্চিত?', logoutButtons(calls))).not.toThrow();
    expect(() => showBrowserDialog('সম্পর্কে')).not.toThrow();
    expect(calls).toEqual(['cancel']);
  });
});

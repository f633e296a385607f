/*
 * Checks the notification panel from outside: what it shows for an empty list and a filled one,
 * what it reports when used, and that it is absent when not visible. `show` renders it with three
 * mocks, so closing is seen as a call to `onClose`, not as the panel disappearing. Visibility
 * stays with the parent, here the test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DROPDOWN_CLEAR_TEXT, DROPDOWN_EMPTY_TEXT, DROPDOWN_TITLE } from '../homeTexts';
import { NotificationDropdown, type NotificationDropdownItem } from './NotificationDropdown';

/**
 * `hasNotifications` is derived from the list, so flag and items agree in these tests. `view` is
 * returned for the one lookup by component type.
 */
function show(notifications: NotificationDropdownItem[], visible = true) {
  const actions = { onClose: jest.fn(), onClear: jest.fn(), onItemPress: jest.fn() };
  const view = render(
    <NotificationDropdown
      visible={visible}
      notifications={notifications}
      hasNotifications={notifications.length > 0}
      {...actions}
    />,
  );
  return { ...actions, view };
}

describe('NotificationDropdown', () => {
  it('with nothing unread: the title, no clear button and the empty text', () => {
    show([]);
    const card = screen.getByTestId('notification-dropdown');
    expect(within(card).getByText(DROPDOWN_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('notification-clear')).toBeNull();
    expect(screen.getByText(DROPDOWN_EMPTY_TEXT)).toBeTruthy();
  });

  it('lists the items in order; an empty title reads as the title word, an empty time shows nothing', () => {
    show([
      { id: 'n1', title: 'First', time: '৫ মার্চ ২০২৬' },
      { id: 'n2', title: '', time: '' },
    ]);
    // Matches come in tree order, so this proves both the set of items and their order.
    expect(screen.getAllByTestId(/^notification-item-/).map((node) => node.props.testID)).toEqual([
      'notification-item-n1',
      'notification-item-n2',
    ]);
    expect(within(screen.getByTestId('notification-item-n1')).getByText('৫ মার্চ ২০২৬')).toBeTruthy();
    const second = screen.getByTestId('notification-item-n2');
    // Searched within the item because the panel's own heading has the same words; a search of the
    // whole screen would find two and throw.
    expect(within(second).getByText(DROPDOWN_TITLE)).toBeTruthy();
    // `/./` matches a text with at least one character, so a count of one means that the empty
    // time added nothing visible.
    expect(within(second).queryAllByText(/./)).toHaveLength(1);
    expect(screen.queryByText(DROPDOWN_EMPTY_TEXT)).toBeNull();
  });

  it('reports the clear button, an item press, the backdrop and the back action', () => {
    const { onClear, onItemPress, onClose, view } = show([{ id: 'n1', title: 'First', time: '' }]);
    fireEvent.press(screen.getByText(DROPDOWN_CLEAR_TEXT));
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('notification-item-n1'));
    // The item reports its id, not the item object.
    expect(onItemPress).toHaveBeenCalledWith('n1');
    fireEvent.press(screen.getByTestId('notification-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The system back action has no element to press, so the modal's close request is called
    // directly through its props.
    const modal = view.UNSAFE_getByType(Modal);
    modal.props.onRequestClose();
    // The same mock goes from one call to two, which shows that backdrop and back action share
    // `onClose`.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', () => {
    // An item is supplied so that the absence comes from `visible` being false, not from an empty
    // list.
    show([{ id: 'n1', title: 'First', time: '' }], false);
    expect(screen.queryByTestId('notification-dropdown')).toBeNull();
  });
});

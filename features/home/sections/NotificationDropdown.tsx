/*
 * Lists notices in a small card laid over the screen in a transparent modal. Visibility and
 * contents come from the parent, and a press on the backdrop, the clear button or an item goes
 * back to it as a callback. Nothing here closes the popup or removes an item by itself: the view
 * changes when the parent passes new props. The card's height is limited by the current window,
 * and a list that outgrows it scrolls inside the card.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogBackdrop } from '@/components/DialogBackdrop';
import { AppModal, useAppWindow } from '@/components/appColumn';
import { noteRender } from '@/components/renderStats';
import { Fonts } from '@/components/theme';

import { DROPDOWN_CLEAR_LABEL, DROPDOWN_CLEAR_TEXT, DROPDOWN_EMPTY_TEXT, DROPDOWN_TITLE } from '../homeTexts';

/** One unread notice as the dropdown lists it. */
export interface NotificationDropdownItem {
  /**
   * Returned through `onItemPress` and used as the React key, so it must be unique in the list.
   */
  id: string;
  /**
   * An empty title is replaced by DROPDOWN_TITLE, so the row still has text to press.
   */
  title: string;
  /** A display text, or empty. */
  time: string;
}

export interface NotificationDropdownProps {
  visible: boolean;
  notifications: readonly NotificationDropdownItem[];
  /**
   * Controls the clear button alone, while the empty text depends on the length of
   * `notifications`. The two are not checked against each other, so the parent has to keep them in
   * step.
   */
  hasNotifications: boolean;
  /**
   * Called for a press on the backdrop and for the modal's own close request, such as the Android
   * back button. Clearing or pressing an item does not call it, so a parent that wants the popup
   * shut then must do so in those handlers.
   */
  onClose: () => void;
  onClear: () => void;
  onItemPress: (id: string) => void;
}

/**
 * Enters both the card's position and its height limit; moving the card through this constant
 * keeps its lower edge on the screen.
 */
const CARD_TOP = 80;
const CARD_RIGHT = 24;
const CARD_WIDTH = 280;
/** Room kept below the card so that a long list stays on the screen (and scrolls there). */
const BOTTOM_ROOM = 24;

/** The bell's popup: the unread notices, a clear button and the items' presses. It holds no state. */
function NotificationDropdownView({ visible, notifications, hasNotifications, onClose, onClear, onItemPress }: NotificationDropdownProps) {
  // Also runs while the popup is hidden, because `visible` is merely passed on to the modal and
  // does not end the render early.
  noteRender('NotificationDropdown');
  // Feeds the card's `maxHeight`: a height of 800 allows 800 - 80 - 24 = 696, while a height of
  // 200 would leave 96 and is raised to the floor of 160.
  const { height } = useAppWindow();
  // The backdrop comes before the card so that the card is drawn over it and receives its own
  // presses; in the other order a tap on an item would land on the backdrop and close the popup.
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.root}>
        <DialogBackdrop testID="notification-backdrop" onClose={onClose} style={styles.backdrop} />
        <View style={[styles.card, { maxHeight: Math.max(160, height - CARD_TOP - BOTTOM_ROOM) }]} testID="notification-dropdown">
          <View style={styles.header}>
            <Text style={styles.title}>{DROPDOWN_TITLE}</Text>
            {hasNotifications ? (
              <Pressable
                testID="notification-clear"
                accessibilityRole="button"
                accessibilityLabel={DROPDOWN_CLEAR_LABEL}
                hitSlop={10}
                onPress={onClear}
              >
                <Text style={styles.clear}>{DROPDOWN_CLEAR_TEXT}</Text>
              </Pressable>
            ) : null}
          </View>
          {notifications.length === 0 ? (
            <Text style={styles.empty} testID="notification-empty">
              {DROPDOWN_EMPTY_TEXT}
            </Text>
          ) : (
            <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces={false}>
              {notifications.map((item) => (
                <Pressable
                  key={item.id}
                  testID={`notification-item-${item.id}`}
                  accessibilityRole="button"
                  onPress={() => onItemPress(item.id)}
                  style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                >
                  <Text style={styles.itemTitle} numberOfLines={2}>
                    {item.title || DROPDOWN_TITLE}
                  </Text>
                  {item.time ? <Text style={styles.itemTime}>{item.time}</Text> : null}
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Skips renders while the props keep their references, so the parent should hold the array and the
 * three callbacks stable.
 */
export const NotificationDropdown = memo(NotificationDropdownView);

/**
 * `flexGrow: 0` on the list undoes the ScrollView's default growth, so a short list leaves the
 * card as tall as its content, and `maxHeight` matters only for long ones.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  card: {
    position: 'absolute',
    top: CARD_TOP,
    right: CARD_RIGHT,
    width: CARD_WIDTH,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E6ECE8',
    boxShadow: '0px 8px 24px rgba(20, 40, 30, 0.16)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontFamily: Fonts.sansBold, fontSize: 16, color: '#1E2C26' },
  clear: { fontFamily: Fonts.sansBold, fontSize: 16, color: '#DC2626', paddingHorizontal: 4 },
  list: { flexGrow: 0 },
  listContent: { gap: 8 },
  item: { padding: 10, borderRadius: 10, backgroundColor: '#F3F7F4' },
  itemPressed: { opacity: 0.85 },
  itemTitle: { fontFamily: Fonts.sansSemiBold, fontSize: 14, lineHeight: 20, color: '#1E2C26' },
  itemTime: { marginTop: 2, fontFamily: Fonts.sans, fontSize: 12, color: '#7D8E86' },
  empty: { fontFamily: Fonts.sans, fontSize: 14, color: '#7D8E86', paddingVertical: 8, textAlign: 'center' },
});

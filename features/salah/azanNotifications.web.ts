/**
 * The web build's azan alarms: a browser has no local notifications (no
 * notification categories or channels, nothing scheduled to ring later), so
 * no alarm can be armed there and there is none to cancel. A bell answers
 * that its alarm is not armed, and the prayer-times screen says so.
 */

/** No category with a stop action and no channel exist in a browser. */
export async function ensureAndroidChannel(): Promise<void> {
  // Nothing to set up.
}

/** Nothing to ask: the scheduling answers that an alarm cannot be armed here. */
export async function requestNotificationPermission(): Promise<boolean> {
  return true;
}

/** No alarm can be armed in a browser. */
export async function schedulePrayerAlarmOccurrences(_name: string, _instants: Date[], _displayName: string): Promise<boolean> {
  return false;
}

export async function cancelPrayerAlarm(_name: string): Promise<void> {
  // Nothing was scheduled.
}

export async function cancelPrayerAlarms(_names: readonly string[]): Promise<void> {
  // Nothing was scheduled.
}

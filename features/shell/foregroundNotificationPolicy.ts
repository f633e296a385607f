import * as Notifications from 'expo-notifications';

/** How a notification that arrives while the app is open is presented. */
export interface ForegroundNotificationPolicy {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
}

export const LIVE_FOREGROUND_POLICY: ForegroundNotificationPolicy = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  shouldShowBanner: true,
  shouldShowList: true,
};

/** The azan alarms leave the badge alone. */
export const AZAN_FOREGROUND_POLICY: ForegroundNotificationPolicy = {
  ...LIVE_FOREGROUND_POLICY,
  shouldSetBadge: false,
};

/**
 * One setting for the whole app, asked for every foreground notification of any
 * channel. Whichever module installs it last answers from then on.
 */
export function installForegroundNotificationPolicy(policy: ForegroundNotificationPolicy): void {
  const answer = { ...policy };
  Notifications.setNotificationHandler({
    handleNotification: async () => answer,
  });
}

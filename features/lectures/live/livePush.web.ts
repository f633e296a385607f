/**
 * The web build's live notices: a browser gets no push token from the app's
 * push service and has no notification tray to post a local notice on, so
 * there is nothing to set up. A broadcast that starts shows on the live card
 * and the live screen, which follow it over the socket themselves.
 */
export async function initLivePushNotifications(): Promise<void> {
  // Nothing of the phone's set-up (channel, token, listeners) exists here.
}

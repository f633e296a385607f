/**
 * The links the app hands to the system (React Native's `Linking.openURL`:
 * a map, a web page, the privacy policy): a record of what the app opened
 * (jest/appLog.ts), readable only once the app is quiet,
 * `await whenQuiet(() => openedLinks)`. `linkFailures.open` makes the next
 * opens fail, as when no app can take the link. A test never spies on
 * `Linking.openURL` itself (the lint refuses it): its calls would be a log no
 * wait for quiet knows of.
 */
import { appLog, noteActivity } from '../appLog';

const opened: string[] = [];
/** Every address the app asked the system to open, in order. */
export const openedLinks = appLog('the links the app opened', () => opened);
/** Set to make every open fail with this error. */
export const linkFailures = { open: null as Error | null };

export async function openURL(url: string): Promise<true> {
  opened.push(url);
  noteActivity();
  if (linkFailures.open) throw linkFailures.open;
  return true;
}

export function resetLinkingFake(): void {
  opened.length = 0;
  linkFailures.open = null;
}

/**
 * Fake of react-native-webview: a plain view that remembers the props of the
 * mounted web view, so tests can play the page's part: ask to load an address
 * (through the same origin list as the real view, which hands addresses
 * outside it to the system), report navigation changes and end a load.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { appLog, noteActivity } from '../appLog';

interface NavigationEvent {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  navigationType: 'other';
  isTopFrame: boolean;
  lockIdentifier: number;
}

export interface FakeWebViewProps {
  source?: { uri?: string };
  testID?: string;
  originWhitelist?: string[];
  onShouldStartLoadWithRequest?: (event: NavigationEvent) => boolean;
  onNavigationStateChange?: (event: NavigationEvent) => void;
  onLoadEnd?: (event: { nativeEvent: NavigationEvent }) => void;
  onError?: (event: { nativeEvent: NavigationEvent & { code: number; description: string } }) => void;
  [prop: string]: unknown;
}

/** What the app had the web views load and hand on, as the fake keeps it. */
const record = { sources: [] as string[], openedExternally: [] as string[] };

/**
 * The web view on screen, and a record of what the app had web views load
 * (jest/appLog.ts): `sources` and `openedExternally` are readable only once
 * the app is quiet, `await whenQuiet(() => webViewState.sources)`.
 */
export const webViewState = {
  /** The props of the web view on screen, null when none is mounted. */
  current: null as FakeWebViewProps | null,
  /** Every address a mounted web view was given as its source, in order. */
  sources: appLog('the addresses the app gave its web views', () => record.sources),
  /** Addresses the view handed to the system because they were outside its origin list. */
  openedExternally: appLog('the addresses web views handed to the system', () => record.openedExternally),
};

function event(url: string, loading: boolean): NavigationEvent {
  return {
    url,
    loading,
    title: '',
    canGoBack: false,
    canGoForward: false,
    navigationType: 'other',
    isTopFrame: true,
    lockIdentifier: 0,
  };
}

const DEFAULT_ORIGINS = ['http://*', 'https://*'];

function passesOrigins(origins: string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...origins].some((pattern) => {
    const escaped = pattern.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*');
    return new RegExp(`^${escaped}`).test(origin);
  });
}

function mounted(): FakeWebViewProps {
  if (!webViewState.current) throw new Error('no web view is mounted');
  return webViewState.current;
}

/**
 * The page asks to load an address (a link, a redirect). Gives whether the
 * view loads it; when it does, the navigation change follows.
 */
export function requestLoad(url: string): boolean {
  const props = mounted();
  if (!passesOrigins(props.originWhitelist ?? DEFAULT_ORIGINS, url)) {
    record.openedExternally.push(url);
    noteActivity();
    return false;
  }
  const start = props.onShouldStartLoadWithRequest ? props.onShouldStartLoadWithRequest(event(url, true)) : true;
  if (start) props.onNavigationStateChange?.(event(url, true));
  return start;
}

/** A navigation change the view reports (the start or the end of a page's load). */
export function reportNavigation(url: string, loading = false): void {
  mounted().onNavigationStateChange?.(event(url, loading));
}

/** The current load ends; with `failed` the view reports the error first, as the real one does. */
export function finishLoad(url?: string, failed = false): void {
  const props = mounted();
  const address = url ?? props.source?.uri ?? '';
  if (failed) props.onError?.({ nativeEvent: { ...event(address, false), code: -2, description: 'net::ERR_FAILED' } });
  else props.onNavigationStateChange?.(event(address, false));
  props.onLoadEnd?.({ nativeEvent: event(address, false) });
}

export function WebView(props: FakeWebViewProps) {
  useEffect(() => {
    webViewState.current = props;
  });
  const uri = props.source?.uri;
  useEffect(() => {
    if (uri === undefined) return;
    record.sources.push(uri);
    noteActivity();
  }, [uri]);
  useEffect(
    () => () => {
      webViewState.current = null;
    },
    [],
  );
  return <View testID={props.testID ?? 'webview'} />;
}

export default WebView;

export function resetWebViewFake(): void {
  webViewState.current = null;
  record.sources = [];
  record.openedExternally = [];
}

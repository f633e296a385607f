import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoSerifBengali_400Regular } from '@expo-google-fonts/noto-serif-bengali/400Regular';
import { NotoSerifBengali_500Medium } from '@expo-google-fonts/noto-serif-bengali/500Medium';
import { NotoSerifBengali_600SemiBold } from '@expo-google-fonts/noto-serif-bengali/600SemiBold';
import { NotoSerifBengali_700Bold } from '@expo-google-fonts/noto-serif-bengali/700Bold';
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, router, useSitemap } from 'expo-router';
import { useEffect, useMemo, useRef, type ComponentProps } from 'react';
import { Linking, useColorScheme } from 'react-native';

import { AppColumn } from '@/components/appColumn';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AuthProvider } from './auth/AuthContext';
import { paymentRouteFor, type PaymentRoute } from './deepLinks';
import { runStartupTasks } from './startup';
import { STARTUP_TASKS } from './startupTasks';

export const FONT_FACES = {
  NotoSerifBengali_400Regular,
  NotoSerifBengali_500Medium,
  NotoSerifBengali_600SemiBold,
  NotoSerifBengali_700Bold,
  NotoNaskhArabic_400Regular,
  'Bornomala-Regular': require('../../assets/fonts/Bornomala-Regular.ttf'),
  'Bornomala-Bold': require('../../assets/fonts/Bornomala-Bold.ttf'),
};

/** Screens the stack declares by name; the other route files join it with the same settings. */
export const DECLARED_SCREENS = [
  'index',
  'home/index',
  'explore',
  'quran/index',
  'quran/[surahId]',
  'quran/read/[surahId]',
  'events/index',
  'events/[id]',
  'masail/index',
  'masail/bookmarks',
  'masail/[id]',
  'dua/index',
  'dua/[id]',
  'dua/chapter/[chapterId]',
  'payments/index',
  'payments/webview',
  'payments/success',
  'payments/fail',
  'payments/cancel',
  'faq/[id]',
  'faq/ask',
  'auth/index',
  'profile/index',
  'more/index',
  'boyan/index',
  'boyan/player',
  'live',
] as const;

/** The router wraps the layout, and so every screen below it, in this boundary; it stands where the app does. */
export function ErrorBoundary(props: ComponentProps<typeof AppErrorBoundary>) {
  return (
    <AppColumn>
      <AppErrorBoundary {...props} />
    </AppColumn>
  );
}

const STACK_OPTIONS = { headerShown: false, animation: 'none' } as const;

let startupStarted = false;

/** Starts the start-up tasks once per run, however often the layout mounts. */
function startOnce(): void {
  if (startupStarted) return;
  startupStarted = true;
  runStartupTasks(STARTUP_TASKS);
}

/**
 * Payment links replace the current route with their result screen. A link
 * that arrives before the stack exists waits for it.
 */
function usePaymentLinks(stackReady: boolean): void {
  const pending = useRef<PaymentRoute | null>(null);
  const ready = useRef(false);

  useEffect(() => {
    ready.current = stackReady;
  }, [stackReady]);

  useEffect(() => {
    const handleUrl = ({ url }: { url: string }) => {
      const route = paymentRouteFor(url);
      if (!route) return;
      if (ready.current) router.replace(route);
      else pending.current = route;
    };
    const subscription = Linking.addEventListener('url', handleUrl);
    Linking.getInitialURL()
      .then((url) => {
        if (url) handleUrl({ url });
      })
      .catch(() => undefined);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (stackReady && pending.current) {
      const route = pending.current;
      pending.current = null;
      router.replace(route);
    }
  }, [stackReady]);
}

/** The declared screens whose route file exists: naming a missing route only draws a warning. */
function useDeclaredScreens(): readonly string[] {
  const sitemap = useSitemap();
  return useMemo(() => {
    if (!sitemap) return DECLARED_SCREENS;
    const existing = new Set(
      sitemap.children.map((child) => child.contextKey.replace(/^\.\//, '').replace(/(\.(web|native|android|ios))?\.[jt]sx?$/, '')),
    );
    return DECLARED_SCREENS.filter((name) => existing.has(name));
  }, [sitemap]);
}

export default function TabLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  const colorScheme = useColorScheme();
  const declaredScreens = useDeclaredScreens();
  // Without the brand faces the app still works on the system fonts.
  const showApp = fontsLoaded || !!fontError;

  useEffect(startOnce, []);
  // The stack exists once the layout has rendered it; effects run after it mounted.
  usePaymentLinks(showApp);

  if (!showApp) return null;
  return (
    <AuthProvider>
      <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
        <AppColumn>
          <Stack initialRouteName="index" screenOptions={STACK_OPTIONS}>
            {declaredScreens.map((name) => (
              <Stack.Screen key={name} name={name} options={STACK_OPTIONS} />
            ))}
          </Stack>
        </AppColumn>
      </ThemeProvider>
    </AuthProvider>
  );
}

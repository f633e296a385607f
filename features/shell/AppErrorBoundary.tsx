import { Ionicons } from '@expo/vector-icons';
import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Fonts, appBackgroundColor, primaryColor } from '@/components/theme';

export const APP_ERROR_TITLE = 'দুঃখিত, কিছু একটা সমস্যা হয়েছে';
export const APP_ERROR_TEXT = 'এই পাতাটি দেখানো যায়নি। আবার চেষ্টা করুন অথবা হোমে ফিরে যান।';
export const APP_ERROR_RETRY = 'আবার চেষ্টা করুন';
export const APP_ERROR_HOME = 'হোমে ফিরে যান';

/**
 * What the app shows instead of a white screen when drawing fails anywhere
 * below the root layout. The router unmounts the layout while this shows, so
 * both ways out draw the layout again: retry on the same route, home on "/home".
 * Home is the replace alone: with the layout's own navigator gone, the replace
 * acts on the root navigator and gives the layout a new route, drawn afresh
 * without the error. A retry beside it would draw the broken route once more,
 * before the replace lands, and catch its error a second time.
 */
export function AppErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    console.error('[AppErrorBoundary] Caught error:', error);
  }, [error]);

  const goHome = () => router.replace('/home');

  return (
    <SafeAreaView style={styles.safe} testID="app-error">
      <View style={styles.body}>
        <Ionicons name="alert-circle" size={56} color="#DC2626" />
        <Text style={styles.title}>{APP_ERROR_TITLE}</Text>
        <Text style={styles.text}>{APP_ERROR_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          testID="app-error-retry"
          onPress={() => void retry()}
          style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.primaryText]}>{APP_ERROR_RETRY}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="app-error-home"
          onPress={goHome}
          style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.secondaryText]}>{APP_ERROR_HOME}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  title: { fontFamily: Fonts.sansBold, fontSize: 18, color: '#1F2937', textAlign: 'center' },
  text: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 24, color: '#4B5563', textAlign: 'center', marginBottom: 8 },
  button: { minWidth: 200, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 12, alignItems: 'center' },
  primary: { backgroundColor: primaryColor },
  secondary: { borderWidth: 1, borderColor: primaryColor },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: Fonts.sansBold, fontSize: 15 },
  primaryText: { color: '#FFFFFF' },
  secondaryText: { color: primaryColor },
});

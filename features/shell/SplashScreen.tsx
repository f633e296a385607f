/*
 * Draws a green full-screen splash and hands the app over to `/home` on a timer. `splashSizes`
 * turns the window width into measurements without touching React; the component recomputes them
 * when the width changes and lays them over the fixed entries in `styles`. The timer does not
 * depend on the width, so a resize or rotation changes the layout without starting the wait again.
 */
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Busy, Spinner } from '@/components/Busy';
import { Fonts } from '@/components/theme';
import { clamp, useResponsive } from '@/components/useResponsive';

const SPLASH_GREEN = '#0D6A36';
const HAND_OVER_MS = 2000;
const LOADING_TEXT = 'লোড হচ্ছে';
/** Fixed on purpose: the splash does not read the build's version. */
const VERSION_TEXT = 'Version 1.0.0';
const RIGHTS_TEXT = '© Velmora · সর্বস্বত্ব সংরক্ষিত';

const LOGO = require('../../assets/logo/logo.png');

export interface SplashSizes {
  logoSide: number;
  logoRadius: number;
  nameFontSize: number;
  nameLineHeight: number;
  /**
   * A plain 30% of the width, neither rounded nor limited: 106.5 at 355 points, and it keeps
   * growing on wide windows where the logo and fonts have stopped.
   */
  nameGapBelow: number;
  footerFontSize: number;
  verticalSpace: number;
}

/** Sizes follow the window width against the 355-point base, held between fixed limits. */
export function splashSizes(width: number): SplashSizes {
  const scale = width / 355;
  // At width 320 the scale is about 0.90 and the side is 96; at 600 the raw 179 is held to 160.
  const logoSide = clamp(Math.round(106 * scale), 80, 160);
  // At width 320 the raw 27 is raised to 28. The line height is taken from the limited value, so
  // text and line stay in proportion.
  const nameFontSize = clamp(Math.round(30 * scale), 28, 52);
  return {
    logoSide,
    logoRadius: Math.round(logoSide * 0.22),
    nameFontSize,
    nameLineHeight: Math.round(nameFontSize * 1.5),
    nameGapBelow: 0.3 * width,
    footerFontSize: clamp(Math.round(18 * scale), 14, 22),
    verticalSpace: 0.1 * width,
  };
}

/** Logo, name and a spinner for two seconds, then the home dashboard takes its place. */
export function SplashScreen() {
  const router = useRouter();
  const { width } = useResponsive();
  const sizes = useMemo(() => splashSizes(width), [width]);

  // `replace` takes the splash out of the history, so going back from home does not return to it.
  useEffect(() => {
    // Waits for nothing else: start-up work goes on in the background.
    const timer = setTimeout(() => router.replace('/home'), HAND_OVER_MS);
    // Without this, a splash unmounted early would still navigate to home when its two seconds ran
    // out.
    return () => clearTimeout(timer);
  }, [router]);

  // Shared by both footer lines; a font size of 18 gives a line height of 27.
  const footerText = [styles.footerText, { fontSize: sizes.footerFontSize, lineHeight: Math.round(sizes.footerFontSize * 1.5) }];

  return (
    // The whole splash is the app still loading.
    <Busy busy style={styles.screen} testID="splash-screen">
      <StatusBar style="light" />
      <SafeAreaView style={[styles.safe, { paddingVertical: sizes.verticalSpace }]}>
        <View style={styles.middle}>
          <Image
            testID="splash-logo"
            source={LOGO}
            resizeMode="contain"
            style={{ width: sizes.logoSide, height: sizes.logoSide, borderRadius: sizes.logoRadius }}
          />
          <Text
            testID="splash-name"
            style={[
              styles.name,
              { fontSize: sizes.nameFontSize, lineHeight: sizes.nameLineHeight, marginBottom: sizes.nameGapBelow },
            ]}
          >
            Velmora
          </Text>
          <Spinner size="small" color="#FFFFFF" />
          <Text style={styles.loading}>{LOADING_TEXT}</Text>
        </View>
        <View style={styles.footer}>
          <Text testID="splash-version" style={footerText}>
            {VERSION_TEXT}
          </Text>
          <Text testID="splash-rights" style={footerText}>
            {RIGHTS_TEXT}
          </Text>
        </View>
      </SafeAreaView>
    </Busy>
  );
}

export default SplashScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: SPLASH_GREEN,
  },
  safe: {
    flex: 1,
    alignItems: 'center',
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 16,
    color: '#FFFFFF',
    fontFamily: Fonts.sansBold,
    textAlign: 'center',
  },
  loading: {
    marginTop: 8,
    color: '#FFFFFF',
    fontFamily: Fonts.sans,
    fontSize: 14,
  },
  footer: {
    alignItems: 'center',
  },
  footerText: {
    color: '#FFFFFF',
    fontFamily: Fonts.sans,
    textAlign: 'center',
  },
});

/*
 * Draws the menu tab and decides what its presses do. `MoreScreen` holds the login state, the
 * router and two texts fixed at mount, while the components below it take plain props and report
 * presses upward. A row press goes from `MoreMenuRow` through a closure in `MoreSection`, which
 * adds the item, to `onRowPress`, where the item's route or action is carried out. The rows come
 * from the menu table, so a new row with a route needs no change here, but a new action name needs
 * its own branch in `onRowPress`.
 */
import { Feather } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showDialog } from '@/components/confirmDialog';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { useAuth } from '@/features/shell/auth/AuthContext';
import { useGoBack } from '@/features/shell/navigation';
import { openExternalUrl } from '@/features/shell/webAddress';

import { MoreMenuIcon, SvgUser } from './moreIcons';
import {
  aboutMessage,
  APP_NAME,
  appVersion,
  bannerSubtitle,
  copyrightLineOf,
  isRowEnabled,
  MORE_MENU_SECTIONS,
  PRIVACY_URL,
  subtitleOverrideFor,
  versionLabelOf,
  type MoreMenuItem,
} from './moreMenu';
import { MORE_TEXTS as T } from './moreTexts';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string, relative to
 * this folder.
 */
const APP_ICON = require('../../../assets/images/icon.png');

const TEXT = '#22332D';
const MUTED = '#6B7C75';
const HAIRLINE = '#E6ECE9';
const BADGE_GROUND = '#EAF6EF';

/** The fourth tab: a login or profile banner, the menu's three sections and the footer. */
export function MoreScreen() {
  const router = useRouter();
  // The route is the fallback for when the history holds nothing below this screen.
  const goBack = useGoBack('/home');
  // A stored login is read after the first render, so this starts as a guest and the banner may
  // switch to the profile shortly after mount.
  const { isAuthenticated, session } = useAuth();
  // Fixed for as long as the screen lives.
  const [versionLabel] = useState(() => versionLabelOf(appVersion()));
  // A screen left mounted over New Year keeps the old year until it is mounted again.
  const [copyrightLine] = useState(() => copyrightLineOf(new Date().getFullYear()));

  // `isAuthenticated` has to stay in the dependency list: without it, someone who logs in while
  // this screen is mounted would still be sent to /auth.
  const onBannerPress = useCallback(() => {
    // A guest's login comes back to the home, not here.
    router.push((isAuthenticated ? '/profile' : '/auth') as Href);
  }, [router, isAuthenticated]);

  // The order of the checks is the rule: disabled wins over everything, then a route wins over an
  // action. An item with href '/kitab' and action 'about' would only navigate. An empty href is
  // falsy and falls through to the action, and an action name with no branch here does nothing.
  const onRowPress = useCallback(
    (item: MoreMenuItem) => {
      if (item.disabled) return;
      if (item.href) {
        // The cast sets the compiler's route check aside, so the menu table has to name a route
        // that exists.
        router.push(item.href as Href);
        return;
      }
      if (item.action === 'privacy') {
        // Nothing waits for the browser, and a refusal is not reported.
        void openExternalUrl(PRIVACY_URL);
      } else if (item.action === 'about') {
        // Uses the same label as the about row and the footer, so the three cannot show different
        // versions.
        showDialog(T.ABOUT_TITLE, aboutMessage(versionLabel));
      }
    },
    [router, versionLabel],
  );

  // The header and the bottom bar stand outside the scroll view and stay in place while the rest
  // moves. `BottomTabRoom` has to remain the last child of the scrolled column, since it is what
  // lets the footer scroll clear of the bar.
  return (
    // The bar keeps clear of the bottom edge by itself; the column keeps clear of the bar.
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']} testID="more-screen">
      <StatusBar style="dark" />
      <MoreScreenHeader title={T.SCREEN_TITLE} onBackPress={goBack} />
      <ScrollView contentContainerStyle={styles.content} testID="more-scroll">
        <MoreLoginBanner isAuthenticated={isAuthenticated} phone={session?.phone} onPress={onBannerPress} />
        {MORE_MENU_SECTIONS.map((section) => (
          <MoreSection
            key={section.id}
            sectionId={section.id}
            sectionTitle={section.sectionTitle}
            items={section.items}
            versionLabel={versionLabel}
            onRowPress={onRowPress}
          />
        ))}
        <MoreFooter versionLabel={versionLabel} copyrightLine={copyrightLine} />
        <BottomTabRoom />
      </ScrollView>
      <HomeBottomNav activeTab="more" />
    </SafeAreaView>
  );
}

/**
 * Adds only the gap below the shared header; the title and the back handler pass straight through.
 */
export function MoreScreenHeader({ title, onBackPress }: { title: string; onBackPress: () => void }) {
  return <ScreenHeader title={title} onBack={onBackPress} style={styles.header} />;
}

export interface MoreLoginBannerProps {
  isAuthenticated: boolean;
  /**
   * May be missing even for a logged-in user, who then gets a general subtitle.
   */
  phone?: string | null;
  onPress: () => void;
}

/**
 * The two texts are worked out first because they are used twice: drawn on the banner and joined
 * as "title, subtitle" for the screen reader. The drawn subtitle is cut to one line, while the
 * spoken label keeps the whole text.
 */
export function MoreLoginBanner({ isAuthenticated, phone, onPress }: MoreLoginBannerProps) {
  const title = isAuthenticated ? T.BANNER_PROFILE : T.BANNER_LOGIN;
  const subtitle = bannerSubtitle(isAuthenticated, phone);
  return (
    <Pressable
      testID="more-banner"
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.bannerPress, pressed && styles.bannerPressed]}
    >
      <LinearGradient colors={['#0D5E32', '#1B8A4E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
        <View style={styles.bannerAvatar}>
          <SvgUser width={30} height={30} color="#FFFFFF" />
        </View>
        <View style={styles.bannerTexts}>
          <Text style={styles.bannerTitle} testID="more-banner-title">
            {title}
          </Text>
          <Text style={styles.bannerSubtitle} numberOfLines={1} testID="more-banner-subtitle">
            {subtitle}
          </Text>
        </View>
        <Feather name="chevron-right" size={22} color="#FFFFFF" />
      </LinearGradient>
    </Pressable>
  );
}

export interface MoreSectionProps {
  /**
   * Used only for the test ID; without it the section has none.
   */
  sectionId?: string;
  sectionTitle: string;
  items: readonly MoreMenuItem[];
  versionLabel: string;
  /**
   * Takes the item, unlike a row's own `onPress`, so one handler can serve all the sections.
   */
  onRowPress: (item: MoreMenuItem) => void;
}

/**
 * Item ids serve as React keys and must be unique within a section. The last index marks the row
 * without a separator: five rows get four lines, and a section of one row gets none.
 */
export function MoreSection({ sectionId, sectionTitle, items, versionLabel, onRowPress }: MoreSectionProps) {
  return (
    <View style={styles.section} testID={sectionId ? `more-section-${sectionId}` : undefined}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {sectionTitle}
      </Text>
      <View style={styles.card}>
        {items.map((item, index) => (
          <MoreMenuRow
            key={item.id}
            item={item}
            subtitleOverride={subtitleOverrideFor(item, versionLabel)}
            isLast={index === items.length - 1}
            onPress={() => onRowPress(item)}
          />
        ))}
      </View>
    </View>
  );
}

export interface MoreMenuRowProps {
  item: MoreMenuItem;
  subtitleOverride?: string;
  isLast: boolean;
  onPress: () => void;
}

/**
 * Builds the contents once and puts them in one of two wrappers. An inactive row is a plain View
 * with no handler, so it gives no press feedback and is not announced as a button. Because the
 * wrapper types differ, a row that changes between the two states has its contents mounted afresh.
 */
export function MoreMenuRow({ item, subtitleOverride, isLast, onPress }: MoreMenuRowProps) {
  const enabled = isRowEnabled(item);
  // Only null or undefined falls back to the item's own text; an empty override would blank the
  // line.
  const subtitle = subtitleOverride ?? item.subtitle;
  // An inactive row gets an empty box in place of the chevron, so its texts keep the same width as
  // those of its neighbours.
  const body = (
    <>
      <View style={styles.iconBadge} testID={`more-row-icon-${item.id}`}>
        <MoreMenuIcon spec={item.icon} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1} testID={`more-row-subtitle-${item.id}`}>
          {subtitle}
        </Text>
      </View>
      {enabled ? (
        <Feather name="chevron-right" size={20} color={primaryColor} testID={`more-row-chevron-${item.id}`} />
      ) : (
        <View style={styles.chevronSpace} />
      )}
    </>
  );
  // On the last row this leaves `false` in the array, which React Native ignores in a style list.
  const rowStyle = [styles.row, !isLast && styles.rowSeparator];
  if (!enabled) {
    return (
      <View
        testID={`more-row-${item.id}`}
        accessibilityRole="text"
        accessibilityState={{ disabled: true }}
        style={[rowStyle, styles.rowDisabled]}
      >
        {body}
      </View>
    );
  }
  // The pressed ground is added after the row's own styles and is clipped to the rounded corners
  // by the card around it.
  return (
    <Pressable
      testID={`more-row-${item.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.rowPressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The version line is one template string, so its `children` prop is a single value such as
 * "Version ১.০.০" that can be read whole.
 */
export function MoreFooter({ versionLabel, copyrightLine }: { versionLabel: string; copyrightLine: string }) {
  return (
    <View style={styles.footer} testID="more-footer">
      <Image source={APP_ICON} style={styles.footerIcon} accessibilityIgnoresInvertColors />
      <Text style={styles.footerName}>{APP_NAME}</Text>
      <Text style={styles.footerLine} testID="more-footer-version">
        {`Version ${versionLabel}`}
      </Text>
      <Text style={styles.footerLine} testID="more-footer-copyright">
        {copyrightLine}
      </Text>
    </View>
  );
}

/**
 * Some values depend on each other. `chevronSpace` has to match the chevron's size of 20, and the
 * avatar and the icon badge are circles only while the radius is half the side, 24 of 48 and 20 of
 * 40. `bannerPress` and `banner` share the radius 18, so the clipped edge and the gradient's
 * corners coincide.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  header: { marginBottom: 12 },
  content: {
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal,
    paddingTop: 4,
    gap: 18,
  },
  bannerPress: { borderRadius: 18, overflow: 'hidden' },
  bannerPressed: { opacity: 0.9 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 18,
  },
  bannerAvatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontFamily: Fonts.sansBold, fontSize: 18, lineHeight: 26, color: '#FFFFFF' },
  bannerSubtitle: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19, color: 'rgba(255, 255, 255, 0.88)' },
  section: { gap: 8 },
  sectionTitle: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: MUTED, paddingHorizontal: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden', ...SharedCardShadowStyle },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowSeparator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HAIRLINE },
  rowPressed: { backgroundColor: '#F3F8F5' },
  rowDisabled: { opacity: 0.85 },
  iconBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BADGE_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, gap: 1 },
  rowTitle: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 23, color: TEXT },
  rowSubtitle: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19, color: MUTED },
  chevronSpace: { width: 20, height: 20 },
  footer: { alignItems: 'center', gap: 4, paddingTop: 8 },
  footerIcon: { width: 106, height: 106, borderRadius: 24 },
  footerName: { fontFamily: Fonts.sansBold, fontSize: 18, lineHeight: 26, color: TEXT },
  footerLine: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 19, color: MUTED },
});

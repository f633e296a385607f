/*
 * Draws the profile page in one of three states: a spinner until the stored login has been read,
 * the account page for a logged-in user, or a page of login benefits for a visitor. The account
 * page derives name, phone and email from the session and passes them with the token to a data
 * hook; the returned questions, bookmark count and donation totals become the summary cells and
 * menu rows. Both pages share the green header band and the styles at the end. Presses on cards
 * and rows push routes, while logout and the sync tool speak through dialogs.
 */
import { Feather } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useCallback, useMemo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Busy, Spinner } from '@/components/Busy';
import { BACK_LABEL } from '@/components/buttonLabels';
import { showDialog } from '@/components/confirmDialog';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { formatPhoneDisplay } from '@/features/account/format';
import { useAuth } from '@/features/shell/auth/AuthContext';
import { loginHref } from '@/features/shell/auth/loginGate';
import { toBanglaDigits } from '@/features/shell/bangla';
import { useGoBack } from '@/features/shell/navigation';

import { forceSync } from './forceSync';
import {
  buildProfileMenu,
  buildProfileStats,
  getUserEmail,
  getUserName,
  getUserPhone,
  initialOf,
  shownName,
  type ProfileMenuItem,
  type ProfileStatItem,
} from './profileModel';
import { PROFILE_TEXTS as T } from './profileTexts';
import { useProfileData } from './useProfileData';

/**
 * Taken from the icon component's own props, so a misspelt icon written in this file fails to
 * compile. Icons that come from the profile model are cast to this type where they are drawn, and
 * the compiler does not check those names.
 */
type FeatherName = ComponentProps<typeof Feather>['name'];

const TEXT = '#22332D';
const MUTED = '#6B7C75';
const HAIRLINE = '#E6ECE9';
const DANGER = '#D64545';
/**
 * The const assertion keeps this a tuple of two colours instead of a string array of unknown
 * length, which lets the type show that the gradient has a start and an end. The header band and
 * the login button share it.
 */
const HERO_COLORS = ['#0D5E32', '#1B8A4E'] as const;
/**
 * Used for the back button and for the empty box on the other side of the title. Both must have
 * the same width, or the title would no longer be centred in the bar.
 */
const BACK_BUTTON_SIZE = 38;
/**
 * Stands in an account row when the phone or email is empty, so that the row keeps its height and
 * does not look broken.
 */
const NO_VALUE = '—';

/** The logged-in user's page, or what a login offers for a visitor. */
export function ProfileScreen() {
  const { isHydrated, isAuthenticated } = useAuth();

  // Has to come before the login check: until the stored login is read, a logged-in user cannot be
  // told from a visitor, and the guest page would flash up at each start.
  if (!isHydrated) {
    return (
      <Busy busy style={styles.loading} testID="profile-loading">
        <Spinner size="large" color={primaryColor} />
      </Busy>
    );
  }
  // Two separate components, so the hooks that load questions and donations run only for a
  // logged-in user. A visitor causes none of those requests, and a change of login state swaps the
  // whole page.
  return isAuthenticated ? <AccountView /> : <GuestView />;
}

/**
 * Lays out back button, title and an empty box in one row; the title takes the space between two
 * boxes of equal width. The caller supplies the back action, so the bar knows nothing about
 * routes. A hitSlop of 8 on each side widens the touch area of the 38-point button to 54 points.
 */
export function HeroTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.topBar}>
      <Pressable
        testID="profile-back"
        accessibilityRole="button"
        accessibilityLabel={BACK_LABEL}
        hitSlop={8}
        onPress={onBack}
        style={styles.backButton}
      >
        <Feather name="arrow-left" size={20} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.topBarTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.backSpace} />
    </View>
  );
}

/**
 * The coloured header shared by the account and guest pages; children are centred below the bar.
 * Only the account page asks for the decorative circles. They are placed before the bar so that
 * they are painted beneath it, ignore touches so that they cannot swallow a press on the back
 * button, and are cut off at the band's edge by its hidden overflow.
 */
function HeroBand({ title, children, decorated }: { title: string; children: ReactNode; decorated?: boolean }) {
  // The band reaches up behind the status bar, so its content is pushed down by the device's top
  // inset plus 8: an inset of 47 gives a padding of 55.
  const insets = useSafeAreaInsets();
  const goBack = useGoBack('/home');
  return (
    <LinearGradient
      colors={HERO_COLORS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, { paddingTop: insets.top + 8 }]}
    >
      <StatusBar style="light" />
      {decorated ? (
        <>
          <View style={[styles.heroCircle, styles.heroCircleLarge]} pointerEvents="none" />
          <View style={[styles.heroCircle, styles.heroCircleSmall]} pointerEvents="none" />
        </>
      ) : null}
      <HeroTopBar title={title} onBack={goBack} />
      <View style={styles.heroBody}>{children}</View>
    </LinearGradient>
  );
}

/**
 * Rendered only after the login has been read and found. It keeps no state of its own: what it
 * shows comes from the auth context and the data hook, so a refreshed session or a finished load
 * redraws it.
 */
function AccountView() {
  const router = useRouter();
  const { isHydrated, isAuthenticated, session, logout, refreshProfile } = useAuth();
  // The optional chaining here and at the token keeps a render without a session from throwing.
  const raw = session?.raw;
  // Worked out anew from the session on each render. When a profile refresh brings another name,
  // the new value flows into the data hook below and leads to a new load, because questions are
  // asked for by name.
  const userName = getUserName(raw);
  const phone = getUserPhone(session);
  const email = getUserEmail(raw);
  const token = session?.token;
  // Empty when there is no name to take a letter from; the avatar then shows the user glyph
  // instead.
  const initial = initialOf(userName);
  // For display only, with Bangla digits and a separator. The data hook gets the unformatted
  // phone, since the requests are made with that.
  const phoneText = formatPhoneDisplay(phone);

  // Loads on focus and again when the name changes, and drops the results of a load that has been
  // left or replaced. The refresh function is passed in so that the hook can renew the stored
  // profile as part of its work. The loading flag drives the small spinner in the summary card;
  // the numbers stay visible beside it.
  const { faqs, loading, savedMasailCount, totals } = useProfileData({
    isHydrated,
    isAuthenticated,
    userName,
    phone,
    token,
    refreshProfile,
  });
  // Recounted only when the list itself is replaced, not on renders caused by the loading flag or
  // the donation totals.
  const stats = useMemo(() => buildProfileStats(faqs), [faqs]);
  // The length of the question list, the number of saved masail and the donation totals become
  // badges and subtitles. With two questions, three bookmarks and three donations, the rows show
  // ২, ৩ and ৩ বার.
  const menu = buildProfileMenu(faqs.length, savedMasailCount, totals);

  // Menu targets are plain strings, whereas the router expects its own route type, hence the cast.
  // A mistyped path is therefore not caught by the compiler.
  const open = useCallback((href: string) => router.push(href as Href), [router]);

  // Opens a question and changes nothing by itself; the login ends only from the destructive
  // button. The cancel entry has no handler, as closing the dialog is all it needs to do.
  const confirmLogout = useCallback(() => {
    showDialog(T.LOGOUT, T.LOGOUT_CONFIRM, [
      { text: T.CANCEL, style: 'cancel' },
      {
        text: T.LOGOUT,
        style: 'destructive',
        // Replaces the route instead of pushing, so the profile is not left underneath the home
        // page for the back gesture to reach. The navigation does not wait for the stored login
        // record to be removed.
        onPress: () => {
          logout();
          router.replace('/home');
        },
      },
    ]);
  }, [logout, router]);

  // The report brings its own title and text for success as well as for a refused request, a lost
  // connection or a missing token, so one dialog call covers them all. The void operator marks the
  // promise as deliberately not awaited. Token and name are dependencies because the callback must
  // use the current login and not the one from the first render.
  const onForceSync = useCallback(() => {
    void forceSync(token, userName, refreshProfile).then((report) => showDialog(report.title, report.message));
  }, [token, userName, refreshProfile]);

  // The page scrolls as a whole, header included. The phone chip is left out when there is no
  // phone, whereas the account rows further down always appear and fall back to a dash. The
  // summary card is one single button leading to the question list, with a divider before each
  // cell but the first. For both lists, the last row is told that it is last so that it omits its
  // bottom line.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="profile-account">
      <HeroBand title={T.ACCOUNT_TITLE} decorated>
        <View style={styles.avatar} testID="profile-avatar">
          {initial ? (
            <Text style={styles.avatarInitial} testID="profile-avatar-initial">
              {initial}
            </Text>
          ) : (
            <Feather name="user" size={40} color={primaryColor} testID="profile-avatar-glyph" />
          )}
          <View style={styles.avatarBadge}>
            <Feather name="check" size={12} color="#FFFFFF" />
          </View>
        </View>
        <Text style={styles.heroName} numberOfLines={1} testID="profile-name">
          {shownName(userName)}
        </Text>
        {phone ? (
          <View style={styles.phoneChip} testID="profile-phone-chip">
            <Feather name="phone" size={13} color="#FFFFFF" />
            <Text style={styles.phoneChipText}>{phoneText}</Text>
          </View>
        ) : null}
      </HeroBand>

      <View style={styles.column}>
        <Pressable
          testID="profile-summary"
          accessibilityRole="button"
          onPress={() => open('/profile/my-questions')}
          style={({ pressed }) => [styles.card, styles.summary, styles.overlap, pressed && styles.pressed]}
        >
          <View style={styles.summaryHeader}>
            <Text style={styles.cardTitle}>{T.SUMMARY_TITLE}</Text>
            {loading ? <Spinner size="small" color={primaryColor} testID="profile-summary-loading" /> : null}
          </View>
          <View style={styles.statsRow}>
            {stats.map((stat, index) => (
              <Fragment key={stat.id}>
                {index > 0 ? <View style={styles.statDivider} /> : null}
                <StatCell stat={stat} />
              </Fragment>
            ))}
          </View>
        </Pressable>

        <Text style={styles.heading}>{T.ACTIVITY_HEADING}</Text>
        <View style={styles.card}>
          {menu.map((item, index) => (
            <MenuRow key={item.id} item={item} isLast={index === menu.length - 1} onPress={() => open(item.href)} />
          ))}
        </View>

        <Text style={styles.heading}>{T.ACCOUNT_HEADING}</Text>
        <View style={styles.card}>
          <AccountRow icon="phone" label={T.PHONE_LABEL} value={phoneText || NO_VALUE} testID="profile-account-phone">
            <View style={styles.verifiedPill}>
              <Feather name="shield" size={12} color={primaryColor} />
              <Text style={styles.verifiedText}>{T.VERIFIED}</Text>
            </View>
          </AccountRow>
          <AccountRow icon="mail" label={T.EMAIL_LABEL} value={email || NO_VALUE} testID="profile-account-email" />
          <AccountRow icon="monitor" label={T.SYNC_LABEL} value={T.SYNC_TEXT} isLast testID="profile-account-sync" />
        </View>

        {/* A support tool: drawn so that it hardly shows, yet it takes presses. */}
        <Pressable testID="profile-force-sync" accessibilityRole="button" onPress={onForceSync} style={styles.forceSync}>
          <Text style={styles.forceSyncText}>{T.FORCE_SYNC}</Text>
        </Pressable>

        <Pressable
          testID="profile-logout-button"
          accessibilityRole="button"
          onPress={confirmLogout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Feather name="log-out" size={18} color={DANGER} />
          <Text style={styles.logoutText}>{T.LOGOUT}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * One number of the summary with its icon and label. The count is turned into Bangla digits here,
 * at the last moment, so 2 arrives and ২ is drawn. The digits are the only child of their text
 * element, which the tests depend on when they read the value.
 */
function StatCell({ stat }: { stat: ProfileStatItem }) {
  return (
    <View style={styles.stat} testID={`profile-stat-${stat.id}`}>
      <View style={styles.statIcon}>
        <Feather name={stat.icon as FeatherName} size={15} color={primaryColor} />
      </View>
      <Text style={styles.statValue} testID={`profile-stat-value-${stat.id}`}>
        {toBanglaDigits(stat.value)}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {stat.label}
      </Text>
    </View>
  );
}

/**
 * One pressable line of the activity card; colours, icon, texts and badge all come from the item,
 * and the parent decides what a press does. A missing or empty badge draws no pill at all, so a
 * count of nothing does not show as an empty bubble. Long titles and subtitles are cut to one
 * line, which keeps the rows equally high.
 */
function MenuRow({ item, isLast, onPress }: { item: ProfileMenuItem; isLast: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`profile-menu-${item.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !isLast && styles.rowSeparator, pressed && styles.rowPressed]}
    >
      <View style={[styles.menuIcon, { backgroundColor: item.bg }]}>
        <Feather name={item.icon as FeatherName} size={18} color={item.tint} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1} testID={`profile-menu-subtitle-${item.id}`}>
          {item.subtitle}
        </Text>
      </View>
      {item.badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`profile-menu-badge-${item.id}`}>
            {item.badge}
          </Text>
        </View>
      ) : null}
      <Feather name="chevron-right" size={18} color="#A3B1AB" />
    </Pressable>
  );
}

/**
 * Inputs of a row that only displays a value and cannot be pressed.
 */
interface AccountRowProps {
  icon: FeatherName;
  label: string;
  value: string;
  /**
   * Leaving this out means a separator line is drawn, so the last row of a card has to set it.
   */
  isLast?: boolean;
  /**
   * Identifies the row; with '-value' appended it also identifies the value text, as in
   * profile-account-email-value.
   */
  testID: string;
  /**
   * Drawn at the right end, after the texts; the phone row puts its pill there.
   */
  children?: ReactNode;
}

/**
 * Shows label above value, the reverse of a menu row's emphasis, where the title comes first. The
 * caller must pass the replacement for an empty value, since the row prints whatever it gets.
 */
function AccountRow({ icon, label, value, isLast, testID, children }: AccountRowProps) {
  return (
    <View style={[styles.row, !isLast && styles.rowSeparator]} testID={testID}>
      <View style={[styles.menuIcon, styles.accountIcon]}>
        <Feather name={icon} size={17} color={primaryColor} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowSubtitle}>{label}</Text>
        <Text style={styles.accountValue} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Each icon also serves as the React key when the list is drawn, so no icon may appear twice here.
 * The declared type checks these icon names at compile time.
 */
const GUEST_PERKS: readonly { icon: FeatherName; text: string }[] = [
  { icon: 'edit-3', text: T.GUEST_PERK_ASK },
  { icon: 'lock', text: T.GUEST_PERK_PRIVATE },
  { icon: 'list', text: T.GUEST_PERK_LIST },
  { icon: 'refresh-cw', text: T.GUEST_PERK_SYNC },
];

/**
 * Needs no session and loads nothing. The login button passes '/profile' along as the place to
 * return to, which arrives at the login page as its redirect parameter, and it pushes the route so
 * that a visitor can still go back. The gradient lies inside the pressable, whose hidden overflow
 * keeps it within the rounded corners and whose opacity dims the whole button while it is held.
 */
function GuestView() {
  const router = useRouter();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID="profile-guest">
      <HeroBand title={T.GUEST_TITLE}>
        <View style={[styles.avatar, styles.guestAvatar]}>
          <Feather name="user" size={40} color="#FFFFFF" />
        </View>
        <Text style={styles.heroName}>{T.GUEST_WELCOME}</Text>
        <Text style={styles.heroLine}>{T.GUEST_NOT_LOGGED_IN}</Text>
      </HeroBand>
      <View style={styles.column}>
        <View style={[styles.card, styles.guestCard, styles.overlap]}>
          <Text style={styles.cardTitle}>{T.GUEST_CARD_TITLE}</Text>
          {GUEST_PERKS.map((perk) => (
            <View key={perk.icon} style={styles.perk}>
              <View style={[styles.menuIcon, styles.accountIcon]}>
                <Feather name={perk.icon} size={16} color={primaryColor} />
              </View>
              <Text style={styles.perkText}>{perk.text}</Text>
            </View>
          ))}
          <Pressable
            testID="profile-login-button"
            accessibilityRole="button"
            onPress={() => router.push(loginHref('/profile'))}
            style={({ pressed }) => [styles.loginPress, pressed && styles.pressed]}
          >
            <LinearGradient colors={HERO_COLORS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.loginButton}>
              <Feather name="log-in" size={18} color="#FFFFFF" />
              <Text style={styles.loginText}>{T.GUEST_LOGIN_BUTTON}</Text>
            </LinearGradient>
          </Pressable>
          <Text style={styles.hint}>{T.GUEST_HINT}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Some values belong together. The band's bottom padding of 56 makes room for the first card,
 * which is pulled up by 36 and so leaves 20 points of green above it; raising the overlap without
 * the padding would push the card into the name or phone. The card's hidden overflow keeps a
 * pressed row's tint inside the rounded corners. A radius of 999 is larger than any half height
 * used here, which gives full circles and pill shapes whatever the content's size.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appBackgroundColor },
  page: { flex: 1, backgroundColor: appBackgroundColor },
  pageContent: { paddingBottom: 40 },
  hero: {
    paddingBottom: 56,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  heroCircle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.07)' },
  heroCircleLarge: { width: 220, height: 220, top: -60, right: -70 },
  heroCircleSmall: { width: 120, height: 120, bottom: -30, left: -30 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal,
    paddingVertical: 8,
  },
  backButton: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backSpace: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE },
  topBarTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Fonts.sansBold,
    fontSize: 20,
    lineHeight: 28,
    color: '#FFFFFF',
  },
  heroBody: { alignItems: 'center', gap: 6, paddingTop: 12, paddingHorizontal: GLOBAL_STYLES.paddingHorizontal },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  guestAvatar: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  avatarInitial: { fontFamily: Fonts.sansBold, fontSize: 36, lineHeight: 46, color: primaryColor },
  avatarBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#22A35A',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroName: { fontFamily: Fonts.sansBold, fontSize: 21, lineHeight: 30, color: '#FFFFFF', maxWidth: '100%' },
  heroLine: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 21, color: 'rgba(255, 255, 255, 0.88)' },
  phoneChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  phoneChipText: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 20, color: '#FFFFFF' },
  column: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, gap: 12 },
  overlap: { marginTop: -36 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 18, overflow: 'hidden', ...SharedCardShadowStyle },
  pressed: { opacity: 0.88 },
  summary: { padding: 16, gap: 14 },
  summaryHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24, color: TEXT },
  statsRow: { flexDirection: 'row', alignItems: 'stretch' },
  statDivider: { width: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE, marginVertical: 4 },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#EAF6EF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { fontFamily: Fonts.sansBold, fontSize: 18, lineHeight: 26, color: TEXT },
  statLabel: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: MUTED },
  heading: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: MUTED, marginTop: 8, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowSeparator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HAIRLINE },
  rowPressed: { backgroundColor: '#F3F8F5' },
  menuIcon: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  accountIcon: { backgroundColor: '#EAF6EF' },
  rowTexts: { flex: 1, gap: 1 },
  rowTitle: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: TEXT },
  rowSubtitle: { fontFamily: Fonts.sans, fontSize: 12.5, lineHeight: 18, color: MUTED },
  accountValue: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 22, color: TEXT },
  badge: { backgroundColor: primaryColor, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: Fonts.sansBold, fontSize: 12, lineHeight: 17, color: '#FFFFFF' },
  verifiedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: '#EAF6EF',
  },
  verifiedText: { fontFamily: Fonts.sans, fontSize: 11.5, lineHeight: 16, color: primaryColor },
  forceSync: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  forceSyncText: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 18, color: '#FFFFFF' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: '#FDECEC',
  },
  logoutText: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 23, color: DANGER },
  guestCard: { padding: 18, gap: 12 },
  perk: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  perkText: { flex: 1, fontFamily: Fonts.sans, fontSize: 14.5, lineHeight: 21, color: TEXT },
  loginPress: { borderRadius: 14, overflow: 'hidden', marginTop: 6 },
  loginButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
  },
  loginText: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 23, color: '#FFFFFF' },
  hint: { fontFamily: Fonts.sans, fontSize: 12.5, lineHeight: 19, color: MUTED, textAlign: 'center' },
});

/*
 * Draws the home dashboard and ties its parts together. Feeds, place and the prayer reducer supply
 * raw state, memos turn that into section props, and presses come back through callbacks that
 * navigate or change state. Coordinates and day changes both end in the one prayer reducer.
 * Marking a notice read stores the mark first and sets readIds afterwards; the smaller unread list
 * then reaches the bell count and the dropdown together.
 */
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBottomTabInset } from '@/components/bottomTabRoom';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { appBackgroundColor } from '@/components/theme';
import { getHomeCalendarEvents, type HomeCalendarEvent } from '@/features/home/events/eventService';
import { getUnreadNotices, markAllNoticesAsRead, markNoticeAsRead } from '@/features/home/notices/noticeService';
import { LocationPickerModal } from '@/features/salah/LocationPickerModal';
import { buildDateRowText, createSalahCards } from '@/features/salah/prayerText';
import { useAuth } from '@/features/shell/auth/AuthContext';
import { loginHref } from '@/features/shell/auth/loginGate';

import { latestLectures, noticeSlides } from './homeData';
import { HomeLiveCard } from './HomeLiveCard';
import { computeHomePrayer, homePrayerReducer } from './homePrayer';
import { HomePrayerCard } from './HomePrayerCard';
import {
  CALENDAR_SUBTITLE,
  CALENDAR_TITLE,
  LECTURES_TITLE,
  NOTICE_SECTION_TITLE,
  SEE_MORE_TEXT,
} from './homeTexts';
import { QUICK_ACTIONS } from './quickActions';
import { EventCalendarSection } from './sections/EventCalendarSection';
import { HomeHeaderSection } from './sections/HomeHeaderSection';
import { LecturesSection } from './sections/LecturesSection';
import { NoticeSection } from './sections/NoticeSection';
import { NotificationDropdown } from './sections/NotificationDropdown';
import { QuickActionsSection } from './sections/QuickActionsSection';
import { SalahInfoSection } from './sections/SalahInfoSection';
import { useHomeFeeds } from './useHomeFeeds';
import { useHomePlace } from './useHomePlace';
import { useNavigationLock } from './useNavigationLock';

const BLINK_LOW = 0.05;
/**
 * Length of one direction, so a full blink takes 750 + 750 = 1500 ms.
 */
const BLINK_HALF_MS = 750;
/**
 * A single shared array stands in while the read marks are unknown, so the handlers can call
 * includes without a null check.
 */
const NO_IDS: readonly string[] = [];

/** The live dot's blink: down and up again, for as long as the home is mounted. */
function useBlink(): Animated.Value {
  // The lazy initialiser keeps one Animated.Value across renders, so the loop drives the same
  // object the live card receives.
  const [value] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // React Native's web build has no native driver. Elsewhere the blink runs natively, so the
    // value may only feed properties that driver supports, such as opacity or transform, not
    // layout ones.
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: BLINK_LOW, duration: BLINK_HALF_MS, easing: Easing.linear, useNativeDriver }),
        Animated.timing(value, { toValue: 1, duration: BLINK_HALF_MS, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    loop.start();
    // Without the stop, the endless loop would go on after the home unmounts.
    return () => loop.stop();
  }, [value]);
  return value;
}

/**
 * The dashboard the app opens on. It owns every list and flag; its sections
 * only draw what they are given and report presses. The lists load once per
 * mount, behind the cached copies that show in the first frame.
 */
export function HomeScreen() {
  const router = useRouter();
  // Applied inline after styles.content, where paddingBottom overrides the bottom edge of the
  // general padding and leaves the other three alone.
  const bottomRoom = useBottomTabInset();
  const { isAuthenticated, isHydrated } = useAuth();
  const blink = useBlink();

  // Computed synchronously from the current time, before any coordinates arrive, so the first
  // frame already has a prayer state. The initialiser ignores the null passed as its argument.
  const [prayer, dispatchPrayer] = useReducer(homePrayerReducer, null, () => computeHomePrayer(null, null, new Date()));
  // The time travels inside the action, so the reducer is handed its clock. Dispatch is stable,
  // which is why the dependency list can be empty.
  const onCoords = useCallback((coords: { latitude: number; longitude: number }) => {
    dispatchPrayer({ type: 'place', coords, now: new Date() });
  }, []);
  // Here the time comes from the prayer card that noticed the new day, not from a second clock
  // reading.
  const onDayChange = useCallback((now: Date) => dispatchPrayer({ type: 'day', now }), []);
  const place = useHomePlace(onCoords);

  const feeds = useHomeFeeds();
  const { notices, readIds, setReadIds } = feeds;
  const [dropdownOpen, setDropdownOpen] = useState(false);
  // The dropdown fades out: a second press on an item before it has gone must not open a second notice screen.
  const { take: takeNoticeLock } = useNavigationLock();

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: Strict Mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false and block every later update.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Until the read marks are known, nothing counts as unread: the bell never shows a count it takes back.
  const unread = useMemo(() => (readIds ? getUnreadNotices(notices, readIds) : []), [notices, readIds]);
  // The header's count and the dropdown's rows both come from this array, so they cannot disagree.
  const dropdownItems = useMemo(
    () => unread.map((notice) => ({ id: notice.id, title: notice.title, time: notice.date })),
    [unread],
  );
  // Loading and error are inputs too, so the slides can change while the notices stay the same.
  // With 20 cached notices the benchmark finds five slides.
  const slides = useMemo(
    () => noticeSlides(notices, feeds.noticesLoading, feeds.noticesError),
    [notices, feeds.noticesLoading, feeds.noticesError],
  );
  const calendarMarks = useMemo(() => getHomeCalendarEvents(feeds.events), [feeds.events]);
  // With 30 cached lectures the benchmark finds three cards in the first frame.
  const lectures = useMemo(() => latestLectures(feeds.lectures), [feeds.lectures]);
  const salahCards = useMemo(() => createSalahCards(prayer.timings), [prayer.timings]);
  const dateRowText = useMemo(() => buildDateRowText(prayer.dateInfo), [prayer.dateInfo]);

  // The press handlers read the latest lists through these and stay the same between drawings.
  const unreadRef = useRef(unread);
  const readIdsRef = useRef<readonly string[]>(readIds ?? NO_IDS);
  // The refs are updated after a commit, not while rendering, so a handler sees the lists of the
  // last committed frame.
  useEffect(() => {
    unreadRef.current = unread;
    readIdsRef.current = readIds ?? NO_IDS;
  }, [unread, readIds]);

  const onUserPress = useCallback(() => {
    setDropdownOpen(false);
    // Signed-out users go to the login route instead, with the profile path handed to loginHref.
    router.push(isAuthenticated ? '/profile' : loginHref('/profile'));
  }, [router, isAuthenticated]);

  // Taken out of place so that the callback below depends on this function alone, not on the whole
  // object.
  const { openPicker } = place;
  const onLocationPress = useCallback(() => {
    setDropdownOpen(false);
    openPicker();
  }, [openPicker]);

  // The updater form toggles the current value, so two quick presses cancel out even with no
  // dependencies.
  const onNotificationPress = useCallback(() => setDropdownOpen((open) => !open), []);
  const onCloseDropdown = useCallback(() => setDropdownOpen(false), []);

  const onClearNotifications = useCallback(async () => {
    // The ids are fixed before the await; a notice that arrives during the save is not in this
    // batch.
    const ids = unreadRef.current.map((notice) => notice.id);
    // Also covers the time before the read marks are known, when unread is empty; nothing is
    // stored then.
    if (ids.length === 0) return;
    try {
      const next = await markAllNoticesAsRead(ids);
      // State changes only after the save succeeds, and the returned list replaces readIds as a
      // whole. The items then leave the dropdown, which this handler does not close.
      if (mounted.current) setReadIds(next);
    } catch (error) {
      // The marks could not be stored: the items stay listed.
      console.warn('Marking notices as read failed:', error);
    }
  }, [setReadIds]);

  const onNotificationItemPress = useCallback(
    async (id: string) => {
      // Must come before the await: a second press during the save is then refused at once.
      if (!takeNoticeLock(id)) return;
      // Closing ahead of the save keeps slow storage from holding the dropdown open.
      setDropdownOpen(false);
      // An id that is already marked skips the write, and the push below then happens without
      // waiting.
      if (!readIdsRef.current.includes(id)) {
        try {
          const next = await markNoticeAsRead(id);
          if (mounted.current) setReadIds(next);
        } catch (error) {
          // The notice still opens; it stays unread for the next time.
          console.warn('Marking a notice as read failed:', error);
        }
      }
      // Reached after success and failure alike, but not once the home is gone. The id fills the
      // path segment, so "n3" opens /notices/n3.
      if (mounted.current) router.push({ pathname: '/notices/[id]', params: { id } });
    },
    [router, setReadIds, takeNoticeLock],
  );

  const openSalah = useCallback(() => router.push('/salah'), [router]);
  // The events path has no segment for the date, so it travels as a query parameter.
  const openEventDay = useCallback(
    (mark: HomeCalendarEvent) => router.push({ pathname: '/events', params: { date: mark.date } }),
    [router],
  );
  const openEvents = useCallback(() => router.push('/events'), [router]);
  const openLecture = useCallback((id: string) => router.push({ pathname: '/boyan/player', params: { id } }), [router]);
  const openLectures = useCallback(() => router.push('/boyan'), [router]);

  return (
    <View style={styles.screen} testID="home-screen">
      {/* Edge to edge: the white header area runs under the status bar, which draws dark content on it. */}
      <StatusBar style="dark" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.headerArea}>
        <HomeHeaderSection
          cityName={place.cityName}
          hasNotifications={dropdownItems.length > 0}
          notificationCount={dropdownItems.length}
          isAuthenticated={isAuthenticated}
          profileDisabled={!isHydrated}
          dateRowText={dateRowText}
          onUserPress={onUserPress}
          onLocationPress={onLocationPress}
          onNotificationPress={onNotificationPress}
        />
      </SafeAreaView>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
        showsVerticalScrollIndicator={false}
        testID="home-scroll"
      >
        <HomePrayerCard
          prayerError={prayer.prayerError}
          timings={prayer.timings}
          dayKey={prayer.dayKey}
          onDayChange={onDayChange}
          onPress={openSalah}
        />
        <SalahInfoSection salahCards={salahCards} />
        <HomeLiveCard blink={blink} />
        <QuickActionsSection quickActions={QUICK_ACTIONS} />
        <NoticeSection title={NOTICE_SECTION_TITLE} seeMoreText={SEE_MORE_TEXT} notices={slides} seeMoreDisabled={false} />
        <EventCalendarSection
          title={CALENDAR_TITLE}
          subtitle={CALENDAR_SUBTITLE}
          seeMoreText={SEE_MORE_TEXT}
          events={calendarMarks}
          onEventPress={openEventDay}
          onSeeMorePress={openEvents}
          seeMoreDisabled={false}
        />
        <LecturesSection
          sectionTitle={LECTURES_TITLE}
          seeMoreText={SEE_MORE_TEXT}
          latestLectures={lectures}
          seeMoreDisabled={false}
          onLecturePress={openLecture}
          onSeeMorePress={openLectures}
        />
      </ScrollView>
      <NotificationDropdown
        visible={dropdownOpen}
        notifications={dropdownItems}
        hasNotifications={dropdownItems.length > 0}
        onClose={onCloseDropdown}
        onClear={onClearNotifications}
        onItemPress={onNotificationItemPress}
      />
      <LocationPickerModal {...place.picker} />
      <HomeBottomNav activeTab="home" centerDisabled={false} />
    </View>
  );
}

/**
 * The same component under both exports; the benchmark imports the named one.
 */
export default HomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  headerArea: { backgroundColor: '#FFFFFF', zIndex: 2 },
  scroll: { flex: 1 },
  content: { padding: GLOBAL_STYLES.paddingHorizontal, gap: GLOBAL_STYLES.Gap },
});

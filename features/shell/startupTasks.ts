import { fetchDonationConfig, getCachedDonationConfig } from '@/features/account/payments/paymentsService';
import { prefetchEvents } from '@/features/home/events/eventService';
import { fetchNotices, getCachedNotices } from '@/features/home/notices/noticeService';
import { fetchBoyan, getCachedBoyan } from '@/features/lectures/boyanService';
import { initLivePushNotifications } from '@/features/lectures/live/livePush';
import { fetchMalfuzat, getCachedMalfuzat } from '@/features/lectures/malfuzatService';
import { prefetchDuaChapters } from '@/features/library/dua/duaService';
import { fetchMasailList, getCachedMasails } from '@/features/library/masail/masailService';
import { prefetchQuranAtStartup } from '@/features/quran/quranService';
import { startAzanAlarmKeeper } from '@/features/salah/prayerAlarms';

import { fetchWhenNotCached, type StartupTask } from './startup';

/**
 * The start-up tasks, in the order they start. Each content area adds its
 * task here when its service exists: live push set-up first, then the Quran,
 * then masail, lectures, sayings, donation configuration, events, dua
 * chapters and notices.
 */
export const STARTUP_TASKS: readonly StartupTask[] = [
  {
    name: 'live push',
    run: initLivePushNotifications,
    onError: (error) => console.warn('Push notification initialization error:', error),
  },
  { name: 'quran', run: prefetchQuranAtStartup },
  { name: 'masail', run: fetchWhenNotCached(getCachedMasails, fetchMasailList) },
  { name: 'lectures', run: fetchWhenNotCached(getCachedBoyan, fetchBoyan) },
  { name: 'sayings', run: fetchWhenNotCached(getCachedMalfuzat, fetchMalfuzat) },
  { name: 'donation config', run: fetchWhenNotCached(getCachedDonationConfig, fetchDonationConfig) },
  { name: 'events', run: prefetchEvents },
  { name: 'dua chapters', run: prefetchDuaChapters },
  { name: 'notices', run: fetchWhenNotCached(getCachedNotices, fetchNotices) },
  // Not a prefetch: keeps switched-on azan alarms scheduled for the coming days.
  { name: 'azan alarms', run: startAzanAlarmKeeper },
];

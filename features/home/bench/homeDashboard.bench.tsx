/**
 * Benchmark of the home dashboard: its first frame with every list cached and
 * a backend that never answers, and one tick of its one-second timer. Prints
 * figures; asserts only what the figures rely on (the cached lists are in the
 * first frame, and a tick redraws the prayer card alone).
 *
 *   npm run bench:home
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { performance } from 'perf_hooks';
import { View } from 'react-native';

import { renderCount, resetRenderCounts } from '@/components/renderStats';
import { fetchBoyan } from '@/features/lectures/boyanService';
import { AuthProvider } from '@/features/shell/auth/AuthContext';
import { answerFetch } from '@/jest/fetchFake';

import { fetchEvents } from '../events/eventService';
import { HomeScreen } from '../HomeScreen';
import { fetchNotices } from '../notices/noticeService';

// The live hook's socket stays in memory: nothing but the silent fetch reaches out.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('@/features/lectures/live/testing/fakeSocketIo'));

const RUNS = Number(process.env.BENCH_RUNS || 7);
const lines: string[] = [];
const report = (line: string) => lines.push(line);

const SECTIONS = [
  'HomeHeaderSection',
  'PrayerCardSection',
  'SalahInfoSection',
  'HomeLiveCard',
  'QuickActionsSection',
  'NoticeSection',
  'EventCalendarSection',
  'LecturesSection',
  'NotificationDropdown',
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A season's worth of content, as the backend sends it. */
function bodies() {
  const now = new Date();
  const month = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
  return {
    notices: Array.from({ length: 20 }, (_, i) => ({
      _id: `n${i}`,
      title: `বিজ্ঞপ্তির শিরোনাম ${i + 1}: মাসিক মজলিসের সময়সূচি`,
      description: 'আগামী মাস থেকে মজলিস বাদ আসর অনুষ্ঠিত হবে। সবাইকে সময়মতো উপস্থিত থাকার অনুরোধ করা হলো।',
      date: new Date(Date.UTC(2026, 11, 1 + i)).toISOString(),
    })),
    events: Array.from({ length: 60 }, (_, i) => ({
      _id: `e${i}`,
      date: `${month}-${pad2(1 + (i % 28))}`,
      time: '19:30',
      timeText: 'বাদ মাগরিব',
      districtName: ['ঢাকা', 'সিলেট', 'খুলনা'][i % 3],
      location: `কেন্দ্রীয় জামে মসজিদ ${i}`,
      title: 'মাসিক ইসলাহি মজলিস',
      contacts: [{ name: 'মাওলানা রফিক', phone: '01700-000101' }],
    })),
    boyan: {
      items: Array.from({ length: 30 }, (_, i) => ({
        _id: `b${i}`,
        title: `বয়ানের শিরোনাম ${i + 1}`,
        author: 'মুফতি সাহেব',
        audioUrl: `/uploads/boyan-${i}.mp3`,
        audioDuration: 1800,
        category: 'আত্মশুদ্ধি',
        location: 'ঢাকা',
        createdAt: new Date(Date.UTC(2026, 10, 1 + i)).toISOString(),
      })),
    },
  };
}

function Layout() {
  return (
    <AuthProvider>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </AuthProvider>
  );
}

const ROUTES = { _layout: Layout, 'home/index': HomeScreen };

function EmptyScreen() {
  return <View />;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

beforeAll(async () => {
  const body = bodies();
  // The caches are filled through the services themselves, answered at the HTTP boundary.
  answerFetch(async ({ url }) => {
    const payload = url.includes('/notice') ? body.notices : url.includes('/events-schedule') ? body.events : body.boyan;
    return new Response(JSON.stringify(payload), { status: 200 });
  });
  await Promise.all([fetchNotices(), fetchEvents(), fetchBoyan()]);
});

// From here on the backend never answers: the home can only show what it has.
beforeEach(() => answerFetch(() => new Promise<Response>(() => undefined)));

afterAll(() => {
  process.stdout.write(`\nHome dashboard benchmark (${RUNS} runs, median)\n${lines.map((line) => `  ${line}`).join('\n')}\n\n`);
});

it('first frame with warm caches and a silent backend', async () => {
  const times: number[] = [];
  let drawn = '';
  // Run 0 warms the modules and the JIT up and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    resetRenderCounts();
    const start = performance.now();
    const view = renderRouter(ROUTES, { initialUrl: '/home' });
    if (run > 0) times.push(performance.now() - start);
    // What the first frame holds: the cached lists, before any answer.
    expect(screen.getAllByTestId(/^notice-slide-/)).toHaveLength(5);
    expect(screen.getAllByTestId(/^lecture-card-/)).toHaveLength(3);
    expect(screen.getByTestId('prayer-card-next-name')).toBeTruthy();
    drawn = SECTIONS.map((name) => `${name} ${renderCount(name)}`).join(', ');
    await flush();
    view.unmount();
    jest.useRealTimers();
  }
  // The same router, login provider and stack around an empty screen: what the home adds is the difference.
  const empty: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const start = performance.now();
    const view = renderRouter({ _layout: Layout, 'home/index': EmptyScreen }, { initialUrl: '/home' });
    if (run > 0) empty.push(performance.now() - start);
    await flush();
    view.unmount();
    jest.useRealTimers();
  }
  report(`first frame (warm caches, no answer from the backend): ${ms(median(times))}`);
  report(`  the same frame around an empty screen: ${ms(median(empty))}`);
  report(`  drawings in the first frame: ${drawn}`);
});

it('one tick of the one-second timer', async () => {
  const view = renderRouter(ROUTES, { initialUrl: '/home' });
  // Let the mount's work settle: the stored login, the read marks, the device position.
  for (let i = 0; i < 5; i += 1) {
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
  const times: number[] = [];
  const counts = new Map<string, number>();
  for (let run = 0; run < RUNS; run += 1) {
    resetRenderCounts();
    const start = performance.now();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    times.push(performance.now() - start);
    for (const name of SECTIONS) counts.set(name, Math.max(counts.get(name) ?? 0, renderCount(name)));
  }
  report(`one tick: ${ms(median(times))}`);
  report(`  redrawn per tick (most in any run): ${SECTIONS.map((name) => `${name} ${counts.get(name)}`).join(', ')}`);
  expect(counts.get('PrayerCardSection')).toBe(1);
  for (const name of SECTIONS) if (name !== 'PrayerCardSection') expect(counts.get(name)).toBe(0);
  view.unmount();
  jest.useRealTimers();
});

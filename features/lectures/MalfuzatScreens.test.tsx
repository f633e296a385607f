/*
 * Drives the sayings list and its player through a test router, checking what is on screen, which
 * requests went out and what the audio player was handed. A screen test opens a route, waits for
 * the sample backend's answer, then presses or types and reads the rendered test ids back. The
 * fetched list stays in memory between screens, so the shared setup is given the function that
 * clears it, and a test that wants a warm start fetches before it opens the route. The filter
 * rules that need odd records are checked by calling the filter directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { expectConsoleLines } from '@/jest/consoleNoise';
import { emitStatus } from '@/jest/fakes/expoAudio';
import { API_BASE } from '@/features/shell/http';

import { MalfuzatPlayerScreen } from './MalfuzatPlayerScreen';
import { filterMalfuzat, MalfuzatScreen } from './MalfuzatScreen';
import { clearMalfuzatCache, fetchMalfuzat } from './malfuzatService';
import { quietPlayer, useLectureScreenTests } from './testUtils';
import type { Malfuzat } from './types';

const backend = useLectureScreenTests(clearMalfuzatCache);

/**
 * Both real screens sit in one router, so pressing a card in the list can navigate on to the
 * player. The home route renders nothing.
 */
function open(initialUrl: string) {
  return renderRouter(
    { 'malfuzat/index': MalfuzatScreen, 'malfuzat/player': MalfuzatPlayerScreen, 'home/index': () => null },
    { initialUrl },
  );
}

/**
 * Ids come back in render order, so one equality check covers both which cards show and their
 * order. The queryAll form gives an empty array when nothing matches, where getAll would throw.
 */
const written = () => screen.queryAllByTestId(/^malfuzat-text-/).map((n) => n.props.testID.replace('malfuzat-text-', ''));
const recorded = () => screen.queryAllByTestId(/^malfuzat-card-/).map((n) => n.props.testID.replace('malfuzat-card-', ''));

describe('MalfuzatScreen', () => {
  it('shows written sayings first, recorded ones under the toggle, and filters by category and query', async () => {
    open('/malfuzat');
    expect(screen.getByTestId('malfuzat-loading')).toBeTruthy();
    // Awaited because the list arrives by request. The later filter steps work on the list already
    // held and are read at once.
    await waitFor(() => expect(written()).toEqual(['m-201', 'm-203', 'm-205', 'm-206']));
    // Tags go, the text stays.
    expect(screen.getByText('নিয়মিত জিকির অন্তরে প্রশান্তি আনে এবং গুনাহ থেকে বাঁচার শক্তি যোগায়।')).toBeTruthy();
    fireEvent.press(screen.getByTestId('malfuzat-category-উপদেশ'));
    expect(written()).toEqual(['m-203', 'm-206']);
    // A category of recorded sayings only is offered under the written kind too, and shows nothing there.
    fireEvent.press(screen.getByTestId('malfuzat-category-দোয়া'));
    expect(written()).toEqual([]);
    expect(screen.getByText('কোন মালফুযাত পাওয়া যায়নি')).toBeTruthy();
    // The chosen category survives the switch of kind, so one of the two recorded sayings shows
    // here until the category is reset.
    fireEvent.press(screen.getByTestId('malfuzat-kind-audio'));
    expect(recorded()).toEqual(['m-204']);
    fireEvent.press(screen.getByTestId('malfuzat-category-সব'));
    expect(recorded()).toEqual(['m-202', 'm-204']);
    fireEvent.changeText(screen.getByTestId('malfuzat-search'), 'সবর');
    expect(recorded()).toEqual(['m-202']);
    fireEvent.changeText(screen.getByTestId('malfuzat-search'), 'আত্মশুদ্ধি');
    expect(recorded()).toEqual([]);
    // A query of blanks counts as no query, so both recorded sayings return.
    fireEvent.changeText(screen.getByTestId('malfuzat-search'), '  ');
    expect(recorded()).toEqual(['m-202', 'm-204']);
    fireEvent.press(screen.getByTestId('malfuzat-card-m-204'));
    await waitFor(() => expect(screen).toHavePathnameWithParams('/malfuzat/player?id=m-204'));
  });

  it('shows the memory list at once; a failed fetch keeps it', async () => {
    // Must run before the fault is set: this is the good list the screen is to open with.
    await fetchMalfuzat();
    backend.setFault({ path: '/malfuzat', kind: 'status', status: 500 });
    // The client's line for the failed request, with the server's words.
    expectConsoleLines(/^API Error: 500 \{ message: '[^']+' \}$/);
    open('/malfuzat');
    expect(screen.queryByTestId('malfuzat-loading')).toBeNull();
    expect(written()).toHaveLength(4);
    // The test's own fetch and the screen's.
    expect(await backend.whenQuiet(() => backend.requests().filter((r) => r.path === '/api/malfuzat'))).toHaveLength(2);
    expect(written()).toHaveLength(4);
  });

  it('never shows a saying of an unknown mode, and searches titles and authors only', () => {
    const items = [
      { _id: 'a', mode: 'video', title: 'করিম' },
      { _id: 'b', mode: 'text', author: 'করিম' },
      { _id: 'c', mode: 'text', title: 'করিমের কথা', category: 'উপদেশ' },
    ] as Malfuzat[];
    const ids = (list: Malfuzat[]) => list.map((item) => item._id);
    expect(ids(filterMalfuzat(items, 'text', 'সব', ''))).toEqual(['b', 'c']);
    expect(ids(filterMalfuzat(items, 'audio', 'সব', ''))).toEqual([]);
    // Here b matches by its author though it has no title, and c because its title contains the
    // query.
    expect(ids(filterMalfuzat(items, 'text', 'সব', 'করিম'))).toEqual(['b', 'c']);
    // The word is c's category, which the query does not look at, so nothing matches.
    expect(ids(filterMalfuzat(items, 'text', 'সব', 'উপদেশ'))).toEqual([]);
    expect(ids(filterMalfuzat(items, 'text', 'উপদেশ', ''))).toEqual(['c']);
  });
});

describe('MalfuzatPlayerScreen', () => {
  it('an id of a written saying plays the first recorded one; next, previous and the panel cards select', async () => {
    open('/malfuzat/player?id=m-201');
    await waitFor(() => expect(screen.getByTestId('player-title').props.children).toBe('সবরের ফজিলত'));
    const { player, source } = await quietPlayer();
    expect(source).toBe(`${backend.apiBase}/malfuzat/audio/saying-1.mp3`);
    act(() => emitStatus(player, { isLoaded: true, duration: 6 }));
    expect((await quietPlayer()).lockScreen?.metadata).toEqual({
      title: 'সবরের ফজিলত',
      artist: 'মুফতি Halvorin সাহেব দাঃ বাঃ',
      albumTitle: 'মালফুজাত',
    });
    // The first recorded saying has none before it, so previous leaves the title as it is.
    fireEvent.press(screen.getByTestId('player-previous'));
    expect(screen.getByTestId('player-title').props.children).toBe('সবরের ফজিলত');
    fireEvent.press(screen.getByTestId('player-next'));
    expect(screen.getByTestId('player-title').props.children).toBe('দোয়ার আদব');
    // Counts how often the player was given a new source. Pressing the card of the saying already
    // playing must not add to it, as that would load the audio again.
    const replaces = (calls: string[]) => calls.filter((call) => call === 'replace').length;
    const second = await quietPlayer();
    // A bare server path is placed under the API base.
    expect(second.source).toBe(`${API_BASE}/malfuzat/audio/saying-2.mp3`);
    fireEvent.press(screen.getByTestId('panel-card-m-204'));
    expect(replaces((await quietPlayer()).calls)).toBe(replaces(second.calls));
    fireEvent.press(screen.getByTestId('panel-card-m-202'));
    expect(screen.getByTestId('player-title').props.children).toBe('সবরের ফজিলত');
  });

  it('with only written sayings in memory shows the no-audio text until the fetch brings recorded ones', async () => {
    backend.setFault({ path: '/malfuzat', kind: 'status', status: 200, body: { items: [{ _id: 'w', mode: 'text', title: 'লেখা' }] } });
    await fetchMalfuzat();
    // Cleared before the route opens, so that the screen's own fetch gets the sample list with its
    // recorded sayings.
    backend.clearFaults();
    open('/malfuzat/player');
    expect(screen.queryByTestId('malfuzat-player-loading')).toBeNull();
    expect(screen.getByText('কোন অডিও পাওয়া যায়নি')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('player-title').props.children).toBe('সবরের ফজিলত'));
  });
});

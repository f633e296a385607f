/*
 * Drives the lecture player screen through the router, with fake audio, file system and backend,
 * and checks what the player is given and what the lecture sheet does. A case that calls
 * fetchBoyan first opens with the list already in memory; one that does not goes through loading.
 * Download records and files are put in place before the screen opens, since they decide between
 * the local file and the remote address. The later groups feed raw touches to the sheet's handle
 * and check the seek and settle arithmetic directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { API_BASE } from '@/features/shell/http';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { emitStatus } from '@/jest/fakes/expoAudio';
import { DOCUMENT_URI, files } from '@/jest/fakes/expoFileSystem';

import { BoyanPlayerScreen, sheetTarget } from './BoyanPlayerScreen';
import { BoyanScreen } from './BoyanScreen';
import { BOYAN_DOWNLOADS_KEY, BOYAN_LAST_PLAYED_KEY, clearBoyanCache, fetchBoyan } from './boyanService';
import { useMalfuzatAudio } from './recordedAudio';
import { seekTarget } from './RecordedPlayerView';
import { quietPlayer, useLectureScreenTests } from './testUtils';

const backend = useLectureScreenTests(clearBoyanCache);
const FOLDER = `${DOCUMENT_URI}boyan-audio/`;
const url = (file: string) => `${API_BASE}/boyan/audio/${file}`;

function open(initialUrl: string) {
  return renderRouter({ 'boyan/index': BoyanScreen, 'boyan/player': BoyanPlayerScreen }, { initialUrl });
}

/**
 * Gives null while nothing is stored. The screen writes this record on its own time, so callers
 * poll it inside waitFor.
 */
async function lastPlayedId() {
  const text = await AsyncStorage.getItem(BOYAN_LAST_PLAYED_KEY);
  return text ? JSON.parse(text).boyanId : null;
}

const title = () => screen.getByTestId('player-title').props.children;

describe('BoyanPlayerScreen', () => {
  const getItem = AsyncStorage.getItem as jest.Mock;
  // The fake's own read is kept so that a case can hold or fail the download records while other
  // keys still answer. It is put back after each case, or the next one would inherit the blocked
  // storage.
  const read = getItem.getMockImplementation()!;
  afterEach(() => {
    getItem.mockImplementation(read);
  });

  /** Reads of the download records wait until the returned function is called. */
  function holdDownloadReads(): () => void {
    // The assertion holds because a promise runs its executor at once: `release` is assigned
    // before this function returns it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    getItem.mockImplementation(async (key: string) => {
      if (key === BOYAN_DOWNLOADS_KEY) await gate;
      return read(key);
    });
    return release;
  }

  it('loads with a spinner, plays the asked lecture, goes next and previous without wrapping', async () => {
    open('/boyan/player?id=b-105');
    expect(screen.getByTestId('boyan-player-loading')).toBeTruthy();
    await waitFor(() => expect(title()).toBe('হালাল উপার্জনের বরকত'));
    // b-105 has no audio: the player holds an empty address.
    const { player, source } = await quietPlayer();
    expect(source).toBeNull();
    fireEvent.press(screen.getByTestId('player-next'));
    expect(title()).toBe('আখিরাতের প্রস্তুতি');
    expect((await quietPlayer()).source).toBe(url('lecture-1.mp3'));
    // The fake has to report the audio as loaded by hand; the play call and the lock screen
    // details are checked after that.
    act(() => emitStatus(player, { isLoaded: true, duration: 12 }));
    const started = await quietPlayer();
    expect(started.calls).toContain('play');
    expect(started.lockScreen?.metadata).toEqual({
      title: 'আখিরাতের প্রস্তুতি',
      artist: 'মুফতি Halvorin সাহেব দাঃ বাঃ',
      albumTitle: 'আত্মশুদ্ধি',
    });
    // This is the last lecture, so a second next must leave the title as it is instead of wrapping
    // to the first.
    fireEvent.press(screen.getByTestId('player-next'));
    expect(title()).toBe('আখিরাতের প্রস্তুতি');
    fireEvent.press(screen.getByTestId('player-previous'));
    expect(title()).toBe('হালাল উপার্জনের বরকত');
    // Going back to a lecture without audio has to silence the one that was playing, and that
    // lecture is still recorded as the last played.
    expect((await quietPlayer()).calls.at(-1)).toBe('pause');
    await waitFor(async () => expect(await lastPlayedId()).toBe('b-105'));
  });

  it('without an id or with an unknown one shows and plays the first lecture; previous there does nothing', async () => {
    // Filling the memory copy first is what lets the title be checked right after opening, with no
    // spinner and no wait.
    await fetchBoyan();
    open('/boyan/player?id=nope');
    expect(screen.queryByTestId('boyan-player-loading')).toBeNull();
    expect(title()).toBe('তাওবার গুরুত্ব ও ফজিলত');
    // It starts as soon as the download records are read (this lecture has none).
    expect((await quietPlayer()).source).toBe(url('lecture-1.mp3'));
    fireEvent.press(screen.getByTestId('player-previous'));
    expect(title()).toBe('তাওবার গুরুত্ব ও ফজিলত');
    // The record names the lecture that was really shown, b-101, not the unknown id from the
    // address.
    await waitFor(async () => expect(await lastPlayedId()).toBe('b-101'));
  });

  it('picks from the sheet, toggles the current card and seeks by the tapped share of the bar', async () => {
    await fetchBoyan();
    open('/boyan/player?id=b-102');
    const { player, source } = await quietPlayer();
    expect(source).toBe(`${backend.apiBase}/boyan/audio/lecture-2.mp3`);
    act(() => emitStatus(player, { isLoaded: true, duration: 600 }));
    act(() => emitStatus(player, { playing: true, currentTime: 30 }));
    expect(screen.getByTestId('player-current').props.children).toBe('০:৩০');
    // The bar's width comes from its layout event, so that is sent before the tap. A tap at 150 of
    // 300 is half of 600 seconds, hence seekTo:300.
    fireEvent(screen.getByTestId('player-seekbar'), 'layout', { nativeEvent: { layout: { width: 300, height: 24 } } });
    fireEvent.press(screen.getByTestId('player-seekbar'), { nativeEvent: { locationX: 150 } });
    expect((await quietPlayer()).calls).toContain('seekTo:300');
    fireEvent.press(screen.getByTestId('sheet-card-b-102'));
    expect((await quietPlayer()).calls.at(-1)).toBe('pause');
    // b-102 and b-104 share one audio file, so the source looks the same after the switch; the
    // title and the last-played id show that the lecture changed.
    fireEvent.press(screen.getByTestId('sheet-card-b-104'));
    expect(title()).toBe('পিতা-মাতার হক ও সন্তানের দায়িত্ব');
    expect((await quietPlayer()).source).toBe(`${backend.apiBase}/boyan/audio/lecture-2.mp3`);
    await waitFor(async () => expect(await lastPlayedId()).toBe('b-104'));
  });

  // Puts both halves of a download in place: the file in the fake file system and the record that
  // points to it. For b-103 that is b-103.mp3 in the folder, with the address of lecture-3.mp3 as
  // its source.
  async function downloaded(id: string, file: string) {
    files.set(`${FOLDER}${id}.mp3`, { bytes: 100, content: 'x' });
    await AsyncStorage.setItem(
      BOYAN_DOWNLOADS_KEY,
      JSON.stringify([{ boyanId: id, localUri: `${FOLDER}${id}.mp3`, sourceUrl: url(file), fileName: `${id}.mp3`, downloadedAt: 1 }]),
    );
  }

  it('plays a downloaded lecture from its file, never from the server first, also when the list request fails', async () => {
    await fetchBoyan();
    await downloaded('b-103', 'lecture-3.mp3');
    // Set after the first fetch, so the list is in memory and the request that fails is the one
    // made once the screen opens.
    backend.setFault({ path: '/boyan', kind: 'drop' });
    expectConsoleLines('API Error: undefined fetch failed');
    // The hold must be in place before the screen opens, or the records could be read before the
    // empty source is checked.
    const recordsRead = holdDownloadReads();
    open('/boyan/player?id=b-103');
    expect(title()).toBe('রমজানের প্রস্তুতি ও আমল');
    // Until the download records are read the player is given nothing, not the remote address.
    expect((await quietPlayer()).source).toBeNull();
    recordsRead();
    const { source, calls } = await quietPlayer();
    expect(source).toBe(`${FOLDER}b-103.mp3`);
    // A single replace shows that the file was the first thing loaded, with no remote address
    // before it.
    expect(calls.filter((call) => call === 'replace')).toHaveLength(1);
  });

  // Counts every write the mock has seen so far, so callers compare two readings instead of
  // trusting the total.
  const lastPlayedWrites = () =>
    (AsyncStorage.setItem as jest.Mock).mock.calls.filter(([key]) => key === BOYAN_LAST_PLAYED_KEY).length;

  /**
   * The lecture plays in the app-wide player, started from `playing`; with the download
   * records spoilt by `spoil`, its player screen opens again: the player goes on as it was.
   */
  async function reopenWhilePlaying(playing: string, spoil: () => unknown = () => undefined) {
    await fetchBoyan();
    await downloaded('b-103', 'lecture-3.mp3');
    const starter = renderHook(() => useMalfuzatAudio(playing, true));
    const { player } = await quietPlayer();
    act(() => emitStatus(player, { isLoaded: true, duration: 600 }));
    act(() => emitStatus(player, { playing: true, currentTime: 120 }));
    // The player outlives the hook that started it. The call count is taken after this unmount, so
    // anything the unmount does is not blamed on the screen opened next.
    starter.unmount();
    const before = (await quietPlayer()).calls.length;
    const writesBefore = lastPlayedWrites();
    await spoil();

    open('/boyan/player?id=b-103');
    const after = await quietPlayer();
    // Loading puts the fetched copy in place: the second last-played write comes after it.
    expect(lastPlayedWrites() - writesBefore).toBe(2);
    // No call at all may follow: a replace, pause or seek here would be heard as a break. The
    // position stays at 120 seconds, shown as two minutes.
    expect(after.calls.slice(before)).toEqual([]);
    expect(after.source).toBe(playing);
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('player-current').props.children).toBe('২:০০');
  }

  // In the second case a local file exists while the remote address plays; the screen must not
  // swap sources midway.
  it.each([
    ['from its file', `${FOLDER}b-103.mp3`],
    ['from the server, downloaded since', url('lecture-3.mp3')],
  ])('reopening the player of the downloaded lecture that plays %s goes on without a break', async (_name, playing) => {
    await reopenWhilePlaying(playing);
  });

  describe('when the download records cannot be read or are damaged', () => {
    function failDownloadReads() {
      getItem.mockImplementation(async (key: string) => {
        if (key === BOYAN_DOWNLOADS_KEY) throw new Error('storage busy');
        return read(key);
      });
    }

    // Returns a function so that the damaged value is written when the case runs, after the good
    // record, and not while the table is being built.
    const storing = (value: string) => () => AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, value);
    // The damage moves inward: the read itself, the JSON, the outer shape, then single entries
    // with a number where text belongs or with no file address.
    const ways: [string, () => unknown][] = [
      ['cannot be read', failDownloadReads],
      ['are not JSON', storing('not json')],
      ['are no list', storing('{"a":1}')],
      ['hold only entries that cannot serve playback', storing('[{"boyanId":5}]')],
      ["hold this lecture's entry damaged", storing('[{"boyanId":"b-103","localUri":7}]')],
    ];

    it.each(ways)('(they %s) reopening the player of the lecture that plays from its file goes on without a break', async (_name, spoil) => {
      await reopenWhilePlaying(`${FOLDER}b-103.mp3`, spoil);
    });

    // Nothing is playing beforehand here. The file still exists, but without a usable record the
    // lecture falls back to its remote address.
    it.each(ways)('(they %s) another lecture plays from its remote address', async (_name, spoil) => {
      await fetchBoyan();
      await downloaded('b-103', 'lecture-3.mp3');
      await spoil();
      open('/boyan/player?id=b-103');
      expect((await quietPlayer()).source).toBe(url('lecture-3.mp3'));
    });
  });

  it('an empty list shows only the no-lecture text', async () => {
    // A successful answer with no items, so this covers an empty list and not a failed request.
    backend.setFault({ path: '/boyan', kind: 'status', status: 200, body: { items: [] } });
    open('/boyan/player?id=b-101');
    await waitFor(() => expect(screen.getByText('কোন বয়ান পাওয়া যায়নি')).toBeTruthy());
    expect(screen.queryByTestId('screen-header')).toBeNull();
  });
});

describe('the lecture sheet', () => {
  const HEADING = 'সাম্প্রতিক বয়ান';
  const handle = () => screen.getByRole('button', { name: HEADING });
  const expectOpen = (open: boolean) => (open ? expect(handle()).toBeExpanded() : expect(handle()).toBeCollapsed());

  /** Opens the player once its list has loaded; gives the distance a drag covers (the collapsed offset). */
  async function openPlayer() {
    open('/boyan/player?id=b-101');
    const sheet = await screen.findByTestId('boyan-sheet');
    // While the sheet is collapsed, its translateY is the whole distance between closed and open.
    // This relies on translateY being the first entry of the transform.
    return StyleSheet.flatten(sheet.props.style).transform[0].translateY as number;
  }

  /**
   * One finger on the handle, as the responder system hands it over: down at 0, then at each
   * of `moves` (points, upward negative) 16 ms apart, then lifted or taken away.
   */
  function touch(moves: number[], end: 'responderRelease' | 'responderTerminate') {
    const area = screen.getByTestId('boyan-sheet-drag');
    const at = { pageY: 500, time: 1000 };
    // One object is changed in place for the whole gesture, and each event carries it through
    // `touchHistory`, from which the responder works out distance and speed.
    const track = {
      touchActive: true,
      startPageX: 0,
      startPageY: at.pageY,
      startTimeStamp: at.time,
      currentPageX: 0,
      currentPageY: at.pageY,
      currentTimeStamp: at.time,
      previousPageX: 0,
      previousPageY: at.pageY,
      previousTimeStamp: at.time,
    };
    const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: at.time, touchBank: [track] };
    const event = () => ({ touchHistory, nativeEvent: { touches: [], changedTouches: [] } });
    fireEvent(area, 'responderGrant', event());
    moves.forEach((dy, index) => {
      // The new object is built before it is assigned, so the previous values are taken from the
      // track before the current ones overwrite them. Three moves are stamped 1016, 1032 and 1048.
      Object.assign(track, {
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageY: at.pageY + dy,
        currentTimeStamp: at.time + 16 * (index + 1),
      });
      touchHistory.mostRecentTimeStamp = track.currentTimeStamp;
      fireEvent(area, 'responderMove', event());
    });
    track.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    fireEvent(area, end, event());
  }

  const TOGGLES = 'opens the sheet and the next closes it';
  const IGNORED = 'is no second press: the sheet stays closed';
  it.each([
    { by: 'a key or a screen reader', event: undefined, result: TOGGLES },
    { by: "a browser's keyboard or screen reader click", event: { nativeEvent: { pointerType: '', detail: 0 } }, result: TOGGLES },
    // The pointer's own press reached the drag first; the browser's click follows it.
    { by: "a browser's click after a mouse press", event: { nativeEvent: { pointerType: 'mouse', detail: 1 } }, result: IGNORED },
    { by: "a browser's click that gives only its count", event: { nativeEvent: { detail: 1 } }, result: IGNORED },
  ])('a press on the handle by $by $result', async ({ event, result }) => {
    await openPlayer();
    expectOpen(false);
    fireEvent.press(handle(), event);
    // The expected outcome is read from the case's own title text. A toggling press opens the
    // sheet here and closes it below; an ignored one leaves it closed both times.
    expectOpen(result === TOGGLES);
    fireEvent.press(handle(), event);
    expectOpen(false);
  });

  // Each drag ends held still, so its share of the way decides, not its speed.
  const RELEASE = 'responderRelease';
  // Moves are shares of the collapsed offset `c`. With 300, a drag of 0.6 ends 120 from open,
  // under the halfway 150, and opens; 0.3 ends at 210 and falls back. The repeated last value
  // brings the speed to zero.
  it.each([
    { gesture: 'a touch lifted where it began', moves: () => [], end: RELEASE, open: true },
    { gesture: 'a touch that moved a few points', moves: () => [4, -3], end: RELEASE, open: true },
    { gesture: 'a drag up 0.6 of the way', moves: (c: number) => [-0.3 * c, -0.6 * c, -0.6 * c], end: RELEASE, open: true },
    { gesture: 'a drag up 0.3 of the way', moves: (c: number) => [-0.15 * c, -0.3 * c, -0.3 * c], end: RELEASE, open: false },
    {
      gesture: 'a drag up 0.6 of the way that the system takes away',
      // The same path as the released drag, so a gesture the system interrupts must settle by the
      // same rule and not hang midway.
      moves: (c: number) => [-0.3 * c, -0.6 * c, -0.6 * c],
      end: 'responderTerminate',
      open: true,
    },
  ] as const)('after $gesture the sheet is open: $open', async ({ moves, end, open }) => {
    const travel = await openPlayer();
    touch(moves(travel), end);
    expectOpen(open);
  });
});

describe('player geometry', () => {
  // The target is the tapped share of the duration: 100 of 200 in 600 seconds is 300. A width of
  // 0, as before any layout, must still give a finite time; 450 is what a bar 200 wide would give.
  it.each([
    [100, 200, 600, 300],
    [0, 300, 600, 0],
    [150, 0, 600, 450],
  ])('a tap at %p on a bar %p wide of a %p s lecture seeks to %p s', (x, width, duration, target) => {
    expect(seekTarget(x, width, duration)).toBe(target);
  });

  // A quick release decides by direction: 0.6 downward closes the sheet even at 10, almost fully
  // open. A slow one goes to the nearer end, so 149 of 300 opens, while exactly half, 150, closes.
  it.each([
    [10, -0.6, 300, 0],
    [10, 0.6, 300, 300],
    [149, 0, 300, 0],
    [151, 0.2, 300, 300],
    [150, 0, 300, 300],
  ])('a release at %p moving %p settles at %p of %p', (offset, velocity, collapsed, target) => {
    expect(sheetTarget(offset, velocity, collapsed)).toBe(target);
  });
});

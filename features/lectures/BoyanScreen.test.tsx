/*
 * Runs the lecture list screen in a test router against a backend whose data and faults a test can
 * set. State is prepared in the backend, in AsyncStorage, in the fake file system and in a probe
 * that uses the shared player; then open() mounts the screen and the results are read through test
 * ids. The order matters: the screen loads its list, download records and last-played entry in one
 * effect at mount, so whatever a case wants loaded has to be in place before open(). Downloads are
 * held or broken through the fake file system, which makes the states in between visible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { PAUSE_LABEL, PLAY_LABEL } from '@/components/buttonLabels';
import { untilGone } from '@/jest/areaTests';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { emitStatus } from '@/jest/fakes/expoAudio';
import { DOCUMENT_URI, downloadRequests, downloadGate, downloadScript, files } from '@/jest/fakes/expoFileSystem';
import { API_BASE } from '@/features/shell/http';

import { BoyanPlayerScreen } from './BoyanPlayerScreen';
import { BoyanScreen } from './BoyanScreen';
import { BOYAN_DOWNLOADS_KEY, BOYAN_LAST_PLAYED_KEY, clearBoyanCache, fetchBoyan } from './boyanService';
import { useMalfuzatAudio } from './recordedAudio';
import { quietPlayer, useLectureScreenTests } from './testUtils';

/**
 * The cases that expect a spinner need an empty lecture cache at the start, which is why the
 * shared setup is handed the function that clears it.
 */
const backend = useLectureScreenTests(clearBoyanCache);
/**
 * Has to match the folder the downloads are written to: the download case looks for b-101.mp3 here
 * afterwards, and other cases put a file here as if it had been downloaded earlier.
 */
const FOLDER = `${DOCUMENT_URI}boyan-audio/`;

// The probe object lives as long as the module, so an address set by one case would otherwise
// still be in the player of the next.
beforeEach(() => {
  probe.url = undefined;
});

/** Stands in for a player screen elsewhere in the app that holds `probe.url` in the shared player. */
const probe: { url: string | undefined } = { url: undefined };
/**
 * The address is read while rendering, and changing the object does not cause a render. A case
 * therefore sets probe.url before it calls open().
 */
function Probe() {
  useMalfuzatAudio(probe.url, false);
  return null;
}
/**
 * The probe sits beside the slot and not inside a route, so it stays mounted while the routes
 * change and keeps using the same player as the screen under test.
 */
function Layout() {
  return (
    <>
      <Slot />
      <Probe />
    </>
  );
}

/**
 * Gives back the render result so that a case can unmount and open a second time. The home route
 * draws nothing; it is there because the list screen names /home as the place its back button
 * leads to.
 */
function open(url = '/boyan') {
  return renderRouter(
    {
      _layout: Layout,
      'boyan/index': BoyanScreen,
      'boyan/player': BoyanPlayerScreen,
      'home/index': () => null,
    },
    { initialUrl: url },
  );
}

/**
 * Gives the ids in the order drawn. It queries rather than gets, so an empty list yields []
 * instead of throwing. The fixtures hold six lectures, below the eight cards the list renders at
 * first, so no card is left out for being off screen.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^boyan-card-/)
    .map((node) => node.props.testID.replace('boyan-card-', ''));

/**
 * The spinner is drawn just while the list is empty, so its absence means "loaded" only for a
 * screen that started without a cached list. Cases that fill the cache first wait on something
 * else.
 */
async function loaded() {
  await untilGone('boyan-loading');
}

describe('BoyanScreen', () => {
  it('shows a spinner with an empty memory, then the fetched lectures with the first one featured', async () => {
    open();
    expect(screen.getByTestId('boyan-loading')).toBeTruthy();
    await loaded();
    expect(shownIds()).toEqual(['b-101', 'b-102', 'b-103', 'b-104', 'b-105', 'b-106']);
    const featured = screen.getByTestId('boyan-featured');
    // This tag stands for "not the last played": nothing is stored yet, so the first lecture is
    // featured under it.
    expect(within(featured).getByText('সাম্প্রতিক বয়ান')).toBeTruthy();
    expect(within(featured).getByText('তাওবার গুরুত্ব ও ফজিলত')).toBeTruthy();
    // The leading space belongs to the text: the featured card puts it between the clock icon and
    // the duration.
    expect(within(featured).getByText(' ০:১২ মিনিট')).toBeTruthy();
    // b-105 has no audio address. It is still listed, but its button carries these words in place
    // of the download icon.
    expect(within(screen.getByTestId('boyan-download-b-105')).getByText('অডিও নেই')).toBeTruthy();
  });

  it('shows the list in memory at once, without a spinner', async () => {
    // Fills the module's cache, which the screen reads synchronously for its first render. That is
    // why the checks after open() need no waiting.
    await fetchBoyan();
    open();
    expect(screen.queryByTestId('boyan-loading')).toBeNull();
    expect(shownIds()).toHaveLength(6);
    // The test's own fetch and the screen's.
    expect(await backend.whenQuiet(() => backend.requests().filter((r) => r.path === '/api/boyan'))).toHaveLength(2);
  });

  it('filters by category, district and query', async () => {
    open();
    await loaded();
    expect(screen.getByTestId('boyan-category-সব')).toBeTruthy();
    // Category and district narrow together: the category leaves b-102 and b-103, and the district
    // then leaves b-103 alone.
    fireEvent.press(screen.getByTestId('boyan-category-ইবাদত'));
    expect(shownIds()).toEqual(['b-102', 'b-103']);
    fireEvent.press(screen.getByTestId('boyan-district-সিলেট'));
    expect(shownIds()).toEqual(['b-103']);
    // Both chips go back to their "all" entry first, so the searches below are tested on the whole
    // list.
    fireEvent.press(screen.getByTestId('boyan-category-সব'));
    fireEvent.press(screen.getByTestId('boyan-district-সব জেলা'));
    fireEvent.changeText(screen.getByTestId('boyan-search'), 'রমজান');
    expect(shownIds()).toEqual(['b-103']);
    // The place counts, the category does not.
    fireEvent.changeText(screen.getByTestId('boyan-search'), 'কুমিল্লা');
    expect(shownIds()).toEqual(['b-106']);
    fireEvent.changeText(screen.getByTestId('boyan-search'), 'লেনদেন');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('কোন বয়ান পাওয়া যায়নি')).toBeTruthy();
    // A query of nothing but spaces counts as no query, so all six lectures return.
    fireEvent.changeText(screen.getByTestId('boyan-search'), '   ');
    expect(shownIds()).toHaveLength(6);
    // The screen hands the query on as typed, trailing space included. One such query still finds
    // b-104, the next finds nothing.
    fireEvent.changeText(screen.getByTestId('boyan-search'), 'আব্দুর ');
    expect(shownIds()).toEqual(['b-104']);
    fireEvent.changeText(screen.getByTestId('boyan-search'), 'রহিম ');
    expect(shownIds()).toEqual([]);
    // The featured card does not follow the filters.
    expect(screen.getByTestId('boyan-featured')).toBeTruthy();
  });

  it('has no district row when no lecture names a place', async () => {
    // Replaces the backend's lectures, so it has to finish before the screen sends its request.
    // The one lecture given has a category but no place, which leaves the district chips empty and
    // the row undrawn.
    await fetch(`${backend.origin}/__control/lectures/data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ boyan: [{ _id: 'x1', title: 'এক', category: 'ক' }] }),
    });
    open();
    await loaded();
    expect(screen.queryByTestId('boyan-district-সব জেলা')).toBeNull();
    expect(screen.getByTestId('boyan-category-ক')).toBeTruthy();
  });

  it('a lecture the server lists twice is drawn once, without a key warning', async () => {
    // console.error is already a mock in this setup. React reports repeated keys through it, so
    // the recorded calls can be searched for that warning at the end.
    const error = console.error as jest.Mock;
    await fetch(`${backend.origin}/__control/lectures/data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        boyan: [
          { _id: 'x1', title: 'প্রথম' },
          { _id: 'x2', title: 'দ্বিতীয়' },
          { _id: 'x1', title: 'আবার' },
        ],
      }),
    });
    open();
    await loaded();
    // The first entry with an id wins and keeps its place; the later x1 with another title is
    // dropped.
    expect(shownIds()).toEqual(['x1', 'x2']);
    expect(screen.queryByText('আবার')).toBeNull();
    expect(error.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  });

  it('features the last-played lecture, or the first one when it has gone', async () => {
    // The stored title is empty on purpose for the check below: the card must take its title from
    // the listed lecture, and the stored entry serves to find it by id.
    await AsyncStorage.setItem(BOYAN_LAST_PLAYED_KEY, JSON.stringify({ boyanId: 'b-103', title: '', author: '', playedAt: 1 }));
    const first = open();
    await loaded();
    expect(within(screen.getByTestId('boyan-featured')).getByText('সর্বশেষ বয়ান')).toBeTruthy();
    expect(within(screen.getByTestId('boyan-featured')).getByText('রমজানের প্রস্তুতি ও আমল')).toBeTruthy();
    // The last-played entry is read at mount, so a changed entry needs a fresh screen.
    first.unmount();
    // No lecture has this id, so the first one is featured, and the tag must change with it.
    await AsyncStorage.setItem(BOYAN_LAST_PLAYED_KEY, JSON.stringify({ boyanId: 'gone', playedAt: 1 }));
    open();
    await loaded();
    expect(within(screen.getByTestId('boyan-featured')).getByText('সাম্প্রতিক বয়ান')).toBeTruthy();
    expect(within(screen.getByTestId('boyan-featured')).getByText('তাওবার গুরুত্ব ও ফজিলত')).toBeTruthy();
  });

  it('an empty answer empties the screen while the cache keeps the list', async () => {
    // With the cache filled, the screen starts on six lectures and has no spinner to wait for. The
    // empty answer then replaces them, and the empty text is the sign that it arrived.
    await fetchBoyan();
    backend.setFault({ path: '/boyan', kind: 'status', status: 200, body: { items: [] } });
    open();
    await waitFor(() => expect(screen.getByText('কোন বয়ান পাওয়া যায়নি')).toBeTruthy());
    expect(screen.queryByTestId('boyan-featured')).toBeNull();
  });

  it('offline keeps the memory list and still applies the downloads', async () => {
    // The client's own line for the request that got no answer.
    expectConsoleLines(/^API Error: undefined fetch failed$/);
    await fetchBoyan();
    files.set(`${FOLDER}b-102.mp3`, { bytes: 100, content: 'x' });
    await AsyncStorage.setItem(
      BOYAN_DOWNLOADS_KEY,
      JSON.stringify([
        { boyanId: 'b-102', localUri: `${FOLDER}b-102.mp3`, sourceUrl: 's', fileName: 'b-102.mp3', downloadedAt: 1 },
      ]),
    );
    // The request gets no answer at all, unlike the case above, where an empty list is a valid
    // answer. The six cached lectures must therefore stay.
    backend.setFault({ path: '/boyan', kind: 'drop' });
    open();
    // The disabled button proves that the records were applied although the request failed; b-101,
    // which has no record, must remain available.
    await waitFor(() => expect(screen.getByTestId('boyan-download-b-102')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true })));
    expect(shownIds()).toHaveLength(6);
    expect(screen.getByTestId('boyan-download-b-101')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    expect(console.error).toHaveBeenCalledWith('API Error:', undefined, 'fetch failed');
  });

  describe('download records that cannot be read or are damaged tell nothing of what is downloaded', () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The working read is kept for three uses: restoring it after each case, serving other keys
    // while the records fail, and looking at the stored value past the failure.
    const read = getItem.getMockImplementation()!;
    afterEach(() => {
      getItem.mockImplementation(read);
    });

    // Returns a function so that the write happens inside the running case and not while the table
    // below is being built.
    const storing = (value: string) => () => AsyncStorage.setItem(BOYAN_DOWNLOADS_KEY, value);
    const failingReads = async () => {
      // Fails for the records' key alone, so the last-played entry still loads as usual.
      getItem.mockImplementation(async (key: string) => {
        if (key === BOYAN_DOWNLOADS_KEY) throw new Error('storage busy');
        return read(key);
      });
    };
    const disabled = (id: string) => screen.getByTestId(`boyan-download-${id}`).props.accessibilityState.disabled;

    // Columns are the name, whether the file in place counts as a download, and the step that
    // spoils the records. The last row is the contrast: an empty list is readable and complete, so
    // it does say that nothing is downloaded, and the file alone gives no mark.
    it.each([
      ['that cannot be read', true, failingReads],
      ['that are not JSON', true, storing('not json')],
      ['that are no list', true, storing('{"a":1}')],
      ['with only entries that cannot serve playback', true, storing('[{"boyanId":5}]')],
      ['that are empty', false, storing('[]')],
    ])('with records %s, a lecture whose file is in place is marked downloaded: %p', async (_name, marked, spoil) => {
      files.set(`${FOLDER}b-102.mp3`, { bytes: 100, content: 'x' });
      await spoil();
      // Taken before the screen opens, as the baseline for the check that pressing a marked
      // lecture leaves the stored records untouched.
      const stored = await read(BOYAN_DOWNLOADS_KEY);
      open();
      await loaded();
      await waitFor(() => expect(disabled('b-102')).toBe(marked));
      // b-101 has no file in the folder, so unknown records must not mark it.
      expect(disabled('b-101')).toBe(false);
      fireEvent.press(screen.getByTestId('boyan-download-b-102'));
      // A file in place is taken as the download; nothing is fetched either way.
      expect(await backend.whenQuiet(downloadRequests)).toHaveLength(0);
      if (marked) expect(await read(BOYAN_DOWNLOADS_KEY)).toBe(stored);
    });
  });

  it('downloads once per lecture, with progress on the button, and marks it downloaded', async () => {
    open();
    await loaded();
    let release!: () => void;
    // The promise executor runs at once, so release is set before it is used. Until it is called,
    // the download stays open.
    downloadGate.wait = new Promise<void>((resolve) => (release = resolve));
    fireEvent.press(screen.getByTestId('boyan-download-b-101'));
    // This second press comes while the first download is held at the gate; it must not add a
    // request, and one is expected below.
    fireEvent.press(screen.getByTestId('boyan-download-b-101'));
    expect(screen.getByTestId('boyan-downloading-b-101')).toBeTruthy();
    await act(async () => release());
    await untilGone('boyan-downloading-b-101');
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(1);
    expect(screen.getByTestId('boyan-download-b-101')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    expect(files.has(`${FOLDER}b-101.mp3`)).toBe(true);
  });

  it('lectures whose ids are names of object properties download like any other', async () => {
    // A plain object used as a lookup would seem to have entries for these ids before anything was
    // stored. The first loop checks that none looks downloading or downloaded at the start.
    const ids = ['constructor', 'toString', '__proto__'];
    await fetch(`${backend.origin}/__control/lectures/data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        boyan: ids.map((id) => ({ _id: id, title: `লেকচার ${id}`, author: 'ক', audioUrl: '/boyan/audio/lecture-1.mp3' })),
      }),
    });
    open();
    await loaded();
    expect(shownIds()).toEqual(ids);
    for (const id of ids) {
      expect(screen.queryByTestId(`boyan-downloading-${id}`)).toBeNull();
      expect(screen.getByTestId(`boyan-download-${id}`)).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    }
    // One at a time, each finished before the next begins, so the stored records come out in the
    // order of ids.
    for (const id of ids) {
      fireEvent.press(screen.getByTestId(`boyan-download-${id}`));
      await waitFor(() =>
        expect(screen.getByTestId(`boyan-download-${id}`)).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true })),
      );
      expect(screen.queryByTestId(`boyan-downloading-${id}`)).toBeNull();
    }
    expect(await backend.whenQuiet(downloadRequests)).toHaveLength(3);
    expect(JSON.parse((await AsyncStorage.getItem(BOYAN_DOWNLOADS_KEY)) ?? '[]').map((r: { boyanId: string }) => r.boyanId)).toEqual(ids);
  });

  it('shows the share downloaded while it runs, and a failed download can be tried again', async () => {
    open();
    await loaded();
    let release!: () => void;
    downloadGate.wait = new Promise<void>((resolve) => (release = resolve));
    // The transfer breaks off after 300 of 1200 bytes. The button must become available again and
    // no partial file may remain.
    downloadScript.push({ kind: 'break', bytesWritten: 300, totalBytes: 1200 });
    fireEvent.press(screen.getByTestId('boyan-download-b-103'));
    await act(async () => release());
    await untilGone('boyan-downloading-b-103');
    expect(screen.getByTestId('boyan-download-b-103')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
    expect(files.size).toBe(0);

    // A transfer held midway shows its share.
    downloadGate.wait = null;
    const fakeFs = jest.requireMock('expo-file-system') as { File: { downloadFileAsync: (...a: unknown[]) => Promise<unknown> } };
    // Kept before the spy replaces it, so the held transfer can still end as a normal fake
    // download that writes its file.
    const real = fakeFs.File.downloadFileAsync;
    let finish!: () => void;
    jest.spyOn(fakeFs.File, 'downloadFileAsync').mockImplementation(async (url, to, options) => {
      // 450 of 1000 bytes is a share of 0.45, which the card shows as 45% in Bangla digits.
      (options as { onProgress: (p: unknown) => void }).onProgress({ bytesWritten: 450, totalBytes: 1000 });
      // Holds the transfer open after its progress report until finish() is called, so the
      // percentage can be seen.
      await new Promise<void>((resolve) => (finish = resolve));
      return real(url, to, options);
    });
    fireEvent.press(screen.getByTestId('boyan-download-b-103'));
    await waitFor(() => expect(within(screen.getByTestId('boyan-downloading-b-103')).getByText('৪৫%')).toBeTruthy());
    await act(async () => finish());
    await waitFor(() => expect(screen.getByTestId('boyan-download-b-103')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true })));
  });

  it('marks the lecture that plays; its play button pauses and opens nothing, others open the player', async () => {
    // Set before open() so that the probe gives the shared player this address in its first
    // render.
    probe.url = `${API_BASE}/boyan/audio/lecture-1.mp3`;
    open();
    await loaded();
    const { player, source } = await quietPlayer();
    expect(source).toBe(`${API_BASE}/boyan/audio/lecture-1.mp3`);
    // The status event re-renders the list, so it is sent inside act.
    act(() => emitStatus(player, { isLoaded: true, playing: true }));
    expect(screen.getByTestId('boyan-play-b-101').props.accessibilityLabel).toBe(PAUSE_LABEL);
    // The address decides: b-106 plays the same file and shows as playing too.
    expect(screen.getByTestId('boyan-play-b-106').props.accessibilityLabel).toBe(PAUSE_LABEL);
    expect(screen.getByTestId('boyan-play-b-102').props.accessibilityLabel).toBe(PLAY_LABEL);
    // For the lecture that plays, the press reaches the player's toggle. The unchanged path shows
    // that neither the button nor the card around it navigated.
    fireEvent.press(screen.getByTestId('boyan-play-b-101'));
    expect((await quietPlayer()).calls.at(-1)).toBe('pause');
    expect(screen).toHavePathname('/boyan');
    fireEvent.press(screen.getByTestId('boyan-card-b-102'));
    await waitFor(() => expect(screen).toHavePathnameWithParams('/boyan/player?id=b-102'));
  });
});

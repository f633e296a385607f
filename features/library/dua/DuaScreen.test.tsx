/*
 * Drives the main dua screen, with its chapters tab and bookmarks tab, against the sample backend.
 * The bookmarks come from two places, the ids in storage and the duas fetched for them, and many
 * tests set these against each other: the badge counts stored ids, while the list and its own
 * count cover the duas that are shown. As the screen loads on mounting, stored ids, changed data,
 * faults and holds are set before the route opens. The rest covers the tab parameter, the search
 * shared by both tabs, the messages for failed or empty loads, and the way to the chapter and
 * detail screens and back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DUA_BOOKMARKS_KEY } from './duaService';
import { holdRequests, renderDuaRoutes, useDuaTests } from './testUtils';

const { backend, setDuaData, duaRequests } = useDuaTests();

const LOADING = 'দুআ লোড হচ্ছে...';
const NO_CHAPTER = 'কোনো অধ্যায় পাওয়া যায়নি';
const BOOKMARKS_NOT_FOUND = 'বুকমার্ক করা দুআ খুঁজে পাওয়া যায়নি';
const NO_BOOKMARKS = 'এখনও কোনো দু’আ বুকমার্ক করা হয়নি';

const open = (url = '/dua') => renderDuaRoutes(url);

/**
 * Looks inside the chapters tab, so it throws when the other tab is showing. An empty result
 * therefore means an empty list and not the wrong tab.
 */
const chapterIds = () =>
  within(screen.getByTestId('dua-chapters-tab'))
    .queryAllByTestId(/^dua-chapter-/)
    .map((node) => node.props.testID.replace('dua-chapter-', ''));
/**
 * The count line has the id 'dua-bookmark-shown', which would otherwise be read as a bookmark
 * called 'shown'. The header badge shares the prefix as well, and looking only inside the tab
 * keeps it out.
 */
const bookmarkIds = () =>
  within(screen.getByTestId('dua-bookmarks-tab'))
    .queryAllByTestId(/^dua-bookmark-(?!shown)/)
    .map((node) => node.props.testID.replace('dua-bookmark-', ''));

/** Waits until neither loading text shows (a plain throw: printing the tree in a matcher message is slow). */
async function loaded() {
  await waitFor(() => {
    // The two tabs have their own loading texts, and the bookmarks may still be loading when the
    // chapters are done.
    if (screen.queryByText(LOADING) || screen.queryByText('বুকমার্ক লোড হচ্ছে...')) throw new Error('still loading');
  });
}

describe('DuaScreen', () => {
  it('shows the loading text, then the featured dua and the chapters; the badge counts the default bookmark', async () => {
    open();
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.getByTestId('dua-title')).toHaveTextContent('দুআ ও দুরুদ');
    await loaded();
    expect(chapterIds()).toEqual(['iman', 'salah', 'morning', 'travel', 'food', 'home', 'sleep']);
    const featured = screen.getByTestId('dua-featured');
    expect(within(featured).getByText('সর্বশেষ পড়া')).toBeTruthy();
    expect(within(featured).getByText('সকালের জিকির')).toBeTruthy();
    expect(within(featured).getByText('মুসলিম')).toBeTruthy();
    expect(screen.getByTestId('dua-bookmark-count')).toHaveTextContent('১');
  });

  // Only the exact value 'bookmarks' selects that tab. The row with a capital letter shows that
  // case counts and that an unknown value falls back to the chapters.
  it.each([
    ['/dua?tab=bookmarks', 'bookmarks'],
    ['/dua', 'chapters'],
    ['/dua?tab=chapters', 'chapters'],
    ['/dua?tab=Bookmarks', 'chapters'],
  ])('%s opens on the %s tab', async (url, tab) => {
    open(url);
    await loaded();
    expect(screen.queryByTestId(`dua-${tab}-tab`)).toBeTruthy();
    expect(screen.getByTestId('dua-bookmarks-button')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: tab === 'bookmarks' }),
    );
  });

  it('a new tab parameter selects its tab again; a press on the screen leaves the parameter', async () => {
    open();
    await loaded();
    // Changes the parameter of the screen that is already mounted, so the tab has to follow later
    // values and not just the first one.
    act(() => router.setParams({ tab: 'bookmarks' }));
    await waitFor(() => expect(screen.getByTestId('dua-bookmarks-tab')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dua-segment-chapters'));
    expect(screen.getByTestId('dua-chapters-tab')).toBeTruthy();
    // The press changes the tab but not the route, so the parameter still says 'bookmarks' while
    // the chapters are showing.
    expect(screen).toHaveSearchParams({ tab: 'bookmarks' });
  });

  it('while the bookmarked duas are on their way the tab says they are loading, not missing', async () => {
    // Holds only the request that carries the ids; the chapters and the stored list still load.
    const held = holdRequests(/\/dua\/items\?ids=/);
    open('/dua?tab=bookmarks');
    // The badge shows that the stored ids have been read. From here until the release the ids are
    // known and their duas are not, the moment at which a wrong "not found" could appear.
    await waitFor(() => expect(screen.getByTestId('dua-bookmark-count')).toBeTruthy());
    expect(screen.getByText('বুকমার্ক লোড হচ্ছে...')).toBeTruthy();
    expect(screen.queryByText(BOOKMARKS_NOT_FOUND)).toBeNull();
    expect(screen.queryByText(NO_BOOKMARKS)).toBeNull();
    held.release();
    await waitFor(() => expect(bookmarkIds()).toEqual(['iman-4']));
  });

  it('lists the default bookmark on the bookmarks tab, with the count of the shown duas', async () => {
    open('/dua?tab=bookmarks');
    await loaded();
    expect(bookmarkIds()).toEqual(['iman-4']);
    expect(screen.getByText('বুকমার্ক করা')).toBeTruthy();
    expect(screen.getByTestId('dua-bookmark-shown')).toHaveTextContent('১ টি দুআ');
    // The only card in the list shows 4, so the number is the dua's own and not its place in the
    // list.
    expect(within(screen.getByTestId('dua-bookmark-iman-4')).getByText('৪')).toBeTruthy();
  });

  it('bookmarks the server no longer knows still count in the badge, not in the list', async () => {
    // Three ids are stored and the server knows one, so the badge says 3 while the list and its
    // count say 1.
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, JSON.stringify(['gone-1', 'salah-2', 'gone-2']));
    open('/dua?tab=bookmarks');
    await loaded();
    expect(bookmarkIds()).toEqual(['salah-2']);
    expect(screen.getByTestId('dua-bookmark-count')).toHaveTextContent('৩');
    expect(screen.getByTestId('dua-bookmark-shown')).toHaveTextContent('১ টি দুআ');
    const asked = await backend.whenQuiet(() =>
      duaRequests()
        .filter((request) => request.path === '/api/dua/items')
        .map((request) => request.query),
    );
    // A single request carries every stored id, in stored order, including those that turn out to
    // be unknown.
    expect(asked).toEqual([{ ids: 'gone-1,salah-2,gone-2' }]);
  });

  // The last column says whether the badge shows. One unknown id still counts as a bookmark, so
  // its badge stays; an empty list has none.
  it.each([
    ['none of the ids is known', ['gone'], BOOKMARKS_NOT_FOUND, true],
    ['the list is empty', [], NO_BOOKMARKS, false],
  ])('when %s the bookmarks tab says so', async (_name, stored, message, badge) => {
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, JSON.stringify(stored));
    open('/dua?tab=bookmarks');
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByTestId('dua-bookmark-count') !== null).toBe(badge);
  });

  // Unlike a failed chapter load, this gives the same text as ids the server does not know.
  it('a failed bookmark fetch shows as no bookmarked dua found', async () => {
    backend.setFault({ path: '/dua/items', kind: 'status', status: 500 });
    open('/dua?tab=bookmarks');
    await waitFor(() => expect(screen.getByText(BOOKMARKS_NOT_FOUND)).toBeTruthy());
  });

  it('one search filters whichever tab is shown and stays when the tab changes', async () => {
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, JSON.stringify(['iman-1', 'iman-4', 'food-1']));
    open();
    await loaded();
    // The spaces around the word must not count, or nothing would match.
    fireEvent.changeText(screen.getByTestId('dua-search'), '  নামাজ ');
    expect(chapterIds()).toEqual(['salah']);
    fireEvent.changeText(screen.getByTestId('dua-search'), 'নেই এমন');
    expect(chapterIds()).toEqual([]);
    expect(screen.getByText(NO_CHAPTER)).toBeTruthy();

    // Latin letters match in any case; the full source reference counts on this tab.
    fireEvent.changeText(screen.getByTestId('dua-search'), ' abu DAWUD ');
    fireEvent.press(screen.getByTestId('dua-segment-bookmarks'));
    await waitFor(() => expect(bookmarkIds()).toEqual(['iman-1']));
    // The field keeps the text exactly as typed; trimming and letter case matter only for the
    // comparison.
    expect(screen.getByTestId('dua-search').props.value).toBe(' abu DAWUD ');
    // The count follows the search: one of the three bookmarks matches here, and none does after
    // the next search.
    expect(screen.getByTestId('dua-bookmark-shown')).toHaveTextContent('১ টি দুআ');
    fireEvent.changeText(screen.getByTestId('dua-search'), 'নেই এমন');
    expect(screen.getByTestId('dua-bookmark-shown')).toHaveTextContent('০ টি দুআ');
    // Bookmarks exist and the search hides them, so the text is "not found" and not "none yet".
    expect(screen.getByText(BOOKMARKS_NOT_FOUND)).toBeTruthy();
    // Clearing the search brings back all three in their stored order, so filtering did not alter
    // the list itself.
    fireEvent.changeText(screen.getByTestId('dua-search'), '');
    expect(bookmarkIds()).toEqual(['iman-1', 'iman-4', 'food-1']);
  });

  it('a missing featured dua leaves out its card and nothing else', async () => {
    await setDuaData({ featuredId: null });
    open();
    await loaded();
    expect(screen.queryByTestId('dua-featured')).toBeNull();
    expect(chapterIds()).toHaveLength(7);
    expect(screen.queryByText('ফিচার্ড দুআ পাওয়া যায়নি')).toBeNull();
  });

  it('a failed chapter load shows its message on the chapters tab only, and holds no bookmarks', async () => {
    backend.setFault({ path: '/dua/chapters', kind: 'status', status: 503 });
    open();
    await waitFor(() => expect(screen.getByText('দুআর তথ্য লোড করা যায়নি')).toBeTruthy());
    // With nothing stored the default bookmark would normally give a badge of 1. Its absence shows
    // that a failed load leaves the screen holding no bookmark ids, which is why the other tab
    // then says there are none.
    expect(screen.queryByTestId('dua-bookmark-count')).toBeNull();
    expect(screen.queryByTestId('dua-featured')).toBeNull();
    fireEvent.press(screen.getByTestId('dua-bookmarks-button'));
    expect(screen.getByText(NO_BOOKMARKS)).toBeTruthy();
    expect(screen.queryByText('দুআর তথ্য লোড করা যায়নি')).toBeNull();
  });

  it('an empty chapter list says no chapter was found', async () => {
    // The request succeeds with an empty list, so the text is the one for no chapters and not the
    // load failure.
    await setDuaData({ chapters: [] });
    open();
    await waitFor(() => expect(screen.getByText(NO_CHAPTER)).toBeTruthy());
  });

  it('a chapter whose icon the font does not know still shows', async () => {
    // One chapter names an unknown glyph and the other has no icon at all; neither may drop out of
    // the list or stop the rendering.
    await setDuaData({ chapters: [{ id: 'odd', title: 'অচেনা', icon: 'no-such-glyph' }, { id: 'bare', title: 'খালি' }] });
    open();
    await loaded();
    expect(chapterIds()).toEqual(['odd', 'bare']);
  });

  it('opens chapters and duas by route parameters, and does not load again on return', async () => {
    // The ids hold a slash and a question mark, which would split the path or start a query if
    // they were put into a route or a request unencoded.
    await setDuaData({
      chapters: [{ id: 'a/b', title: 'স্ল্যাশ', icon: 'bed' }],
      items: [{ id: 'x?1', chapterId: 'a/b', serial: 1, title: 'প্রশ্ন' }],
      featuredId: 'x?1',
    });
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, JSON.stringify(['x?1']));
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('dua-chapter-a/b'));
    await waitFor(() => expect(screen.getByTestId('dua-item-x?1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dua-back'));
    await waitFor(() => expect(screen).toHavePathname('/dua'));
    const visited = await backend.whenQuiet(() => duaRequests().map((request) => request.path));
    expect(visited).toContain('/api/dua/chapters/a%2Fb/items');
    // The comparison is with the exact path, so requests for the single chapter do not count. One
    // match means that coming back used the list already loaded.
    expect(visited.filter((path) => path === '/api/dua/chapters')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('dua-featured'));
    await waitFor(() => expect(screen.getByTestId('dua-view')).toBeTruthy());
    expect((await backend.whenQuiet(duaRequests)).at(-1)?.path).toBe('/api/dua/items/x%3F1');
    fireEvent.press(screen.getByTestId('dua-back'));
    fireEvent.press(screen.getByTestId('dua-bookmarks-button'));
    // Cleared just before the press, so the last check sees only what opening the bookmark causes:
    // one request for the dua, and no new load of this screen.
    backend.clearRequests();
    fireEvent.press(screen.getByTestId('dua-bookmark-x?1'));
    await waitFor(() => expect(screen.getByTestId('dua-view')).toBeTruthy());
    expect(await backend.whenQuiet(() => duaRequests().map((request) => request.path))).toEqual(['/api/dua/items/x%3F1']);
  });

  // This is the top screen of the area, so its fallback is the home, whereas the chapter and
  // detail screens fall back to this one.
  it('back without a screen below goes to the home', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('dua-back'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});

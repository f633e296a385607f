/*
 * Drives the chapter screen through the app's dua routes against the sample backend, from its
 * loading text to its cards, search, bookmarks, messages and navigation. A test first stores
 * bookmarks or changes the backend's data where it needs to, then opens the route, waits for the
 * loading text to go and reads the tree by test id. That order matters, because the screen fetches
 * its data and reads the bookmarks as soon as it mounts. Bookmark tests check the icon as well as
 * the stored JSON, since the two could drift apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';


import { DuaChapterScreen } from './DuaChapterScreen';

import { DUA_BOOKMARKS_KEY } from './duaService';
import { renderDuaRoutes, useDuaTests } from './testUtils';

const { backend, setDuaData, duaRequests } = useDuaTests();

const LOADING = 'দুআ লোড হচ্ছে...';
const NOT_FOUND = 'অধ্যায়টি পাওয়া যায়নি';

/**
 * Any fault, hold or stored list has to be in place before this call, as rendering starts the
 * load.
 */
const open = (chapterId = 'iman') => renderDuaRoutes(`/dua/chapter/${chapterId}`);

/**
 * Ends as soon as the loading text is absent, so it also returns when the screen shows a message
 * instead of the duas. The text is there from the first render, which keeps the wait from ending
 * too early.
 */
async function loaded() {
  await waitFor(() => {
    if (screen.queryByText(LOADING)) throw new Error('still loading');
  });
}

/**
 * The ids of the listed duas in screen order: 'dua-item-iman-1' gives 'iman-1'. The bookmark
 * buttons share the prefix ('dua-item-bookmark-iman-1'), so the lookahead keeps them out; without
 * it they would turn up as extra ids.
 */
const itemIds = () =>
  screen.queryAllByTestId(/^dua-item-(?!bookmark)/).map((node) => node.props.testID.replace('dua-item-', ''));
/**
 * Reads the selected state rather than the glyph; the card sets both from the same flag.
 */
const isFilled = (id: string) =>
  (screen.getByTestId(`dua-item-bookmark-${id}`).props.accessibilityState as { selected: boolean }).selected;

describe('DuaChapterScreen', () => {
  it('shows the loading text, then the chapter title, the featured dua and its duas in server order', async () => {
    open();
    // Checked without waiting: the first render must already show the loading text, with the area
    // title standing in until the chapter is known.
    expect(screen.getByText(LOADING)).toBeTruthy();
    expect(screen.getByTestId('dua-title')).toHaveTextContent('দুআ ও দুরুদ');
    await loaded();
    expect(screen.getByTestId('dua-title')).toHaveTextContent('ঈমান ও আকিদা');
    expect(itemIds()).toEqual(['iman-1', 'iman-2', 'iman-3', 'iman-4']);
    expect(within(screen.getByTestId('dua-item-iman-3')).getByText('৩')).toBeTruthy();
    expect(within(screen.getByTestId('dua-featured')).getByText('সকালের জিকির')).toBeTruthy();
    expect(screen.getByPlaceholderText('দুআ ও দরুদ খুঁজুন...')).toBeTruthy();
    // Nothing stored yet: the default bookmark shows filled.
    expect(isFilled('iman-4')).toBe(true);
    expect(isFilled('iman-1')).toBe(false);
  });

  it('the bookmark button toggles and stores the bookmark without opening the dua', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('dua-item-bookmark-iman-1'));
    await waitFor(() => expect(isFilled('iman-1')).toBe(true));
    // Nothing was stored, so the toggle starts from the default list and appends to it: the
    // default 'iman-4' stays, followed by 'iman-1'.
    expect(JSON.parse((await AsyncStorage.getItem(DUA_BOOKMARKS_KEY))!)).toEqual(['iman-4', 'iman-1']);
    // The button sits inside a pressable card, so a press that also reached the card would have
    // changed the route.
    expect(screen).toHavePathname('/dua/chapter/iman');
    fireEvent.press(screen.getByTestId('dua-item-bookmark-iman-4'));
    await waitFor(() => expect(isFilled('iman-4')).toBe(false));
    expect(JSON.parse((await AsyncStorage.getItem(DUA_BOOKMARKS_KEY))!)).toEqual(['iman-1']);
  });

  it('quick taps on several bookmarks all stick', async () => {
    // A stored empty list is not the same as no list: it keeps the default bookmark out, so the
    // end result is exactly the three tapped ids.
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, '[]');
    open();
    await loaded();
    // The presses follow each other with no wait, so the toggles overlap. If each read the list
    // before the one ahead had written it, only the last id would survive.
    for (const id of ['iman-1', 'iman-2', 'iman-3']) fireEvent.press(screen.getByTestId(`dua-item-bookmark-${id}`));
    await waitFor(() => expect(isFilled('iman-3')).toBe(true));
    expect([isFilled('iman-1'), isFilled('iman-2')]).toEqual([true, true]);
    expect(JSON.parse((await AsyncStorage.getItem(DUA_BOOKMARKS_KEY))!)).toEqual(['iman-1', 'iman-2', 'iman-3']);
  });

  it('a toggle whose read of the stored list fails changes nothing', async () => {
    await AsyncStorage.setItem(DUA_BOOKMARKS_KEY, '["iman-2"]');
    open();
    await loaded();
    // The spy comes after the load, so the screen's own read of the bookmarks neither fails nor
    // counts. The clear drops calls recorded earlier, in case getItem was a mock already.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    // Only the next read fails, which is the toggle's; the read at the end of the test works again
    // and shows the list untouched.
    getItem.mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByTestId('dua-item-bookmark-iman-1'));
    // Once the app is quiet the failed toggle has run its course, its read the only one.
    expect(await backend.whenQuiet(() => getItem.mock.calls.length)).toBe(1);
    expect(isFilled('iman-1')).toBe(false);
    expect(await AsyncStorage.getItem(DUA_BOOKMARKS_KEY)).toBe('["iman-2"]');
  });

  it('searches title and full source reference; no match leaves the frame and shows no message', async () => {
    open();
    await loaded();
    // Two things at once: letter case is ignored, and the match comes from the source reference.
    // The next search has spaces around it, which must not count.
    fireEvent.changeText(screen.getByTestId('dua-search'), 'ABU dawud');
    expect(itemIds()).toEqual(['iman-1']);
    fireEvent.changeText(screen.getByTestId('dua-search'), ' ঈমানের ');
    expect(itemIds()).toEqual(['iman-2']);
    fireEvent.changeText(screen.getByTestId('dua-search'), 'নেই এমন');
    expect(itemIds()).toEqual([]);
    // A search narrows only the list, so the featured card and the segments stay even when nothing
    // matches.
    expect(screen.getByTestId('dua-featured')).toBeTruthy();
    expect(screen.getByTestId('dua-segment-chapters')).toBeTruthy();
    expect(screen.queryByTestId('state-message')).toBeNull();
  });

  it('a missing featured dua leaves out its card; the duas still show', async () => {
    await setDuaData({ featuredId: null });
    open();
    await loaded();
    expect(screen.queryByTestId('dua-featured')).toBeNull();
    expect(itemIds()).toHaveLength(4);
  });

  // The third column is what tells the cases apart: a rejected request gives the load failure
  // text, while a successful answer that holds no chapter gives the not-found text. Each start is
  // a function, so that its fault is set inside its own test, before the screen renders.
  it.each([
    ['a chapter the server does not know', () => open('nope'), 'দুআর তথ্য লোড করা যায়নি'],
    ['a success answer without a chapter', () => {
      backend.setFault({ path: '/dua/chapters/iman', kind: 'status', status: 200, body: { success: true } });
      open();
    }, NOT_FOUND],
    ['a failing duas request', () => {
      backend.setFault({ path: '/dua/chapters/iman/items', kind: 'status', status: 500 });
      open();
    }, 'দুআর তথ্য লোড করা যায়নি'],
  ])('%s shows its message under the area title', async (_name, start, message) => {
    start();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByTestId('dua-title')).toHaveTextContent('দুআ ও দুরুদ');
    // The search field belongs to the loaded body and must not appear beside a message.
    expect(screen.queryByTestId('dua-search')).toBeNull();
  });

  it.each(['.', '..'])('an id of %j is not sent: the chapter is not found', async (id) => {
    // The router folds dot segments of a path away, so the parameter comes in the query here.
    renderRouter({ probe: DuaChapterScreen }, { initialUrl: `/probe?chapterId=${id}` });
    await waitFor(() => expect(screen.getByText(NOT_FOUND)).toBeTruthy());
    // Narrowed to chapter paths because the screen asks for the featured dua too, whatever the
    // chapter id is.
    const chapterRequests = () => duaRequests().filter((request) => request.path.startsWith('/api/dua/chapters'));
    expect(await backend.whenQuiet(chapterRequests)).toEqual([]);
  });

  it('a chapter or dua whose id is a dot segment is never listed', async () => {
    // The dua with the id '..' is dropped alone; its neighbour 'iman-1' must still be listed.
    await setDuaData({
      chapters: [{ id: 'iman', title: 'ঈমান' }],
      items: [{ id: '..', chapterId: 'iman', title: 'dots' }, { id: 'iman-1', chapterId: 'iman', title: 'one' }],
    });
    open();
    await loaded();
    expect(itemIds()).toEqual(['iman-1']);
  });

  it('a dua card opens the dua; the bookmark icon and segment each push the bookmarks tab', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('dua-item-iman-2'));
    await waitFor(() => expect(screen).toHavePathname('/dua/iman-2'));
    // Each way out is a push, so the back button has the chapter to return to; a replace would
    // fail the pathname checks that follow.
    fireEvent.press(screen.getByTestId('dua-back'));
    await waitFor(() => expect(screen).toHavePathname('/dua/chapter/iman'));
    fireEvent.press(screen.getByTestId('dua-segment-bookmarks'));
    await waitFor(() => expect(screen).toHavePathnameWithParams('/dua?tab=bookmarks'));
    await waitFor(() => expect(screen.getByTestId('dua-bookmarks-tab')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dua-back'));
    await waitFor(() => expect(screen).toHavePathname('/dua/chapter/iman'));
    fireEvent.press(screen.getByTestId('dua-bookmarks-button'));
    await waitFor(() => expect(screen).toHavePathnameWithParams('/dua?tab=bookmarks'));
  });

  // The route is opened directly, so there is no history and the back button uses the fallback
  // path.
  it('back without a screen below goes to the dua screen', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('dua-back'));
    await waitFor(() => expect(screen).toHavePathname('/dua'));
  });
});

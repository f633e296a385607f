/*
 * Drives the detail screen through the dua routes: how a dua's texts appear, how its bookmark is
 * stored, and which message stands in when there is no dua. A test sets stored data, faults or
 * held requests first, then opens a dua by id and waits for the loading text to go. Several tests
 * press the bookmark when no dua is on the screen and read the storage key, which must then still
 * be absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';


import { DuaDetailScreen } from './DuaDetailScreen';
import { DUA_BOOKMARKS_KEY } from './duaService';
import { holdRequests, renderDuaRoutes, useDuaTests } from './testUtils';

const { backend, duaRequests } = useDuaTests();

const LOADING = 'দুআ লোড হচ্ছে...';
const NOT_FOUND = 'দুআটি পাওয়া যায়নি';

const open = (id: string) => renderDuaRoutes(`/dua/${id}`);

/**
 * Returns for a shown dua and for a message alike; a test that cares which one it got has to check
 * for it.
 */
async function loaded() {
  await waitFor(() => {
    if (screen.queryByText(LOADING)) throw new Error('still loading');
  });
}

/**
 * Reads the state that assistive technology gets, which the screen sets from the same flag as the
 * glyph.
 */
const bookmarkSelected = () =>
  (screen.getByTestId('dua-detail-bookmark').props.accessibilityState as { selected: boolean }).selected;

describe('DuaDetailScreen', () => {
  it('shows the dua under its chapter title, its texts without markup', async () => {
    open('iman-4');
    expect(screen.getByText(LOADING)).toBeTruthy();
    await loaded();
    expect(screen.getByTestId('dua-title')).toHaveTextContent('ঈমান ও আকিদা');
    expect(screen.getByText('সূরা আল-বাকারা')).toBeTruthy();
    expect(screen.getByText('আয়াতঃ ২:২০১')).toBeTruthy();
    expect(screen.getByTestId('dua-arabic')).toHaveTextContent(
      'رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الْآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ',
    );
    expect(screen.getByText('বাংলা অনুবাদঃ')).toBeTruthy();
    expect(screen.getByText('তাফসিরঃ')).toBeTruthy();
    // Two paragraphs run together: tags go, nothing is put in their place.
    expect(screen.getByTestId('dua-tafsir')).toHaveTextContent(
      'এটি সবচেয়ে বেশি পড়া দুআগুলোর একটি।এতে দুনিয়া ও আখিরাত দুয়েরই কল্যাণ চাওয়া হয়েছে।',
    );
  });

  it('shows the verse reference as sent and keeps entities as written', async () => {
    open('iman-3');
    await loaded();
    // The reference keeps its Latin digits here, while the one for 'iman-4' has Bengali digits:
    // the label is shown as it arrives and is not converted.
    expect(screen.getByText('আয়াতঃ 3:8')).toBeTruthy();
    // The first screen is taken down before the second opens, so that the lookups by test id find
    // only the second dua.
    screen.unmount();
    open('salah-3');
    await loaded();
    expect(screen.getByTestId('dua-arabic')).toHaveTextContent('اللَّهُمَّ أَنْتَ السَّلَامُ&nbsp;وَمِنْكَ السَّلَامُ');
  });

  it('with no stored list the default dua opens bookmarked; toggling it stores an empty list', async () => {
    open('iman-4');
    await loaded();
    expect(bookmarkSelected()).toBe(true);
    fireEvent.press(screen.getByTestId('dua-detail-bookmark'));
    await waitFor(() => expect(bookmarkSelected()).toBe(false));
    // An empty list is stored and the key is not removed, since an absent key would bring the
    // default bookmark back on the next read.
    expect(await AsyncStorage.getItem(DUA_BOOKMARKS_KEY)).toBe('[]');
  });

  // The chapter only supplies the title. When it is missing the dua must still show, and must not
  // fall into the not-found case.
  it('a dua whose answer has no chapter is shown under the area title and can be bookmarked', async () => {
    open('orphan-1');
    await loaded();
    expect(screen.getByTestId('dua-title')).toHaveTextContent('দুআ ও দুরুদ');
    expect(screen.getByTestId('dua-view')).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    fireEvent.press(screen.getByTestId('dua-detail-bookmark'));
    await waitFor(() => expect(bookmarkSelected()).toBe(true));
    // No list was stored, so the default 'iman-4' comes first and the new id is appended.
    expect(JSON.parse((await AsyncStorage.getItem(DUA_BOOKMARKS_KEY))!)).toEqual(['iman-4', 'orphan-1']);
  });

  it('pressing the bookmark while the dua loads does nothing and stores nothing', async () => {
    // The hold is set before the screen opens, so the dua is certain to be on its way when the
    // button is pressed. It is released only after the press.
    const held = holdRequests(/\/dua\/items\/iman-2$/);
    open('iman-2');
    fireEvent.press(screen.getByTestId('dua-detail-bookmark'));
    held.release();
    await loaded();
    expect(bookmarkSelected()).toBe(false);
    // Null means that not even an unchanged list was written.
    expect(await AsyncStorage.getItem(DUA_BOOKMARKS_KEY)).toBeNull();
  });

  // The unknown id needs no fault, as the sample backend refuses it by itself, and that reads as a
  // load failure. The other two rows answer with success but carry no dua, so they read as not
  // found.
  it.each([
    ['an id the server does not know', 'nope', undefined, 'দুআর তথ্য লোড করা যায়নি'],
    ['a success answer without a dua', 'iman-2', { kind: 'status' as const, status: 200, body: { success: true } }, NOT_FOUND],
    ['an empty success answer', 'iman-2', { kind: 'empty' as const }, NOT_FOUND],
  ])('%s shows its message under the area title', async (_name, id, fault, message) => {
    if (fault) backend.setFault({ path: `/dua/items/${id}`, ...fault });
    open(id);
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.getByTestId('dua-title')).toHaveTextContent('দুআ ও দুরুদ');
    // The button stays in the header beside a message, but with no dua loaded the press has
    // nothing to toggle.
    fireEvent.press(screen.getByTestId('dua-detail-bookmark'));
    expect(await AsyncStorage.getItem(DUA_BOOKMARKS_KEY)).toBeNull();
  });

  it.each(['.', '..'])('an id of %j is not sent: the dua is not found', async (id) => {
    // The router folds dot segments of a path away, so the parameter comes in the query here.
    renderRouter({ probe: DuaDetailScreen }, { initialUrl: `/probe?id=${id}` });
    await waitFor(() => expect(screen.getByText(NOT_FOUND)).toBeTruthy());
    // Only the dua request is ruled out, so the check looks at item paths alone. It reads them
    // once the app is quiet, so that a late request would be caught.
    const itemRequests = () => duaRequests().filter((request) => request.path.startsWith('/api/dua/items'));
    expect(await backend.whenQuiet(itemRequests)).toEqual([]);
  });

  // Opened directly, the route has nothing below it, so back takes the fallback path.
  it('back without a screen below goes to the dua screen', async () => {
    open('iman-1');
    await loaded();
    fireEvent.press(screen.getByTestId('dua-back'));
    await waitFor(() => expect(screen).toHavePathname('/dua'));
  });
});

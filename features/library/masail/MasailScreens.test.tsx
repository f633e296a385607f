/*
 * Tests the ruling list, the saved list and the single ruling through real routes, against a
 * sample backend and AsyncStorage. A test first prepares the stored ids, the cache or a backend
 * fault, then renders a route, waits for the spinner to go, and checks the screen, the path, the
 * storage or the request log. That order matters, because a screen starts loading when it is
 * rendered. Checks that something was not requested go through `whenQuiet`, so a late request
 * cannot slip past them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { idsShown } from '@/jest/areaTests';

import { MasailDetailScreen } from './MasailDetailScreen';
import { fetchMasailList, MASAIL_BOOKMARKS_KEY } from './masailService';
import { renderMasailRoutes, useMasailTests } from './testUtils';

/**
 * Called at module level, so all the suites below share one backend handle and its helpers.
 */
const { backend, setMasail, masailRequests } = useMasailTests();

/**
 * The first ruling of the sample list, with a 24-digit hexadecimal id, unlike the `ms-` ids of the
 * others used here. It shows that ids of both shapes work in cards and routes.
 */
const OID = '65f1a0c2e4b0a1b2c3d4e5f6';
/**
 * These sentences are matched in full, so rewording one on a screen means changing it here too.
 */
const LIST_LOADING = 'মাসাইল লোড হচ্ছে...';
const SAVED_LOADING = 'সংরক্ষিত মাসাইল লোড হচ্ছে...';
const NONE = 'কোনো মাসাইল পাওয়া যায়নি';
const NONE_SAVED = 'কোনো সংরক্ষিত মাসাইল পাওয়া যায়নি';
const NOT_FOUND = 'মাসাইলটি পাওয়া যায়নি';

/** Waits until the spinner is gone (a plain throw: printing the tree in a matcher message is slow). */
async function loaded() {
  // `queryByTestId` gives null once the spinner is gone; until then the throw makes `waitFor` try
  // again. It also passes if no spinner was ever there, so tests that care about the spinner check
  // for it first.
  await waitFor(() => {
    if (screen.queryByTestId('masail-loading')) throw new Error('still loading');
  });
}

/**
 * The ruling ids of the cards on screen, in display order and without the prefix, so one
 * comparison covers both filtering and order.
 */
const cardIds = () => idsShown('masail-card-');
/**
 * Works only for a ruling whose card is on screen; for any other id `getByTestId` throws instead
 * of giving false.
 */
const isSaved = (id: string) =>
  (screen.getByTestId(`masail-bookmark-${id}`).props.accessibilityState as { selected: boolean }).selected;
/**
 * Compares the whole path, so requests for a single ruling are not counted as list loads.
 */
const listRequests = () => masailRequests().filter((request) => request.path === '/api/masail');
/**
 * Writes the storage directly, past the service, and is awaited before rendering so that the
 * screen's first read finds the ids.
 */
const saveIds = (ids: string[]) => AsyncStorage.setItem(MASAIL_BOOKMARKS_KEY, JSON.stringify(ids));

describe('MasailListScreen', () => {
  it('shows a spinner with an empty memory, then every ruling with its serial in Bengali digits', async () => {
    renderMasailRoutes('/masail');
    expect(screen.getByText(LIST_LOADING)).toBeTruthy();
    await loaded();
    expect(cardIds()).toHaveLength(30);
    expect(cardIds()[0]).toBe(OID);
    // Serial 12 must read '১২' and serial 2 just '২', with no leading zero taken over from the id.
    expect(within(screen.getByTestId('masail-card-ms-012')).getByText('১২')).toBeTruthy();
    expect(within(screen.getByTestId('masail-card-ms-002')).getByText('২')).toBeTruthy();
    expect(screen.getByText('মাসাইল')).toBeTruthy();
    expect(screen.getByPlaceholderText('মাসাইল খুঁজুন...')).toBeTruthy();
    expect(screen.queryByTestId('masail-saved-count')).toBeNull();
  });

  it('shows a fresh cached list at once, without the spinner, and replaces it with the fetched one', async () => {
    // The first fetch puts the 30 sample rulings into the cache; only then is the backend's list
    // cut to one. Seeing 30 cards therefore proves the cache was used, and seeing only 'n-1'
    // proves the fetch replaced it.
    await fetchMasailList();
    await setMasail([{ _id: 'n-1', sl: 1, title: 'নতুন', description: '<p>x</p>' }]);
    renderMasailRoutes('/masail');
    expect(screen.queryByTestId('masail-loading')).toBeNull();
    expect(cardIds()).toHaveLength(30);
    await waitFor(() => expect(cardIds()).toEqual(['n-1']));
  });

  it('an empty answer says no ruling was found', async () => {
    await setMasail([]);
    renderMasailRoutes('/masail');
    await waitFor(() => expect(screen.getByText(NONE)).toBeTruthy());
  });

  it('a failed load replaces the cached list with the error text', async () => {
    // The cache must be filled before the fault is set, or this very request would fail and leave
    // nothing to replace.
    await fetchMasailList();
    backend.setFault({ path: '/masail', kind: 'status', status: 503, message: 'সার্ভার ব্যস্ত' });
    renderMasailRoutes('/masail');
    expect(cardIds()).toHaveLength(30);
    await waitFor(() => expect(screen.getByText('সার্ভার ব্যস্ত')).toBeTruthy());
    expect(cardIds()).toEqual([]);
  });

  it('a request that gets no answer shows the screen\'s own sentence, not the platform\'s words', async () => {
    backend.setFault({ path: '/masail', kind: 'drop' });
    renderMasailRoutes('/masail');
    await waitFor(() => expect(screen.getByText('মাসাইল লোড করা যায়নি')).toBeTruthy());
  });

  it('the badge counts every saved id, also those the server no longer lists', async () => {
    await saveIds(['ms-004', 'gone', 'ms-009']);
    renderMasailRoutes('/masail');
    await loaded();
    // Two of the three stored ids have a card and 'gone' has none, yet the badge reads 3.
    await waitFor(() => expect(screen.getByTestId('masail-saved-count')).toHaveTextContent('৩'));
    expect([isSaved('ms-004'), isSaved('ms-009'), isSaved('ms-005')]).toEqual([true, true, false]);
  });

  // The first row shows that outer blanks are ignored, the second that case is ignored and that
  // the raw markup is searched, not just the visible text.
  it.each([
    ['blanks around a word', '  অজু ', [OID, 'ms-002', 'ms-003']],
    ['Latin letters in another case, standing only inside a tag', 'HANAFI', ['ms-007']],
    ['a word of a title', 'জাকাত', ['ms-017', 'ms-018', 'ms-019']],
  ])('search matches %s', async (_name, query, ids) => {
    renderMasailRoutes('/masail');
    await loaded();
    fireEvent.changeText(screen.getByTestId('masail-search'), query);
    // Checked without waiting: filtering happens on the loaded list in the same update as the
    // typing.
    expect(cardIds()).toEqual(ids);
  });

  it('a search without a match says no ruling was found; clearing it brings all back', async () => {
    renderMasailRoutes('/masail');
    await loaded();
    fireEvent.changeText(screen.getByTestId('masail-search'), 'নেই এমন');
    expect(screen.getByText(NONE)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('masail-search'), '');
    expect(cardIds()).toHaveLength(30);
  });

  it('a bookmark press saves the ruling without opening it; the badge follows', async () => {
    renderMasailRoutes('/masail');
    await loaded();
    fireEvent.press(screen.getByTestId('masail-bookmark-ms-005'));
    await waitFor(() => expect(isSaved('ms-005')).toBe(true));
    expect(screen.getByTestId('masail-saved-count')).toHaveTextContent('১');
    // The path is unchanged, so the press did not reach the card's opener.
    expect(screen).toHavePathname('/masail');
    // Two presses follow each other without a wait. Starting from ms-005, adding ms-006 and
    // removing ms-005 must leave exactly ["ms-006"]; if the two toggles read the same old list,
    // one change would be lost.
    fireEvent.press(screen.getByTestId('masail-bookmark-ms-006'));
    fireEvent.press(screen.getByTestId('masail-bookmark-ms-005'));
    await waitFor(() => expect(isSaved('ms-005')).toBe(false));
    expect(isSaved('ms-006')).toBe(true);
    expect(await AsyncStorage.getItem(MASAIL_BOOKMARKS_KEY)).toBe('["ms-006"]');
  });

  it('a toggle whose read of the saved list fails changes nothing on screen', async () => {
    await saveIds(['ms-001']);
    renderMasailRoutes('/masail');
    await loaded();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Clearing drops reads counted before the press, so the count of 1 below belongs to the toggle
    // alone. The rejection is used up by that read, which lets the `getItem` at the end return the
    // real content.
    getItem.mockClear();
    getItem.mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByTestId('masail-bookmark-ms-005'));
    // Once the app is quiet the failed toggle has run its course, its read the only one.
    expect(await backend.whenQuiet(() => getItem.mock.calls.length)).toBe(1);
    expect(isSaved('ms-005')).toBe(false);
    expect(await AsyncStorage.getItem(MASAIL_BOOKMARKS_KEY)).toBe('["ms-001"]');
  });

  it('the saved button opens the saved list, which wins over a ruling called "bookmarks"', async () => {
    renderMasailRoutes('/masail');
    await loaded();
    fireEvent.press(screen.getByTestId('masail-saved-button'));
    await waitFor(() => expect(screen).toHavePathname('/masail/bookmarks'));
    await waitFor(() => expect(screen.getByText(NONE_SAVED)).toBeTruthy());
    // A request for this path would mean that the route for a single ruling had taken "bookmarks"
    // as an id.
    const bookmarkRequests = () => masailRequests().filter((request) => request.path === '/api/masail/bookmarks');
    expect(await backend.whenQuiet(bookmarkRequests)).toEqual([]);
  });

  it('back from the saved list fetches nothing and reads the saved ids again', async () => {
    await saveIds(['ms-003', 'ms-004']);
    renderMasailRoutes('/masail');
    await loaded();
    await waitFor(() => expect(screen.getByTestId('masail-saved-count')).toHaveTextContent('২'));
    fireEvent.press(screen.getByTestId('masail-saved-button'));
    await waitFor(() => expect(cardIds()).toEqual(['ms-003', 'ms-004']));
    fireEvent.press(screen.getByTestId('masail-bookmark-ms-003'));
    await waitFor(() => expect(cardIds()).toEqual(['ms-004']));
    // Two loads so far: one by the list, one by the saved list. The same number after going back
    // shows that the list did not load again, while the badge falling from 2 to 1 shows that it
    // did read the stored ids again.
    expect(await backend.whenQuiet(listRequests)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('masail-back'));
    await waitFor(() => expect(screen).toHavePathname('/masail'));
    await waitFor(() => expect(screen.getByTestId('masail-saved-count')).toHaveTextContent('১'));
    expect(await backend.whenQuiet(listRequests)).toHaveLength(2);
  });

  it('a card opens its ruling by its id, an object id too', async () => {
    renderMasailRoutes('/masail');
    await loaded();
    fireEvent.press(screen.getByTestId(`masail-open-${OID}`));
    await waitFor(() => expect(screen).toHavePathname(`/masail/${OID}`));
    await waitFor(() => expect(screen.getByTestId('masail-content')).toBeTruthy());
    expect(screen.getByText('অজুর ফরজ কয়টি')).toBeTruthy();
  });

  it('back without a screen below goes to the home', async () => {
    // The list is the first route rendered, so there is no earlier screen to return to and the
    // button has to fall back to a fixed one.
    renderMasailRoutes('/masail');
    await loaded();
    fireEvent.press(screen.getByTestId('masail-back'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});

describe('SavedMasailScreen', () => {
  it('shows its spinner, then the saved rulings the server still lists, in the server order', async () => {
    await saveIds(['ms-010', 'gone', 'ms-003']);
    renderMasailRoutes('/masail/bookmarks');
    expect(screen.getByText(SAVED_LOADING)).toBeTruthy();
    await loaded();
    // Stored as ms-010, gone, ms-003 but shown as ms-003, ms-010: the server's list sets the
    // order, and an id it lacks gets no card.
    expect(cardIds()).toEqual(['ms-003', 'ms-010']);
    expect(screen.getByTestId('masail-saved-button')).toHaveProp('accessibilityState', { selected: true });
    // The count badge belongs to the full list; here the saved button is marked as selected
    // instead.
    expect(screen.queryByTestId('masail-saved-count')).toBeNull();
  });

  it('searches the saved rulings only; unsaving the last one says none is saved at once', async () => {
    await saveIds(['ms-003', 'ms-017']);
    renderMasailRoutes('/masail/bookmarks');
    await loaded();
    fireEvent.changeText(screen.getByTestId('masail-search'), 'জাকাত');
    expect(cardIds()).toEqual(['ms-017']);
    fireEvent.changeText(screen.getByTestId('masail-search'), '');
    // Both are unsaved without a wait in between, so the second toggle must build on the result of
    // the first. The storage ends as an empty array, not as a removed key.
    fireEvent.press(screen.getByTestId('masail-bookmark-ms-003'));
    fireEvent.press(screen.getByTestId('masail-bookmark-ms-017'));
    await waitFor(() => expect(screen.getByText(NONE_SAVED)).toBeTruthy());
    expect(await AsyncStorage.getItem(MASAIL_BOOKMARKS_KEY)).toBe('[]');
  });

  it('a failed load shows the error text', async () => {
    // An id is saved first, so the missing cards come from the failed load and not from an empty
    // saved list.
    await saveIds(['ms-003']);
    backend.setFault({ path: '/masail', kind: 'status', status: 500, message: 'সার্ভার ব্যস্ত' });
    renderMasailRoutes('/masail/bookmarks');
    await waitFor(() => expect(screen.getByText('সার্ভার ব্যস্ত')).toBeTruthy());
    expect(cardIds()).toEqual([]);
  });

  it('coming back from a ruling shows the spinner again and fetches anew', async () => {
    await saveIds(['ms-003']);
    renderMasailRoutes('/masail/bookmarks');
    await loaded();
    fireEvent.press(screen.getByTestId('masail-open-ms-003'));
    await waitFor(() => expect(screen.getByTestId('masail-content')).toBeTruthy());
    // A slow answer keeps the spinner in view long enough to see it.
    backend.setFault({ path: '/masail', kind: 'delay', ms: 300, times: 1 });
    fireEvent.press(screen.getByTestId('masail-back'));
    await waitFor(() => expect(screen.getByText(SAVED_LOADING)).toBeTruthy());
    await loaded();
    expect(cardIds()).toEqual(['ms-003']);
    // One load when the saved list opened and one on the return. The ruling visited in between has
    // its own path and does not count.
    expect(await backend.whenQuiet(listRequests)).toHaveLength(2);
  });

  it('back without a screen below goes to the list', async () => {
    renderMasailRoutes('/masail/bookmarks');
    await loaded();
    fireEvent.press(screen.getByTestId('masail-back'));
    await waitFor(() => expect(screen).toHavePathname('/masail'));
  });
});

describe('MasailDetailScreen', () => {
  it('shows the spinner, then the title and the text without markup, paragraphs run together', async () => {
    renderMasailRoutes('/masail/ms-003');
    expect(screen.getByText(LIST_LOADING)).toBeTruthy();
    await loaded();
    expect(screen.getByText('মোজার ওপর মাসাহ')).toBeTruthy();
    // The two strings meet without a space, and so do the sentences inside the second one:
    // removing the tags puts nothing in their place.
    expect(screen.getByTestId('masail-text')).toHaveTextContent(
      'অজু অবস্থায় পরা চামড়ার মোজার ওপর মুকিম ব্যক্তি এক দিন এক রাত এবং মুসাফির তিন দিন তিন রাত মাসাহ করতে পারেন।' +
        'সাধারণ কাপড়ের পাতলা মোজার ওপর মাসাহ জায়েজ নয়।মনে রাখবেন: ফরজ গোসলের সময় মোজা খুলে পা ধুতে হয়।',
    );
    expect(screen.queryByTestId('masail-saved-button')).toBeNull();
    // The only request is the one for this ruling; opening it directly does not load the whole
    // list.
    expect(await backend.whenQuiet(() => masailRequests().map((request) => request.path))).toEqual(['/api/masail/ms-003']);
  });

  it('shows a cached ruling at once and still asks for it', async () => {
    await fetchMasailList();
    // Empties the request log after the cache was filled, so that what remains was sent by the
    // detail screen itself.
    backend.clearRequests();
    renderMasailRoutes('/masail/ms-004');
    expect(screen.queryByTestId('masail-loading')).toBeNull();
    expect(screen.getByText('তায়াম্মুমের পদ্ধতি')).toBeTruthy();
    expect(await backend.whenQuiet(() => masailRequests().map((request) => request.path))).toEqual(['/api/masail/ms-004']);
  });

  it('a failing request shows its text instead of the cached ruling', async () => {
    await fetchMasailList();
    // The fault covers this ruling's path and is set after the list was cached, so a usable copy
    // exists and the test can show that the failure wins over it.
    backend.setFault({ path: '/masail/ms-004', kind: 'status', status: 500, message: 'সার্ভার ব্যস্ত' });
    renderMasailRoutes('/masail/ms-004');
    await waitFor(() => expect(screen.getByText('সার্ভার ব্যস্ত')).toBeTruthy());
    expect(screen.queryByTestId('masail-content')).toBeNull();
  });

  // The first row sets no fault, so its text is the backend's own message for an unknown id. In
  // the other rows no message arrives, and the screen falls back to its own sentence.
  it.each([
    ['an id the server does not know', 'nope', undefined, 'মাসআলাটি খুঁজে পাওয়া যায়নি'],
    ['an empty success answer', 'ms-004', { kind: 'empty' as const }, NOT_FOUND],
    ['a failure without words', 'ms-004', { kind: 'status' as const, status: 500, body: {} }, NOT_FOUND],
    ['no answer at all', 'ms-004', { kind: 'drop' as const }, NOT_FOUND],
  ])('%s shows its message', async (_name, id, fault, message) => {
    if (fault) backend.setFault({ path: `/masail/${id}`, ...fault });
    renderMasailRoutes(`/masail/${id}`);
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
  });

  it.each([
    ['no id', '/probe'],
    ['an id of "."', '/probe?id=.'],
    ['an id of ".."', '/probe?id=..'],
  ])('opened with %s it says the ruling was not found and asks for nothing', async (_name, url) => {
    // The router folds dot segments of a path away, so the parameter comes in the query here.
    renderRouter({ probe: MasailDetailScreen }, { initialUrl: url });
    await waitFor(() => expect(screen.getByText(NOT_FOUND)).toBeTruthy());
    // Waiting for quiet before reading the log matters here, since an empty log right after
    // rendering would prove nothing.
    expect(await backend.whenQuiet(masailRequests)).toEqual([]);
  });

  it('back without a screen below goes to the list', async () => {
    // Opened directly, the ruling has no screen below it. Its fallback is the list, whereas the
    // list's own fallback is the home.
    renderMasailRoutes('/masail/ms-003');
    await loaded();
    fireEvent.press(screen.getByTestId('masail-back'));
    await waitFor(() => expect(screen).toHavePathname('/masail'));
  });
});

/*
 * Covers the second library screen at two levels. The plain functions behind its last-read card
 * and its "downloaded" tab get hand-made books, then the whole screen is mounted in a test router
 * on the sample backend. A screen test first puts its stored record, bookmark or fault in place,
 * because these must be there when the screen mounts. It then calls open, waits for the books, and
 * reads or presses elements by their test ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { idsShown } from '@/jest/areaTests';

import { KitabIndexFixedScreen } from './KitabIndexFixedScreen';
import { KitabReaderScreen } from './KitabReaderScreen';
import { fixedKitabEntries, fixedLastReadCard, lastReadCard } from './kitabLibrary';
import { KITAB_BOOKMARKS_KEY, KITAB_LAST_READ_KEY, mapKitab, type Kitab } from './kitabService';
import {
  ALL_CATEGORIES,
  CATEGORY_FIQH,
  CATEGORY_POPULAR,
  CATEGORY_RECENT,
  FALLBACK_LAST_READ_TITLE,
  PAGE_PREFIX,
  READ_OFFLINE,
} from './kitabTexts';
import { useKitabScreenTests } from './testUtils';

const { backend } = useKitabScreenTests();

function open() {
  return renderRouter(
    { 'kitab/index-fixed': KitabIndexFixedScreen, 'kitab/[id]': KitabReaderScreen, 'home/index': () => null },
    { initialUrl: '/kitab/index-fixed' },
  );
}

/**
 * Cards make up the grid and rows the saved view, so which of the two lists is filled also tells
 * which view is drawn.
 */
const cardIds = () => idsShown('kitab-card-');
const rowIds = () => idsShown('kitab-row-');

/**
 * Waits for a first card, so it suits only loads that bring books. The failed-load test waits for
 * the message instead.
 */
async function loaded() {
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
}

const book = (id: string, over: Partial<Kitab> = {}): Kitab =>
  mapKitab({ _id: id, title: `কিতাব ${id}`, author: 'লেখক', ...over }) as Kitab;

describe('the second library card and entries', () => {
  // Only the first book has a cover, so a card showing a.png must have taken it from the head of
  // the list.
  const books = [book('a', { coverImages: 'https://cdn.example/a.png' }), book('b'), book('c')];

  // When the record has no title, the first listed book gives title and cover even if the record
  // names another: a record of "c" at page 3 becomes "কিতাব a", page 3. Without books the fixed
  // title and the record's own cover step in. Without a record the page is 26.
  it.each([
    ['no record and no books', [], null, null],
    [
      'no record',
      books,
      null,
      { kitabId: null, title: 'কিতাব a', pageText: `${PAGE_PREFIX}26`, cover: 'https://cdn.example/a.png' },
    ],
    [
      'a record without a title',
      books,
      { kitabId: 'c', title: '', page: 3, coverImage: '' },
      { kitabId: null, title: 'কিতাব a', pageText: `${PAGE_PREFIX}3`, cover: 'https://cdn.example/a.png' },
    ],
    [
      'a record and no books',
      [],
      { kitabId: 'c', title: '', page: 12, coverImage: 'https://cdn.example/c.png' },
      { kitabId: null, title: FALLBACK_LAST_READ_TITLE, pageText: `${PAGE_PREFIX}12`, cover: 'https://cdn.example/c.png' },
    ],
  ])('with %s', (_name, list, record, card) => {
    expect(fixedLastReadCard(list, record)).toEqual(card);
  });

  it('differs from the first library, which keeps the fixed title, Bengali digits and the listed cover', () => {
    // The recorded cover differs from the listed one on purpose, so taking the record's cover
    // would fail here.
    expect(lastReadCard(books, { kitabId: 'a', title: '', page: 3, coverImage: 'https://old.example/x.png' })).toEqual({
      kitabId: 'a',
      title: FALLBACK_LAST_READ_TITLE,
      pageText: `${PAGE_PREFIX}৩`,
      cover: 'https://cdn.example/a.png',
    });
  });

  // The empty and one-book lists check that taking two books copes with shorter lists; of three,
  // "c" is left out.
  it.each([
    [[], []],
    [[book('a')], ['a']],
    [books, ['a', 'b']],
  ])('the "downloaded" tab lists the first two books (%#)', (list, ids) => {
    expect(fixedKitabEntries(list, 'saved', 'downloaded', [], '').map((b) => b._id)).toEqual(ids);
  });

  it('the search narrows the "downloaded" tab too', () => {
    expect(fixedKitabEntries(books, 'saved', 'downloaded', [], 'কিতাব b').map((b) => b._id)).toEqual(['b']);
  });
});

describe('KitabIndexFixedScreen', () => {
  it('loads once, with the fixed chips, the card in the list and a last-read card that is no button', async () => {
    // The record names k-203, yet the title expected below is that of k-201, the first book,
    // because the recorded title is empty.
    await AsyncStorage.setItem(KITAB_LAST_READ_KEY, JSON.stringify({ kitabId: 'k-203', title: '', page: 5, coverImage: '' }));
    open();
    await loaded();
    // getByText throws on more than one match, so this also requires each chip to hold exactly one
    // text.
    const chips = screen.queryAllByTestId(/^kitab-category-/).map((chip) => within(chip).getByText(/.+/).props.children);
    expect(chips).toEqual([ALL_CATEGORIES, CATEGORY_POPULAR, CATEGORY_RECENT, CATEGORY_FIQH]);
    expect(screen.getByTestId('kitab-last-read-title').props.children).toBe('দৈনন্দিন জীবনের আদব');
    expect(screen.getByTestId('kitab-last-read-page').props.children).toBe(`${PAGE_PREFIX}5`);
    expect(screen.getByTestId('kitab-last-read').props.accessibilityRole).toBeUndefined();
    // A fixed chip switches to the grid but leaves every book in it.
    fireEvent.press(screen.getByTestId('kitab-category-3'));
    expect(cardIds()).toHaveLength(5);
    // Counted only once the backend is quiet, so that a late second load would be caught too.
    expect(await backend.whenQuiet(() => backend.requests().filter((r) => r.path === '/api/kitab'))).toHaveLength(1);
  });

  it('the "downloaded" tab shows the first two books, each with the offline badge', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-show-downloads'));
    // No download is stored here: the tab goes by position in the list, and the badge comes with
    // the row.
    expect(rowIds()).toEqual(['k-201', '65a1f0c2e4b0a1b2c3d4e5f6']);
    expect(within(screen.getByTestId('kitab-offline-k-201')).getByText(READ_OFFLINE)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('kitab-search'), 'মাসায়েল');
    expect(rowIds()).toEqual(['65a1f0c2e4b0a1b2c3d4e5f6']);
  });

  it('a bookmarked book is marked in the grid until its bookmark is cleared in the saved view', async () => {
    await AsyncStorage.setItem(KITAB_BOOKMARKS_KEY, JSON.stringify(['k-204']));
    open();
    await loaded();
    // Marked and unmarked books carry different test ids, and a string id matches in full, so the
    // two checks cannot be confused.
    expect(screen.getByTestId('kitab-mark-done-k-204')).toBeTruthy();
    expect(screen.getByTestId('kitab-mark-k-201')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kitab-tab-bookmarked'));
    expect(rowIds()).toEqual(['k-204']);
    expect(screen.getByTestId('kitab-offline-k-204')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kitab-bookmark-k-204'));
    await waitFor(() => expect(rowIds()).toEqual([]));
    // Going back to the grid shows that clearing a bookmark in the saved view reaches the grid's
    // mark as well.
    fireEvent.press(screen.getByTestId('kitab-category-0'));
    expect(screen.getByTestId('kitab-mark-k-204')).toBeTruthy();
  });

  it('a card opens the reader; back without history goes home', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('kitab-card-k-203'));
    await waitFor(() => expect(screen).toHavePathname('/kitab/k-203'));
    // The second mount starts with a fresh history, so that back has no earlier screen to return
    // to.
    screen.unmount();
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('screen-back'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });

  it('a failed load shows the server words and no books', async () => {
    // Set before open, since the books are requested on mount.
    backend.setFault({ path: '/kitab', kind: 'status', status: 500, message: 'সার্ভার ব্যস্ত' });
    open();
    await waitFor(() => expect(screen.getByTestId('state-message')).toBeTruthy());
    expect(within(screen.getByTestId('state-message')).getByText('সার্ভার ব্যস্ত')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });
});

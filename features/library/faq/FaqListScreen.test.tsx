/*
 * Opens the public question list through its routes and checks loading, cards, filters, failures
 * and where the buttons lead. Most tests open /explore and wait in loaded() until the spinner has
 * gone before they read cards or press anything. The failure cases wait for their text, and one
 * pen test presses at once on purpose, because the pen leads elsewhere until the stored login has
 * been read.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { idsShown } from '@/jest/areaTests';

import { FAQ_CATEGORIES } from './faqService';
import { FAQ_TEXTS } from './faqTexts';
import { logInAs, openFaqRoutes, seedFaqs, untilGone, untilShown, untilText, useFaqTests } from './testUtils';

const backend = useFaqTests();
/**
 * Taken by position, so these names depend on the order of FAQ_CATEGORIES; the first entry is the
 * chip that lets every question through.
 */
const [ALL, PRAYER, FASTING] = FAQ_CATEGORIES;

/**
 * The ids come from the cards' testIDs in the order drawn, so comparing them checks the order as
 * well as the choice.
 */
const shownIds = () => idsShown('faq-card-');

const loaded = () => untilGone('faq-loading');
const shows = untilText;

describe('FaqListScreen', () => {
  it('shows a spinner, then the public answered questions with their chips and lines', async () => {
    openFaqRoutes('/explore');
    expect(screen.getByText(FAQ_TEXTS.LIST_LOADING)).toBeTruthy();
    expect(screen.getByTestId('faq-title').props.children).toBe(FAQ_TEXTS.LIST_TITLE);
    await loaded();
    // f-201, which the detail tests open as a private question, must not appear here.
    expect(shownIds()).toEqual(['f-101', 'f-102', 'f-103', 'f-104', 'f-105']);
    const card = within(screen.getByTestId('faq-card-f-101'));
    expect(card.getByText(PRAYER)).toBeTruthy();
    expect(card.getByText(FAQ_TEXTS.ANSWERED)).toBeTruthy();
    // The list card shows the time of the question, two hours; the detail screen's one hour for
    // the same question is the time of its answer.
    expect(card.getByText(`আব্দুল করিম ${FAQ_TEXTS.META_SEPARATOR}২ ${FAQ_TEXTS.HOURS_AGO}`)).toBeTruthy();
    // A question can carry the first category as its own chip, which is the same word as the chip
    // that shows the whole list.
    expect(within(screen.getByTestId('faq-card-f-104')).getByText(ALL)).toBeTruthy();
    expect(screen.getByTestId('bottom-nav-ask')).toBeTruthy();
    // Counted only once the backend is quiet, so a second load sent late would be caught too.
    expect(await backend.whenQuiet(() => backend.requests().filter((request) => request.path === '/api/faq'))).toHaveLength(1);
  });

  it('a chip and the search narrow the list; a filter that keeps nothing says so', async () => {
    openFaqRoutes('/explore');
    await loaded();
    fireEvent.press(screen.getByTestId(`faq-category-${FASTING}`));
    expect(shownIds()).toEqual(['f-102', 'f-105']);
    // The spaces around the word and its capitals must not matter. The chip stays in force, so
    // f-102 and f-105 narrow to f-105.
    fireEvent.changeText(screen.getByTestId('faq-search'), ' KARIM  ');
    expect(shownIds()).toEqual(['f-105']);
    // The search text stays while the chip changes, and a card must pass both, so nothing is left.
    fireEvent.press(screen.getByTestId(`faq-category-${PRAYER}`));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText(FAQ_TEXTS.EMPTY_LIST)).toBeTruthy();
    // Pressing the chosen chip again keeps it chosen.
    fireEvent.press(screen.getByTestId(`faq-category-${PRAYER}`));
    expect(screen.getByTestId(`faq-category-${PRAYER}`).props.accessibilityState).toEqual({ selected: true });
    fireEvent.changeText(screen.getByTestId('faq-search'), '');
    fireEvent.press(screen.getByTestId(`faq-category-${ALL}`));
    expect(shownIds()).toHaveLength(5);
  });

  it('an item without a question, an asker or a date shows the fallbacks and the red chip', async () => {
    // The first item has nothing but its id; the second has an answer whose text is empty, which
    // must count as not answered.
    await seedFaqs(backend, { body: [{ _id: 'bare' }, { _id: 'empty-answer', answer: { answer: '' } }] });
    openFaqRoutes('/explore');
    await loaded();
    const card = within(screen.getByTestId('faq-card-bare'));
    expect(card.getByText(FAQ_TEXTS.NO_QUESTION_TEXT)).toBeTruthy();
    expect(card.getByText(`${FAQ_TEXTS.UNKNOWN_AUTHOR} ${FAQ_TEXTS.META_SEPARATOR}${FAQ_TEXTS.JUST_NOW}`)).toBeTruthy();
    expect(card.getByText(FAQ_TEXTS.NOT_ANSWERED)).toBeTruthy();
    expect(within(screen.getByTestId('faq-card-empty-answer')).getByText(FAQ_TEXTS.NOT_ANSWERED)).toBeTruthy();
  });

  it.each([
    ['the server\'s words', { kind: 'status' as const, status: 500, body: { message: 'সার্ভার ব্যস্ত' } }, 'সার্ভার ব্যস্ত'],
    ['the fixed text', { kind: 'status' as const, status: 500, body: {} }, FAQ_TEXTS.LIST_LOAD_FAILED],
    ['the screen\'s sentence for a request that got no answer', { kind: 'drop' as const }, FAQ_TEXTS.LIST_LOAD_FAILED],
  ])('a failed load shows %s in place of the list', async (_name, fault, text) => {
    backend.setFault({ path: '/faq', ...fault });
    openFaqRoutes('/explore');
    await shows(text);
    expect(screen.queryByTestId('faq-list')).toBeNull();
    // Choosing a chip filters the list again, but the failure message must stay and not give way
    // to the "nothing found" text.
    fireEvent.press(screen.getByTestId(`faq-category-${FASTING}`));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a card opens its question with the id as a route parameter', async () => {
    // The slash in the id is deliberate: put into a path as it is, it would split into two
    // segments.
    await seedFaqs(backend, { faqs: [{ _id: 'a/b', status: 'answered', question: { question: 'প্রশ্ন' }, answer: { answer: '<p>উত্তর</p>' } }] });
    openFaqRoutes('/explore');
    await loaded();
    fireEvent.press(screen.getByTestId('faq-card-a/b'));
    await untilShown('faq-answer-box');
    // The id reaches the server as one segment, a/b written as a%2Fb.
    expect((await backend.whenQuiet()).at(-1)?.path).toBe('/api/faq/a%2Fb');
  });

  it('back goes to the home when there is nothing to go back to', async () => {
    openFaqRoutes('/explore');
    await loaded();
    fireEvent.press(screen.getByTestId('faq-back'));
    await shows('home screen');
  });
});

describe('the pen', () => {
  it('before the login record is read, it opens the form, which then sends a guest to the login', async () => {
    // There is no wait for loaded() here: the press must come before the stored login has been
    // read.
    openFaqRoutes('/explore');
    fireEvent.press(screen.getByTestId('faq-pen'));
    // Checked at once after the press, before the form has had time to send the guest on.
    expect(screen).toHavePathname('/faq/ask');
    await shows('login screen');
    // The login is told where to return, so the guest lands on the form afterwards.
    expect(screen).toHaveSearchParams({ redirect: '/faq/ask' });
  });

  it('for a guest, once the record is read, it goes to the login with the way back to the form', async () => {
    openFaqRoutes('/explore');
    // Waiting for the list also gives the stored login time to be read, and that changes where the
    // pen leads.
    await loaded();
    fireEvent.press(screen.getByTestId('faq-pen'));
    // Straight to the login, not through the form.
    expect(screen).toHavePathname('/auth');
    await shows('login screen');
    expect(screen).toHaveSearchParams({ redirect: '/faq/ask' });
  });

  it('for a logged-in user, it opens the form', async () => {
    await logInAs(backend);
    openFaqRoutes('/explore');
    await loaded();
    fireEvent.press(screen.getByTestId('faq-pen'));
    await untilShown('ask-name');
    expect(screen).toHavePathname('/faq/ask');
  });
});

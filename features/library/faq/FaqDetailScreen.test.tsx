/*
 * Runs the question screen through its real routes against a fake backend and checks what it draws
 * for answered, unanswered, missing, failing and private questions. A test first arranges its
 * data, fault or login, then opens a route, waits in settled() for the spinner to go, and only
 * then reads the screen. The backend object is shared by the tests, and its request log shows
 * which detail calls were sent and with which token.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { storeLogin } from '@/jest/areaTests';
import { openedLinks } from '@/jest/fakes/linking';
import { answerFetch } from '@/jest/fetchFake';

import { FAQ_CATEGORIES } from './faqService';
import { FAQ_TEXTS } from './faqTexts';
import { backendLogin, openFaqRoutes, OTHER_PHONE, seedFaqs, untilGone, untilShown, useFaqTests } from './testUtils';

const backend = useFaqTests();
/**
 * Index 0 is skipped because it is the list's catch-all chip. PRAYER is index 1, the entry the
 * screen also uses as its title while no question is loaded.
 */
const [, PRAYER, FASTING, ZAKAT] = FAQ_CATEGORIES;

/**
 * A function, so each call reads the log afresh. The trailing slash leaves out the list's own
 * request, whose path is exactly /api/faq.
 */
const detailRequests = () => backend.requests().filter((request) => request.path.startsWith('/api/faq/'));
/**
 * The screen starts in its loading state, so the spinner is there from the first render and its
 * going marks the end of the load.
 */
const settled = () => untilGone('faq-detail-loading');
const title = () => screen.getByTestId('faq-title').props.children;

describe('FaqDetailScreen', () => {
  it('shows the question, its answer drawn from the HTML and the category as the title', async () => {
    openFaqRoutes('/faq/f-101');
    expect(screen.getByText(FAQ_TEXTS.DETAIL_LOADING)).toBeTruthy();
    // While loading, this is only the fallback title, FAQ_CATEGORIES[1]. It happens to equal the
    // category of f-101, so the cases below use other categories to prove the title follows the
    // question.
    expect(title()).toBe(PRAYER);
    await settled();
    const card = within(screen.getByTestId('faq-detail-card'));
    expect(card.getByText(FAQ_TEXTS.ANSWERED)).toBeTruthy();
    expect(card.getByText(FAQ_TEXTS.ANSWER_HEADING)).toBeTruthy();
    // A string matches the whole text of a node, so this finds the answer's own time line and not
    // the meta line, which has the asker in front of the time.
    expect(card.getByText(`১ ${FAQ_TEXTS.HOURS_AGO}`)).toBeTruthy();
    expect(card.getByText('জোহর, আসর ও এশা দুই রাকাত')).toBeTruthy();
    // The category belongs in the header here; unlike a list card, the detail card has no category
    // chip.
    expect(card.queryByText(PRAYER)).toBeNull();
    fireEvent.press(card.getByTestId('faq-answer-link'));
    // Comparing the whole array also proves that one press opens one link.
    expect(await backend.whenQuiet(() => openedLinks)).toEqual(['https://example.org/safar']);
    expect(screen.getByTestId('bottom-nav-ask')).toBeTruthy();
  });

  it.each([
    ['the answer\'s category', { answer: { answer: '<p>x</p>', category: ZAKAT } }, ZAKAT],
    ['no category: the keyword in the question', { question: { question: `${FASTING} কয়টি?` }, answer: { answer: '<p>x</p>' } }, FASTING],
  ])('the title is %s', async (_name, fields, expected) => {
    // Neither expected title is PRAYER, so a screen stuck on its fallback title would fail both
    // cases.
    await seedFaqs(backend, { faqs: [{ _id: 'q', ...fields }] });
    openFaqRoutes('/faq/q');
    await settled();
    expect(title()).toBe(expected);
  });

  it('an answer without a scholar or a time shows the default scholar and "now"', async () => {
    await seedFaqs(backend, { faqs: [{ _id: 'q', question: { question: 'প্রশ্ন' }, answer: { answer: '<p>উত্তর লেখা</p>' } }] });
    openFaqRoutes('/faq/q');
    await settled();
    const box = within(screen.getByTestId('faq-answer-box'));
    expect(box.getByText(FAQ_TEXTS.DEFAULT_SCHOLAR)).toBeTruthy();
    expect(box.getByText(FAQ_TEXTS.JUST_NOW)).toBeTruthy();
    expect(box.getByText('উত্তর লেখা')).toBeTruthy();
  });

  it.each([
    ['3,000 nested boxes', `${'<div>'.repeat(3000)}গভীরের লেখা`],
    ['1,500 nested quotes and sections', `${'<blockquote><section>'.repeat(750)}গভীরের লেখা`],
    ['2,000 nested lists', `${'<ul><li>'.repeat(2000)}গভীরের লেখা`],
  ])('an answer of %s still draws, its text in the answer box', async (_name, html) => {
    // The tags are opened and never closed, so the text sits at the deepest level. In the second
    // case 750 repeats of two tags give 1,500 levels; in the third each of the 2,000 lists also
    // has its item, which makes 4,000 elements.
    await seedFaqs(backend, { faqs: [{ _id: 'q', question: { question: 'প্রশ্ন' }, answer: { answer: html } }] });
    openFaqRoutes('/faq/q');
    await settled();
    expect(within(screen.getByTestId('faq-answer-box')).getByText('গভীরের লেখা')).toBeTruthy();
  });

  it.each([
    ['an empty answer text', { answer: { answer: '', author: 'কেউ' } }],
    ['no answer at all', {}],
  ])('%s counts as not answered: the red box', async (_name, fields) => {
    // The first case has an author but an empty text: an author alone does not make a question
    // answered.
    await seedFaqs(backend, { faqs: [{ _id: 'q', question: { question: 'প্রশ্ন' }, ...fields }] });
    openFaqRoutes('/faq/q');
    await settled();
    expect(screen.getByText(FAQ_TEXTS.NOT_ANSWERED)).toBeTruthy();
    expect(screen.getByText(FAQ_TEXTS.NOT_ANSWERED_YET)).toBeTruthy();
    expect(screen.queryByTestId('faq-answer-box')).toBeNull();
  });

  it('an empty success body says the question is not found', async () => {
    backend.setFault({ path: '/faq/f-101', kind: 'empty' });
    openFaqRoutes('/faq/f-101');
    await settled();
    expect(screen.getByText(FAQ_TEXTS.QUESTION_NOT_FOUND)).toBeTruthy();
    expect(screen.queryByTestId('faq-detail-card')).toBeNull();
  });

  it.each([
    ['neither error nor message: the service\'s text', { kind: 'status' as const, status: 500, body: { success: false } }, FAQ_TEXTS.QUESTION_NOT_FOUND],
    ['the server\'s words', { kind: 'status' as const, status: 500, body: { error: 'সার্ভার বন্ধ' } }, 'সার্ভার বন্ধ'],
    ['no answer at all: the screen\'s sentence', { kind: 'drop' as const }, FAQ_TEXTS.DATA_LOAD_FAILED],
  ])('a failure with %s', async (_name, fault, text) => {
    backend.setFault({ path: '/faq/f-101', ...fault });
    openFaqRoutes('/faq/f-101');
    await settled();
    expect(screen.getByText(text)).toBeTruthy();
    // The header and the bottom bar are drawn outside the part that switches between spinner,
    // message and card, so the reader can still leave or ask after a failure.
    expect(screen.getByTestId('faq-pen')).toBeTruthy();
    expect(screen.getByTestId('bottom-nav-ask')).toBeTruthy();
  });

  it('a failure that carries no words shows the screen\'s own text', async () => {
    // Rejects only the calls for one question and passes the others on. The error's message is
    // empty, so there are no words to show and the screen's fallback must step in.
    answerFetch(({ url }, pass) => (url.includes('/faq/') ? Promise.reject(new Error('')) : pass()));
    openFaqRoutes('/faq/f-101');
    await settled();
    expect(screen.getByText(FAQ_TEXTS.DATA_LOAD_FAILED)).toBeTruthy();
  });

  it('a private question opens for its owner, not for a guest or another user', async () => {
    // Both accounts get a login from the backend, but nothing is stored on the device until
    // storeLogin, so the first open below is still a guest's.
    const other = await backendLogin(backend, OTHER_PHONE);
    const owner = await backendLogin(backend);
    openFaqRoutes('/faq/f-201');
    await settled();
    expect(screen.getByText(FAQ_TEXTS.QUESTION_NOT_FOUND)).toBeTruthy();
    // Without unmounting, the next open would not start from a fresh read of the stored login.
    screen.unmount();

    storeLogin(other);
    openFaqRoutes('/faq/f-201');
    await settled();
    expect(screen.getByText(FAQ_TEXTS.QUESTION_NOT_FOUND)).toBeTruthy();
    screen.unmount();

    storeLogin(owner);
    // The guest's and the other user's opens may have left requests in the log; clearing it lets
    // the count below cover the owner's open alone.
    backend.clearRequests();
    openFaqRoutes('/faq/f-201');
    await settled();
    expect(screen.getByTestId('faq-answer-box')).toBeTruthy();
    // Asked once, after the login was read, with its token.
    expect(await backend.whenQuiet(() => detailRequests().map((request) => request.headers.authorization))).toEqual([
      `Bearer ${owner.token}`,
    ]);
  });

  it('back falls back to the list', async () => {
    // The route is opened directly, so there is no earlier screen to return to and the fallback
    // path is used.
    openFaqRoutes('/faq/f-102');
    await settled();
    fireEvent.press(screen.getByTestId('faq-back'));
    await untilShown('faq-list');
    expect(screen).toHavePathname('/explore');
  });
});

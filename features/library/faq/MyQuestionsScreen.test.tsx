/*
 * Checks the signed-in user's question list through its routes against a sample backend, and the
 * pure function that picks the author and phone the list is asked with. The screen tests share one
 * order: store a login, set up the backend's answer or fault, open the route, wait for the loading
 * line to go, then look at the cards, the texts and the recorded requests. The login has to come
 * before the route opens, because a guest is sent away to the login screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { idsShown, storeLogin } from '@/jest/areaTests';

import { myQuestionsAsker } from './MyQuestionsScreen';
import { FAQ_CATEGORIES } from './faqService';
import { FAQ_TEXTS } from './faqTexts';
import {
  backendLogin,
  logInAs,
  openFaqRoutes,
  OWNER_PHONE,
  seedFaqs,
  until,
  untilGone,
  untilShown,
  untilText,
  useFaqTests,
} from './testUtils';

const backend = useFaqTests();
/** The sample backend's words for a token it does not know. */
const LOGIN_AGAIN = 'আপনার লগইন আর বৈধ নেই, আবার লগইন করুন';
/**
 * The first entry is skipped: it is the chip for every question, not a topic.
 */
const [, PRAYER, FASTING, ZAKAT] = FAQ_CATEGORIES;

const shownIds = () => idsShown('faq-card-');
/**
 * The exact path leaves out logins and a single question's detail, so counts here are of list
 * requests alone.
 */
const myRequests = () => backend.requests().filter((request) => request.path === '/api/faq');
const loaded = () => untilGone('faq-loading');

describe('myQuestionsAsker', () => {
  // The login's own phone wins over the one in the raw answer: '+880a' beats '+880b', but an empty
  // phone gives way to '+880c'. The author falls back from the user's name to the phone, then to
  // the fixed name.
  it.each([
    ['the user\'s name and the login\'s phone', { phone: '+880a', raw: { user: { name: 'নাম', phone: '+880b' } } }, { author: 'নাম', phone: '+880a' }],
    ['the name inside data', { phone: '', raw: { data: { user: { name: 'ভিতরে', phone: '+880c' } } } }, { author: 'ভিতরে', phone: '+880c' }],
    ['no name: the phone as the author', { phone: '+880a', raw: { user: { name: '' } } }, { author: '+880a', phone: '+880a' }],
    ['neither', { phone: '', raw: {} }, { author: FAQ_TEXTS.DEFAULT_ASKER, phone: '' }],
    ['a name on the answer itself does not count', { phone: '', raw: { name: 'উত্তরে' } }, { author: FAQ_TEXTS.DEFAULT_ASKER, phone: '' }],
    ['a name that is not a text', { phone: '+880a', raw: { user: { name: 5 } } }, { author: '+880a', phone: '+880a' }],
  ])('%s', (_name, session, expected) => {
    expect(myQuestionsAsker(session)).toEqual(expected);
  });
});

describe('MyQuestionsScreen', () => {
  it('a guest is replaced by the login without a way back; before the record is read only the loading line shows', async () => {
    openFaqRoutes('/profile/my-questions');
    // Checked before anything is awaited, since the redirect follows once the stored login has
    // been read.
    expect(screen.getByText(FAQ_TEXTS.LIST_LOADING)).toBeTruthy();
    await untilText('login screen');
    expect(screen).toHavePathname('/auth');
    // Empty parameters mean the login gets no address to return to.
    expect(screen).toHaveSearchParams({});
    expect(await backend.whenQuiet(myRequests)).toHaveLength(0);
  });

  it('lists the user\'s own questions, private and unanswered ones like the others, asked with the token', async () => {
    const session = await logInAs(backend);
    openFaqRoutes('/profile/my-questions');
    await loaded();
    expect(screen.getByTestId('faq-title').props.children).toBe(FAQ_TEXTS.MY_TITLE);
    expect(shownIds()).toEqual(['f-201', 'f-202']);
    const unanswered = within(screen.getByTestId('faq-card-f-202'));
    expect(unanswered.getByText(FAQ_TEXTS.NOT_ANSWERED)).toBeTruthy();
    // No category of its own: the keyword in its text.
    expect(unanswered.getByText(ZAKAT)).toBeTruthy();
    expect(within(screen.getByTestId('faq-card-f-201')).getByText(PRAYER)).toBeTruthy();
    expect(screen.queryByTestId('home-bottom-nav')).toBeNull();
    const sent = await backend.whenQuiet(myRequests);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.query).toEqual({ author: (session.raw.user as { name: string }).name, phone: OWNER_PHONE });
    expect(request.headers.authorization).toBe(`Bearer ${session.token}`);

    // The two questions fall under prayer and zakat, so the fasting chip leaves none and the empty
    // line takes their place.
    fireEvent.press(screen.getByTestId(`faq-category-${FASTING}`));
    expect(shownIds()).toEqual([]);
    expect(screen.getByText(FAQ_TEXTS.EMPTY_LIST)).toBeTruthy();
  });

  it('a login without a name or a phone asks as the fixed name, with only "author"', async () => {
    const session = await backendLogin(backend);
    // The token is real, so the list still loads; only the name and phone are missing. The empty
    // phone is left out of the query, not sent as an empty value.
    storeLogin({ phone: '', token: session.token, raw: {} });
    openFaqRoutes('/profile/my-questions');
    await loaded();
    expect(await backend.whenQuiet(() => myRequests().map((request) => request.query))).toEqual([{ author: FAQ_TEXTS.DEFAULT_ASKER }]);
  });

  it('an answer that is not a list shows the empty line', async () => {
    await logInAs(backend);
    await seedFaqs(backend, { body: { items: [{ _id: 'x' }] } });
    openFaqRoutes('/profile/my-questions');
    await loaded();
    expect(screen.getByText(FAQ_TEXTS.EMPTY_LIST)).toBeTruthy();
  });

  it('a failed load shows the server\'s words in place of the list; the search and chips stay', async () => {
    await logInAs(backend);
    // A restart of the backend ends every login; the app still holds its token.
    backend.reset();
    openFaqRoutes('/profile/my-questions');
    await loaded();
    expect(screen.getByText(LOGIN_AGAIN)).toBeTruthy();
    expect(screen.queryByText('Unauthorized')).toBeNull();
    expect(screen.getByTestId('faq-search')).toBeTruthy();
    expect(screen.getByTestId(`faq-category-${PRAYER}`)).toBeTruthy();
  });

  it('a request that gets no answer shows the screen\'s sentence, not the platform\'s words', async () => {
    await logInAs(backend);
    // A dropped connection brings no server message, so the screen has to supply its own sentence.
    backend.setFault({ path: '/faq', kind: 'drop' });
    openFaqRoutes('/profile/my-questions');
    await loaded();
    expect(screen.getByText(FAQ_TEXTS.LIST_LOAD_FAILED)).toBeTruthy();
  });

  it('a private question opens from the list for its owner', async () => {
    await logInAs(backend);
    openFaqRoutes('/profile/my-questions');
    await loaded();
    // This question is private, so reaching the answer box also shows that the detail was asked
    // for with the owner's token.
    fireEvent.press(screen.getByTestId('faq-card-f-201'));
    await untilShown('faq-answer-box');
    expect(screen).toHavePathname('/faq/f-201');
  });

  it('back falls back to the profile; the pen opens the form', async () => {
    await logInAs(backend);
    openFaqRoutes('/profile/my-questions');
    await loaded();
    fireEvent.press(screen.getByTestId('faq-pen'));
    await untilShown('ask-name');
    fireEvent.press(screen.getByTestId('ask-back'));
    // The list has to be back on top before its own back button is pressed. It was opened
    // directly, with nothing beneath it, so that press leads to the profile.
    await until(() => screen.queryByTestId('faq-title') !== null, 'my questions again');
    fireEvent.press(screen.getByTestId('faq-back'));
    await untilText('profile screen');
  });
});

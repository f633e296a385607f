/*
 * Drives the question form through the app's routes against the sample backend and checks what the
 * user sees and which requests arrive. The tests that need the form log in first, then go through
 * a shared opening step that waits for the settings answer before they type, press and read the
 * backend's request log. The length rule is also checked directly, without drawing a screen.
 * Backend faults and settings are put in place before the route opens, because the screen asks for
 * its settings on opening.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { canSendQuestion } from './AskFaqScreen';
import { DISTRICTS } from './faqService';
import { FAQ_TEXTS } from './faqTexts';
import { logInAs, openFaqRoutes, OWNER_PHONE, until, untilShown, untilText, useFaqTests } from './testUtils';

const backend = useFaqTests();
const QUESTION = 'সফরে কসর কখন শুরু হয়?';

/**
 * A function, so each call reads the log as it stands then. Logged paths carry the "/api" prefix,
 * while the paths given to `setFault` below leave it out.
 */
const createRequests = () => backend.requests().filter((request) => request.path === '/api/faq/create');
const settingsRequests = () => backend.requests().filter((request) => request.path === '/api/settings');
const submitDisabled = () => screen.getByTestId('ask-submit').props.accessibilityState.disabled;

/**
 * Needs a login beforehand: a guest is sent to the login screen, so `ask-name` would never show.
 * The exact count also fails the test when the screen asks for the settings twice.
 */
async function openForm() {
  openFaqRoutes('/faq/ask');
  await untilShown('ask-name');
  // The settings answer decides between the form and the closed notice.
  expect(await backend.whenQuiet(settingsRequests)).toHaveLength(1);
}

function fill(name: string, question: string) {
  fireEvent.changeText(screen.getByTestId('ask-name'), name);
  fireEvent.changeText(screen.getByTestId('ask-question'), question);
}

describe('canSendQuestion', () => {
  // The name needs two UTF-16 code units and the question six, both counted after trimming. "  ক
  // " is five units long but trims to one, so it fails; "কা" is a letter plus a vowel sign, so
  // two; "কিতাবে" looks like three syllables but holds six units.
  it.each([
    ['one letter', 'ক', 'ছয় অক্ষরের প্রশ্ন', false],
    ['one letter with spaces around it', '  ক  ', 'ছয় অক্ষরের প্রশ্ন', false],
    ['two letters', 'কখ', 'ছয় অক্ষরের প্রশ্ন', true],
    ['a letter and a vowel sign count as two', 'কা', 'ছয় অক্ষরের প্রশ্ন', true],
    ['a question of five after trimming', 'নাম', '  abcde  ', false],
    ['a question of six', 'নাম', 'abcdef', true],
    ['six Bengali code units', 'নাম', 'কিতাবে', true],
  ])('%s', (_name, name, question, expected) => {
    expect(canSendQuestion(name, question, false)).toBe(expected);
    // A true third argument overrides both lengths, so even the rows that expect true must give
    // false here.
    expect(canSendQuestion(name, question, true)).toBe(false);
  });
});

describe('AskFaqScreen gate', () => {
  it('draws nothing until the login is read, then sends a guest to the login with the way back', async () => {
    openFaqRoutes('/faq/ask');
    // These two checks must stay ahead of the first await, as they look at the very first drawing,
    // before the stored login has been read.
    expect(screen.queryByTestId('ask-header')).toBeNull();
    expect(screen.queryByTestId('home-bottom-nav')).toBeNull();
    await untilText('login screen');
    expect(screen).toHavePathname('/auth');
    expect(screen).toHaveSearchParams({ redirect: '/faq/ask' });
  });
});

describe('AskFaqScreen', () => {
  // The gate test above sits outside this block because it needs a guest.
  beforeEach(async () => {
    await logInAs(backend);
  });

  it('sends the question with the login\'s phone and token, then opens the public list', async () => {
    await openForm();
    expect(submitDisabled()).toBe(true);
    // The spaces around both texts are deliberate: the body expected below holds them trimmed.
    fill('  আব্দুল্লাহ ', `  ${QUESTION}  `);
    fireEvent.press(screen.getByTestId('ask-district'));
    fireEvent.press(screen.getByTestId(`ask-district-${DISTRICTS[5]}`));
    expect(screen.getByText(DISTRICTS[5])).toBeTruthy();
    fireEvent.press(screen.getByTestId('ask-type-private'));
    expect(submitDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('ask-submit'));
    // Checked with no await after the press, so the sending state must appear at once; that is
    // what stops the second press.
    expect(screen.getByTestId('ask-sending')).toBeTruthy();
    // A second press while it is being sent sends nothing more.
    fireEvent.press(screen.getByTestId('ask-submit'));
    await untilShown('faq-list');
    expect(screen).toHavePathname('/explore');
    const [sent, ...more] = await backend.whenQuiet(createRequests);
    expect(more).toHaveLength(0);
    // `toEqual` on the body ignores key order, so this separate check on the key list is what pins
    // the order.
    expect(Object.keys(sent.body as object)).toEqual(['author', 'district', 'question', 'isPrivate', 'phone']);
    expect(sent.body).toEqual({ author: 'আব্দুল্লাহ', district: DISTRICTS[5], question: QUESTION, isPrivate: true, phone: OWNER_PHONE });
    expect(sent.headers.authorization).toMatch(/^Bearer \S+$/);
    // The public list holds only answered public questions: the new one is not there.
    await until(() => screen.queryAllByTestId(/^faq-card-/).length > 0, 'the public list');
    // Means something only after the wait for cards: on a list still loading, the question would
    // be absent anyway.
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it('a form sent without a place and as public sends no district key', async () => {
    await openForm();
    fill('নাম', QUESTION);
    fireEvent.press(screen.getByTestId('ask-submit'));
    const sent = await backend.whenQuiet(createRequests);
    // Comparing the whole array also proves that just one request was sent. The type was never
    // touched, so public is the form's starting choice.
    expect(sent.map((request) => request.body)).toEqual([{ author: 'নাম', question: QUESTION, isPrivate: false, phone: OWNER_PHONE }]);
  });

  it.each([
    ['the server\'s words, unchanged', { kind: 'status' as const, status: 400, message: ' নাম ও প্রশ্ন লিখুন ' }, ' নাম ও প্রশ্ন লিখুন '],
    ['the fixed text', { kind: 'html' as const }, FAQ_TEXTS.CREATE_FAILED],
    ['the screen\'s sentence when the send gets no answer', { kind: 'drop' as const }, FAQ_TEXTS.CREATE_FAILED],
  ])('a failed send shows %s and keeps what was typed', async (_name, fault, message) => {
    // Only the create path is faulted, so the settings request that `openForm` waits for is
    // answered as usual.
    backend.setFault({ path: '/faq/create', ...fault });
    await openForm();
    fill('নাম', QUESTION);
    fireEvent.press(screen.getByTestId('ask-district'));
    fireEvent.press(screen.getByTestId(`ask-district-${DISTRICTS[0]}`));
    fireEvent.press(screen.getByTestId('ask-submit'));
    await until(() => screen.queryByTestId('state-message') !== null, 'the failure message');
    // The server's words as sent, spaces and all.
    expect(within(screen.getByTestId('state-message')).getByText(message, { normalizer: (text) => text })).toBeTruthy();
    expect(screen).toHavePathname('/faq/ask');
    expect(screen.getByTestId('ask-name').props.value).toBe('নাম');
    expect(screen.getByTestId('ask-question').props.value).toBe(QUESTION);
    expect(screen.getByText(DISTRICTS[0])).toBeTruthy();
    // The button is usable again, so the same question can be sent once more without retyping.
    expect(submitDisabled()).toBe(false);
    // Choosing a place keeps the message; typing clears it.
    fireEvent.press(screen.getByTestId('ask-district'));
    fireEvent.press(screen.getByTestId(`ask-district-${DISTRICTS[1]}`));
    expect(screen.queryByTestId('state-message')).not.toBeNull();
    fireEvent.changeText(screen.getByTestId('ask-question'), `${QUESTION}?`);
    expect(screen.queryByTestId('state-message')).toBeNull();
  });

  it('the pen empties the name and nothing else; the picker\'s backdrop changes nothing', async () => {
    await openForm();
    fill('নাম', QUESTION);
    fireEvent.press(screen.getByTestId('ask-district'));
    fireEvent.press(screen.getByTestId(`ask-district-${DISTRICTS[2]}`));
    fireEvent.press(screen.getByTestId('ask-type-private'));
    fireEvent.press(screen.getByTestId('ask-pen'));
    expect(screen.getByTestId('ask-name').props.value).toBe('');
    expect(screen.getByTestId('ask-question').props.value).toBe(QUESTION);
    expect(screen.getByText(DISTRICTS[2])).toBeTruthy();
    expect(screen.getByTestId('ask-type-private').props.accessibilityState).toEqual({ checked: true });
    // The question is still long enough; the emptied name alone disables the button.
    expect(submitDisabled()).toBe(true);

    fireEvent.press(screen.getByTestId('ask-district'));
    expect(screen.getByTestId('ask-district-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ask-district-backdrop'));
    expect(screen.queryByTestId('ask-district-picker')).toBeNull();
    expect(screen.getByText(DISTRICTS[2])).toBeTruthy();
  });

  // The form is the first route opened, so there is no earlier screen to return to and the list
  // takes its place.
  it('back falls back to the list', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('ask-back'));
    await untilShown('faq-list');
    expect(screen).toHavePathname('/explore');
  });
});

describe('the settings switch', () => {
  beforeEach(async () => {
    await logInAs(backend);
  });

  it('off: only the closed notice', async () => {
    backend.settings.questionsEnabled = false;
    // Opened directly, since `openForm` waits for a name field that the closed form does not show.
    openFaqRoutes('/faq/ask');
    await untilShown('ask-closed');
    expect(screen.getByText(FAQ_TEXTS.ASK_CLOSED)).toBeTruthy();
    expect(screen.queryByTestId('ask-name')).toBeNull();
    expect(screen.queryByTestId('ask-submit')).toBeNull();
  });

  // The form closes on a real `false` only, as in the test above; the text 'false' in the last row
  // does not count as one.
  it.each([
    ['a body without the field', { kind: 'status' as const, status: 200, body: { success: true } }],
    ['an empty body', { kind: 'empty' as const }],
    ['a failed request', { kind: 'status' as const, status: 500 }],
    ['a field that is not a boolean', { kind: 'status' as const, status: 200, body: { isQuestionsEnabled: 'false' } }],
  ])('%s leaves the form open', async (_name, fault) => {
    backend.setFault({ path: '/settings', ...fault });
    await openForm();
    expect(screen.getByTestId('ask-name')).toBeTruthy();
    expect(screen.queryByTestId('ask-closed')).toBeNull();
  });
});

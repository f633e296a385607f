/*
 * Runs the donation form against the sample backend: its configuration, the checks before a
 * payment, the initiation, and what a login and the donor's history fill in. A typical test sets
 * the backend's data or fault, and a login where it needs one, before open() mounts the form; it
 * then works the controls by test id and reads both the screen and the requests the backend
 * logged. Calling fetchDonationConfig before open() leaves a cached copy, which is how the cached
 * cases are made. Requests are counted through backend.whenQuiet, so one sent late is not missed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { AuthProvider, useAuth } from '@/features/shell/auth/AuthContext';
import { API_CLIENT_TIMEOUT_MS } from '@/features/shell/http';
import { controlArea, idsShown, storeLogin, untilGone, untilTextGone } from '@/jest/areaTests';
import { expectConsoleLines } from '@/jest/consoleNoise';
import { answerFetch } from '@/jest/fetchFake';
import type { FaultSpec, LoggedRequest } from '@/jest/sampleBackend';

import { PaymentsScreen } from './PaymentsScreen';
import { fetchDonationConfig } from './paymentsService';
import { PAYMENT_TEXTS as T } from './paymentTexts';
import { DONOR_PHONE, NEW_DONOR_PHONE, control, loginAt, usePaymentTests } from './testUtils';

const backend = usePaymentTests();

/**
 * Takes the place of the web view route and prints the url parameter it was given, so a test can
 * read the gateway address the form passed on without loading any page.
 */
function WebViewLanding() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <Text testID="webview-url">{url}</Text>;
}

/**
 * Gives a test a way to log out while the form stays mounted. It has to sit inside AuthProvider,
 * next to the Slot, because useAuth reads the same context the form does.
 */
function LogoutProbe() {
  const { logout } = useAuth();
  return <Pressable testID="probe-logout" onPress={logout} />;
}

function Layout() {
  return (
    <AuthProvider>
      <Slot />
      <LogoutProbe />
    </AuthProvider>
  );
}

function open() {
  return renderRouter(
    {
      _layout: Layout,
      'payments/index': PaymentsScreen,
      'payments/webview': WebViewLanding,
      'auth/index': () => <Text testID="auth">auth</Text>,
      'home/index': () => <Text testID="home">home</Text>,
    },
    { initialUrl: '/payments' },
  );
}

/**
 * Waits for the spinner to go before it looks for the form. A test that touches a field earlier
 * may find nothing there, as the form is not drawn while the first configuration is being fetched.
 */
async function loaded() {
  await untilGone('payments-loading');
  await screen.findByTestId('payments-form');
}

const initiationRequests = () => backend.requests().filter((request) => request.path === '/api/payments/initiate');
const lookupRequests = () => backend.requests().filter((request) => request.path.startsWith('/api/payments/user/'));
/**
 * CONFIG is declared further down. That works because the name is read when a test calls this
 * function, after the whole module has run; calling it while the module loads would throw.
 */
const configRequests = () => backend.requests().filter((request) => request.path === `/api${CONFIG}`);
/**
 * Finds the button's label by its closing words and gives the full text, amount included. It gives
 * undefined when no such label is in the button, so a comparison fails with a readable value
 * instead of a lookup error.
 */
const donateText = () => within(screen.getByTestId('payments-donate')).queryByText(/দান করুন$/)?.props.children;
const fundIds = () => idsShown('payments-fund-');
const gatewayIds = () => idsShown('payments-gateway-');
const amountChips = () => idsShown('payments-amount-');
/**
 * A control without a selected state counts as not chosen. A control that is missing altogether
 * makes getByTestId throw, so false here can't be mistaken for "not on the screen".
 */
const selected = (testID: string) => !!screen.getByTestId(testID).props.accessibilityState?.selected;

/**
 * The async act lets the promises started by the press run on before the test continues. It
 * doesn't wait for an answer from the backend; use donateAndWait when the gateway page is expected
 * to open.
 */
async function donate() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('payments-donate'));
  });
}

/** A few turns of the event loop (immediates stay real under the router's fake timers), for the form's work to go on. */
async function eventLoopTurns() {
  await act(async () => {
    // The turns run one after another, since each await ends before the next immediate is set.
    // Reading a body and applying it takes several promise steps, which a single turn might not
    // cover.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Presses the button, waits until the app is quiet and its answer opened the
 * gateway page, and gives the one initiation the press sent.
 */
async function donateAndWait(): Promise<LoggedRequest> {
  // The log is read once the app is quiet and before the landing page is looked for, so a second
  // initiation sent by the same press would be in it and fail the length check. Tests where the
  // payment is refused can't use this helper, as the landing page would never appear.
  await donate();
  const sent = await backend.whenQuiet(initiationRequests);
  await screen.findByTestId('webview-url');
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Changes what the backend answers from now on, not what the app has cached. A test that needs the
 * two to differ calls this, then fetchDonationConfig, then this again with the newer data.
 */
async function setConfig(data: unknown) {
  await control(backend, 'POST', '/config', { data });
}

const CONFIG = '/payments/donations/config';
const LOOKUP = '/payments/user/';
// The form's line for a configuration fetch that failed (with the failure's message), named with the client's line by the tests that cause one.
const configFailed = (message: string) => `Failed to load donation configs dynamically ${message}`;

/**
 * One gate stands for one address part. Calling open settles opened, which the fetch handler waits
 * on, and the handler sets delivered once the real answer is in its hands.
 */
interface Gate {
  open: () => void;
  opened: Promise<void>;
  /** Whether the answer the gate held went back to the app. */
  delivered: boolean;
}

function closedGate(): Gate {
  let open: () => void = () => undefined;
  // The promise runs its callback at once, so open already holds the real resolver when the gate
  // is returned. The empty function above is there for the type checker and is never what a caller
  // gets.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened, delivered: false };
}

/**
 * Holds back the answers to the requests whose address holds one of the
 * parts until the test delivers them, one at a time: `deliver` lets one answer
 * through and waits until the form has taken it in. (While an answer is held
 * the app is never quiet, so what was sent is read once all are delivered.)
 */
function holdAnswers(...parts: string[]) {
  const gates = new Map(parts.map((part) => [part, closedGate()]));
  answerFetch(async ({ url }, pass) => {
    // The first part found in the address picks the gate. An address with none of the parts looks
    // up the empty string, finds no gate and goes straight through, so a login or an initiation is
    // not held up.
    const gate = gates.get(parts.find((part) => url.includes(part)) ?? '');
    if (!gate) return pass();
    // The request is passed on after the gate opens, not before, which fixes the order in which
    // two held requests are answered. A gate never closes again: a later request for the same part
    // goes through without waiting.
    await gate.opened;
    const answer = await pass();
    gate.delivered = true;
    return answer;
  });
  return {
    // The part must be one of those given to holdAnswers; any other has no gate, and opening it
    // would throw. Waiting for delivered shows that the answer came back, and the extra turns then
    // give the form time to apply it.
    async deliver(part: string) {
      const gate = gates.get(part)!;
      gate.open();
      await waitFor(() => expect(gate.delivered).toBe(true));
      // For the form to read the body and apply it.
      await eventLoopTurns();
    },
  };
}

describe('the donation form: configuration', () => {
  it('with nothing cached shows only the spinner, then the fetched funds, amounts and gateways with the defaults', async () => {
    open();
    expect(screen.getByTestId('payments-loading')).toBeTruthy();
    expect(screen.queryByText(T.FORM_TITLE)).toBeNull();
    await loaded();
    expect(screen.getByText(T.FORM_TITLE)).toBeTruthy();
    expect(fundIds()).toEqual(['general', 'zakat', 'madrasa']);
    expect(selected('payments-fund-general')).toBe(true);
    // Six amounts are offered and the third, 2000, is the one preselected. The fund and the
    // gateway default to the first of their lists.
    expect(amountChips()).toEqual(['500', '1000', '2000', '5000', '10000', '25000']);
    expect(selected('payments-amount-2000')).toBe(true);
    expect(gatewayIds()).toEqual(['bkash', 'ssl', 'nagad']);
    expect(selected('payments-gateway-bkash')).toBe(true);
    expect(selected('payments-frequency-oneTime')).toBe(true);
    expect(donateText()).toBe('৳২,০০০ দান করুন');
    // Collected sums only above 0.
    expect(screen.getByText(`৳১২,৫০,০০০${T.COLLECTED_SUFFIX}`)).toBeTruthy();
    // Sums are grouped the South Asian way, three digits and then pairs, so 350500.5 reads
    // 3,50,500.5 in Bengali digits and keeps its fraction. Three funds are listed but two lines
    // are found, which shows that the fund without a collected sum has none.
    expect(screen.getByText(`৳৩,৫০,৫০০.৫${T.COLLECTED_SUFFIX}`)).toBeTruthy();
    expect(screen.queryAllByText(new RegExp(`${T.COLLECTED_SUFFIX}$`))).toHaveLength(2);
    expect(screen.getByTestId('payments-guest-card')).toBeTruthy();
    expect(screen.queryByTestId('payments-message')).toBeNull();
  });

  it.each<[string, Omit<FaultSpec, 'path'>, number | undefined, string]>([
    ['an error status', { kind: 'status', status: 503 }, 503, 'Request failed with status code 503'],
    ['no answer within the shared client\'s limit', { kind: 'delay' }, undefined, `timeout of ${API_CLIENT_TIMEOUT_MS}ms exceeded`],
  ])('with nothing cached and a fetch that fails with %s offers every gateway and a typed amount, under the load message', async (_name, fault, status, failure) => {
    backend.setFault({ path: CONFIG, ...fault });
    // The console lines have to be announced before the form opens and causes them. A request that
    // timed out has no status, so its line reads "API Error: undefined", while the refused one
    // reads "API Error: 503".
    expectConsoleLines(new RegExp(`API Error: ${status} .*`), configFailed(failure));
    open();
    // The configuration is asked for once; for the backend that never answers, the wait for
    // quiet moves the faked clock past the client's limit, which ends the request.
    expect(await backend.whenQuiet(configRequests)).toHaveLength(1);
    await loaded();
    expect(screen.getByText(T.CONFIG_LOAD_FAILED)).toBeTruthy();
    // The technical cause belongs in the console; the donor sees the form's own message instead.
    expect(screen.queryByText(/timeout of|status code/)).toBeNull();
    expect(fundIds()).toEqual([]);
    expect(amountChips()).toEqual([]);
    expect(gatewayIds()).toEqual(['bkash', 'ssl', 'nagad']);
    expect(selected('payments-gateway-bkash')).toBe(true);
    expect(donateText()).toBe('৳০ দান করুন');
    expect(console.error).toHaveBeenCalledWith('API Error:', status, expect.anything());

    // With no chips on offer the typed amount is the one source of a sum, so the label starts at 0
    // and 750 has to be typed. With no funds either, the form sends an empty fund and the category
    // "general".
    fireEvent.changeText(screen.getByTestId('payments-custom-amount'), '750');
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    const initiation = await donateAndWait();
    expect(initiation.body).toMatchObject({ fund: '', category: 'general', amount: 750, paymentMethod: 'bkash' });
    expect(await screen.findByTestId('webview-url')).toHaveTextContent(/\/api\/payments\/gateway\/VLM/);
  });

  it('with a cached copy shows it at once, and a failed fetch keeps it without a message', async () => {
    // The cache is filled while the backend still answers well. Setting the fault first would make
    // this call fail and leave nothing cached for the form to show.
    await fetchDonationConfig();
    backend.setFault({ path: '/payments/donations/config', kind: 'status', status: 500 });
    expectConsoleLines(/API Error: 500 .*/, configFailed('Request failed with status code 500'));
    open();
    expect(screen.queryByTestId('payments-loading')).toBeNull();
    expect(fundIds()).toEqual(['general', 'zakat', 'madrasa']);
    // Until the form has taken the failure in (its line), the screen could not yet show a message.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Failed to load donation configs dynamically', 'Request failed with status code 500'));
    expect(console.error).toHaveBeenCalledWith('API Error:', 500, expect.anything());
    expect(fundIds()).toEqual(['general', 'zakat', 'madrasa']);
    expect(screen.queryByTestId('payments-message')).toBeNull();
  });

  it('with a cached copy where only "ssl" is active and a failed fetch, chooses the one gateway shown and pays through it', async () => {
    // The usual default, bKash, is missing from this configuration, so the form has to choose from
    // what it shows. The gateway's id on the form is "ssl", but the initiation names it
    // "sslcommerz".
    await setConfig({ funds: [], quickAmounts: [100], paymentMethods: [{ id: 'ssl', active: true }] });
    await fetchDonationConfig();
    backend.setFault({ path: '/payments/donations/config', kind: 'status', status: 500 });
    expectConsoleLines(/API Error: 500 .*/, configFailed('Request failed with status code 500'));
    open();
    expect(gatewayIds()).toEqual(['ssl']);
    expect(selected('payments-gateway-ssl')).toBe(true);
    // The failed fetch is taken in (its line) before the form is looked at again.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('Failed to load donation configs dynamically', 'Request failed with status code 500'));
    expect(gatewayIds()).toEqual(['ssl']);
    expect(selected('payments-gateway-ssl')).toBe(true);
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    const initiation = await donateAndWait();
    expect(initiation.body).toMatchObject({ paymentMethod: 'sslcommerz', amount: 100 });
  });

  it.each([
    ['only "ssl" is active', [{ id: 'ssl', active: true }, { id: 'bkash', active: false }], ['ssl'], 'ssl'],
    ['no gateway is active', [{ id: 'bkash', active: false }], ['bkash', 'ssl', 'nagad'], 'bkash'],
    ['only an unknown gateway is active', [{ id: 'paypal', active: true }], ['bkash', 'ssl', 'nagad'], 'bkash'],
  ])('when %s, the form offers the right gateways and chooses one of them', async (_name, paymentMethods, shown, chosen) => {
    // When no gateway the form knows is active, it falls back to offering all three. That holds
    // for a list with everything switched off and for one whose only active entry is "paypal",
    // which the form can't draw.
    await setConfig({ funds: [], quickAmounts: [100], paymentMethods });
    open();
    await loaded();
    expect(gatewayIds()).toEqual(shown);
    expect(selected(`payments-gateway-${chosen}`)).toBe(true);
  });

  it.each([
    ['four amounts preselect the third', [100, 200, 300, 400], '300', '৳৩০০ দান করুন'],
    ['two amounts preselect the first', [250, 700], '250', '৳২৫০ দান করুন'],
    ['a third amount of 0 gives the first', [250, 700, 0], '250', '৳২৫০ দান করুন'],
    ['no amounts leave the amount at 0', [], null, '৳০ দান করুন'],
  ])('%s', async (_name, quickAmounts, chip, label) => {
    // The third amount is preselected if there is one above 0, otherwise the first. So [100, 200,
    // 300, 400] gives 300, [250, 700] has no third and gives 250, [250, 700, 0] gives 250 as well,
    // and an empty list leaves 0.
    await setConfig({ funds: [], quickAmounts, paymentMethods: [] });
    open();
    await loaded();
    if (chip) expect(selected(`payments-amount-${chip}`)).toBe(true);
    expect(donateText()).toBe(label);
  });

  it.each([
    ['a fund the donor chose stays while the fetched funds still hold it', 'b', [{ id: 'c', title: 'গ' }, { id: 'b', title: 'খ' }], 'b'],
    ['the first cached fund, chosen by default, stays while it is offered', null, [{ id: 'c', title: 'গ' }, { id: 'a', title: 'ক' }], 'a'],
    ['a chosen fund gives way to the first fetched one when it is gone', 'b', [{ id: 'd', title: 'ঘ' }, { id: 'e', title: 'ঙ' }], 'd'],
  ])('when the fetch ends, %s', async (_name, tap, fetchedFunds, chosen) => {
    const cachedFunds = [
      { id: 'a', title: 'ক' },
      { id: 'b', title: 'খ' },
    ];
    await setConfig({ funds: cachedFunds, quickAmounts: [100], paymentMethods: [] });
    await fetchDonationConfig();
    await setConfig({ funds: fetchedFunds, quickAmounts: [100], paymentMethods: [] });
    // The delay leaves time to see the cached funds and tap one of them before the newer list
    // arrives. Without it the fetched funds could be in place before the press.
    backend.setFault({ path: '/payments/donations/config', kind: 'delay', ms: 300 });
    open();
    expect(selected('payments-fund-a')).toBe(true);
    if (tap) {
      fireEvent.press(screen.getByTestId(`payments-fund-${tap}`));
      expect(selected(`payments-fund-${tap}`)).toBe(true);
    }
    // The fetched ids differ from the cached a and b in every case, so a match proves that the new
    // list has been applied. Only then does the chosen fund say anything about how the form merges
    // the two.
    await waitFor(() => expect(fundIds()).toEqual(fetchedFunds.map((fund) => fund.id)));
    expect(selected(`payments-fund-${chosen}`)).toBe(true);
  });
});

describe('the donation form: amount and donate', () => {
  it('an amount shown as chosen from the cached copy stays chosen after the fetch', async () => {
    await setConfig({ funds: [], quickAmounts: [100, 200, 300], paymentMethods: [] });
    await fetchDonationConfig();
    // The cached list preselects its third amount, 300. The new list's own third is 500, so a form
    // that chose again after the fetch would move to 500; staying at 300 shows that the earlier
    // choice was kept.
    await setConfig({ funds: [], quickAmounts: [300, 400, 500, 600], paymentMethods: [] });
    open();
    expect(donateText()).toBe('৳৩০০ দান করুন');
    await waitFor(() => expect(amountChips()).toEqual(['300', '400', '500', '600']));
    expect(selected('payments-amount-300')).toBe(true);
    expect(donateText()).toBe('৳৩০০ দান করুন');
  });

  it('keeps only digits in the typed amount, and clearing it brings back the chosen chip', async () => {
    open();
    await loaded();
    const field = screen.getByTestId('payments-custom-amount');
    // Letters are dropped and the Bengali four becomes an ASCII one, so "12ab3৪" is kept as
    // "1234". While a typed amount counts, no chip is drawn as chosen, yet the chip is remembered
    // and returns when the field is emptied.
    fireEvent.changeText(field, '12ab3৪');
    expect(field.props.value).toBe('1234');
    expect(donateText()).toBe('৳১,২৩৪ দান করুন');
    expect(selected('payments-amount-2000')).toBe(false);
    fireEvent.changeText(field, '');
    expect(selected('payments-amount-2000')).toBe(true);
    expect(donateText()).toBe('৳২,০০০ দান করুন');
    fireEvent.changeText(field, '900');
    // Pressing a chip also empties the field; otherwise the typed 900 would still be the amount
    // charged.
    fireEvent.press(screen.getByTestId('payments-amount-5000'));
    expect(field.props.value).toBe('');
    expect(donateText()).toBe('৳৫,০০০ দান করুন');
  });

  it.each([
    ['nothing cached', '0', false],
    ['nothing cached', '০০', false],
    ['a cached copy', '0', true],
    ['a cached copy', '০০', true],
  ])('with %s, a typed amount of "%s" leaves the chip that is charged drawn as chosen', async (_name, typed, cached) => {
    if (cached) await fetchDonationConfig();
    open();
    await loaded();
    // A typed zero, in either script, is not an amount, so the preselected chip still counts. The
    // chip drawn, the button's label and the amount sent must agree on 2000, or the donor would be
    // charged something the form doesn't show.
    fireEvent.changeText(screen.getByTestId('payments-custom-amount'), typed);
    expect(idsShown('payments-amount-').filter((value) => selected(`payments-amount-${value}`))).toEqual(['2000']);
    expect(donateText()).toBe('৳২,০০০ দান করুন');
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    const initiation = await donateAndWait();
    expect(initiation.body).toMatchObject({ amount: 2000 });
  });

  it.each([
    ['a phone of 10 digits', '0171234567'],
    ['a phone of 10 Bengali digits', '০১৭১২৩৪৫৬৭'],
    ['no phone', '   '],
  ])('%s is refused with the phone message and nothing is sent', async (_name, phone) => {
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('payments-phone'), phone);
    // Plain donate() is used because no gateway page opens. The three phones are too short by one
    // digit in each script, or blank; Bengali digits must not slip past the length check.
    await donate();
    expect(await backend.whenQuiet(initiationRequests)).toHaveLength(0);
    expect(screen.getByText(T.PHONE_INVALID)).toBeTruthy();
  });

  it.each([
    ['Bengali digits (as the placeholder shows them)', '০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['Bengali digits with a plus sign, a blank and a hyphen', '+৮৮০ ১৭১২-৩৪৫৬৭৮', '+880 1712-345678'],
  ])('a phone typed in %s is kept in ASCII digits and accepted', async (_name, typed, kept) => {
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('payments-phone'), typed);
    // The digits are converted as they are typed, while the plus sign, the blank and the hyphen
    // stay where they were. The same text that stands in the field is what the initiation sends.
    expect(screen.getByTestId('payments-phone').props.value).toBe(kept);
    const initiation = await donateAndWait();
    expect(initiation.body).toMatchObject({ cus_phone: kept });
  });

  it('an amount of 0 is refused with the amount message', async () => {
    await setConfig({ funds: [], quickAmounts: [], paymentMethods: [] });
    open();
    await loaded();
    // A valid phone is filled in so that the amount is the one thing left to refuse. With no chips
    // and nothing typed, the amount is 0.
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    await donate();
    expect(await backend.whenQuiet(initiationRequests)).toHaveLength(0);
    expect(screen.getByText(T.AMOUNT_REQUIRED)).toBeTruthy();
  });

  it('Nagad shows the notice, sends nothing and leaves the button enabled', async () => {
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    // Nagad can be chosen like the others but isn't paid through yet: the press ends in a notice,
    // before any request. The button must come back enabled so that the donor can pick another
    // gateway and go on.
    fireEvent.press(screen.getByTestId('payments-gateway-nagad'));
    await donate();
    expect(await backend.whenQuiet(initiationRequests)).toHaveLength(0);
    expect(screen.getByTestId('payments-notice')).toHaveTextContent(T.GATEWAY_LATER);
    expect(screen.getByTestId('payments-donate')).toBeEnabled();
  });

  it('a guest donation sends the form as chosen, with the fallback name and an empty e-mail, and opens the gateway page', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('payments-frequency-monthly'));
    fireEvent.press(screen.getByTestId('payments-fund-zakat'));
    fireEvent.press(screen.getByTestId('payments-amount-5000'));
    fireEvent.press(screen.getByTestId('payments-gateway-ssl'));
    // The blanks around the number are cut off, while the hyphen and the blank inside it are sent
    // as typed.
    fireEvent.changeText(screen.getByTestId('payments-phone'), ' 019-1100 0111 ');
    const request = await donateAndWait();
    // The whole body is compared, so a field that is added, dropped or renamed fails here; the
    // other tests check just the fields they are about. A guest gave no name or e-mail, hence the
    // fallback name and the empty string.
    expect(request.body).toEqual({
      paymentMethod: 'sslcommerz',
      category: 'zakat',
      fund: 'zakat',
      frequency: 'monthly',
      amount: 5000,
      cus_phone: '019-1100 0111',
      cus_name: T.DEFAULT_DONOR_NAME,
      cus_email: '',
      currency: 'BDT',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(await screen.findByTestId('webview-url')).toHaveTextContent(new RegExp(`^${backend.apiBase}/payments/gateway/VLM`));
  });

  it('the typed name and e-mail are sent trimmed', async () => {
    open();
    await loaded();
    // The name and e-mail belong to the details part of the form, so it is opened first.
    fireEvent.press(screen.getByTestId('payments-details-toggle'));
    fireEvent.changeText(screen.getByTestId('payments-name'), '  করিম ');
    fireEvent.changeText(screen.getByTestId('payments-email'), ' karim@example.com ');
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    const initiation = await donateAndWait();
    expect(initiation.body).toMatchObject({ cus_name: 'করিম', cus_email: 'karim@example.com' });
  });

  // A failed initiation is also the service's console line (its cause); an answer without an address is not.
  it.each<[string, Omit<FaultSpec, 'path'>, string, string | null]>([
    ['a message and no address', { kind: 'status', status: 200, body: { status: true, message: 'গেটওয়ে ব্যস্ত' } }, 'গেটওয়ে ব্যস্ত', null],
    ['neither', { kind: 'status', status: 200, body: { status: true, data: { tran_id: 'x' } } }, T.NO_PAYMENT_LINK, null],
    ['no body at all', { kind: 'empty' }, T.NO_PAYMENT_LINK, null],
    ['an error status with the server words', { kind: 'status', status: 400, body: { status: false, message: 'বন্ধ আছে' } }, 'বন্ধ আছে', 'Request failed with status code 400'],
    ['no answer at all (a dropped connection)', { kind: 'drop' }, T.INITIATION_FAILED, 'fetch failed'],
  ])('an initiation with %s shows its message and keeps the form', async (_name, fault, message, cause) => {
    backend.setFault({ path: '/payments/initiate', ...fault });
    // A cause is given for the cases where the request itself fails. In the others the backend
    // answers with a success status but no address to open, and no console line is announced.
    if (cause) expectConsoleLines(`Payment initiation error: ${cause}`);
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    await donate();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen).toHavePathname('/payments');
    // The donor must be able to try again at once, so what was typed stays and the button is not
    // left disabled.
    expect(screen.getByTestId('payments-phone').props.value).toBe('01911000111');
    expect(screen.getByTestId('payments-donate')).toBeEnabled();
  });

  it('the button shows a spinner and takes no second press while the initiation runs', async () => {
    backend.setFault({ path: '/payments/initiate', kind: 'delay', ms: 400 });
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    await donate();
    expect(screen.getByTestId('payments-donate-busy')).toBeTruthy();
    expect(screen.getByTestId('payments-donate')).toBeDisabled();
    // The second press falls while the first initiation is still waiting on its 400 ms answer,
    // when the button is already disabled.
    await donate();
    // The answer is slow on purpose, so the search for the landing page gets a longer limit than
    // the library's default of one second.
    await screen.findByTestId('webview-url', undefined, { timeout: 3000 });
    expect(await backend.whenQuiet(initiationRequests)).toHaveLength(1);
  });

  it('presses that come in one frame, before the form redraws, start one payment', async () => {
    // The answer waits, so any second initiation would have reached the backend before it.
    backend.setFault({ path: '/payments/initiate', kind: 'delay', ms: 400 });
    open();
    await loaded();
    fireEvent.changeText(screen.getByTestId('payments-phone'), '01911000111');
    await act(async () => {
      // Inside one act nothing redraws between the presses: the button is still enabled for each.
      const button = screen.getByTestId('payments-donate');
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByTestId('webview-url', undefined, { timeout: 3000 });
    expect(await backend.whenQuiet(initiationRequests)).toHaveLength(1);
  });

  it('the guest login button asks for a login that comes back to the form', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('payments-login'));
    expect(screen).toHavePathname('/auth');
    expect(screen).toHaveSearchParams({ redirect: '/payments' });
  });
});

describe('the donation form: login fill and donor look-up', () => {
  it("fills the form from the login and the donor's history, and lists three recent donations", async () => {
    const session = await loginAt(backend, DONOR_PHONE);
    // The login is stored before the form opens, so it is already there when the provider starts.
    storeLogin(session);
    open();
    await loaded();
    // This word stands in the line that counts past donations, so finding it means the look-up has
    // been applied. Without the wait, the checks below could read the form with the login's data
    // alone.
    await waitFor(() => expect(screen.getByTestId('payments-account-line')).toHaveTextContent(/বার/, { exact: false }));
    expect(screen.getByTestId('payments-account-card')).toBeTruthy();
    expect(screen.queryByTestId('payments-guest-card')).toBeNull();
    expect(screen.getByTestId('payments-account-name')).toHaveTextContent('আব্দুল্লাহ আল মামুন');
    expect(screen.getByTestId('payments-account-phone')).toHaveTextContent('০১৭১২-৩৪৫৬৭৮');
    expect(screen.getByText(`${T.PAST_DONATIONS_PREFIX}৩${T.PAST_DONATIONS_TOTAL}৳৪,০০০`)).toBeTruthy();

    // The last donation: 1500 (not a chip) to zakat, monthly.
    expect(screen.getByTestId('payments-custom-amount').props.value).toBe('1500');
    expect(selected('payments-fund-zakat')).toBe(true);
    expect(selected('payments-frequency-monthly')).toBe(true);
    expect(donateText()).toBe('৳১,৫০০ দান করুন');

    const recent = screen.getByTestId('payments-recent');
    expect(within(recent).getByText(T.RECENT_HEADING)).toBeTruthy();
    // The pattern wants a digit at the end, which keeps the list's own "payments-recent" out of
    // the count.
    expect(screen.queryAllByTestId(/^payments-recent-\d$/)).toHaveLength(3);
    expect(within(screen.getByTestId('payments-recent-0')).getByText(T.ZAKAT_FUND)).toBeTruthy();
    expect(within(screen.getByTestId('payments-recent-0')).getByText(T.STATUS_SUCCESS)).toBeTruthy();
    expect(within(screen.getByTestId('payments-recent-1')).getByText(T.STATUS_PENDING)).toBeTruthy();
    expect(within(screen.getByTestId('payments-recent-1')).getByText('৳১,০০০')).toBeTruthy();
    expect(within(screen.getByTestId('payments-recent-2')).getByText(T.GENERAL_FUND)).toBeTruthy();

    // One look-up, by the digits of the login's number, with its token.
    const lookups = await backend.whenQuiet(lookupRequests);
    expect(lookups.map((request) => request.path)).toEqual(['/api/payments/user/8801712345678']);
    expect(lookups[0].headers.authorization).toBe(`Bearer ${session.token}`);
  });

  it('a logged-in donation sends the login phone, the login name and the bearer token', async () => {
    const session = await loginAt(backend, DONOR_PHONE);
    storeLogin(session);
    open();
    await loaded();
    // Until the look-up fills in 1500, the form holds the default chip of 2000. Donating before
    // that would send the wrong amount, fund and frequency for this check.
    await waitFor(() => expect(screen.getByTestId('payments-custom-amount').props.value).toBe('1500'));
    const request = await donateAndWait();
    expect(request.body).toMatchObject({
      cus_phone: DONOR_PHONE,
      cus_name: 'আব্দুল্লাহ আল মামুন',
      cus_email: 'mamun@example.com',
      amount: 1500,
      fund: 'zakat',
      category: 'zakat',
      frequency: 'monthly',
    });
    expect(request.headers.authorization).toBe(`Bearer ${session.token}`);
  });

  it("the look-up does not replace the login's name, nor a name typed before its answer", async () => {
    // The login gets a short name and no e-mail, and the look-up is delayed by 300 ms below, so
    // the form can be read with the login's data alone. The name must then outlast the look-up,
    // while the empty e-mail is a gap it may fill.
    await controlArea(backend, 'auth', '/user', { phone: DONOR_PHONE, name: 'মামুন', email: '' });
    storeLogin(await loginAt(backend, DONOR_PHONE));
    backend.setFault({ path: '/payments/user/*', kind: 'delay', ms: 300 });
    open();
    await loaded();
    fireEvent.press(screen.getByTestId('payments-details-toggle'));
    await waitFor(() => expect(screen.getByTestId('payments-name').props.value).toBe('মামুন'));
    expect(screen.getByTestId('payments-email').props.value).toBe('');
    await waitFor(() => expect(screen.getByTestId('payments-custom-amount').props.value).toBe('1500'), { timeout: 3000 });
    expect(screen.getByTestId('payments-name').props.value).toBe('মামুন');
    // The e-mail was empty, so the donor record's one fills it.
    expect(screen.getByTestId('payments-email').props.value).toBe('mamun@example.com');
  });

  // The last donation was 1500 to zakat. Here 1500 is a chip, so that chip is chosen and the field
  // stays empty; zakat is not offered, so the fund falls back to "general".
  const CHIP_AND_UNLISTED_FUND = {
    config: { funds: [{ id: 'general', title: 'সাধারণ' }], quickAmounts: [500, 1500, 3000], paymentMethods: [] },
    chip: '1500',
    custom: '',
    fund: 'general',
  };
  // The opposite case: 1500 is no chip, so it goes into the typed field and no chip is chosen,
  // while zakat is on offer and is selected.
  const NO_CHIP_AND_LISTED_FUND = {
    config: { funds: [{ id: 'general', title: 'সাধারণ' }, { id: 'zakat', title: 'যাকাত' }], quickAmounts: [500, 1000], paymentMethods: [] },
    chip: null,
    custom: '1500',
    fund: 'zakat',
  };
  it.each([
    ['a chip of its amount and no zakat fund, the configuration answering first', CHIP_AND_UNLISTED_FUND, [CONFIG, LOOKUP]],
    ['a chip of its amount and no zakat fund, the look-up answering first', CHIP_AND_UNLISTED_FUND, [LOOKUP, CONFIG]],
    ['no chip of its amount and a zakat fund, the configuration answering first', NO_CHIP_AND_LISTED_FUND, [CONFIG, LOOKUP]],
    ['no chip of its amount and a zakat fund, the look-up answering first', NO_CHIP_AND_LISTED_FUND, [LOOKUP, CONFIG]],
  ])(
    'the last donation (1500 to zakat, monthly) fills the form alike whichever answers first: with %s',
    async (_name, { config, chip, custom, fund }, order) => {
      storeLogin(await loginAt(backend, DONOR_PHONE));
      await setConfig(config);
      const held = holdAnswers(CONFIG, LOOKUP);
      open();
      // The form can't know whether a last amount is a chip until the configuration is in, nor
      // what the last amount was until the look-up is. Running both orders checks that the later
      // answer completes the form in the same way.
      for (const part of order) await held.deliver(part);
      await loaded();
      expect(selected('payments-frequency-monthly')).toBe(true);
      expect(screen.getByTestId('payments-custom-amount').props.value).toBe(custom);
      // The full list of chosen chips is compared, not just the expected one, so a second chip
      // left selected by the earlier answer would fail. The funds are checked in the same way.
      expect(amountChips().filter((value) => selected(`payments-amount-${value}`))).toEqual(chip ? [chip] : []);
      expect(fundIds().filter((id) => selected(`payments-fund-${id}`))).toEqual([fund]);
      expect(donateText()).toBe('৳১,৫০০ দান করুন');
      // Whichever came first, each was asked for once.
      expect(await backend.whenQuiet(() => [configRequests().length, lookupRequests().length])).toEqual([1, 1]);
    },
  );

  it('an amount and a fund the donor chose after the look-up stay when the configuration answers later', async () => {
    storeLogin(await loginAt(backend, DONOR_PHONE));
    await setConfig(NO_CHIP_AND_LISTED_FUND.config);
    // The cached copy puts the form on the screen while both answers are still held. Without it
    // there would be a spinner and nothing to press before the configuration arrives.
    await fetchDonationConfig();
    const held = holdAnswers(CONFIG, LOOKUP);
    open();
    await held.deliver(LOOKUP);
    expect(screen.getByTestId('payments-custom-amount').props.value).toBe('1500');
    expect(selected('payments-fund-zakat')).toBe(true);
    fireEvent.press(screen.getByTestId('payments-amount-500'));
    fireEvent.press(screen.getByTestId('payments-fund-general'));
    // The configuration arrives last, after the donor changed both choices. Filling in the last
    // donation again at this point would bring back 1500 and zakat over what the donor picked.
    await held.deliver(CONFIG);
    expect(selected('payments-amount-500')).toBe(true);
    expect(screen.getByTestId('payments-custom-amount').props.value).toBe('');
    expect(selected('payments-fund-general')).toBe(true);
    expect(donateText()).toBe('৳৫০০ দান করুন');
  });

  it('a donation the server lists twice is shown once, and the recent list still holds three', async () => {
    const session = await loginAt(backend, DONOR_PHONE);
    storeLogin(session);
    const donation = (key: Record<string, string>, amount: number) => ({ ...key, amount, status: 'success', createdAt: '2026-05-01T10:00:00Z' });
    // Five rows stand for three donations: one repeated with both ids, one repeated with just a
    // tran_id, and one with just an _id. The repeats must go before the list is cut to three, or
    // 100, 100 and 200 would be shown instead of 100, 200 and 300.
    const donations = [
      donation({ _id: 'd1', tran_id: 'T1' }, 100),
      donation({ _id: 'd1', tran_id: 'T1' }, 100),
      donation({ tran_id: 'T2' }, 200),
      donation({ tran_id: 'T2' }, 200),
      donation({ _id: 'd3' }, 300),
    ];
    backend.setFault({
      path: '/payments/user/*',
      kind: 'status',
      status: 200,
      body: { data: { donationCount: 5, totalDonated: 900, donations } },
    });
    open();
    await loaded();
    await screen.findByTestId('payments-recent');
    const amounts = [0, 1, 2].map((index) => within(screen.getByTestId(`payments-recent-${index}`)).getByText(/^৳/).props.children);
    expect(amounts).toEqual(['৳১০০', '৳২০০', '৳৩০০']);
    expect(screen.queryByTestId('payments-recent-3')).toBeNull();
    // React warns about "the same key" when two rows of a list share one, so a repeat that reached
    // the list would leave that text in the console.
    expect(JSON.stringify((console.error as jest.Mock).mock.calls)).not.toContain('same key');
  });

  it('a donor without donations sees the neutral shield line and no recent list', async () => {
    storeLogin(await loginAt(backend, NEW_DONOR_PHONE));
    open();
    await loaded();
    // One look-up was sent and answered, so the neutral line comes from a donor without history
    // and not from a look-up that never ran. The default amount stays as well, since there is no
    // last donation to copy.
    expect(await backend.whenQuiet(lookupRequests)).toHaveLength(1);
    await waitFor(() => expect(within(screen.getByTestId('payments-account-line')).getByText(T.SAFE_ACCOUNT_LINE)).toBeTruthy());
    expect(screen.queryByTestId('payments-recent')).toBeNull();
    expect(selected('payments-amount-2000')).toBe(true);
  });

  it('shows the look-up line while the look-up runs', async () => {
    storeLogin(await loginAt(backend, DONOR_PHONE));
    // Just the look-up is held; the configuration goes through, so the form itself can load while
    // the account line is still waiting.
    const held = holdAnswers(LOOKUP);
    open();
    await loaded();
    await screen.findByText(T.LOOKING_UP);
    expect(screen.queryByTestId('payments-recent')).toBeNull();
    await held.deliver(LOOKUP);
    await untilTextGone(T.LOOKING_UP);
    expect(await screen.findByTestId('payments-recent')).toBeTruthy();
  });

  it('a failed look-up shows no error, only the neutral line', async () => {
    storeLogin(await loginAt(backend, DONOR_PHONE));
    backend.setFault({ path: '/payments/user/*', kind: 'status', status: 500 });
    // The failure is for the console alone. The form treats it like an empty history, because a
    // donor can still give without it.
    expectConsoleLines('Could not fetch user donation data: Request failed with status code 500');
    open();
    await loaded();
    expect(await backend.whenQuiet(lookupRequests)).toHaveLength(1);
    await untilTextGone(T.LOOKING_UP);
    expect(console.warn).toHaveBeenCalledWith('Could not fetch user donation data:', 'Request failed with status code 500');
    expect(within(screen.getByTestId('payments-account-line')).getByText(T.SAFE_ACCOUNT_LINE)).toBeTruthy();
    expect(screen.queryByTestId('payments-recent')).toBeNull();
    expect(screen.queryByTestId('payments-message')).toBeNull();
  });

  it('a guest is never looked up, whatever number is typed', async () => {
    open();
    await loaded();
    // The number belongs to a donor with a history, so a look-up by the typed phone would have
    // something to show. None may be sent: anyone could type another person's number.
    fireEvent.changeText(screen.getByTestId('payments-phone'), DONOR_PHONE);
    expect(await backend.whenQuiet(lookupRequests)).toHaveLength(0);
    expect(screen.queryByTestId('payments-recent')).toBeNull();
  });

  it("a logout takes the last donor's history off the form", async () => {
    storeLogin(await loginAt(backend, DONOR_PHONE));
    open();
    await loaded();
    // The list must be seen before the logout; otherwise its absence afterwards could just mean
    // that the look-up hadn't finished.
    await screen.findByTestId('payments-recent');
    await act(async () => {
      fireEvent.press(screen.getByTestId('probe-logout'));
    });
    expect(screen.queryByTestId('payments-recent')).toBeNull();
    expect(screen.getByTestId('payments-guest-card')).toBeTruthy();
  });
});

describe('the donation form: repeated quick amounts', () => {
  it('an amount the configuration repeats is one chip, chosen once', async () => {
    // The text '500' counts as the same amount as the number 500, so four entries make two chips.
    // A repeat left in would draw several chips with one id, all of them selected together.
    await setConfig({ funds: [], quickAmounts: [500, 500, '500', 1000], paymentMethods: [] });
    open();
    await loaded();
    expect(amountChips()).toEqual(['500', '1000']);
    expect(screen.getAllByText('৳৫০০')).toHaveLength(1);
    expect(selected('payments-amount-500')).toBe(true);
    expect(donateText()).toBe('৳৫০০ দান করুন');
  });
});

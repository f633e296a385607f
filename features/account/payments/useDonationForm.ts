import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/features/shell/auth/AuthContext';
import { authUserText } from '@/features/shell/auth/authUser';
import { toAsciiDigits } from '@/features/shell/bangla';

import { activeGateways, gatewaysShown, type PaymentGatewayRow } from './paymentGateways';
import {
  fetchDonationConfig,
  fetchUserDonationData,
  getCachedDonationConfigSync,
  initiatePayment,
  paymentRedirectUrl,
  paymentResultMessage,
  type DonationFrequency,
  type DonationFund,
  type DonorData,
  type PaymentGatewayId,
} from './paymentsService';
import { PAYMENT_TEXTS } from './paymentTexts';

/** The preset when the configuration offers amounts: the third, else the first, else 1000. */
export function defaultPreset(quickAmounts: readonly number[]): number {
  if (quickAmounts[2]) return quickAmounts[2];
  if (quickAmounts[0]) return quickAmounts[0];
  return 1000;
}

/** What the amount field keeps of a typed text: its digits (Bengali ones made ASCII), nothing else. */
export function amountDigits(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

function digitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

interface DonorLookup {
  phone: string;
  token?: string;
}

interface OfferedLists {
  funds: readonly DonationFund[];
  quickAmounts: readonly number[];
}

/** What a donor's last donation asks of the form: its amount, and the fund ids it names, in order. */
interface LastDonationAsk {
  amount?: number;
  funds: string[];
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The donation form's state and actions: the configuration (cached, then
 * fetched once per mount), the login fill and donor look-up, and the donate
 * press that starts the payment and opens the gateway page.
 */
export function useDonationForm() {
  const router = useRouter();
  const { isAuthenticated, isHydrated, session } = useAuth();
  const [cached] = useState(() => getCachedDonationConfigSync());
  const [funds, setFunds] = useState<DonationFund[]>(cached?.funds ?? []);
  const [quickAmounts, setQuickAmounts] = useState<number[]>(cached?.quickAmounts ?? []);
  const [gateways, setGateways] = useState<readonly PaymentGatewayRow[]>(() => gatewaysShown(cached));
  const [loading, setLoading] = useState(!cached);
  const [fundId, setFundId] = useState('');
  const [preset, setPreset] = useState(0);
  const [customAmount, setCustomAmountText] = useState('');
  const [frequency, setFrequency] = useState<DonationFrequency>('oneTime');
  const [gateway, setGateway] = useState<PaymentGatewayId>('bkash');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [donor, setDonor] = useState<DonorData | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [notice, setNotice] = useState('');

  const isLoggedIn = isHydrated && isAuthenticated;
  const loginPhone = (typeof session?.phone === 'string' && session.phone) || authUserText(session, 'phone');
  const userName = authUserText(session, 'name').trim();
  const userEmail = authUserText(session, 'email').trim();
  const token = session?.token;

  // Defaults: the first fund while none is chosen; the default preset once amounts are offered while
  // none is chosen or typed, kept from then on like a tapped one (typing "0" still charges it).
  const chosenFundId = fundId || (funds[0]?.id ?? '');
  const presetDue = preset === 0 && customAmount === '' && quickAmounts.length > 0;
  if (presetDue) setPreset(defaultPreset(quickAmounts));
  const chosenPreset = presetDue ? defaultPreset(quickAmounts) : preset;
  // The gateway paid through is always one on screen: the first shown while the chosen one is not.
  const chosenGateway = gateways.some((row) => row.id === gateway) ? gateway : (gateways[0]?.id ?? gateway);

  // The login fill, whenever the login or its phone, name or e-mail changes: the fields take them,
  // and the donor is looked up, each number once while the form is open.
  const loginKey = isLoggedIn && loginPhone ? JSON.stringify([loginPhone, userName, userEmail]) : '';
  const [filledFor, setFilledFor] = useState('');
  const [lookedUpDigits, setLookedUpDigits] = useState('');
  const [lookup, setLookup] = useState<DonorLookup | null>(null);
  if (loginKey !== filledFor) {
    setFilledFor(loginKey);
    if (loginKey) {
      setPhone(loginPhone);
      if (userName && !name.trim()) setName(userName);
      if (userEmail && !email.trim()) setEmail(userEmail);
      const digits = loginPhone.replace(/[^0-9]/g, '');
      if (digits.length >= 10 && digits !== lookedUpDigits) {
        setLookedUpDigits(digits);
        setLookup({ phone: digits, token });
        // A record of another number never stays on screen for this one.
        setDonor(null);
      }
    } else {
      // After a logout nothing of the last donor stays, and the next login is looked up afresh.
      setLookedUpDigits('');
      setLookup(null);
      setDonor(null);
    }
  }

  const mounted = useRef(true);
  const busyNow = useRef(false);
  // Answers are applied to the form as it stands when they arrive.
  const live = useRef({ fundId: chosenFundId, gateway: chosenGateway });
  useEffect(() => {
    live.current = { fundId: chosenFundId, gateway: chosenGateway };
  });
  // The lists on offer, set the moment a configuration is applied, so a look-up answer that
  // comes in the same turn already sees them.
  const offered = useRef<OfferedLists>({ funds: cached?.funds ?? [], quickAmounts: cached?.quickAmounts ?? [] });
  // The last donation's amount and fund stay asked for until the donor chooses otherwise, and are
  // applied again when the configuration answers: the form comes to one result whichever of the
  // configuration and the donor look-up answers first.
  const lastAsk = useRef<LastDonationAsk | null>(null);

  const applyLastAsk = useCallback(() => {
    const ask = lastAsk.current;
    if (!ask) return;
    const lists = offered.current;
    if (ask.amount !== undefined) {
      if (lists.quickAmounts.includes(ask.amount)) {
        setPreset(ask.amount);
        setCustomAmountText('');
      } else {
        // The field holds whole taka only: a fraction is rounded.
        const whole = Math.round(ask.amount);
        if (whole > 0) setCustomAmountText(String(whole));
      }
    }
    const fund = ask.funds.find((id) => lists.funds.some((offer) => offer.id === id));
    if (fund) setFundId(fund);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const hadCache = cached !== null;
    (async () => {
      try {
        const config = await fetchDonationConfig();
        if (!mounted.current) return;
        offered.current = { funds: config.funds, quickAmounts: config.quickAmounts };
        const active = activeGateways(config);
        // The fund and the gateway the form showed as chosen stay chosen, as the donor saw them.
        const shown = live.current;
        setFunds(config.funds);
        setQuickAmounts(config.quickAmounts);
        setGateways(active.length > 0 ? active : gatewaysShown(null));
        // A fund the donor chose stays while it is still offered.
        if (config.funds.length > 0) {
          const chosen = shown.fundId;
          setFundId(config.funds.some((fund) => fund.id === chosen) ? chosen : config.funds[0].id);
        }
        const keep = active.length === 0 || active.some((row) => row.id === shown.gateway);
        setGateway(keep ? shown.gateway : active[0].id);
        applyLastAsk();
        setMessage('');
      } catch (error) {
        console.warn('Failed to load donation configs dynamically', messageOf(error));
        if (mounted.current && !hadCache) setMessage(PAYMENT_TEXTS.CONFIG_LOAD_FAILED);
      } finally {
        if (mounted.current) setLoading(false);
      }
    })();
  }, [cached, applyLastAsk]);

  const applyDonor = useCallback((record: DonorData) => {
    const last = record.lastDonation;
    const donorName = isText(record.user?.name) ? record.user.name : isText(last?.cus_name) ? last.cus_name : '';
    const donorEmail = isText(record.user?.email) ? record.user.email : isText(last?.cus_email) ? last.cus_email : '';
    if (donorName) setName((field) => (field.trim() ? field : donorName));
    if (donorEmail) setEmail((field) => (field.trim() ? field : donorEmail));
    if (last) {
      lastAsk.current = {
        amount: typeof last.amount === 'number' && last.amount > 0 ? last.amount : undefined,
        // Its fund, else its category, when the form lists one of them.
        funds: [last.fund, last.category].filter(isText),
      };
      applyLastAsk();
    }
    if (last?.frequency === 'monthly' || last?.frequency === 'oneTime') setFrequency(last.frequency);
  }, [applyLastAsk]);

  // The donor look-up (lookupUserAndDonations): an answer for a look-up that was replaced or
  // dropped (a logout, another login, the form closing) changes nothing.
  useEffect(() => {
    if (!lookup) return;
    // What an earlier donor's record asked for never carries over to this one.
    lastAsk.current = null;
    let current = true;
    (async () => {
      try {
        const record = await fetchUserDonationData(lookup.phone, lookup.token);
        if (current && record) {
          setDonor(record);
          applyDonor(record);
        }
      } catch (error) {
        console.warn('Could not lookup user donations:', messageOf(error));
      } finally {
        if (current) setLookup(null);
      }
    })();
    return () => {
      current = false;
    };
  }, [lookup, applyDonor]);

  const loggedOut = loginKey === '';
  useEffect(() => {
    if (loggedOut) lastAsk.current = null;
  }, [loggedOut]);

  const customValue = Number(customAmount);
  const amount = customValue > 0 ? customValue : chosenPreset;

  // The donor's own choice of an amount or a fund replaces what the last donation asked for.
  const setCustomAmount = useCallback((text: string) => {
    if (lastAsk.current) lastAsk.current = { ...lastAsk.current, amount: undefined };
    setCustomAmountText(amountDigits(text));
  }, []);
  // Digits typed on a Bengali keyboard count as digits; blanks, hyphens and a plus sign stay as typed.
  const typePhone = useCallback((text: string) => setPhone(toAsciiDigits(text)), []);
  const choosePreset = useCallback((value: number) => {
    if (lastAsk.current) lastAsk.current = { ...lastAsk.current, amount: undefined };
    setPreset(value);
    setCustomAmountText('');
  }, []);
  const chooseFund = useCallback((id: string) => {
    if (lastAsk.current) lastAsk.current = { ...lastAsk.current, funds: [] };
    setFundId(id);
  }, []);

  const handleDonate = useCallback(async () => {
    if (busyNow.current) return;
    setMessage('');
    setNotice('');
    if (!Number.isFinite(amount) || amount <= 0) {
      setMessage(PAYMENT_TEXTS.AMOUNT_REQUIRED);
      return;
    }
    const donorPhone = phone.trim() || loginPhone.trim();
    if (!donorPhone || digitCount(donorPhone) < 11) {
      setMessage(PAYMENT_TEXTS.PHONE_INVALID);
      return;
    }
    if (chosenGateway !== 'bkash' && chosenGateway !== 'ssl') {
      setNotice(PAYMENT_TEXTS.GATEWAY_LATER);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    try {
      const result = await initiatePayment(
        {
          gateway: chosenGateway,
          category: chosenFundId === 'zakat' ? 'zakat' : 'general',
          fund: chosenFundId,
          frequency,
          amount,
          cus_phone: donorPhone,
          cus_name: name.trim() || userName || PAYMENT_TEXTS.DEFAULT_DONOR_NAME,
          cus_email: email.trim() || userEmail,
          currency: 'BDT',
        },
        token,
      );
      const address = paymentRedirectUrl(result);
      if (!address) throw new Error(paymentResultMessage(result) ?? PAYMENT_TEXTS.NO_PAYMENT_LINK);
      router.push({ pathname: '/payments/webview', params: { url: address } });
    } catch (error) {
      // initiatePayment words every failure for the donor, one that got no answer included.
      if (mounted.current) setMessage(messageOf(error));
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [amount, phone, loginPhone, chosenGateway, chosenFundId, frequency, name, userName, email, userEmail, token, router]);

  const recentDonations = useMemo(() => (donor ? donor.donations.slice(0, 3) : []), [donor]);

  return {
    loading,
    isLoggedIn,
    funds,
    quickAmounts,
    gateways,
    fundId: chosenFundId,
    setFundId: chooseFund,
    preset: chosenPreset,
    choosePreset,
    customAmount,
    setCustomAmount,
    amount,
    // While the typed amount is not above 0 the chosen preset is what is charged, so it is drawn as chosen.
    presetCharged: !(customValue > 0),
    frequency,
    setFrequency,
    gateway: chosenGateway,
    setGateway,
    name,
    setName,
    email,
    setEmail,
    phone,
    setPhone: typePhone,
    loginPhone,
    userName,
    donor,
    recentDonations,
    lookingUp: lookup !== null,
    detailsOpen,
    toggleDetails: () => setDetailsOpen((open) => !open),
    busy,
    message,
    notice,
    handleDonate,
  };
}

export type DonationForm = ReturnType<typeof useDonationForm>;

import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchUserDonationData } from '@/features/account/payments/paymentsService';
import { fetchMyFaqs, type FaqItem } from '@/features/library/faq/faqService';
import { readMasailBookmarks } from '@/features/library/masail/masailService';

import type { DonationTotals } from './profileModel';

export interface ProfileLoadInput {
  userName: string;
  phone: string;
  token: string | null | undefined;
  refreshProfile: () => Promise<void>;
}

export interface ProfileLoadResult {
  faqs: FaqItem[];
  savedMasailCount: number;
  /** Null when there was no look-up or it gave nothing. */
  totals: DonationTotals | null;
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The profile's four loads at once; none of them fails the others. A failed
 * question request reads as no questions, a failed read of the saved masail
 * as none saved, a failed donor look-up as nothing, a failed refresh as no change.
 */
export async function loadProfileData({ userName, phone, token, refreshProfile }: ProfileLoadInput): Promise<ProfileLoadResult> {
  const [faqs, saved, donor] = await Promise.all([
    Promise.resolve()
      .then(() => fetchMyFaqs(userName || phone, phone, token))
      .catch((): FaqItem[] => []),
    Promise.resolve()
      .then(readMasailBookmarks)
      .catch((): string[] => []),
    phone ? fetchUserDonationData(phone, token).catch(() => null) : Promise.resolve(null),
    Promise.resolve()
      .then(refreshProfile)
      .catch(() => undefined),
  ]);
  return {
    faqs: Array.isArray(faqs) ? faqs : [],
    savedMasailCount: Array.isArray(saved) ? saved.length : 0,
    totals: donor ? { totalDonated: numberOr0(donor.totalDonated), donationCount: numberOr0(donor.donationCount) } : null,
  };
}

export interface ProfileLoginState {
  isHydrated: boolean;
  isAuthenticated: boolean;
  userName: string;
  phone: string;
  token: string | null | undefined;
  refreshProfile: () => Promise<void>;
}

export interface ProfileData {
  faqs: FaqItem[];
  loading: boolean;
  savedMasailCount: number;
  totals: DonationTotals | null;
}

/**
 * Loads the profile's figures each time the screen comes into focus, and
 * again when the login, the name or the phone changes while it has focus.
 * A run that was replaced, or whose screen lost focus, writes nothing, so a
 * slow old run never overwrites a newer one; it leaves the loading flag to
 * the run that replaced it.
 */
export function useProfileData(login: ProfileLoginState): ProfileData {
  const { isHydrated, isAuthenticated, userName, phone } = login;
  const [faqs, setFaqs] = useState<FaqItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [savedMasailCount, setSavedMasailCount] = useState(0);
  const [totals, setTotals] = useState<DonationTotals | null>(null);
  const runs = useRef(0);
  // The token and the refresh are read when a run starts; they do not start runs themselves.
  const latest = useRef({ token: login.token, refreshProfile: login.refreshProfile });
  useEffect(() => {
    latest.current = { token: login.token, refreshProfile: login.refreshProfile };
  }, [login.token, login.refreshProfile]);

  useFocusEffect(
    useCallback(() => {
      if (!isHydrated || !isAuthenticated) return undefined;
      runs.current += 1;
      const run = runs.current;
      let current = true;
      setLoading(true);
      const { token, refreshProfile } = latest.current;
      void loadProfileData({ userName, phone, token, refreshProfile }).then((result) => {
        if (!current || run !== runs.current) return;
        setFaqs(result.faqs);
        setSavedMasailCount(result.savedMasailCount);
        if (result.totals) setTotals(result.totals);
        setLoading(false);
      });
      return () => {
        current = false;
      };
    }, [isHydrated, isAuthenticated, userName, phone]),
  );

  return { faqs, loading, savedMasailCount, totals };
}

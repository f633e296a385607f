/*
 * Shows the logged-in user's own questions. Nothing is asked until the login record has been read;
 * then a guest is sent to the login, while for a user the name and phone are taken from the
 * session and sent with the token. The result, or the failure's words, goes to FaqListPage for
 * filtering and drawing.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAuth } from '@/features/shell/auth/AuthContext';
import { LOGIN_ROUTE } from '@/features/shell/auth/loginGate';
import type { AuthSession } from '@/features/shell/auth/types';
import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { FaqListPage } from './FaqListPage';
import { fetchMyFaqs, type FaqItem } from './faqService';
import { FAQ_TEXTS } from './faqTexts';

type Loose = Record<string, unknown>;

/**
 * Arrays and null become null, so the chained lookups below end in undefined instead of throwing
 * on a record of another shape.
 */
function asObject(value: unknown): Loose | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null;
}

/**
 * Skips anything that is not a non-empty string: firstText(5, '', 'x') gives 'x', and no match
 * gives ''.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/** Who asks for their questions: the user record's name and phone, as the login holds them. */
export function myQuestionsAsker(session: AuthSession | null | undefined): { author: string; phone: string } {
  // The user may sit in raw.user or in raw.data.user, and the first is preferred. Without a name
  // the phone becomes the author, and without either the author is DEFAULT_ASKER and the phone
  // stays empty.
  const raw = asObject(session?.raw);
  const user = asObject(raw?.user);
  const dataUser = asObject(asObject(raw?.data)?.user);
  return {
    author: firstText(user?.name, dataUser?.name, session?.phone) || FAQ_TEXTS.DEFAULT_ASKER,
    phone: firstText(session?.phone, user?.phone, dataUser?.phone),
  };
}

/** The logged-in user's own questions, answered or not, public or private. */
export function MyQuestionsScreen() {
  const router = useRouter();
  const { isHydrated, isAuthenticated, session } = useAuth();
  const goBack = useGoBack('/profile');
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [faqs, setFaqs] = useState<FaqItem[]>([]);
  // The list follows the login state, not every refresh of the profile inside it.
  const sessionRef = useRef(session);
  // Effects run in the order they are declared, so this one must stay above the loading effect,
  // which reads the ref.
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);

  useEffect(() => {
    if (!isHydrated) return undefined;
    if (!isAuthenticated) {
      // Replaces the route instead of adding one, so that going back from the login does not
      // return a guest here.
      router.replace(LOGIN_ROUTE);
      return undefined;
    }
    // Cleared on unmount and when the login state changes, so a late answer to an earlier run is
    // dropped.
    let active = true;
    (async () => {
      setLoading(true);
      setMessage('');
      try {
        const current = sessionRef.current;
        const { author, phone } = myQuestionsAsker(current);
        const list = await fetchMyFaqs(author, phone, current?.token);
        if (active) setFaqs(list);
      } catch (error) {
        if (active) setMessage(failureMessage(error, FAQ_TEXTS.LIST_LOAD_FAILED));
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [isHydrated, isAuthenticated, router]);

  return (
    <FaqListPage title={FAQ_TEXTS.MY_TITLE} onBack={goBack} loading={loading} message={message} faqs={faqs} edges={MY_EDGES} />
  );
}

/**
 * Includes the bottom edge, as no footer bar covers it here.
 */
const MY_EDGES = ['left', 'right', 'bottom'] as const;

export default MyQuestionsScreen;

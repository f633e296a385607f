import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StateMessage } from '@/components/StateMessage';
import { appBackgroundColor } from '@/components/theme';
import { useAuth } from '@/features/shell/auth/AuthContext';
import { LOGIN_ROUTE } from '@/features/shell/auth/loginGate';
import type { AuthSession } from '@/features/shell/auth/types';
import { useGoBack } from '@/features/shell/navigation';

import { filterFaqs } from './faqFilter';
import { useOpenAskScreen, useOpenFaq } from './faqNavigation';
import { FaqCategorySection, FaqHeaderSection, FaqListSection, FaqLoading, FaqSearchSection } from './FaqSections';
import { FAQ_CATEGORIES, fetchMyFaqs, getFaqCategory, toBanglaRelativeTime, type FaqItem } from './faqService';
import { FAQ_TEXTS } from './faqTexts';

type Loose = Record<string, unknown>;

function asObject(value: unknown): Loose | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : null;
}

function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/** Who asks for their questions: the user record's name and phone, as the login holds them. */
export function myQuestionsAsker(session: AuthSession | null | undefined): { author: string; phone: string } {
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
  const openAsk = useOpenAskScreen();
  const openFaq = useOpenFaq();
  const [selectedCategory, setSelectedCategory] = useState(FAQ_CATEGORIES[0]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [faqs, setFaqs] = useState<FaqItem[]>([]);
  // The list follows the login state, not every refresh of the profile inside it.
  const sessionRef = useRef(session);
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);

  useEffect(() => {
    if (!isHydrated) return undefined;
    if (!isAuthenticated) {
      router.replace(LOGIN_ROUTE);
      return undefined;
    }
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
        if (active) setMessage((error as Error | undefined)?.message || FAQ_TEXTS.LIST_LOAD_FAILED);
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [isHydrated, isAuthenticated, router]);

  const shown = useMemo(() => filterFaqs(faqs, selectedCategory, search), [faqs, selectedCategory, search]);

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <FaqHeaderSection title={FAQ_TEXTS.MY_TITLE} showBack onBackPress={goBack} onActionPress={openAsk} />
      <FaqSearchSection value={search} onChange={setSearch} />
      <FaqCategorySection categories={FAQ_CATEGORIES} selectedCategory={selectedCategory} onSelectCategory={setSelectedCategory} />
      <View style={styles.body}>
        {loading ? (
          <FaqLoading text={FAQ_TEXTS.LIST_LOADING} testID="faq-loading" />
        ) : message ? (
          <StateMessage message={message} />
        ) : (
          <FaqListSection faqs={shown} getCategory={getFaqCategory} toRelativeTime={toBanglaRelativeTime} onItemPress={openFaq} />
        )}
      </View>
    </SafeAreaView>
  );
}

export default MyQuestionsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  body: { flex: 1 },
});

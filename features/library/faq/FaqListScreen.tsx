import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeBottomNav } from '@/components/HomeBottomNav';
import { StateMessage } from '@/components/StateMessage';
import { appBackgroundColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';

import { filterFaqs } from './faqFilter';
import { useOpenAskScreen, useOpenFaq } from './faqNavigation';
import { FaqCategorySection, FaqHeaderSection, FaqListSection, FaqLoading, FaqSearchSection } from './FaqSections';
import { FAQ_CATEGORIES, fetchFaqList, getFaqCategory, toBanglaRelativeTime, type FaqItem } from './faqService';
import { FAQ_TEXTS } from './faqTexts';

/** The public answered questions, the bottom bar's "ask" tab. */
export function FaqListScreen() {
  const goBack = useGoBack('/home');
  const openAsk = useOpenAskScreen();
  const openFaq = useOpenFaq();
  const [selectedCategory, setSelectedCategory] = useState(FAQ_CATEGORIES[0]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [faqs, setFaqs] = useState<FaqItem[]>([]);

  useEffect(() => {
    let active = true;
    (async () => {
      setLoading(true);
      setMessage('');
      try {
        const list = await fetchFaqList();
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
  }, []);

  const shown = useMemo(() => filterFaqs(faqs, selectedCategory, search), [faqs, selectedCategory, search]);

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <FaqHeaderSection title={FAQ_TEXTS.LIST_TITLE} showBack onBackPress={goBack} onActionPress={openAsk} />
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
      <HomeBottomNav activeTab="ask" />
    </SafeAreaView>
  );
}

export default FaqListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  body: { flex: 1 },
});

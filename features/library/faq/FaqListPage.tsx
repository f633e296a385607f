import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { StateMessage } from '@/components/StateMessage';
import { appBackgroundColor } from '@/components/theme';

import { filterFaqs } from './faqFilter';
import { useOpenAskScreen, useOpenFaq } from './faqNavigation';
import { FaqCategorySection, FaqHeaderSection, FaqListSection, FaqLoading, FaqSearchSection } from './FaqSections';
import { FAQ_CATEGORIES, getFaqCategory, toBanglaRelativeTime, type FaqItem } from './faqService';
import { FAQ_TEXTS } from './faqTexts';

export interface FaqListPageProps {
  title: string;
  onBack: () => void;
  loading: boolean;
  /** The failure's words; empty when there is none. */
  message: string;
  faqs: readonly FaqItem[];
  edges: readonly Edge[];
  /** Drawn below the list (the bottom bar, where the screen has one). */
  footer?: ReactNode;
}

/**
 * A list screen of questions: the header with the pen, the search, the
 * category chips, and the questions that pass both, or the loading or
 * failure state. A card opens its question.
 */
export function FaqListPage({ title, onBack, loading, message, faqs, edges, footer }: FaqListPageProps) {
  const openAsk = useOpenAskScreen();
  const openFaq = useOpenFaq();
  const [selectedCategory, setSelectedCategory] = useState(FAQ_CATEGORIES[0]);
  const [search, setSearch] = useState('');

  const shown = useMemo(() => filterFaqs(faqs, selectedCategory, search), [faqs, selectedCategory, search]);

  return (
    <SafeAreaView style={styles.screen} edges={edges}>
      <FaqHeaderSection title={title} showBack onBackPress={onBack} onActionPress={openAsk} />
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
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  body: { flex: 1 },
});

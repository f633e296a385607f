/*
 * Loads the public questions once when the screen mounts and hands them, with the loading and
 * failure state, to FaqListPage, which filters and draws them.
 */
import { useEffect, useState } from 'react';

import { HomeBottomNav } from '@/components/HomeBottomNav';
import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { FaqListPage } from './FaqListPage';
import { fetchFaqList, type FaqItem } from './faqService';
import { FAQ_TEXTS } from './faqTexts';

/** The public answered questions, the bottom bar's "ask" tab. */
export function FaqListScreen() {
  const goBack = useGoBack('/home');
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [faqs, setFaqs] = useState<FaqItem[]>([]);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the screen is gone changes no
    // state.
    let active = true;
    (async () => {
      setLoading(true);
      setMessage('');
      try {
        const list = await fetchFaqList();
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
  }, []);

  return (
    <FaqListPage
      title={FAQ_TEXTS.LIST_TITLE}
      onBack={goBack}
      loading={loading}
      message={message}
      faqs={faqs}
      edges={LIST_EDGES}
      footer={<HomeBottomNav activeTab="ask" />}
    />
  );
}

/**
 * The bottom edge is left out because the footer bar sits there; a module constant also keeps the
 * array the same between renders.
 */
const LIST_EDGES = ['left', 'right'] as const;

export default FaqListScreen;

import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StateMessage } from '@/components/StateMessage';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { appBackgroundColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';

import { EventTopHeader } from '../EventTopHeader';
import { NoticeDetailCard, NoticeNoteCard } from './noticeCards';
import { fetchNotices, getCachedNoticesSync, type NoticeItem } from './noticeService';
import { NOTICE_DETAIL_TITLE, NOTICE_NOT_FOUND, NOTICES_FAILED, NOTICES_LOADING_TITLE } from './noticeTexts';

function cachedNotice(id: string | undefined): NoticeItem | null {
  if (id === undefined) return null;
  return getCachedNoticesSync()?.find((notice) => notice.id === id) ?? null;
}

interface DetailState {
  loading: boolean;
  notice: NoticeItem | null;
  error: string;
}

/** One notice. There is no request for a single notice: the whole list is fetched and searched. */
export function NoticeDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : undefined;
  // A new id starts over, and an answer for the old one has nowhere to land.
  return <NoticeDetail key={id === undefined ? 'none' : `id:${id}`} id={id} />;
}

function NoticeDetail({ id }: { id: string | undefined }) {
  const goBack = useGoBack('/notices');
  const [{ loading, notice, error }, setState] = useState<DetailState>(() => {
    const cached = cachedNotice(id);
    return { loading: cached === null, notice: cached, error: '' };
  });

  // Fetched also when the notice was cached, and also without an id.
  useEffect(() => {
    let active = true;
    fetchNotices()
      .then((list) => {
        if (!active) return;
        const found = id === undefined ? undefined : list.find((item) => item.id === id);
        setState((prev) =>
          found ? { loading: false, notice: found, error: '' } : { ...prev, loading: false, error: NOTICE_NOT_FOUND },
        );
      })
      .catch(() => {
        // The server's own words are not shown here: the screen says only that the load failed.
        if (active) setState((prev) => ({ ...prev, loading: false, error: NOTICES_FAILED }));
      });
    return () => {
      active = false;
    };
  }, [id]);

  let body = null;
  if (loading) body = <NoticeNoteCard title={NOTICES_LOADING_TITLE} testID="notice-detail-loading" busy />;
  else if (error) body = <StateMessage message={error} />;
  else if (notice) body = <NoticeDetailCard notice={notice} />;

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']} testID="notice-detail-screen">
      <EventTopHeader title={NOTICE_DETAIL_TITLE} onBackPress={goBack} />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </SafeAreaView>
  );
}

export default NoticeDetailScreen;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  content: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingBottom: 32 },
});

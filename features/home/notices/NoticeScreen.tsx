/*
 * Shows the list of notices with a search field and opens one of them by its route. A cached list
 * fills the first render, and one fetch per mount then replaces it or sets an error. The search
 * filters the list already in state, so typing sends no request. Loading, error, cards and the
 * empty card are tested in that order and exclude one another, so an error hides even notices that
 * were cached.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { SearchField } from '@/components/SearchField';
import { StateMessage } from '@/components/StateMessage';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { appBackgroundColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';
import { failureMessage } from '@/features/shell/http';

import { EventTopHeader } from '../EventTopHeader';
import { NoticeListCard, NoticeNoteCard } from './noticeCards';
import { fetchNotices, getCachedNoticesSync, type NoticeItem } from './noticeService';
import {
  NOTICES_EMPTY_LINE,
  NOTICES_EMPTY_TITLE,
  NOTICES_FAILED,
  NOTICES_LOADING_LINE,
  NOTICES_LOADING_TITLE,
  NOTICES_SEARCH_PLACEHOLDER,
  NOTICES_TITLE,
} from './noticeTexts';

/** The notices whose title or description holds the trimmed query, any case; all of them for an empty query. */
export function searchNotices(notices: readonly NoticeItem[], query: string): readonly NoticeItem[] {
  // A query of '  Ramadan ' becomes 'ramadan'; spaces inside the query stay and must match. A
  // query of spaces alone becomes empty and gives back the same array.
  const needle = query.trim().toLowerCase();
  if (!needle) return notices;
  return notices.filter(
    (notice) => notice.title.toLowerCase().includes(needle) || notice.description.toLowerCase().includes(needle),
  );
}

/** Every notice, newest list from the server, with a search over titles and texts. */
export function NoticeScreen() {
  const router = useRouter();
  const goBack = useGoBack('/home');
  const [notices, setNotices] = useState<NoticeItem[]>(() => getCachedNoticesSync() ?? []);
  // Reads `notices` from the state above, so it has to stay below it. With a cached list it starts
  // false, and the fetch runs with no loading card.
  const [loading, setLoading] = useState(() => notices.length === 0);
  const [error, setError] = useState('');
  const [query, setQuery] = useState('');

  // Loaded once per visit, not again on focus.
  useEffect(() => {
    // The cleanup clears this flag, so an answer that comes after the screen is gone sets no
    // state.
    let active = true;
    fetchNotices()
      .then((list) => {
        if (active) setNotices(list);
      })
      .catch((failure: unknown) => {
        if (active) setError(failureMessage(failure, NOTICES_FAILED));
      })
      .finally(() => {
        // Runs after the list or the error has been set, so the empty card does not flash up
        // between loading and the result.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  const shown = useMemo(() => searchNotices(notices, query), [notices, query]);

  // The id goes in as a parameter and is not joined into the path by hand, so an id such as
  // 'a/b?c#d' still reaches the detail route whole.
  const openNotice = (notice: NoticeItem) => router.push({ pathname: '/notices/[id]', params: { id: notice.id } });

  let list;
  if (loading) {
    list = <NoticeNoteCard title={NOTICES_LOADING_TITLE} line={NOTICES_LOADING_LINE} testID="notices-loading" busy />;
  } else if (error) {
    list = <StateMessage message={error} />;
  } else if (shown.length > 0) {
    list = shown.map((notice) => <NoticeListCard key={notice.id} notice={notice} onPress={() => openNotice(notice)} />);
  } else {
    // Reached by a search without a match and also by an empty list from the server.
    list = <NoticeNoteCard title={NOTICES_EMPTY_TITLE} line={NOTICES_EMPTY_LINE} testID="notices-empty" />;
  }

  return (
    <View style={styles.screen} testID="notices-screen">
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
        <EventTopHeader title={NOTICES_TITLE} onBackPress={goBack} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <SearchField testID="notices-search" style={styles.search} value={query} onChangeText={setQuery} placeholder={NOTICES_SEARCH_PLACEHOLDER} />
          {list}
          <BottomTabRoom />
        </ScrollView>
      </SafeAreaView>
      <HomeBottomNav activeTab="more" />
    </View>
  );
}

export default NoticeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  safe: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal },
  search: { marginBottom: 16 },
});

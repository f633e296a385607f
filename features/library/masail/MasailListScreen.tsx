import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeBottomNav } from '@/components/HomeBottomNav';
import { StateMessage } from '@/components/StateMessage';
import { useGoBack } from '@/features/shell/navigation';

import { filterMasail } from './masailFilter';
import { MasailHeaderSection } from './MasailHeaderSection';
import { MasailListSection } from './MasailListSection';
import { failureText, MASAIL_TITLE, MasailLoading, masailScreenStyles as styles } from './masailScreenParts';
import { MasailSearchSection } from './MasailSearchSection';
import {
  fetchMasailList,
  getCachedMasailsSync,
  readMasailBookmarks,
  toggleMasailBookmark,
  type MasailItem,
} from './masailService';

const LOAD_FAILED = 'মাসাইল লোড করা যায়নি';

export function MasailListScreen() {
  const router = useRouter();
  const goBack = useGoBack('/home');
  const [query, setQuery] = useState('');
  const [items, setItems] = useState<MasailItem[]>(() => getCachedMasailsSync() ?? []);
  const [loading, setLoading] = useState(() => items.length === 0);
  const [error, setError] = useState('');
  const [savedIds, setSavedIds] = useState<string[]>([]);

  useEffect(() => {
    let active = true;
    (async () => {
      setError('');
      try {
        const list = await fetchMasailList();
        if (active) setItems(list);
      } catch (failure) {
        if (active) setError(failureText(failure, LOAD_FAILED));
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  // The badge and icons follow changes made on the saved list or a ruling.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      readMasailBookmarks().then((ids) => {
        if (active) setSavedIds(ids);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  const shown = useMemo(() => filterMasail(items, query), [items, query]);

  const openRuling = useCallback((id: string) => router.push({ pathname: '/masail/[id]', params: { id } }), [router]);

  const toggleSaved = useCallback(async (id: string) => {
    try {
      setSavedIds(await toggleMasailBookmark(id));
    } catch {
      // Nothing was stored; the card keeps its icon.
    }
  }, []);

  let body: ReactNode;
  if (loading) body = <MasailLoading message="মাসাইল লোড হচ্ছে..." />;
  else if (error) body = <StateMessage message={error} />;
  else if (shown.length === 0) body = <StateMessage message="কোনো মাসাইল পাওয়া যায়নি" />;
  else body = <MasailListSection items={shown} bookmarkedIds={savedIds} onItemPress={openRuling} onBookmarkPress={toggleSaved} />;

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <MasailHeaderSection
        title={MASAIL_TITLE}
        showBack
        onBackPress={goBack}
        onSavedPress={() => router.push('/masail/bookmarks')}
        savedCount={savedIds.length}
      />
      <MasailSearchSection value={query} onChange={setQuery} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="masail-body">
        {body}
      </ScrollView>
      <HomeBottomNav activeTab="qibla" centerDisabled />
    </SafeAreaView>
  );
}

import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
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
import { fetchMasailList, readMasailBookmarks, toggleMasailBookmark, type MasailItem } from './masailService';

const LOAD_FAILED = 'সংরক্ষিত মাসাইল লোড করা যায়নি';

export function SavedMasailScreen() {
  const router = useRouter();
  const goBack = useGoBack('/masail');
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [items, setItems] = useState<MasailItem[]>([]);
  const [savedIds, setSavedIds] = useState<string[]>([]);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      (async () => {
        setLoading(true);
        setError('');
        try {
          const [list, ids] = await Promise.all([fetchMasailList(), readMasailBookmarks()]);
          if (!active) return;
          setItems(list);
          setSavedIds(ids);
        } catch (failure) {
          if (active) setError(failureText(failure, LOAD_FAILED));
        } finally {
          if (active) setLoading(false);
        }
      })();
      return () => {
        active = false;
      };
    }, []),
  );

  // The server's order, not the order of saving.
  const saved = useMemo(() => {
    const ids = new Set(savedIds);
    return items.filter((item) => ids.has(item._id));
  }, [items, savedIds]);
  const shown = useMemo(() => filterMasail(saved, query), [saved, query]);

  const openRuling = useCallback((id: string) => router.push({ pathname: '/masail/[id]', params: { id } }), [router]);

  const toggleSaved = useCallback(async (id: string) => {
    try {
      setSavedIds(await toggleMasailBookmark(id));
    } catch {
      // Nothing was stored; the list stays as it is.
    }
  }, []);

  let body: ReactNode;
  if (loading) body = <MasailLoading message="সংরক্ষিত মাসাইল লোড হচ্ছে..." />;
  else if (error) body = <StateMessage message={error} />;
  else if (shown.length === 0) body = <StateMessage message="কোনো সংরক্ষিত মাসাইল পাওয়া যায়নি" />;
  else body = <MasailListSection items={shown} bookmarkedIds={savedIds} onItemPress={openRuling} onBookmarkPress={toggleSaved} />;

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <MasailHeaderSection title={MASAIL_TITLE} showBack onBackPress={goBack} onSavedPress={() => undefined} savedMode />
      <MasailSearchSection value={query} onChange={setQuery} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="masail-body">
        {body}
      </ScrollView>
      <HomeBottomNav activeTab="qibla" centerDisabled />
    </SafeAreaView>
  );
}

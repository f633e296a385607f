/*
 * Shows the rulings whose ids the user has saved on the device. Each time the screen gains focus
 * it loads the full list and the saved ids together, keeps the rulings found in both, then narrows
 * them by the search text. The list page gets the result and can hand changed ids back through
 * setSavedIds, so a removed ruling leaves the page without a new load.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { filterMasail } from './masailFilter';
import { MasailHeaderSection } from './MasailHeaderSection';
import { MasailListPage } from './MasailListPage';
import { MASAIL_TITLE } from './masailScreenParts';
import { fetchMasailList, readMasailBookmarks, type MasailItem } from './masailService';

const LOAD_FAILED = 'সংরক্ষিত মাসাইল লোড করা যায়নি';

export function SavedMasailScreen() {
  const goBack = useGoBack('/masail');
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [items, setItems] = useState<MasailItem[]>([]);
  const [savedIds, setSavedIds] = useState<string[]>([]);

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus run: losing focus clears it, so a late answer sets no state and
      // cannot overwrite what a newer run has loaded.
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
          // Trouble with the saved ids reads as none saved, so a rejection here comes from the
          // list request.
          if (active) setError(failureMessage(failure, LOAD_FAILED));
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

  return (
    <MasailListPage
      header={<MasailHeaderSection title={MASAIL_TITLE} showBack onBackPress={goBack} onSavedPress={() => undefined} savedMode />}
      query={query}
      onQueryChange={setQuery}
      loading={loading}
      error={error}
      loadingText="সংরক্ষিত মাসাইল লোড হচ্ছে..."
      emptyText="কোনো সংরক্ষিত মাসাইল পাওয়া যায়নি"
      items={shown}
      savedIds={savedIds}
      onSavedIdsChange={setSavedIds}
    />
  );
}

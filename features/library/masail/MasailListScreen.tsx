/*
 * Loads the rulings and the saved ids separately and hands both to the list page, which draws them
 * and returns the new ids after a toggle. The rulings start from the cache and are fetched once
 * per mount; the saved ids are read on every focus. Searching filters the held list and asks the
 * server nothing.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { filterMasail } from './masailFilter';
import { MasailHeaderSection } from './MasailHeaderSection';
import { MasailListPage } from './MasailListPage';
import { MASAIL_TITLE } from './masailScreenParts';
import { fetchMasailList, getCachedMasailsSync, readMasailBookmarks, type MasailItem } from './masailService';

const LOAD_FAILED = 'মাসাইল লোড করা যায়নি';

export function MasailListScreen() {
  const router = useRouter();
  const goBack = useGoBack('/home');
  const [query, setQuery] = useState('');
  const [items, setItems] = useState<MasailItem[]>(() => getCachedMasailsSync() ?? []);
  // An empty cached list counts as nothing to show, so it starts with the spinner too.
  const [loading, setLoading] = useState(() => items.length === 0);
  const [error, setError] = useState('');
  // The badge counts this whole list, so three saved ids show 3 even when one ruling is no longer
  // listed.
  const [savedIds, setSavedIds] = useState<string[]>([]);

  useEffect(() => {
    let active = true;
    (async () => {
      setError('');
      try {
        const list = await fetchMasailList();
        if (active) setItems(list);
      } catch (failure) {
        // The cached items stay in state, but the page tests error before items and shows the
        // message instead.
        if (active) setError(failureMessage(failure, LOAD_FAILED));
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
      // Runs when the screen loses focus, so a slow read cannot overwrite a later one.
      return () => {
        active = false;
      };
    }, []),
  );

  const shown = useMemo(() => filterMasail(items, query), [items, query]);

  return (
    <MasailListPage
      header={
        <MasailHeaderSection
          title={MASAIL_TITLE}
          showBack
          onBackPress={goBack}
          onSavedPress={() => router.push('/masail/bookmarks')}
          savedCount={savedIds.length}
        />
      }
      query={query}
      onQueryChange={setQuery}
      loading={loading}
      error={error}
      loadingText="মাসাইল লোড হচ্ছে..."
      emptyText="কোনো মাসাইল পাওয়া যায়নি"
      items={shown}
      savedIds={savedIds}
      onSavedIdsChange={setSavedIds}
    />
  );
}

/*
 * Shows the one ruling named by the route's id. A copy from the cached list appears at once where
 * there is one, and the ruling is requested by its id all the same; the answer then replaces the
 * copy. The body is chosen from loading, error and ruling, in that order.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { StateMessage } from '@/components/StateMessage';
import { stripHtml } from '@/components/stripHtml';
import { failureMessage } from '@/features/shell/http';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { MasailContentSection } from './MasailContentSection';
import { MasailHeaderSection } from './MasailHeaderSection';
import { MASAIL_TITLE, MasailLoading, masailScreenStyles as styles } from './masailScreenParts';
import { fetchMasailById, getCachedMasailsSync, type MasailItem } from './masailService';

const NOT_FOUND = 'মাসাইলটি পাওয়া যায়নি';

/**
 * Null covers three cases: no id, no cached list, and a list without this id.
 */
function cachedRuling(id: string | undefined): MasailItem | null {
  if (!id) return null;
  return getCachedMasailsSync()?.find((item) => item._id === id) ?? null;
}

export function MasailDetailScreen() {
  const goBack = useGoBack('/masail');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const [ruling, setRuling] = useState<MasailItem | null>(() => cachedRuling(id));
  const [loading, setLoading] = useState(() => cachedRuling(id) === null);
  const [error, setError] = useState('');

  useEffect(() => {
    let active = true;
    (async () => {
      // Without an id loading started as true, and this early return skips the finally below, so
      // the spinner must be ended here.
      if (!id) {
        setError(NOT_FOUND);
        setLoading(false);
        return;
      }
      const cached = cachedRuling(id);
      if (cached) setRuling(cached);
      else setLoading(true);
      setError('');
      try {
        const found = await fetchMasailById(id);
        if (active) setRuling(found);
      } catch (failure) {
        if (active) setError(failureMessage(failure, NOT_FOUND));
      } finally {
        if (active) setLoading(false);
      }
    })();
    // After a change of id or an unmount, a late answer for the old id is dropped instead of
    // overwriting the new ruling.
    return () => {
      active = false;
    };
  }, [id]);

  let body: ReactNode;
  // A failed request leaves a cached ruling in state; testing error first is what hides it.
  if (loading) body = <MasailLoading message="মাসাইল লোড হচ্ছে..." />;
  else if (error) body = <StateMessage message={error} />;
  else if (!ruling) body = <StateMessage message={NOT_FOUND} />;
  else body = <MasailContentSection title={ruling.title ?? ''} description={stripHtml(ruling.description ?? '')} />;

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <MasailHeaderSection title={MASAIL_TITLE} showBack onBackPress={goBack} hideSavedAction />
      <ScrollView contentContainerStyle={styles.detailBody} testID="masail-body">
        {body}
        <BottomTabRoom />
      </ScrollView>
      <HomeBottomNav activeTab="qibla" centerDisabled />
    </SafeAreaView>
  );
}

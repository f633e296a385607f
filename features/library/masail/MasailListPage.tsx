import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { StateMessage } from '@/components/StateMessage';

import { MasailListSection } from './MasailListSection';
import { MasailLoading, masailScreenStyles as styles } from './masailScreenParts';
import { MasailSearchSection } from './MasailSearchSection';
import { toggleMasailBookmark, type MasailItem } from './masailService';

export interface MasailListPageProps {
  header: ReactNode;
  query: string;
  onQueryChange: (text: string) => void;
  loading: boolean;
  /** The failure's words; empty when there is none. */
  error: string;
  loadingText: string;
  emptyText: string;
  /** The rulings to list, already filtered by the search. */
  items: readonly MasailItem[];
  savedIds: readonly string[];
  /** The stored saved list after a card's bookmark was toggled. */
  onSavedIdsChange: (ids: string[]) => void;
}

/**
 * A list screen of rulings: the header, the search, and the list with its
 * loading, failure and empty states. A card opens its ruling; its bookmark
 * toggles the stored mark, and a toggle that stored nothing changes nothing.
 */
export function MasailListPage({
  header,
  query,
  onQueryChange,
  loading,
  error,
  loadingText,
  emptyText,
  items,
  savedIds,
  onSavedIdsChange,
}: MasailListPageProps) {
  const router = useRouter();

  const openRuling = useCallback((id: string) => router.push({ pathname: '/masail/[id]', params: { id } }), [router]);

  const toggleSaved = useCallback(
    async (id: string) => {
      try {
        onSavedIdsChange(await toggleMasailBookmark(id));
      } catch {
        // Nothing was stored; the list and its icons stay as they are.
      }
    },
    [onSavedIdsChange],
  );

  let body: ReactNode;
  if (loading) body = <MasailLoading message={loadingText} />;
  else if (error) body = <StateMessage message={error} />;
  else if (items.length === 0) body = <StateMessage message={emptyText} />;
  else body = <MasailListSection items={items} bookmarkedIds={savedIds} onItemPress={openRuling} onBookmarkPress={toggleSaved} />;

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      {header}
      <MasailSearchSection value={query} onChange={onQueryChange} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="masail-body">
        {body}
        <BottomTabRoom />
      </ScrollView>
      <HomeBottomNav activeTab="qibla" centerDisabled />
    </SafeAreaView>
  );
}

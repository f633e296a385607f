/*
 * Shows sayings as a searchable list with a two-way toggle between written and recorded ones. The
 * list starts from the memory copy and is replaced when the fetch answers; kind, category and
 * query are screen state, and the visible rows are derived from these four by one pure filter.
 * Written sayings are read in place on their card, while recorded ones lead to the player route.
 * The audio hook supplies the playing address, which each recorded row compares with its own.
 */
import { Feather } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { stripHtml } from '@/components/stripHtml';
import { Fonts, primaryColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';

import { ALL_CATEGORIES, categoryChips, matchesQuery } from './boyanFilters';
import { formatDate } from './format';
import { AudioListCard, ChipRow, ListEmpty, listScreenStyles, SearchField, SvgBottomQut, SvgTopQut } from './lectureUi';
import { fetchMalfuzat, getCachedMalfuzatSync, getMalfuzatAudioUrl } from './malfuzatService';
import { useMalfuzatAudio } from './recordedAudio';
import type { Malfuzat } from './types';

const EMPTY_TEXT = 'কোন মালফুযাত পাওয়া যায়নি';

/**
 * Compared directly with an item's `mode`, so a saying whose mode is neither of these two appears
 * under neither half of the toggle.
 */
export type MalfuzatKind = 'text' | 'audio';

/**
 * All three conditions must hold, and the order of the input is kept. With kind 'text', the
 * category left at ALL_CATEGORIES and a query of blanks only, the result is simply every written
 * saying.
 */
export function filterMalfuzat(items: readonly Malfuzat[], kind: MalfuzatKind, category: string, query: string): Malfuzat[] {
  return items.filter(
    (item) =>
      item.mode === kind &&
      (category === ALL_CATEGORIES || item.category === category) &&
      matchesQuery(query, [item.title, item.author]),
  );
}

export function MalfuzatScreen() {
  const router = useRouter();
  const goBack = useGoBack('/home');
  // The initializer function runs on the first render only, so the cache is read once for each
  // mount. A null from the cache becomes an empty list.
  const [initialList] = useState<Malfuzat[]>(() => getCachedMalfuzatSync() ?? []);
  const [list, setList] = useState<Malfuzat[]>(initialList);
  // The loading state is only for a start without rows. With a cached list the screen shows it at
  // once and the fetch runs unnoticed behind it.
  const [loading, setLoading] = useState(initialList.length === 0);
  const [kind, setKind] = useState<MalfuzatKind>('text');
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const { state, toggle } = useMalfuzatAudio();

  useEffect(() => {
    // Turned off by the cleanup below, so an answer that arrives after the screen has gone sets no
    // state.
    let active = true;
    fetchMalfuzat()
      .then((fetched) => {
        // A successful answer replaces the cached rows even when it is empty; anything that is not
        // an array counts as empty. A failed fetch never gets here, so the rows already shown
        // stay.
        if (active) setList(Array.isArray(fetched) ? fetched : []);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, because the catch before it has settled the error.
        // Otherwise a failed first fetch would leave the list loading forever.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  // Built from the whole list, not from the filtered rows: picking a chip or switching kind does
  // not make other chips vanish. A category may therefore have no rows under the current kind.
  const categories = useMemo(() => categoryChips(list), [list]);
  const shown = useMemo(() => filterMalfuzat(list, kind, category, query), [list, kind, category, query]);

  // Both parts matter: a paused recording still has its address in `currentUrl` but does not count
  // as playing. The callback changes identity with the audio state, which the list below relies
  // on.
  const isPlaying = useCallback(
    (saying: Malfuzat) => state.isPlaying && getMalfuzatAudioUrl(saying) === state.currentUrl,
    [state.isPlaying, state.currentUrl],
  );
  // Only the id travels in the route; the player screen has to find the saying by it.
  const openPlayer = useCallback(
    (saying: Malfuzat) => router.push({ pathname: '/malfuzat/player', params: { id: saying._id } }),
    [router],
  );

  // An element rather than an inline component: a function created on each render would be a new
  // component type to React, so the search field would be remounted and lose focus while typing.
  const header = (
    <View style={styles.listHead}>
      <SearchField value={query} onChangeText={setQuery} placeholder="মালফুযাত খুঁজুন..." testID="malfuzat-search" />
      <View style={styles.toggle}>
        <KindHalf label="লেখা" icon="book-open" active={kind === 'text'} onPress={() => setKind('text')} testID="malfuzat-kind-text" />
        <KindHalf label="অডিও" icon="volume-2" active={kind === 'audio'} onPress={() => setKind('audio')} testID="malfuzat-kind-audio" />
      </View>
      <ChipRow chips={categories} selected={category} onSelect={setCategory} testIDPrefix="malfuzat-category" />
    </View>
  );

  // `extraData` makes the rows render again when playback changes, since `data` stays the same
  // array then. The play button toggles only the recording that is playing; for any other, paused
  // ones included, it opens the player. Handled taps pass through while the keyboard is open, so a
  // card needs no second press.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScreenHeader title="মালফুযাত" onBack={goBack} style={styles.header} />
      <FlatList
        testID="malfuzat-list"
        data={shown}
        extraData={isPlaying}
        keyExtractor={(item) => item._id}
        ListHeaderComponent={header}
        ListFooterComponent={<BottomTabRoom />}
        ListEmptyComponent={<ListEmpty loading={loading} loadingTestID="malfuzat-loading" message={EMPTY_TEXT} />}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) =>
          item.mode === 'audio' ? (
            <AudioCard
              saying={item}
              playing={isPlaying(item)}
              onOpen={() => openPlayer(item)}
              onPlay={() => (isPlaying(item) ? toggle() : openPlayer(item))}
            />
          ) : (
            <WrittenCard saying={item} tinted={index % 2 === 0} />
          )
        }
      />
      <HomeBottomNav activeTab="more" centerAction={{ href: '/malfuzat', replace: true }} />
    </SafeAreaView>
  );
}

function KindHalf({
  label,
  icon,
  active,
  onPress,
  testID,
}: {
  label: string;
  icon: 'book-open' | 'volume-2';
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The same colour goes to icon and label, so the two cannot differ.
  const color = active ? '#1E2C26' : '#7D8E86';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.half, active && styles.halfActive]}
    >
      <Feather name={icon} size={16} color={color} />
      <Text style={[styles.halfText, { color }]}>{label}</Text>
    </Pressable>
  );
}

function AudioCard({
  saying,
  playing,
  onOpen,
  onPlay,
}: {
  saying: Malfuzat;
  playing: boolean;
  onOpen: () => void;
  onPlay: () => void;
}) {
  return (
    <AudioListCard
      testIDPrefix="malfuzat"
      id={saying._id}
      title={saying.title}
      author={saying.author}
      meta={formatDate(saying.createdAt)}
      playing={playing}
      onOpen={onOpen}
      onPlay={onPlay}
    />
  );
}

/**
 * The tint follows the row's position among the filtered rows: 0 and 2 are tinted, 1 is white. The
 * same saying can thus change colour when the filter changes.
 */
function WrittenCard({ saying, tinted }: { saying: Malfuzat; tinted: boolean }) {
  // A missing or non-text description gives an empty body, and the body text is then left out,
  // together with its top margin.
  const body = typeof saying.description === 'string' ? stripHtml(saying.description) : '';
  return (
    <View testID={`malfuzat-text-${saying._id}`} style={[styles.textCard, tinted ? styles.textCardTinted : styles.textCardWhite]}>
      <View style={[styles.quote, styles.quoteTop]} pointerEvents="none">
        <SvgTopQut />
      </View>
      <View style={styles.textTitleRow}>
        <Text style={styles.textTitle} numberOfLines={1}>
          {saying.title}
        </Text>
        <View style={styles.textIcon}>
          <Feather name="download" size={12} color={primaryColor} />
        </View>
      </View>
      <Text style={styles.textAuthor} numberOfLines={1}>
        {saying.author}
      </Text>
      {body ? <Text style={styles.textBody}>{body}</Text> : null}
      <View style={[styles.quote, styles.quoteBottom]} pointerEvents="none">
        <SvgBottomQut />
      </View>
    </View>
  );
}

/**
 * The shared styles are spread first, so a key of the same name below takes precedence over them.
 */
const styles = StyleSheet.create({
  ...listScreenStyles,
  listContent: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingTop: 12 },
  toggle: { flexDirection: 'row', backgroundColor: '#EEF1EF', borderRadius: 999, padding: 4 },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 999,
  },
  halfActive: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#244231',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  halfText: { fontFamily: Fonts.sansSemiBold, fontSize: 14 },
  textCard: {
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 28,
    marginBottom: 14,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E4EEE8',
  },
  textCardTinted: { backgroundColor: '#EEF6F0' },
  textCardWhite: { backgroundColor: '#FFFFFF' },
  quote: { position: 'absolute', opacity: 0.8 },
  quoteTop: { top: -6, left: -6 },
  quoteBottom: { bottom: -6, right: -6 },
  textTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  textTitle: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24, color: '#1F2A25', textAlign: 'center', flexShrink: 1 },
  textIcon: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textAuthor: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: '#6A7E75', marginTop: 2 },
  textBody: { fontFamily: Fonts.serif, fontSize: 15, lineHeight: 26, color: '#22332D', textAlign: 'center', marginTop: 12 },
});

/*
 * Shows one dua for reading, with its source, verse reference, Arabic text, translation and
 * commentary, and a bookmark button in the header. The id from the route drives an effect that
 * fetches the dua and the stored bookmark ids together. From that state the screen renders the
 * loading text, an error, the dua or a not-found message. The dua and its chapter are held apart,
 * because the chapter gives only the title and may be missing from an answer. A toggle is stored
 * by the service first, and the list it returns then replaces the ids held here.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { BOOKMARK_LABEL } from '@/components/buttonLabels';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { stripHtml } from '@/components/stripHtml';
import {
  appBackgroundColor,
  arabicReadingFontFamily,
  banglaReadingFontFamily,
  primaryColor,
} from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { fetchDuaById, readDuaBookmarks, toggleDuaBookmark, type DuaChapter, type DuaItem } from './duaService';
import { DUA_LOADING, DUA_TITLE, DuaHeader, DuaMessage, failureText } from './duaUi';

const DUA_NOT_FOUND = 'দুআটি পাওয়া যায়নি';

/**
 * Takes unknown because a field may be missing or not a string, whatever its declared type. Such a
 * value becomes '', so the text element stays empty and nothing throws.
 */
function plain(text: unknown): string {
  return typeof text === 'string' ? stripHtml(text) : '';
}

export function DuaDetailScreen() {
  const goBack = useGoBack('/dua');
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Without an id the value is '', and the effect then ends the loading state without a request.
  const id = firstParam(params.id) ?? '';
  const [dua, setDua] = useState<DuaItem | null>(null);
  const [chapter, setChapter] = useState<DuaChapter | null>(null);
  const [bookmarkIds, setBookmarkIds] = useState<string[]>([]);
  // True from the start, so the not-found message cannot flash up before the effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  useEffect(() => {
    // Cleared by the cleanup when the id changes or the screen unmounts; every state change after
    // the await checks it, so an old answer cannot replace a newer dua.
    let active = true;
    (async () => {
      if (!id) {
        setDua(null);
        setChapter(null);
        setLoading(false);
        return;
      }
      setLoading(true);
      setError('');
      try {
        // The ids are awaited with the dua, so the icon is right as soon as the dua appears. If
        // either call rejects, neither result is used and the error text shows.
        const [found, ids] = await Promise.all([fetchDuaById(id), readDuaBookmarks()]);
        if (!active) return;
        // The fetch may resolve with nothing, or with a dua and no chapter. Both become null here:
        // the first leads to the not-found message, the second to the area title in the header.
        setDua(found?.item ?? null);
        setChapter(found?.chapter ?? null);
        setBookmarkIds(ids);
      } catch (failure) {
        if (active) setError(failureText(failure));
      } finally {
        // Runs after the early return too, hence the second check of the flag.
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [id]);

  // Worked out on each render from the id in the answer, not the one in the route. It is false
  // while no dua is loaded, so the header shows the outline icon during loading.
  const bookmarked = !!dua && bookmarkIds.includes(dua.id);

  // The button can be pressed in any state of the screen. Without the guard, a press during
  // loading or beside a message would have no dua id to store.
  const handleBookmarkToggle = useCallback(async () => {
    if (!dua) return;
    try {
      setBookmarkIds(await toggleDuaBookmark(dua.id));
    } catch {
      // Nothing was stored: the icon stays as it was.
    }
  }, [dua]);

  // Loading and error come first because the dua loaded before stays in state while a new id loads
  // or after that load fails.
  let body: ReactNode;
  if (loading) body = <DuaMessage message={DUA_LOADING} busy />;
  else if (error) body = <DuaMessage message={error} />;
  // A dua whose chapter the answer left out is still a dua to read.
  else if (dua) body = <DuaView dua={dua} />;
  else body = <DuaMessage message={DUA_NOT_FOUND} />;

  // The bookmark button is part of the header and not of the dua, so it is on the screen in every
  // state.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <DuaHeader
        title={chapter?.title ?? DUA_TITLE}
        onBack={goBack}
        action={
          <Pressable
            testID="dua-detail-bookmark"
            accessibilityRole="button"
            accessibilityLabel={BOOKMARK_LABEL}
            aria-selected={bookmarked}
            hitSlop={12}
            onPress={handleBookmarkToggle}
          >
            <Ionicons
              name={bookmarked ? 'bookmark' : 'bookmark-outline'}
              size={24}
              color={bookmarked ? primaryColor : '#7D9A8C'}
            />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} testID="dua-body">
        {body}
        <BottomTabRoom />
      </ScrollView>
      <HomeBottomNav activeTab="qibla" />
    </SafeAreaView>
  );
}

/**
 * The headings are fixed and a missing field leaves its text empty, so an incomplete dua keeps the
 * same layout. The source and the verse reference are shown as sent, while the Arabic text,
 * translation and commentary have their markup removed.
 */
function DuaView({ dua }: { dua: DuaItem }) {
  return (
    <View style={styles.view} testID="dua-view">
      <Text style={styles.source}>{dua.sourceLabel ?? ''}</Text>
      <View style={styles.ayahPill}>
        <Text style={styles.ayahText}>{`আয়াতঃ ${dua.ayahLabel ?? ''}`}</Text>
      </View>
      <Text style={styles.arabic} testID="dua-arabic">
        {plain(dua.arabic)}
      </Text>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>বাংলা অনুবাদঃ</Text>
        <Text style={styles.sectionText} testID="dua-translation">
          {plain(dua.translation)}
        </Text>
      </View>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>তাফসিরঃ</Text>
        <Text style={styles.sectionText} testID="dua-tafsir">
          {plain(dua.tafsir)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  body: { paddingHorizontal: 26, paddingTop: 20 },
  view: { gap: 18 },
  source: { fontFamily: banglaReadingFontFamily, fontSize: 18, lineHeight: 28, color: '#1F2A25', textAlign: 'center' },
  ayahPill: {
    alignSelf: 'center',
    backgroundColor: '#E6F3EB',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  ayahText: { fontFamily: banglaReadingFontFamily, fontSize: 14, lineHeight: 22, color: primaryColor, textAlign: 'center' },
  arabic: {
    fontFamily: arabicReadingFontFamily,
    fontSize: 32,
    lineHeight: 54,
    color: '#1F2A25',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  section: { gap: 8 },
  sectionTitle: { fontFamily: banglaReadingFontFamily, fontSize: 18, lineHeight: 28, color: primaryColor },
  sectionText: { fontFamily: banglaReadingFontFamily, fontSize: 14, lineHeight: 32, color: '#34443D' },
});

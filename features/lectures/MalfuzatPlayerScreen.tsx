import { Feather, Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { primaryColor } from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { skipIn } from './boyanFilters';
import { BOTTOM_BAR_ROOM, playerStyles } from './BoyanPlayerScreen';
import { formatDate } from './format';
import { fetchMalfuzat, getCachedMalfuzatSync, getMalfuzatAudioUrl } from './malfuzatService';
import { RecordedPlayerView } from './RecordedPlayerView';
import { DEFAULT_ARTIST, useMalfuzatAudio } from './recordedAudio';
import type { Malfuzat } from './types';

const EMPTY_TEXT = 'কোন অডিও পাওয়া যায়নি';
const ALBUM = 'মালফুজাত';

function recorded(list: readonly Malfuzat[]): Malfuzat[] {
  return list.filter((item) => item.mode === 'audio');
}

function pick(list: readonly Malfuzat[], id: string | undefined): Malfuzat | null {
  return list.find((item) => item._id === id) ?? list[0] ?? null;
}

export function MalfuzatPlayerScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const goBack = useGoBack('/malfuzat');
  const [initial] = useState(() => {
    const memory = getCachedMalfuzatSync() ?? [];
    const list = recorded(memory);
    return { loading: memory.length === 0, list, current: pick(list, id) };
  });
  const [loading, setLoading] = useState(initial.loading);
  const [list, setList] = useState<Malfuzat[]>(initial.list);
  const [current, setCurrent] = useState<Malfuzat | null>(initial.current);

  useEffect(() => {
    let active = true;
    fetchMalfuzat()
      .then((fetched) => {
        if (!active) return;
        const next = recorded(Array.isArray(fetched) ? fetched : []);
        setList(next);
        setCurrent(pick(next, id));
      })
      .catch(() => undefined)
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
    // Loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { state, toggle, seekTo } = useMalfuzatAudio(getMalfuzatAudioUrl(current), true, {
    title: current?.title || ALBUM,
    artist: DEFAULT_ARTIST,
    albumTitle: ALBUM,
  });

  const skip = (direction: -1 | 1) => {
    const next = skipIn(list, current, direction);
    if (next) setCurrent(next);
  };

  if (loading && !current) {
    return (
      <View style={playerStyles.centered} testID="malfuzat-player-loading">
        <ActivityIndicator color={primaryColor} size="large" />
      </View>
    );
  }
  if (!current) {
    return (
      <View style={playerStyles.centered}>
        <Text style={playerStyles.emptyText}>{EMPTY_TEXT}</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={playerStyles.safe} edges={['top', 'left', 'right']}>
      <ScreenHeader title="মালফুযাত" onBack={goBack} style={playerStyles.header} />
      <View style={playerStyles.stage}>
        <RecordedPlayerView
          title={current.title}
          info={current.author ?? ''}
          state={state}
          onToggle={toggle}
          onPrevious={() => skip(-1)}
          onNext={() => skip(1)}
          onSeek={seekTo}
        />
        <View style={styles.panel} testID="malfuzat-panel">
          <Text style={[playerStyles.sheetHeading, styles.heading]}>সাম্প্রতিক মালফুযাত</Text>
          <ScrollView contentContainerStyle={styles.list}>
            {list.map((item) => {
              const isCurrent = item._id === current._id;
              return (
                <Pressable
                  key={item._id}
                  testID={`panel-card-${item._id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isCurrent }}
                  onPress={() => {
                    if (!isCurrent) setCurrent(item);
                  }}
                  style={[playerStyles.sheetCard, isCurrent && playerStyles.sheetCardCurrent]}
                >
                  <View style={playerStyles.sheetCircle}>
                    <Ionicons name="play" size={18} color={primaryColor} />
                  </View>
                  <View style={playerStyles.sheetBody}>
                    <Text style={playerStyles.sheetTitle} numberOfLines={1}>
                      {item.title}
                    </Text>
                    <Text style={playerStyles.sheetAuthor} numberOfLines={1}>
                      {item.author}
                    </Text>
                    <Text style={playerStyles.sheetMeta} numberOfLines={1}>
                      {formatDate(item.createdAt)}
                    </Text>
                  </View>
                  <View style={playerStyles.likePill}>
                    <Feather name="heart" size={12} color={primaryColor} />
                    <Text style={playerStyles.likeText}>পছন্দ</Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
      <HomeBottomNav activeTab="more" centerAction={{ href: '/malfuzat', replace: true }} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    marginTop: 20,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingTop: 24,
  },
  heading: { marginBottom: 20, paddingHorizontal: 20 },
  list: { paddingHorizontal: 16, paddingBottom: 40 + BOTTOM_BAR_ROOM },
});

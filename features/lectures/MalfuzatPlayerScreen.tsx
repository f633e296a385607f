/*
 * Plays one audio item chosen by the id in the route and lists the others in a panel below. The
 * list hook supplies the current item, whose address and titles go to the shared audio hook.
 * Previous, next and a press on a row change the current item, and the audio follows from that.
 */
import { Feather } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { primaryColor } from '@/components/theme';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { formatDate } from './format';
import { fetchMalfuzat, getCachedMalfuzatSync, getMalfuzatAudioUrl } from './malfuzatService';
import {
  PlayerEmpty,
  PlayerFrame,
  PlayerListCard,
  PlayerLoading,
  playerStyles,
  usePlayerList,
} from './playerParts';
import { RecordedPlayerView } from './RecordedPlayerView';
import { DEFAULT_ARTIST, useMalfuzatAudio } from './recordedAudio';
import type { Malfuzat } from './types';

const EMPTY_TEXT = 'কোন অডিও পাওয়া যায়নি';
const ALBUM = 'মালফুজাত';

/**
 * Entries of another mode are left out, so the panel holds audio items only. Being outside the
 * component, the function keeps one identity across renders.
 */
function recorded(list: readonly Malfuzat[]): Malfuzat[] {
  return list.filter((item) => item.mode === 'audio');
}

export function MalfuzatPlayerScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as a string or an array; this reduces it to one value.
  const id = firstParam(params.id);
  const goBack = useGoBack('/malfuzat');
  const { loading, list, current, setCurrent, skip } = usePlayerList({
    id,
    readCached: getCachedMalfuzatSync,
    load: fetchMalfuzat,
    select: recorded,
  });

  // Must stay above the early returns, since React needs the same hooks in every render. There may
  // be no current item yet, and then, as with an empty title, the album name is used.
  const { state, toggle, seekTo } = useMalfuzatAudio(getMalfuzatAudioUrl(current), true, {
    title: current?.title || ALBUM,
    artist: DEFAULT_ARTIST,
    albumTitle: ALBUM,
  });

  // An item that is already there is shown even while the list is still loading; the empty text
  // waits until loading has ended.
  if (loading && !current) return <PlayerLoading testID="malfuzat-player-loading" />;
  if (!current) return <PlayerEmpty text={EMPTY_TEXT} />;

  return (
    <PlayerFrame title="মালফুযাত" onBack={goBack} home="/malfuzat">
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
              <PlayerListCard
                key={item._id}
                testID={`panel-card-${item._id}`}
                isCurrent={isCurrent}
                // The panel's rows carry no playing mark; the player above shows it.
                playing={false}
                onPress={() => {
                  // Pressing the row of the current item changes nothing, so its playback is left
                  // alone.
                  if (!isCurrent) setCurrent(item);
                }}
                title={item.title}
                author={item.author}
                meta={formatDate(item.createdAt)}
                likeIcon={<Feather name="heart" size={12} color={primaryColor} />}
              />
            );
          })}
          <BottomTabRoom />
        </ScrollView>
      </View>
    </PlayerFrame>
  );
}

/**
 * The heading style here is applied after the shared sheet heading, so its margin and padding win.
 */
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
  list: { paddingHorizontal: 16, paddingBottom: 40 },
});

/*
 * Draws the lecture list with a featured card, category and district chips, a search field, and
 * play and download buttons. It starts from the cached list, and one effect at mount then loads
 * the fresh list, the download records and the last-played entry; chips, filtered list and
 * featured lecture are derived from these. What plays is not kept here: it comes from the shared
 * player and is matched to lectures by address, so a play press either toggles that player or
 * opens the player route. A running download moves through a map of shares and ends as an entry in
 * the map of downloads, with a ref that stops a second start.
 */
import { Feather, Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { Spinner } from '@/components/Busy';
import { DOWNLOAD_LABEL, DOWNLOADED_LABEL, playPauseLabel } from '@/components/buttonLabels';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SharedFeaturedStyles } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';
import { useGoBack } from '@/features/shell/navigation';

import {
  ALL_CATEGORIES,
  ALL_DISTRICTS,
  categoryChips,
  districtChips,
  featuredBoyan,
  filterBoyan,
} from './boyanFilters';
import {
  downloadBoyanAudio,
  downloadedFiles,
  fetchBoyan,
  getCachedBoyanSync,
  isBoyanSource,
  readBoyanDownloadRecords,
  readBoyanLastPlayed,
  type BoyanDownloadMap,
} from './boyanService';
import { downloadsSupported } from './downloads';
import { formatDuration, lectureMetaLine, toBanglaDigits } from './format';
import { AudioListCard, ChipRow, ListEmpty, listScreenStyles, SearchField } from './lectureUi';
import { BoyanLiveSection } from './live/BoyanLiveSection';
import { useMalfuzatAudio } from './recordedAudio';
import type { Boyan, BoyanLastPlayed } from './types';

/**
 * Serves two cases: a list without lectures, and filters that match none.
 */
const EMPTY_TEXT = 'কোন বয়ান পাওয়া যায়নি';
/**
 * Shown in the list header when a download is asked for where downloads are not supported. It
 * tells the listener that the lecture can still be heard online.
 */
const NO_DOWNLOADS_TEXT = 'এই সংস্করণে বয়ান ডাউনলোড করা যায় না; বয়ানটি অনলাইনে শোনা যাবে।';

/** Per lecture that is downloading: the share written so far (0-1), or -1 while the size is unknown. */
type DownloadingMap = ReadonlyMap<string, number>;

/**
 * One shared starting value for the state. It is not changed in place, because updates go through
 * withEntry, which copies.
 */
const NO_DOWNLOADS: BoyanDownloadMap = new Map();

/** A copy of the map with the id set to the value, or removed when the value is undefined. */
function withEntry<V>(map: ReadonlyMap<string, V>, id: string, value: V | undefined): Map<string, V> {
  // React compares state by identity, so changing the old map in place would not redraw the cards.
  const next = new Map(map);
  // Removing the entry, rather than storing undefined, keeps has(id) a true answer to "is there an
  // entry". The values 0 and -1 are real shares and are stored.
  if (value === undefined) next.delete(id);
  else next.set(id, value);
  return next;
}

function hasAudio(boyan: Boyan): boolean {
  // An absent address, a null or an empty string all count as no audio.
  return typeof boyan.audioUrl === 'string' && boyan.audioUrl !== '';
}

export function BoyanScreen() {
  const router = useRouter();
  const goBack = useGoBack('/home');
  // Read once and held in state so that its identity stays the same. The loading effect depends on
  // it and thus runs once per mount, and it also serves as the list of lectures when the request
  // fails.
  const [initialList] = useState<Boyan[]>(() => getCachedBoyanSync() ?? []);
  const [list, setList] = useState<Boyan[]>(initialList);
  // With cached lectures there is something to show at once, so loading starts as true only for an
  // empty cache.
  const [loading, setLoading] = useState(initialList.length === 0);
  const [downloads, setDownloads] = useState<BoyanDownloadMap>(NO_DOWNLOADS);
  const [lastPlayed, setLastPlayed] = useState<BoyanLastPlayed | null>(null);
  const [downloading, setDownloading] = useState<DownloadingMap>(() => new Map());
  // Changes at once, while the downloading state reaches the handler and the button only with the
  // next render. A second press before that render is stopped by this set.
  const downloadingIds = useRef(new Set<string>());
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [district, setDistrict] = useState(ALL_DISTRICTS);
  // Nothing clears it: once set, the notice stays until the screen unmounts.
  const [notice, setNotice] = useState<string | null>(null);
  // Called without an address: this screen follows and toggles the shared player but gives it no
  // lecture to play.
  const { state, toggle } = useMalfuzatAudio();

  useEffect(() => {
    let active = true;
    (async () => {
      // allSettled lets each of the three fail without losing the others. It also waits for the
      // slowest, so a cached list is shown without download marks until all three have ended.
      const [fetched, records, last] = await Promise.allSettled([
        fetchBoyan(),
        readBoyanDownloadRecords(),
        readBoyanLastPlayed(),
      ]);
      // The screen may have been left while the reads ran; their results are then dropped.
      if (!active) return;
      // Downloaded files play offline too, so their records count whether or not the list came.
      // Records that could not be read or are damaged leave a lecture's file in place as its mark.
      if (records.status === 'fulfilled') {
        // The lectures are needed beside the records, because a file without a record can only be
        // looked for by lecture. After a failed request the cached list takes that part.
        const lectures = fetched.status === 'fulfilled' && Array.isArray(fetched.value) ? fetched.value : initialList;
        setDownloads(downloadedFiles(records.value, lectures));
      }
      if (fetched.status === 'fulfilled') {
        // An answer that is no list empties the screen. A failed request does not get here and
        // leaves the cached lectures in place.
        setList(Array.isArray(fetched.value) ? fetched.value : []);
        // Applied only together with a fetched list. After a failed request it stays null, and the
        // featured card is chosen as if nothing had been played.
        setLastPlayed(last.status === 'fulfilled' ? last.value : null);
      }
      // Runs after a failure too, so that an empty screen goes from the spinner to the empty text.
      setLoading(false);
    })();
    return () => {
      active = false;
    };
  }, [initialList]);

  // Chips and the featured lecture are derived from the whole list, not from the filtered one.
  // Choosing a category therefore neither removes the other chips nor changes the featured card.
  const categories = useMemo(() => categoryChips(list), [list]);
  const districts = useMemo(() => districtChips(list), [list]);
  const shown = useMemo(() => filterBoyan(list, category, district, query), [list, category, district, query]);
  const featured = useMemo(() => featuredBoyan(list, lastPlayed), [list, lastPlayed]);

  // Either of a lecture's addresses counts: one that was playing from the server before its
  // download ended is still that lecture.
  const isPlaying = useCallback(
    (boyan: Boyan) => state.isPlaying && isBoyanSource(boyan, downloads, state.currentUrl),
    [state.isPlaying, state.currentUrl, downloads],
  );

  // Only the id travels in the route; the player screen finds the lecture by it on its own.
  const openPlayer = useCallback(
    (boyan: Boyan) => router.push({ pathname: '/boyan/player', params: { id: boyan._id } }),
    [router],
  );

  const pressPlay = useCallback(
    (boyan: Boyan) => {
      // toggle acts on whatever the shared player holds, so it may be called only once this
      // lecture is known to be the one playing. A paused lecture does not count as playing, so its
      // button opens the player.
      if (isPlaying(boyan)) toggle();
      else openPlayer(boyan);
    },
    [isPlaying, toggle, openPlayer],
  );

  const handleBoyanDownload = useCallback(
    async (boyan: Boyan) => {
      // The first two checks cover lectures with nothing to fetch or already downloaded, the third
      // one a transfer still running. They come before the support check, so the notice appears
      // only for a lecture that could otherwise be downloaded.
      if (!hasAudio(boyan) || downloads.has(boyan._id) || downloadingIds.current.has(boyan._id)) return;
      if (!downloadsSupported) {
        setNotice(NO_DOWNLOADS_TEXT);
        return;
      }
      const id = boyan._id;
      // Has to happen before the first await, or two quick presses would both pass the check
      // above.
      downloadingIds.current.add(id);
      // The size is not known yet, so the button starts with a spinner and no percentage.
      setDownloading((prev) => withEntry(prev, id, -1));
      try {
        const record = await downloadBoyanAudio(boyan, {
          onProgress: ({ bytesWritten, totalBytes }) => {
            // 300 of 1200 bytes gives 0.25. A total of 0 or less means the size is unknown and
            // gives -1, which also avoids dividing by zero; more bytes than announced are capped
            // at 1.
            const share = totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : -1;
            // A report that comes after the entry was removed must not bring it back, or the
            // button would show a download without end. Returning the same map also spares a
            // render.
            setDownloading((prev) => (prev.has(id) ? withEntry(prev, id, share) : prev));
          },
        });
        // Builds on the latest map and not on the one this handler captured, since another
        // lecture's download may have ended meanwhile. Without a record the lecture stays
        // unmarked.
        if (record) setDownloads((prev) => withEntry(prev, record.boyanId, record));
      } catch {
        // A failed download leaves the button as it was, ready for another try.
      } finally {
        // Success and failure both pass here. If the id stayed in the set, the lecture could not
        // be downloaded again until the screen is reopened.
        downloadingIds.current.delete(id);
        setDownloading((prev) => withEntry(prev, id, undefined));
      }
    },
    [downloads],
  );

  // The cards show download and playing marks that live outside `data`.
  const extraData = useMemo(
    () => ({ downloads, downloading, url: state.currentUrl, playing: state.isPlaying }),
    [downloads, downloading, state.currentUrl, state.isPlaying],
  );

  // Handed to the list as an element, not as a function component. A function created anew in each
  // render would be a new component type, and the featured card, live section and chips would be
  // mounted again each time.
  const header = (
    <View style={styles.listHead}>
      {featured ? (
        <FeaturedCard
          boyan={featured}
          isLastPlayed={!!lastPlayed && featured._id === lastPlayed.boyanId}
          playing={isPlaying(featured)}
          onOpen={() => openPlayer(featured)}
          onPlay={() => pressPlay(featured)}
        />
      ) : null}
      {/* Live card slot: the live broadcast card (LiveSection) is placed here. */}
      <BoyanLiveSection />
      <ChipRow chips={categories} selected={category} onSelect={setCategory} testIDPrefix="boyan-category" />
      {districts.length > 0 ? (
        <ChipRow chips={districts} selected={district} onSelect={setDistrict} withPlaceIcon testIDPrefix="boyan-district" />
      ) : null}
      {notice ? (
        <Text style={styles.notice} testID="boyan-notice">
          {notice}
        </Text>
      ) : null}
    </View>
  );

  // The search field stands above the list rather than in its header, so it stays in view while
  // the lectures scroll.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScreenHeader title="বয়ান" onBack={goBack} style={styles.header} />
      <View style={styles.searchBox}>
        <SearchField value={query} onChangeText={setQuery} placeholder="বয়ান খুঁজুন..." testID="boyan-search" />
      </View>
      <FlatList
        testID="boyan-list"
        data={shown}
        extraData={extraData}
        keyExtractor={(item) => item._id}
        ListHeaderComponent={header}
        ListFooterComponent={<BottomTabRoom />}
        ListEmptyComponent={<ListEmpty loading={loading} loadingTestID="boyan-loading" message={EMPTY_TEXT} />}
        contentContainerStyle={styles.listContent}
        initialNumToRender={8}
        windowSize={7}
        renderItem={({ item }) => (
          <BoyanCard
            boyan={item}
            playing={isPlaying(item)}
            downloaded={downloads.has(item._id)}
            progress={downloading.get(item._id)}
            onOpen={() => openPlayer(item)}
            onPlay={() => pressPlay(item)}
            onDownload={() => handleBoyanDownload(item)}
          />
        )}
      />
      <HomeBottomNav activeTab="more" centerAction={{ href: '/boyan', replace: true }} />
    </SafeAreaView>
  );
}

/**
 * The play button lies inside the pressable card. The inner one takes its own presses, so playing
 * or pausing does not also open the lecture through onOpen. The clock icon depends on audio being
 * there, while the duration text is drawn either way.
 */
function FeaturedCard({
  boyan,
  isLastPlayed,
  playing,
  onOpen,
  onPlay,
}: {
  boyan: Boyan;
  /**
   * True only when the lecture shown is the stored one. If the stored lecture has left the list,
   * another is featured and this is false, which changes the tag.
   */
  isLastPlayed: boolean;
  playing: boolean;
  onOpen: () => void;
  onPlay: () => void;
}) {
  return (
    <Pressable testID="boyan-featured" accessibilityRole="button" onPress={onOpen} style={styles.featuredWrap}>
      <LinearGradient colors={['#0D5E32', '#1B8A4E']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.featured}>
        <View style={styles.featuredBody}>
          <Text style={styles.featuredTag} testID="boyan-featured-tag">
            {isLastPlayed ? 'সর্বশেষ বয়ান' : 'সাম্প্রতিক বয়ান'}
          </Text>
          <Text style={styles.featuredTitle} numberOfLines={2}>
            {boyan.title}
          </Text>
          <View style={styles.featuredFacts}>
            {boyan.location ? (
              <>
                <Ionicons name="location-outline" size={14} color="#DFF6E7" />
                <Text style={styles.featuredFact}>{` ${boyan.location} •`}</Text>
              </>
            ) : null}
            {hasAudio(boyan) ? <Ionicons name="time-outline" size={14} color="#DFF6E7" /> : null}
            <Text style={styles.featuredFact}>{` ${formatDuration(boyan.audioDuration)}`}</Text>
          </View>
        </View>
        <Pressable
          testID="boyan-featured-play"
          accessibilityRole="button"
          accessibilityLabel={playPauseLabel(playing)}
          onPress={onPlay}
          style={styles.featuredPlay}
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={24} color={primaryColor} />
        </Pressable>
        <Feather name="chevron-right" size={22} color="#FFFFFF" style={styles.featuredArrow} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The download button has four states: no audio, downloading, downloaded and ready. The first
 * three ignore presses. While a download runs its progress takes the place of the icon, and the
 * words for no audio come last.
 */
function BoyanCard({
  boyan,
  playing,
  downloaded,
  progress,
  onOpen,
  onPlay,
  onDownload,
}: {
  boyan: Boyan;
  playing: boolean;
  downloaded: boolean;
  /** Present while the lecture downloads. */
  progress: number | undefined;
  onOpen: () => void;
  onPlay: () => void;
  onDownload: () => void;
}) {
  const audio = hasAudio(boyan);
  // Compared with undefined because 0 and -1 both belong to a running download; a truth test would
  // take a share of 0 for no download.
  const isDownloading = progress !== undefined;
  // Feeds both the accessibility state and the check in onPress, so what a screen reader announces
  // and what a press does stay in step.
  const disabled = !audio || downloaded || isDownloading;
  return (
    <AudioListCard
      testIDPrefix="boyan"
      id={boyan._id}
      title={boyan.title}
      author={boyan.author}
      meta={lectureMetaLine(boyan)}
      metaNumberOfLines={1}
      playing={playing}
      onOpen={onOpen}
      onPlay={onPlay}
    >
      <Pressable
        testID={`boyan-download-${boyan._id}`}
        accessibilityRole="button"
        // Without audio the button says so in its own words.
        accessibilityLabel={!audio ? undefined : downloaded ? DOWNLOADED_LABEL : DOWNLOAD_LABEL}
        accessibilityState={{ disabled, busy: isDownloading }}
        // Not `disabled`: a disabled button would let the press through to the card, which opens the player.
        onPress={() => {
          if (!disabled) onDownload();
        }}
        style={[styles.downloadCircle, downloaded && styles.downloadCircleDone, !audio && styles.downloadCircleNone]}
      >
        {isDownloading ? (
          <View style={styles.progressBox} testID={`boyan-downloading-${boyan._id}`}>
            <Spinner size="small" color={primaryColor} />
            {progress >= 0 ? (
              <Text style={styles.progressText}>{`${toBanglaDigits(Math.round(progress * 100))}%`}</Text>
            ) : null}
          </View>
        ) : audio ? (
          <Ionicons name={downloaded ? 'download' : 'download-outline'} size={20} color={primaryColor} />
        ) : (
          <Text style={styles.noAudio}>অডিও নেই</Text>
        )}
      </Pressable>
    </AudioListCard>
  );
}

/**
 * The shared list styles come first, so a key repeated below replaces the shared one. Names used
 * above but not defined here, such as safe, header and listHead, come from that spread; renaming
 * them there affects this screen.
 */
const styles = StyleSheet.create({
  ...listScreenStyles,
  searchBox: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingVertical: 12 },
  listContent: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal },
  notice: {
    fontFamily: Fonts.sans,
    fontSize: 13,
    lineHeight: 20,
    color: '#6A7E75',
    backgroundColor: '#EEF6F0',
    borderRadius: 12,
    padding: 10,
  },
  featuredWrap: { ...SharedFeaturedStyles.wrapper },
  featured: { ...SharedFeaturedStyles.card, gap: 12 },
  featuredBody: { flex: 1 },
  featuredTag: { ...SharedFeaturedStyles.overline },
  featuredTitle: { fontFamily: Fonts.sansBold, fontSize: 20, lineHeight: 30, color: '#FFFFFF' },
  featuredFacts: { flexDirection: 'row', alignItems: 'center', marginTop: 8, flexWrap: 'wrap' },
  featuredFact: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 18, color: '#DFF6E7' },
  featuredPlay: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  featuredArrow: { marginLeft: -4 },
  downloadCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F4FBF6',
    borderWidth: 1,
    borderColor: '#DCEBE2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadCircleDone: { backgroundColor: '#DDF0E4' },
  downloadCircleNone: { opacity: 0.55 },
  progressBox: { alignItems: 'center', justifyContent: 'center' },
  progressText: { fontFamily: Fonts.sans, fontSize: 9, lineHeight: 11, color: primaryColor },
  noAudio: { fontFamily: Fonts.sans, fontSize: 9, lineHeight: 12, color: '#6A7E75', textAlign: 'center' },
});

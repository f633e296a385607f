/*
 * Shows one surah for continuous reading, with a picker for opening another and a dialog that
 * scrolls to a verse. The route's number becomes the React key of an inner component that holds
 * the state. That component draws from the synchronous cache at first, then from stored data, then
 * from the server, and a failed request shows as an error when no stored copy was found. The
 * verses flow as one text with no boxes of their own, so a jump combines the block's measured
 * position and height with an estimate from text lengths.
 */
import { Feather, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DialogBackdrop } from '@/components/DialogBackdrop';
import { AppModal, useAppWindow } from '@/components/appColumn';
import { BACK_LABEL, CLOSE_LABEL } from '@/components/buttonLabels';
import { StateMessage } from '@/components/StateMessage';
import { stripHtml } from '@/components/stripHtml';
import { SharedCardShadowStyle, SharedHeaderStyles, SharedSearchStyles } from '@/components/sharedStyles';
import { appBackgroundColor, arabicReadingFontFamily, Fonts, primaryColor } from '@/components/theme';
import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { LoadingBlock } from './LoadingBlock';
import { NumberFrame } from './NumberFrame';
import {
  getBanglaSurahLabel,
  getStandaloneBasmala,
  shouldShowStandaloneBasmala,
  toArabicDigits,
  toBanglaDigits,
  toBanglaSurahName,
  toBanglaSurahType,
} from './quranLabels';
import {
  fetchQuranSurahDetail,
  fetchQuranSurahs,
  getCachedSurahDetail,
  getCachedSurahDetailSync,
  getCachedSurahs,
  getCachedSurahsSync,
  isUsableSurahList,
  setCachedSurahDetail,
  setCachedSurahs,
} from './quranService';
import {
  JUMP_GO,
  JUMP_HINT_PREFIX,
  JUMP_HINT_SUFFIX,
  JUMP_PLACEHOLDER,
  JUMP_TITLE,
  LISTEN_BUTTON_LABEL,
  NEXT_SHORT,
  NEXT_SURAH,
  PICKER_SEARCH_PLACEHOLDER,
  PICKER_TITLE,
  PICKER_VERSES_SUFFIX,
  PREV_SHORT,
  PREV_SURAH,
  READER_LOAD_ERROR,
  READER_LOADING,
  SURAH_NOT_FOUND,
  SURAH_WORD,
} from './quranTexts';
import { writeLastReadSurahId } from './quranUserStore';
import { numberParam } from './routeParams';
import type { QuranSurah, QuranSurahDetail, QuranVerse } from './types';

/** The typed jump target: the leading ASCII digits as a decimal integer, or null. */
export function parseJumpInput(text: string): number | null {
  // The pattern is anchored at the start, so "12abc" gives 12 and "007" gives 7, while "-3", " 5"
  // and Bengali digits such as "১২" give null. The range is not checked here; jump does that.
  const match = /^[0-9]+/.exec(text);
  return match ? Number.parseInt(match[0], 10) : null;
}

/** Where a verse starts in the block, estimated from text lengths against the measured height. */
export function estimateVerseOffset(verses: readonly QuranVerse[], verseId: number, blockHeight: number): number {
  // The added 5 gives a verse with empty or absent text some weight, so the total is zero just for
  // an empty list.
  const weight = (verse: QuranVerse) => (verse.text ?? '').length + 5;
  const total = verses.reduce((sum, verse) => sum + weight(verse), 0);
  // With no verses the division below would be 0 / 0 and hand NaN to the scroll view.
  if (total === 0) return 0;
  // Verses are compared by id, and the wanted one is left out of the sum. Text lengths 15, 35 and
  // 45 give weights 20, 40 and 50, total 110. For verse 3 in a block 1100 high the result is 60 /
  // 110 * 1100 = 600, and for verse 1 it is 0.
  const before = verses.filter((verse) => verse.id < verseId).reduce((sum, verse) => sum + weight(verse), 0);
  return (before / total) * blockHeight;
}

/**
 * Verse 1's text without a leading basmala when the heading already shows it.
 * A verse 1 that is the basmala alone (surah 1) keeps it, so its number never stands bare.
 */
function verseText(verse: QuranVerse, index: number, basmalaShown: boolean): string {
  const text = stripHtml(verse.text);
  const basmala = getStandaloneBasmala();
  // The test and the cut both use the raw text, so the length sliced off is the length that was
  // matched. Markup is stripped from the remainder afterwards.
  if (index === 0 && basmalaShown && verse.text.startsWith(basmala)) {
    const rest = stripHtml(verse.text.slice(basmala.length)).trim();
    if (rest) return rest;
  }
  return text;
}

/**
 * A component cannot reset its own state through a key, so this thin wrapper exists to set the key
 * one level above the state.
 */
export function QuranReaderScreen() {
  const params = useLocalSearchParams<{ surahId?: string | string[] }>();
  // Null stands for a parameter that yields no number. Reader then shows the not-found message and
  // sends no request.
  const routeNumber = numberParam(params.surahId);
  // A new surah number starts the reader afresh: nothing of the previous surah survives.
  return <Reader key={String(routeNumber)} routeNumber={routeNumber} />;
}

/**
 * Holds the state for one surah number. The parent keys on routeNumber, so it stays the same for
 * the life of an instance. The state initialisers below depend on that: they run once per mount
 * and would otherwise keep the first surah's values.
 */
function Reader({ routeNumber }: { routeNumber: number | null }) {
  const router = useRouter();
  const goBack = useGoBack('/quran');
  // The picker's sheet takes 90 percent of this height, so a window 800 high gives a sheet of 720,
  // a bounded space in which its list can scroll.
  const { height: windowHeight } = useAppWindow();

  // A surah that the synchronous lookup finds appears in the first render, with no loading block
  // before it. The effect still runs and replaces it with stored and then fetched data.
  const [detail, setDetail] = useState<QuranSurahDetail | null>(() =>
    routeNumber !== null ? getCachedSurahDetailSync(routeNumber) : null,
  );
  // Reads the detail initialised just above, so the order of these hooks matters. It starts false
  // for a null route number, because the effect returns early then and would not clear it.
  const [loading, setLoading] = useState(() => routeNumber !== null && detail === null);
  const [error, setError] = useState(() => (routeNumber === null ? SURAH_NOT_FOUND : ''));
  // The function itself is passed, not its result, so React calls it on mount and not on later
  // renders.
  const [surahs, setSurahs] = useState<QuranSurah[]>(getCachedSurahsSync);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [jumpOpen, setJumpOpen] = useState(false);
  const [jumpText, setJumpText] = useState('');
  const [pickerQuery, setPickerQuery] = useState('');
  // Zero means the block has not been measured yet, and jump skips the scrolling in that case.
  const [blockHeight, setBlockHeight] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  // A ref is enough, because the value is read at the moment of a jump and nothing drawn depends
  // on it. It is the block's top within the scroll content, below the padding and the basmala line
  // when that is shown.
  const blockTop = useRef(0);

  // Stored data comes first, then the server. The list request is not awaited, so it runs beside
  // the surah request and neither holds up the other.
  useEffect(() => {
    if (routeNumber === null) return undefined;
    // The cleanup clears this on unmount, which is also what opening another surah causes. It is
    // tested after each await, so a late answer sets no state and does not mark a surah already
    // left as last read.
    let active = true;
    (async () => {
      const [cached, cachedList] = await Promise.all([getCachedSurahDetail(routeNumber), getCachedSurahs()]);
      if (!active) return;
      // A stored copy ends the loading state at once, and the text can be read while the request
      // below is under way.
      if (cached) {
        setDetail(cached);
        setLoading(false);
      }
      setSurahs(cachedList);
      // The list only feeds the picker: its failure must not throw away the surah.
      fetchQuranSurahs('bn')
        .then((list) => {
          // An unusable list is dropped before it reaches the picker or the cache, so both keep
          // what they had.
          if (!active || !isUsableSurahList(list)) return;
          setSurahs(list);
          // The picker already has the list, so a failed write is swallowed; without the catch it
          // would surface as an unhandled rejection.
          setCachedSurahs(list).catch(() => undefined);
        })
        .catch(() => undefined);
      try {
        const fresh = await fetchQuranSurahDetail(routeNumber);
        if (!active) return;
        // The fetched text goes on screen before anything is written, so slow or failing storage
        // does not hold it up.
        setDetail(fresh);
        setError('');
        // The last-read mark follows a successful fetch, so a number the server does not answer
        // for is not recorded here.
        writeLastReadSurahId(routeNumber).catch(() => undefined);
        setCachedSurahDetail(routeNumber, fresh).catch(() => undefined);
      } catch (failure) {
        // With a stored copy on screen the failure stays silent; without one the message takes the
        // place of the body.
        if (active && !cached) setError(failureMessage(failure, READER_LOAD_ERROR));
      } finally {
        // A finally block also runs after the early return inside try, so the flag has to be
        // tested again.
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [routeNumber]);

  // Null disables the matching buttons at the ends of the range: surah 1 has no previous, surah
  // 114 has no next, and surah 2 leads to 1 and 3.
  const previous = routeNumber !== null && routeNumber > 1 ? routeNumber - 1 : null;
  const next = routeNumber !== null && routeNumber < 114 ? routeNumber + 1 : null;
  // Replacing swaps the current history entry instead of adding one, so after stepping through ten
  // surahs a single step back still leaves the reader.
  const openSurah = (id: number) => router.replace({ pathname: '/quran/read/[surahId]', params: { surahId: String(id) } });

  // True when the label helper asks for the heading, or when the first verse's text itself opens
  // with the basmala. In the second case verseText cuts it from the verse if more text follows, so
  // it is not shown twice.
  const basmalaShown =
    !!detail && (shouldShowStandaloneBasmala(detail.id) || (detail.verses[0]?.text ?? '').startsWith(getStandaloneBasmala()));

  // Typing in a dialog and measuring the block both re-render this component, and without the memo
  // the markup of a long surah would be stripped again each time. The verses are nested in one
  // Text and wrap as continuous prose, which is why the spaces between them are written out.
  const verseNodes = useMemo(() => {
    if (!detail) return null;
    return detail.verses.map((verse, index) => (
      <Text key={verse.id}>
        {index > 0 ? ' ' : ''}
        {verseText(verse, index, basmalaShown)}{' '}
        <Text style={styles.verseNumber}>{`(${toArabicDigits(verse.id)})`}</Text>
      </Text>
    ));
  }, [detail, basmalaShown]);

  // An empty query hands back the list itself. Otherwise names and numbers match by substring, so
  // in a full list "11" finds surah 11 and also 110 to 114.
  const pickerRows = useMemo(() => {
    const q = pickerQuery.toLowerCase();
    if (!q) return surahs;
    return surahs.filter(
      (surah) =>
        surah.name.toLowerCase().includes(q) ||
        toBanglaSurahName(surah.id, surah.translation).toLowerCase().includes(q) ||
        String(surah.id).includes(q),
    );
  }, [surahs, pickerQuery]);

  // Input without leading digits or out of range returns before anything changes, so the dialog
  // stays open with its text. In a surah of 7 verses, 0 and 8 are refused while 1 and 7 are
  // accepted.
  const jump = () => {
    const number = parseJumpInput(jumpText);
    if (!detail || number === null || number < 1 || number > detail.verses.length) return;
    setJumpOpen(false);
    setJumpText('');
    if (blockHeight <= 0) return;
    const offset = estimateVerseOffset(detail.verses, number, blockHeight);
    // The estimate counts from the top of the block but scrollTo from the top of the content,
    // hence the sum: a block starting at 120 and an estimate of 600 scroll to 720.
    scrollRef.current?.scrollTo({ y: blockTop.current + offset, animated: true });
  };

  const title = detail ? getBanglaSurahLabel(detail.id, detail.translation) : SURAH_WORD;

  let body;
  // Loading is tested first, because detail may still be null then and the next branch would show
  // the not-found message. Both dialogs belong to the last branch, so they exist only together
  // with a loaded surah.
  if (loading) {
    body = <LoadingBlock message={READER_LOADING} textStyle={styles.muted} />;
  } else if (error || !detail) {
    body = <StateMessage message={error || SURAH_NOT_FOUND} />;
  } else {
    body = (
      <>
        <View style={styles.switcher}>
          <Pressable testID="reader-prev" disabled={previous === null} onPress={() => previous !== null && openSurah(previous)}>
            <Text style={[styles.switchText, previous === null && styles.muted]}>{PREV_SHORT}</Text>
          </Pressable>
          <Text style={styles.switchName} numberOfLines={1}>
            {detail.name}
          </Text>
          <Pressable testID="reader-next" disabled={next === null} onPress={() => next !== null && openSurah(next)}>
            <Text style={[styles.switchText, next === null && styles.muted]}>{NEXT_SHORT}</Text>
          </Pressable>
        </View>
        <ScrollView ref={scrollRef} contentContainerStyle={styles.reading} testID="reader-scroll">
          {basmalaShown ? (
            <Text style={styles.basmala} testID="basmala">
              {getStandaloneBasmala()}
            </Text>
          ) : null}
          <Text
            testID="verse-block"
            style={styles.block}
            onLayout={(event) => {
              // Layout runs again when the block's size changes, for example after fetched text
              // replaces a cached copy, so both values follow the block as drawn.
              blockTop.current = event.nativeEvent.layout.y;
              setBlockHeight(event.nativeEvent.layout.height);
            }}
          >
            {verseNodes}
          </Text>
          <View style={styles.bottomButtons}>
            <Pressable
              testID="reader-prev-surah"
              disabled={previous === null}
              style={[styles.bottomButton, previous === null && styles.faded]}
              onPress={() => previous !== null && openSurah(previous)}
            >
              <Text style={styles.bottomText}>{PREV_SURAH}</Text>
            </Pressable>
            <Pressable
              testID="reader-next-surah"
              disabled={next === null}
              style={[styles.bottomButton, styles.bottomPrimary, next === null && styles.faded]}
              onPress={() => next !== null && openSurah(next)}
            >
              <Text style={[styles.bottomText, styles.bottomPrimaryText]}>{NEXT_SURAH}</Text>
            </Pressable>
          </View>
        </ScrollView>
        <AppModal visible={jumpOpen} transparent animationType="slide" onRequestClose={() => setJumpOpen(false)}>
          <DialogBackdrop testID="jump-backdrop" onClose={() => setJumpOpen(false)} style={styles.backdrop} />
          <View style={styles.sheet}>
            <View style={styles.sheetHead}>
              <MaterialCommunityIcons name="debug-step-over" size={20} color={primaryColor} />
              <Text style={styles.sheetTitle}>{JUMP_TITLE}</Text>
            </View>
            <Text style={styles.muted}>
              {`${JUMP_HINT_PREFIX}${toBanglaDigits(detail.verses.length)}${JUMP_HINT_SUFFIX}`}
            </Text>
            <TextInput
              testID="jump-input"
              value={jumpText}
              onChangeText={setJumpText}
              placeholder={JUMP_PLACEHOLDER}
              keyboardType="number-pad"
              style={styles.jumpInput}
            />
            <Pressable testID="jump-go" style={styles.goButton} onPress={jump}>
              <Text style={styles.goText}>{JUMP_GO}</Text>
            </Pressable>
          </View>
        </AppModal>
        <AppModal visible={pickerOpen} transparent animationType="slide" onRequestClose={() => setPickerOpen(false)}>
          <View style={styles.backdrop} />
          <View style={[styles.sheet, { height: windowHeight * 0.9 }]}>
            <View style={styles.sheetHeadSpread}>
              <Text style={styles.sheetTitle}>{PICKER_TITLE}</Text>
              <Pressable testID="picker-close" accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} onPress={() => setPickerOpen(false)}>
                <Ionicons name="close" size={22} color="#46564F" />
              </Pressable>
            </View>
            <View style={SharedSearchStyles.wrap}>
              <Feather name="search" size={18} color="#8AA69A" />
              <TextInput
                testID="picker-search"
                value={pickerQuery}
                onChangeText={setPickerQuery}
                placeholder={PICKER_SEARCH_PLACEHOLDER}
                style={SharedSearchStyles.input}
              />
            </View>
            <FlatList
              data={pickerRows}
              keyExtractor={(surah) => String(surah.id)}
              initialNumToRender={14}
              renderItem={({ item }) => (
                <Pressable
                  testID={`picker-row-${item.id}`}
                  style={styles.pickerRow}
                  onPress={() => {
                    // Closing explicitly covers the choice of the surah already open, where the
                    // key stays the same. Clearing the query makes the next opening start from the
                    // full list.
                    setPickerOpen(false);
                    setPickerQuery('');
                    openSurah(item.id);
                  }}
                >
                  <NumberFrame value={item.id} size={38} light />
                  <View style={styles.pickerTexts}>
                    <Text style={styles.pickerName}>{toBanglaSurahName(item.id, item.translation)}</Text>
                    <Text style={styles.pickerSub}>
                      {`${toBanglaSurahType(item.type)} • ${toBanglaDigits(item.total_verses)}${PICKER_VERSES_SUFFIX}`}
                    </Text>
                  </View>
                  <Text style={styles.pickerArabic}>{item.name}</Text>
                </Pressable>
              )}
            />
          </View>
        </AppModal>
      </>
    );
  }

  // The header stands outside the body, so going back works during loading and after a failure
  // too.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={[SharedHeaderStyles.wrap, styles.headerWrap]}>
        <View style={SharedHeaderStyles.quranRow}>
          <Pressable
            testID="screen-back"
            accessibilityRole="button"
            accessibilityLabel={BACK_LABEL}
            style={SharedHeaderStyles.quranAction}
            onPress={goBack}
          >
            <Feather name="arrow-left" size={20} color={primaryColor} />
          </Pressable>
          <Pressable
            testID="reader-title"
            style={styles.titleButton}
            onPress={() => {
              // The picker is drawn only with a loaded surah. Without this test a tap during
              // loading would set the flag unseen, and the picker would open by itself once the
              // text arrived.
              if (detail) setPickerOpen(true);
            }}
          >
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Feather name="chevron-down" size={18} color="#22332D" />
          </Pressable>
          <View style={styles.headerActions}>
            <Pressable
              testID="open-listen"
              accessibilityRole="button"
              accessibilityLabel={LISTEN_BUTTON_LABEL}
              style={SharedHeaderStyles.quranAction}
              onPress={() => {
                // Pushing keeps the reader in the history, so going back returns here. This needs
                // the route number and not the detail, so it works while the surah is loading.
                if (routeNumber !== null) router.push({ pathname: '/quran/[surahId]', params: { surahId: String(routeNumber) } });
              }}
            >
              <Feather name="list" size={18} color={primaryColor} />
            </Pressable>
            <Pressable
              testID="open-jump"
              accessibilityRole="button"
              accessibilityLabel={JUMP_TITLE}
              style={SharedHeaderStyles.quranAction}
              onPress={() => {
                // As with the picker, a tap during loading is ignored; the dialog also needs the
                // verse count, which comes with the detail.
                if (detail) setJumpOpen(true);
              }}
            >
              <MaterialCommunityIcons name="debug-step-over" size={18} color={primaryColor} />
            </Pressable>
          </View>
        </View>
      </View>
      {body}
    </SafeAreaView>
  );
}


// The shared title fills its row; here it sits beside the chevron and takes only its text's width,
// shrinking when the name is too long. `flex: 0` would not do: the web build reads it as a zero basis.
const { flex: _sharedTitleFlex, ...titleText } = SharedHeaderStyles.title;

/**
 * Later entries of a style array win, so bottomPrimary has to follow bottomButton to change its
 * background. verseNumber names no font family because nested Text inherits the block's. The sheet
 * is pinned to the bottom edge and has no height here, since the picker's depends on the window
 * and is added inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  headerWrap: { marginBottom: 0 },
  titleButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  title: { ...titleText, flexGrow: 0, flexShrink: 1 },
  headerActions: { flexDirection: 'row', gap: 8 },
  muted: { fontFamily: Fonts.sans, fontSize: 14, color: '#9AA9A2' },
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  switchText: { fontFamily: Fonts.sansBold, fontSize: 14, color: primaryColor },
  switchName: { fontFamily: arabicReadingFontFamily, fontSize: 20, color: '#1E2C26', flexShrink: 1 },
  reading: { padding: 20, paddingBottom: 48, gap: 18 },
  basmala: { fontFamily: arabicReadingFontFamily, fontSize: 28, textAlign: 'center', color: primaryColor, lineHeight: 56 },
  block: { fontFamily: arabicReadingFontFamily, fontSize: 26, lineHeight: 54, textAlign: 'center', color: '#1E2C26' },
  verseNumber: { fontSize: 24, color: '#8A9A93' },
  bottomButtons: { flexDirection: 'row', gap: 12 },
  bottomButton: {
    flex: 1,
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: primaryColor,
    backgroundColor: '#FFFFFF',
  },
  bottomPrimary: { backgroundColor: primaryColor },
  bottomText: { fontFamily: Fonts.sansBold, fontSize: 14, color: primaryColor },
  bottomPrimaryText: { color: '#FFFFFF' },
  faded: { opacity: 0.4 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 12,
    ...SharedCardShadowStyle,
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetHeadSpread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontFamily: Fonts.sansBold, fontSize: 18, color: '#1E2C26' },
  jumpInput: {
    borderWidth: 1,
    borderColor: '#DDE6E1',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontFamily: Fonts.sans,
    fontSize: 16,
  },
  goButton: { backgroundColor: primaryColor, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  goText: { fontFamily: Fonts.sansBold, fontSize: 15, color: '#FFFFFF' },
  pickerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pickerTexts: { flex: 1 },
  pickerName: { fontFamily: Fonts.sansBold, fontSize: 15, color: '#1E2C26' },
  pickerSub: { fontFamily: Fonts.sans, fontSize: 12, color: '#7D8E86' },
  pickerArabic: { fontFamily: arabicReadingFontFamily, fontSize: 16, color: primaryColor },
});

/*
 * Shows one verse of a topic with its translation, footnotes and tafsir, and records it as the
 * last-read subject. The route parameters decide the path: unusable numbers give an error at once,
 * supplied texts are drawn immediately and completed from the server if the tafsir is lacking, and
 * bare numbers wait for a full fetch. TopicReadScreen turns the parameters into plain input and
 * keys TopicVerse by them, so TopicVerse can set up its state and run its load once per mount.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { stripHtml } from '@/components/stripHtml';
import { SharedCardShadowStyle } from '@/components/sharedStyles';
import { appBackgroundColor, arabicReadingFontFamily, Fonts, primaryColor } from '@/components/theme';
import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { LoadingBlock } from './LoadingBlock';
import { toBanglaDigits } from './quranLabels';
import { fetchQuranVerseDetail } from './quranService';
import {
  AL_QURAN,
  FOOTNOTE_PREFIX,
  TAFSIR_FOOTNOTE_PREFIX,
  TAFSIR_TITLE,
  TOPIC_LOAD_ERROR,
  TOPIC_LOADING,
  TOPIC_MEANING_PREFIX,
  TOPIC_NO_DATA,
  TOPIC_NO_MEANING,
  TOPIC_NO_TRANSLATION,
  TOPIC_PRONUNCIATION_TITLE,
  TOPIC_SHOW_ERROR,
  TOPIC_SURAH_PREFIX,
  TOPIC_TRANSLATION_TITLE,
  TOPIC_VERSE_PREFIX,
} from './quranTexts';
import { writeLastReadSubject } from './quranUserStore';
import { numberParam, textParam } from './routeParams';
import type { QuranVerseDetail } from './types';

/**
 * The router may deliver a repeated parameter as an array and an absent one as undefined, so
 * values go through numberParam or textParam before use.
 */
type Params = Record<
  | 'surahId'
  | 'verseId'
  | 'verseText'
  | 'author'
  | 'bnMeaning'
  | 'bnPronunciation'
  | 'tafsir'
  | 'surahTitleBn'
  | 'surahTitleEn'
  | 'surahTitleAr'
  | 'categoryTitle',
  string | string[] | undefined
>;

/** The last-read record's id joins the digits of the surah and verse numbers. */
function subjectId(surahId: number, verseId: number): number {
  // The numbers are joined as text, not added: surah 2 and verse 153 give "2153", then 2153.
  return Number(`${surahId}${verseId}`);
}

/**
 * A null number means the route gave nothing usable. Texts are tested for truthiness further down,
 * so an empty string counts as not supplied.
 */
interface TopicInput {
  surahId: number | null;
  verseId: number | null;
  verseText: string;
  author: string;
  bnMeaning: string;
  bnPronunciation: string;
  tafsir: string;
  titleBn: string;
  titleEn: string;
  titleAr: string;
  categoryTitle: string;
}

export function TopicReadScreen() {
  const raw = useLocalSearchParams() as Params;
  const input: TopicInput = {
    surahId: numberParam(raw.surahId),
    verseId: numberParam(raw.verseId),
    verseText: textParam(raw.verseText),
    author: textParam(raw.author),
    bnMeaning: textParam(raw.bnMeaning),
    bnPronunciation: textParam(raw.bnPronunciation),
    tafsir: textParam(raw.tafsir),
    titleBn: textParam(raw.surahTitleBn),
    titleEn: textParam(raw.surahTitleEn),
    titleAr: textParam(raw.surahTitleAr),
    categoryTitle: textParam(raw.categoryTitle),
  };
  // Any change of what the verse is loads it afresh.
  return <TopicVerse key={JSON.stringify(input)} {...input} />;
}

/**
 * Builds from the caller's texts the same shape the server returns, so the page draws both alike.
 * Footnotes start empty because the route carries none.
 */
function detailFromParams(input: TopicInput & { surahId: number; verseId: number }): QuranVerseDetail {
  // Each name prefers its own language and then borrows another: with only the Bangla title given,
  // all three fields hold that title.
  const { titleAr, titleEn, titleBn } = input;
  return {
    language: 'bn',
    surah: {
      id: input.surahId,
      name: titleAr || titleEn || titleBn,
      transliteration: titleEn || titleBn || titleAr,
      translation: titleBn || titleEn || titleAr,
    },
    verse: {
      id: input.verseId,
      text: input.verseText,
      translation: input.bnMeaning,
      pronunciation: input.bnPronunciation,
      tafsir: input.tafsir,
      translationFootnotes: '',
      tafsirFootnotes: '',
    },
  };
}

function TopicVerse(input: TopicInput) {
  const { surahId, verseId, verseText, author, bnMeaning, bnPronunciation, tafsir, titleBn, titleEn, titleAr, categoryTitle } =
    input;
  const goBack = useGoBack('/quran');
  // Only null is refused here; whether the verse exists is left to the server.
  const valid = surahId !== null && verseId !== null;
  // Titles, author and category do not count, since they give nothing of the verse to read. A link
  // carrying only titles still waits for the full fetch.
  const known = !!(verseText || bnMeaning || bnPronunciation || tafsir);

  // The first render must already agree with the branch the effect will take; otherwise the
  // no-data message would flash before the spinner.
  const [loading, setLoading] = useState(valid && !known);
  // An empty string stands for no error. With unusable numbers the effect returns early, so this
  // first message stays.
  const [error, setError] = useState(valid ? '' : TOPIC_LOAD_ERROR);
  // The numbers are spread again after input because the check on valid narrows them to non-null,
  // as detailFromParams requires.
  const [detail, setDetail] = useState<QuranVerseDetail | null>(() =>
    valid && known ? detailFromParams({ ...input, surahId, verseId }) : null,
  );

  useEffect(() => {
    if (surahId === null || verseId === null) return undefined;
    // Cleared on unmount, so a reply arriving later changes nothing.
    let active = true;
    // Titles from the caller win over fetched ones, but the verse text comes from the fetched
    // verse whenever there is one. Opening 113/3 without titles therefore stores the names the
    // server sent.
    const record = (fetched?: QuranVerseDetail) =>
      writeLastReadSubject({
        id: subjectId(surahId, verseId),
        category_title: categoryTitle,
        surah_id: surahId,
        surah_title: {
          bn: titleBn || fetched?.surah.translation || '',
          en: titleEn || fetched?.surah.transliteration || '',
          ar: titleAr || fetched?.surah.name || '',
        },
        verse_number: verseId,
        verse_text: fetched ? fetched.verse.text : verseText,
      });

    if (known) {
      // Recorded before any request, so the verse counts as read even if the fetch below fails or
      // the reader leaves.
      record();
      if (!tafsir) {
        // Only the tafsir's absence triggers this request. Its failure is swallowed because the
        // list's texts are already on screen and remain readable.
        fetchQuranVerseDetail(surahId, verseId)
          .then((fetched) => {
            if (!active) return;
            // Text and translation already shown are kept, so they do not change under the reader;
            // the server only fills gaps. The tafsir prefers the server's value, and footnotes
            // come from the server alone. The pronunciation is left as the list gave it.
            setDetail((shown) =>
              shown
                ? {
                    ...shown,
                    verse: {
                      ...shown.verse,
                      text: shown.verse.text || fetched.verse.text,
                      translation: shown.verse.translation || fetched.verse.translation,
                      tafsir: fetched.verse.tafsir || shown.verse.tafsir,
                      translationFootnotes: fetched.verse.translationFootnotes,
                      tafsirFootnotes: fetched.verse.tafsirFootnotes,
                    },
                  }
                : shown,
            );
          })
          .catch(() => undefined);
      }
      return () => {
        active = false;
      };
    }

    fetchQuranVerseDetail(surahId, verseId)
      .then((fetched) => {
        // This guards the record as well as the state: leaving before the reply stores nothing,
        // since without texts there was no verse to read yet.
        if (!active) return;
        setDetail(fetched);
        record(fetched);
      })
      .catch((failure) => {
        if (active) setError(failureMessage(failure, TOPIC_SHOW_ERROR));
      })
      .finally(() => {
        // Runs after the detail or the error has been set. Ending the loading state first could
        // let a render find neither and show the no-data message.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
    // One load per mount: the screen is keyed by its parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  // Loading is tested first because detail is still null during the fetch and would otherwise
  // count as missing data.
  if (loading) {
    body = <LoadingBlock message={TOPIC_LOADING} />;
  } else if (error || !detail) {
    body = <StateMessage message={error || TOPIC_NO_DATA} />;
  } else {
    const verse = detail.verse;
    // This one value decides between the two sections below, so the author's meaning and the
    // tafsir are not shown together. When a fetched tafsir arrives, the author section gives way
    // to it.
    const shownTafsir = stripHtml(verse.tafsir || tafsir);
    // The fallback text is chosen before stripping and the notice after it, so a translation that
    // strips to nothing still shows the notice.
    const translation = stripHtml(verse.translation || bnMeaning) || TOPIC_NO_TRANSLATION;
    // In the surah line each name prefers the caller's title and then the detail's. For 113/3
    // opened without titles, all three parts come from the fetched surah.
    body = (
      <ScrollView contentContainerStyle={styles.page} testID="topic-page">
        <Text style={styles.surahLine}>
          {`${TOPIC_SURAH_PREFIX}${titleBn || titleEn || titleAr || detail.surah.translation} | ${titleEn || detail.surah.transliteration} | ${titleAr || detail.surah.name}`}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>
            {TOPIC_VERSE_PREFIX}
            {toBanglaDigits(verse.id || (verseId ?? ''))}
          </Text>
        </View>
        <Text style={styles.arabic}>{stripHtml(verse.text || verseText)}</Text>
        {verse.pronunciation ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{TOPIC_PRONUNCIATION_TITLE}</Text>
            <Text style={styles.sectionText}>{stripHtml(verse.pronunciation)}</Text>
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{TOPIC_TRANSLATION_TITLE}</Text>
          <Text style={styles.sectionText}>{translation}</Text>
          {verse.translationFootnotes ? (
            <View style={styles.footnoteBox}>
              <Text style={styles.footnote}>
                {FOOTNOTE_PREFIX}
                {stripHtml(verse.translationFootnotes)}
              </Text>
            </View>
          ) : null}
        </View>
        {author && !shownTafsir ? (
          <View style={styles.section} testID="author-meaning">
            <Text style={styles.sectionTitle}>
              {TOPIC_MEANING_PREFIX}
              {author}
            </Text>
            <Text style={styles.sectionText}>{stripHtml(bnMeaning) || TOPIC_NO_MEANING}</Text>
          </View>
        ) : null}
        {shownTafsir ? (
          <View style={styles.section} testID="tafsir-section">
            <Text style={styles.sectionTitle}>{TAFSIR_TITLE}</Text>
            <Text style={styles.sectionText}>{shownTafsir}</Text>
            {verse.tafsirFootnotes ? (
              <Text style={[styles.footnote, styles.italic]}>
                {TAFSIR_FOOTNOTE_PREFIX}
                {stripHtml(verse.tafsirFootnotes)}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The header stays outside the body, so the reader can go back during loading and from an error
  // message too.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader variant="quran" title={AL_QURAN} onBack={goBack} />
      {body}
    </SafeAreaView>
  );
}


/**
 * The Arabic line height is twice its font size, 52 to 26, which leaves room for marks above and
 * below the letters.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  page: { padding: 20, gap: 16, paddingBottom: 48 },
  surahLine: { textAlign: 'center', fontFamily: Fonts.sans, fontSize: 14, color: '#46564F' },
  pill: { alignSelf: 'center', backgroundColor: '#F2FBF6', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { fontFamily: Fonts.sansBold, fontSize: 13, color: primaryColor },
  arabic: { fontFamily: arabicReadingFontFamily, fontSize: 26, lineHeight: 52, textAlign: 'right', color: '#1E2C26' },
  section: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 8, ...SharedCardShadowStyle },
  sectionTitle: { fontFamily: Fonts.sansBold, fontSize: 15, color: primaryColor },
  sectionText: { fontFamily: Fonts.sans, fontSize: 15, lineHeight: 25, color: '#2B3B34' },
  footnoteBox: { backgroundColor: '#F6F8F1', borderRadius: 10, padding: 10 },
  footnote: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: '#66756E' },
  italic: { fontStyle: 'italic' },
});

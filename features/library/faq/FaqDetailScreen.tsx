/*
 * Shows one question, chosen by the route's id, with its answer or a red box when there is none.
 * An effect waits for the stored login, asks the service for the question with the session's
 * token, and puts the result into three states: loading, message and item. The render picks the
 * first that applies, in the order spinner, message, card, so a message hides an item. The header
 * and the bottom bar stay in every state. An id that cannot be sent skips the effect, and values
 * derived during render take the place of the untouched states.
 */
import { Feather } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppWindow } from '@/components/appColumn';
import { useBottomTabInset } from '@/components/bottomTabRoom';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { StateMessage } from '@/components/StateMessage';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { useAuth } from '@/features/shell/auth/AuthContext';
import { failureMessage } from '@/features/shell/http';
import { firstParam, useGoBack } from '@/features/shell/navigation';

import { FaqAnswerHtml } from './FaqAnswerHtml';
import { useOpenAskScreen } from './faqNavigation';
import {
  FaqAnswerChip,
  faqCardStyles,
  FaqHeaderSection,
  FaqLoading,
  faqMetaLine,
  faqQuestionText,
} from './FaqSections';
import { fetchFaqById, getFaqCategory, isAnswered, isSendableId, toBanglaRelativeTime, type FaqItem } from './faqService';
import { FAQ_CATEGORIES, FAQ_TEXTS } from './faqTexts';

/** The answer box leaves this much of the window's width to the page margins and its own padding. */
const ANSWER_SIDE_ROOM = 52;
/**
 * Kept outside the component so that the same object is passed as baseStyle on every render.
 */
const ANSWER_TEXT_STYLE = { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 29, color: '#1F2A25' } as const;

/** One question with its answer, drawn from the answer's HTML. */
export function FaqDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as a list when it is repeated, so it is reduced to one value
  // before use.
  const id = firstParam(params.id);
  const { isHydrated, session } = useAuth();
  const token = session?.token;
  const goBack = useGoBack('/explore');
  const openAsk = useOpenAskScreen();
  // The answer's HTML is laid out to a width given in numbers: a window 360 wide leaves it 360 -
  // 52 = 308.
  const { width } = useAppWindow();
  const bottomRoom = useBottomTabInset();
  // Starts true so that the first render, before the effect has run and while the login is still
  // being read, shows the spinner and not an empty body.
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [item, setItem] = useState<FaqItem | null>(null);
  // Without an id there is nothing to ask the server for: the screen says so instead of staying blank.
  const sendable = isSendableId(id);

  useEffect(() => {
    // A private question opens only with its owner's token, so the login is read first.
    if (!sendable || !isHydrated) return undefined;
    // Each run of the effect has its own flag. If the id changes from A to B while A is still on
    // its way, the cleanup turns off A's flag, and A's late reply can no longer overwrite B's
    // question.
    let active = true;
    // An effect may return only a cleanup function, not a promise, so the async work runs in an
    // inner function.
    (async () => {
      setLoading(true);
      setMessage('');
      try {
        const found = await fetchFaqById(id, token);
        if (!active) return;
        setItem(found);
        if (!found) setMessage(FAQ_TEXTS.QUESTION_NOT_FOUND);
      } catch (error) {
        if (!active) return;
        // Drops a question left from an earlier load, so that the title falls back too and does
        // not keep the old category beside the failure message.
        setItem(null);
        setMessage(failureMessage(error, FAQ_TEXTS.DATA_LOAD_FAILED));
      } finally {
        // The finally block runs even after the early returns above, so the flag is checked again
        // here; otherwise an outdated run would end the spinner of the newer one.
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, [id, sendable, isHydrated, token]);

  // With an unsendable id the effect never runs: loading stays as it was, true on a first open,
  // and item may still hold an earlier question. These lines, and the sendable check beside
  // loading in the render, keep such leftovers off the screen.
  const shownItem = sendable ? item : null;
  const shownMessage = sendable ? message : FAQ_TEXTS.QUESTION_NOT_FOUND;
  // While loading, after a failure or when nothing was found, the header shows the second
  // category, since the first is the list's catch-all.
  const title = shownItem ? getFaqCategory(shownItem) : FAQ_CATEGORIES[1];

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <FaqHeaderSection title={title} showBack onBackPress={goBack} onActionPress={openAsk} />
      <View style={styles.body}>
        {sendable && loading ? (
          <FaqLoading text={FAQ_TEXTS.DETAIL_LOADING} testID="faq-detail-loading" />
        ) : shownMessage ? (
          <StateMessage message={shownMessage} containerStyle={[styles.centred, { paddingBottom: bottomRoom }]} />
        ) : shownItem ? (
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}>
            <QuestionCard item={shownItem} answerWidth={width - ANSWER_SIDE_ROOM} />
          </ScrollView>
        ) : null}
      </View>
      <HomeBottomNav activeTab="ask" />
    </SafeAreaView>
  );
}

/**
 * Draws either the answer box or the red box, never both, by the same isAnswered check that
 * colours the chip. An answer with a text but no author or time still counts as answered and gets
 * the default scholar and the relative time's own fallback.
 */
function QuestionCard({ item, answerWidth }: { item: FaqItem; answerWidth: number }) {
  const answered = isAnswered(item);
  const answer = item.answer;
  // Worked out once per item, so the asker's "hours ago" stays fixed while the card is open; a
  // reload that brings a new item object refreshes it.
  const meta = useMemo(() => faqMetaLine(item, toBanglaRelativeTime), [item]);
  return (
    <View style={[faqCardStyles.card, styles.card]} testID="faq-detail-card">
      <View style={styles.chipLine}>
        <FaqAnswerChip answered={answered} />
      </View>
      <Text style={faqCardStyles.question} selectable>
        {faqQuestionText(item)}
      </Text>
      <Text style={faqCardStyles.meta}>{meta}</Text>
      <View style={styles.divider} />
      {answered ? (
        <>
          <View style={styles.answerHeading}>
            <Feather name="message-circle" size={18} color={primaryColor} />
            <Text style={styles.answerHeadingText}>{FAQ_TEXTS.ANSWER_HEADING}</Text>
          </View>
          <View style={styles.answerBox} testID="faq-answer-box">
            <Text style={styles.scholar}>{answer?.author || FAQ_TEXTS.DEFAULT_SCHOLAR}</Text>
            <Text style={styles.answerTime}>{toBanglaRelativeTime(answer?.timestamp)}</Text>
            <FaqAnswerHtml html={answer?.answer ?? ''} contentWidth={answerWidth} baseStyle={ANSWER_TEXT_STYLE} />
          </View>
        </>
      ) : (
        <View style={styles.openBox} testID="faq-open-box">
          <Text style={styles.openText}>{FAQ_TEXTS.NOT_ANSWERED_YET}</Text>
        </View>
      )}
    </View>
  );
}

export default FaqDetailScreen;

/**
 * The local card style comes after faqCardStyles.card in the style array, so its padding of 10
 * replaces the shared 16 while the border, colour and shadow stay.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  body: { flex: 1 },
  centred: { flex: 1 },
  content: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingTop: 10 },
  card: { gap: 10, padding: 10 },
  chipLine: { flexDirection: 'row' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDE5E0' },
  answerHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  answerHeadingText: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24, color: '#1F2A25' },
  answerBox: {
    borderWidth: 1,
    borderColor: '#9ED2B4',
    backgroundColor: '#F1FAF4',
    borderRadius: 12,
    padding: 10,
    gap: 4,
  },
  scholar: { fontFamily: Fonts.sansSemiBold, fontSize: 18, lineHeight: 26, color: '#1F2A25' },
  answerTime: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: '#7D8E86' },
  openBox: {
    borderWidth: 1,
    borderColor: '#F2B8B5',
    backgroundColor: '#FDF1F0',
    borderRadius: 12,
    padding: 14,
  },
  openText: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 24, color: '#B3261E' },
});

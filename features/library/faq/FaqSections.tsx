/**
 * The parts the question screens share: the header with the pen action, the
 * search field, the category chips and the column of question cards.
 */
import { Feather } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomTabInset } from '@/components/bottomTabRoom';
import { Busy, Spinner } from '@/components/Busy';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchField } from '@/components/SearchField';
import { SharedCardShadowStyle, SharedHeaderStyles, SharedSectionTabStyles } from '@/components/sharedStyles';
import { Fonts, primaryColor } from '@/components/theme';

import { isAnswered, type FaqItem } from './faqService';
import { FAQ_TEXTS } from './faqTexts';

/**
 * Widens the back button's touch area by 12 on each side: a button 24 wide reacts over 48.
 */
const TOUCH_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * showBack alone decides whether the header gets a back handler; passing onBackPress without it
 * has no effect. The pen is drawn in every case and does nothing when onActionPress is left out.
 */
export interface FaqHeaderSectionProps {
  title: string;
  showBack?: boolean;
  onBackPress?: () => void;
  onActionPress?: () => void;
}

/**
 * Stands in when showBack is set without a handler, so the header still receives an onBack
 * function; undefined is kept to mean "no back button".
 */
function noop(): void {}

/** The white header reaches up under the status bar, whose content is drawn dark. */
export function FaqHeaderSection({ title, showBack = false, onBackPress, onActionPress }: FaqHeaderSectionProps) {
  // The top inset is applied here as padding. The detail screen therefore leaves the top edge out
  // of its SafeAreaView; adding it there would leave the space twice.
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="dark" />
      <ScreenHeader
        variant="plain"
        testID="faq"
        style={[styles.headerWrap, { paddingTop: top }]}
        title={title}
        backHitSlop={TOUCH_SLOP}
        onBack={showBack ? (onBackPress ?? noop) : undefined}
        action={
          <Pressable
            testID="faq-pen"
            accessibilityRole="button"
            accessibilityLabel={FAQ_TEXTS.ASK_TITLE}
            onPress={onActionPress}
            style={SharedHeaderStyles.quranAction}
          >
            <Feather name="edit-3" size={18} color={primaryColor} />
          </Pressable>
        }
      />
    </>
  );
}

/**
 * The field keeps no text of its own. The parent holds the value and filters with it, so onChange
 * must store the new text or typing will not show.
 */
export interface FaqSearchSectionProps {
  value: string;
  onChange: (text: string) => void;
}

export function FaqSearchSection({ value, onChange }: FaqSearchSectionProps) {
  return (
    <View style={styles.sideMargins}>
      <SearchField testID="faq-search" value={value} onChangeText={onChange} placeholder={FAQ_TEXTS.SEARCH_PLACEHOLDER} />
    </View>
  );
}

/**
 * The category text serves as React key, testID, label and value at once, so the texts must differ
 * from one another.
 */
export interface FaqCategorySectionProps {
  categories: readonly string[];
  selectedCategory: string;
  onSelectCategory: (category: string) => void;
}

/**
 * Taps are passed on while the keyboard is open, so after a search one tap picks a chip and is not
 * spent on closing the keyboard. The row's style sets flexGrow to 0, because a ScrollView
 * otherwise grows and would take height from the list below.
 */
export function FaqCategorySection({ categories, selectedCategory, onSelectCategory }: FaqCategorySectionProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipScroll}
      contentContainerStyle={styles.chipRow}
      keyboardShouldPersistTaps="handled"
    >
      {categories.map((category) => {
        // Compared as plain text. Pressing the chosen chip calls onSelectCategory with the same
        // value again, so it stays chosen and does not toggle off.
        const active = category === selectedCategory;
        return (
          <Pressable
            key={category}
            testID={`faq-category-${category}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelectCategory(category)}
            style={[SharedSectionTabStyles.pill, active && SharedSectionTabStyles.pillActive]}
          >
            <Text style={[SharedSectionTabStyles.pillText, active && SharedSectionTabStyles.pillTextActive]}>{category}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Green with a tick once answered, else red. */
export function FaqAnswerChip({ answered }: { answered: boolean }) {
  // The testID changes with the state as well, so a test can tell the two chips apart without
  // reading colours.
  return (
    <View style={[styles.chip, answered ? styles.chipAnswered : styles.chipOpen]} testID={answered ? 'faq-chip-answered' : 'faq-chip-open'}>
      {answered ? <Feather name="check-circle" size={12} color={primaryColor} /> : null}
      <Text style={[styles.chipText, answered ? styles.chipTextAnswered : styles.chipTextOpen]}>
        {answered ? FAQ_TEXTS.ANSWERED : FAQ_TEXTS.NOT_ANSWERED}
      </Text>
    </View>
  );
}

/** "asker  •  when" under a question. */
export function faqMetaLine(item: FaqItem, toRelativeTime: (value: unknown) => string): string {
  // Uses || and not ??, so an empty author falls back just as a missing one does.
  const author = item.question?.author || FAQ_TEXTS.UNKNOWN_AUTHOR;
  // For an asker "Karim" and a question two hours old this gives "Karim", a space, the separator
  // and then the time. No space is added after the separator, so any gap there has to come from
  // the separator text itself.
  return `${author} ${FAQ_TEXTS.META_SEPARATOR}${toRelativeTime(item.createdAt)}`;
}

export function faqQuestionText(item: FaqItem): string {
  // An empty question text gets the same fallback as a missing question, so a card is never left
  // without a line to read.
  return item.question?.question || FAQ_TEXTS.NO_QUESTION_TEXT;
}

/**
 * Category and meta arrive as finished strings, not as functions, so that memo can compare them by
 * value.
 */
interface FaqCardProps {
  item: FaqItem;
  category: string;
  meta: string;
  onPress: (id: string) => void;
}

/**
 * Typing in the search redraws the list on every letter; memo lets a card whose props are
 * unchanged skip that. It works only while the item objects and onPress keep their identity, so an
 * inline arrow passed as onPress would undo it. The meta text is rebuilt by the list, so a card
 * does redraw when its "hours ago" changes.
 */
const FaqCard = memo(function FaqCard({ item, category, meta, onPress }: FaqCardProps) {
  return (
    <Pressable
      testID={`faq-card-${item._id}`}
      accessibilityRole="button"
      onPress={() => onPress(item._id)}
      style={styles.card}
    >
      <View style={styles.chipLine}>
        <View style={[styles.chip, styles.chipCategory]}>
          <Text style={[styles.chipText, styles.chipTextCategory]}>{category}</Text>
        </View>
        <FaqAnswerChip answered={isAnswered(item)} />
      </View>
      <Text style={styles.question}>{faqQuestionText(item)}</Text>
      <Text style={styles.meta}>{meta}</Text>
    </Pressable>
  );
});

/**
 * The category and time functions are passed in, so this column formats nothing itself. The faqs
 * are expected to be filtered already and are drawn in the order given.
 */
export interface FaqListSectionProps {
  faqs: readonly FaqItem[];
  getCategory: (item: FaqItem) => string;
  toRelativeTime: (value: unknown) => string;
  onItemPress: (id: string) => void;
}

/**
 * An empty array shows the "nothing found" text, so callers must handle loading and failure before
 * they draw this. The cards are all mounted at once, with _id as their key, so ids must be unique
 * within the array.
 */
export function FaqListSection({ faqs, getCategory, toRelativeTime, onItemPress }: FaqListSectionProps) {
  // Added as padding inside the scrolled content, so the last card can be scrolled clear of the
  // bottom bar.
  const bottomRoom = useBottomTabInset();
  return (
    <ScrollView
      testID="faq-list"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.listContent, { paddingBottom: bottomRoom }]}
      keyboardShouldPersistTaps="handled"
    >
      {faqs.length === 0 ? (
        <Text style={styles.empty} testID="faq-empty">
          {FAQ_TEXTS.EMPTY_LIST}
        </Text>
      ) : (
        faqs.map((item) => (
          <FaqCard
            key={item._id}
            item={item}
            category={getCategory(item)}
            meta={faqMetaLine(item, toRelativeTime)}
            onPress={onItemPress}
          />
        ))
      )}
    </ScrollView>
  );
}

/** The centred spinner above a loading line. */
export function FaqLoading({ text, testID }: { text: string; testID: string }) {
  // Centred in what the bottom bar leaves free.
  const bottomRoom = useBottomTabInset();
  // The padding shortens the area the spinner is centred in: with a bottom room of 80 it sits 40
  // higher than the middle of the full area.
  return (
    <Busy busy style={[styles.loading, { paddingBottom: bottomRoom }]} testID={testID}>
      <Spinner size="large" color={primaryColor} />
      <Text style={styles.loadingText}>{text}</Text>
    </Busy>
  );
}

/**
 * Exported because the detail screen builds its card from the same styles; a change here shows on
 * both screens.
 */
export const faqCardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ECF0ED',
    padding: 16,
    gap: 10,
    ...SharedCardShadowStyle,
  },
  question: {
    fontFamily: Fonts.sansSemiBold,
    fontSize: 16,
    lineHeight: 26,
    color: '#1F2A25',
  },
  meta: {
    fontFamily: Fonts.sans,
    fontSize: 13,
    lineHeight: 20,
    color: '#7D8E86',
  },
});

/**
 * Must stay below faqCardStyles, since card, question and meta read from it while the module
 * loads. The components above may use these styles earlier in the text because they read them only
 * when they render.
 */
const styles = StyleSheet.create({
  headerWrap: { marginBottom: 10 },
  sideMargins: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal },
  chipScroll: { flexGrow: 0, marginTop: 12, marginBottom: 12 },
  chipRow: { ...SharedSectionTabStyles.scrollContent, paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, paddingVertical: 2 },
  listContent: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, gap: 12, paddingTop: 2 },
  card: faqCardStyles.card,
  chipLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipCategory: { backgroundColor: '#F2F4F2' },
  chipAnswered: { backgroundColor: '#E7F6EC' },
  chipOpen: { backgroundColor: '#FDECEC' },
  chipText: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18 },
  chipTextCategory: { color: '#34463E' },
  chipTextAnswered: { color: primaryColor },
  chipTextOpen: { color: '#C0392B' },
  question: faqCardStyles.question,
  meta: faqCardStyles.meta,
  empty: {
    textAlign: 'center',
    fontFamily: Fonts.sans,
    fontSize: 15,
    lineHeight: 24,
    color: '#7D8E86',
    paddingVertical: 32,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: '#5C6F66' },
});

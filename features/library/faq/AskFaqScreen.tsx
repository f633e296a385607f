import { Feather } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogBackdrop } from '@/components/DialogBackdrop';
import { AppModal } from '@/components/appColumn';
import { useBottomTabInset } from '@/components/bottomTabRoom';
import { Spinner } from '@/components/Busy';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { SharedHeaderStyles } from '@/components/sharedStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { useAuth } from '@/features/shell/auth/AuthContext';
import { useRequireLogin } from '@/features/shell/auth/loginGate';
import { failureMessage } from '@/features/shell/http';
import { useGoBack } from '@/features/shell/navigation';

import { ASK_ROUTE } from './faqNavigation';
import { createFaq, DISTRICTS, fetchSettings } from './faqService';
import { FAQ_TEXTS } from './faqTexts';

/**
 * Both limits are inclusive and apply to trimmed text: a name of exactly 2 units and a question of
 * exactly 6 can be sent.
 */
const MIN_NAME_LENGTH = 2;
const MIN_QUESTION_LENGTH = 6;
/**
 * Widens the touch area of the header's back button by 12 on each side without changing its drawn
 * size.
 */
const TOUCH_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Lengths count UTF-16 units, so each Bengali letter and vowel sign counts once. */
export function canSendQuestion(name: string, question: string, sending: boolean): boolean {
  // Trimming comes before counting, so spaces never help to reach a limit: "  ক  " counts as 1 and
  // is refused.
  return !sending && name.trim().length >= MIN_NAME_LENGTH && question.trim().length >= MIN_QUESTION_LENGTH;
}

/** The settings switch: the server's boolean, or open when the answer is missing or failed. */
function useQuestionsEnabled(): boolean | undefined {
  // Undefined means that no answer has come yet. The screen closes only on false, so the form is
  // usable during the wait and gives way to the notice if the answer turns out to be false.
  const [enabled, setEnabled] = useState<boolean | undefined>(undefined);
  // Runs once per mount, so a switch changed on the server is noticed only when the screen is
  // mounted again.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off so that a late answer sets no
    // state on a screen that has gone.
    let active = true;
    fetchSettings().then(
      (settings) => {
        // An absent settings object counts as open, so an unreadable answer does not lock users
        // out of the form.
        if (active) setEnabled(settings ? settings.isQuestionsEnabled : true);
      },
      () => {
        // Handles the rejection as the second argument of then, so a failed request opens the form
        // and leaves no unhandled rejection.
        if (active) setEnabled(true);
      },
    );
    return () => {
      active = false;
    };
  }, []);
  return enabled;
}

/** The form to send a question to the scholars, for a logged-in user. */
export function AskFaqScreen() {
  const router = useRouter();
  const allowed = useRequireLogin(ASK_ROUTE);
  const { session } = useAuth();
  const goBack = useGoBack('/explore');
  const enabled = useQuestionsEnabled();
  const { top } = useSafeAreaInsets();
  const bottomRoom = useBottomTabInset();

  const [name, setName] = useState('');
  const [district, setDistrict] = useState('');
  const [question, setQuestion] = useState('');
  const [isPrivate, setIsPrivate] = useState(false);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState('');
  const [visible, setVisible] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeName = useCallback((text: string) => {
    setName(text);
    setMessage((current) => (current ? '' : current));
  }, []);
  const changeQuestion = useCallback((text: string) => {
    setQuestion(text);
    setMessage((current) => (current ? '' : current));
  }, []);

  const canSend = canSendQuestion(name, question, sending);

  const submitQuestion = useCallback(async () => {
    // The ref holds off a second press that lands before the disabled button is drawn.
    if (sendingRef.current || !canSendQuestion(name, question, false)) return;
    sendingRef.current = true;
    setSending(true);
    setMessage('');
    try {
      await createFaq(
        { author: name.trim(), district: district.trim(), question: question.trim(), isPrivate, phone: session?.phone || undefined },
        session?.token,
      );
      if (mounted.current) router.replace('/explore');
    } catch (error) {
      if (mounted.current) setMessage(failureMessage(error, FAQ_TEXTS.CREATE_FAILED));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, [name, question, district, isPrivate, session, router]);

  if (!allowed) return null;

  const closed = enabled === false;

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <StatusBar style="dark" />
      <ScreenHeader
        variant="plain"
        testID="ask"
        style={[styles.headerWrap, { paddingTop: top }]}
        title={FAQ_TEXTS.ASK_TITLE}
        backHitSlop={TOUCH_SLOP}
        onBack={goBack}
        action={
          <Pressable
            testID="ask-pen"
            accessibilityRole="button"
            // It empties the name field for a new name.
            accessibilityLabel={FAQ_TEXTS.NAME_PLACEHOLDER}
            onPress={() => setName('')}
            style={SharedHeaderStyles.actionButton}
          >
            <Feather name="edit-3" size={18} color={primaryColor} />
          </Pressable>
        }
      />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          {closed ? (
            <View style={styles.closedBox} testID="ask-closed">
              <Text style={styles.closedText}>{FAQ_TEXTS.ASK_CLOSED}</Text>
            </View>
          ) : (
            <>
              <Text style={styles.label}>{FAQ_TEXTS.NAME_LABEL}</Text>
              <TextInput
                testID="ask-name"
                value={name}
                onChangeText={changeName}
                placeholder={FAQ_TEXTS.NAME_PLACEHOLDER}
                placeholderTextColor="#9AA8A1"
                style={styles.input}
              />

              <Text style={styles.label}>{FAQ_TEXTS.DISTRICT_LABEL}</Text>
              <Pressable testID="ask-district" accessibilityRole="button" onPress={() => setVisible(true)} style={[styles.input, styles.select]}>
                <Text style={[styles.selectText, !district && styles.placeholder]} numberOfLines={1}>
                  {district || FAQ_TEXTS.DISTRICT_PLACEHOLDER}
                </Text>
                <Feather name="chevron-down" size={20} color="#7D8E86" />
              </Pressable>

              <Text style={styles.label}>{FAQ_TEXTS.QUESTION_LABEL}</Text>
              <TextInput
                testID="ask-question"
                value={question}
                onChangeText={changeQuestion}
                placeholder={FAQ_TEXTS.QUESTION_PLACEHOLDER}
                placeholderTextColor="#9AA8A1"
                multiline
                textAlignVertical="top"
                style={[styles.input, styles.questionInput]}
              />

              <Text style={styles.label}>{FAQ_TEXTS.TYPE_LABEL}</Text>
              <View style={styles.radioRow}>
                <RadioOption testID="ask-type-public" label={FAQ_TEXTS.TYPE_PUBLIC} selected={!isPrivate} onPress={() => setIsPrivate(false)} />
                <RadioOption testID="ask-type-private" label={FAQ_TEXTS.TYPE_PRIVATE} selected={isPrivate} onPress={() => setIsPrivate(true)} />
              </View>

              <Pressable
                testID="ask-submit"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canSend, busy: sending }}
                disabled={!canSend}
                onPress={submitQuestion}
                style={[styles.submit, !canSend && styles.submitDisabled]}
              >
                {sending ? (
                  <Spinner color="#FFFFFF" testID="ask-sending" />
                ) : (
                  <Text style={styles.submitText}>{FAQ_TEXTS.SUBMIT}</Text>
                )}
              </Pressable>

              {message ? <StateMessage message={message} containerStyle={styles.message} /> : null}

              <Text style={styles.note}>{FAQ_TEXTS.ASK_NOTE}</Text>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      <AppModal transparent animationType="fade" visible={visible} onRequestClose={() => setVisible(false)}>
        <View style={styles.modalRoot}>
          <DialogBackdrop testID="ask-district-backdrop" onClose={() => setVisible(false)} />
          <View style={styles.pickerCard} testID="ask-district-picker">
            {DISTRICTS.map((place) => (
              <Pressable
                key={place}
                testID={`ask-district-${place}`}
                accessibilityRole="button"
                accessibilityState={{ selected: place === district }}
                onPress={() => {
                  setDistrict(place);
                  setVisible(false);
                }}
                style={styles.pickerRow}
              >
                <Text style={[styles.pickerText, place === district && styles.pickerTextActive]}>{place}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </AppModal>

      <HomeBottomNav activeTab="ask" />
    </SafeAreaView>
  );
}

/**
 * Keeps no state of its own. Both options are derived from the one private flag, one from its
 * negation, so exactly one is marked at a time and pressing the marked one changes nothing.
 */
function RadioOption({ testID, label, selected, onPress }: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="radio" accessibilityState={{ checked: selected }} onPress={onPress} style={styles.radio}>
      <View style={[styles.radioOuter, selected && styles.radioOuterActive]}>{selected ? <View style={styles.radioInner} /> : null}</View>
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The same component is also exported by name above, so either form of import works.
 */
export default AskFaqScreen;

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has finished loading. The active, disabled and placeholder entries hold
 * only what differs and must come later in a style array to win. The radio dot is centred: a ring
 * of 20 with borders of 2 leaves 16 inside, so a dot of 10 has 3 free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  flex: { flex: 1 },
  headerWrap: { marginBottom: 10 },
  content: { paddingHorizontal: GLOBAL_STYLES.paddingHorizontal, gap: 12, paddingTop: 4 },
  closedBox: { backgroundColor: '#EEF1EF', borderRadius: 14, padding: 20 },
  closedText: { textAlign: 'center', fontFamily: Fonts.sans, fontSize: 15, lineHeight: 24, color: '#4B5B54' },
  label: { fontFamily: Fonts.sansSemiBold, fontSize: 15, lineHeight: 22, color: '#1F2A25' },
  input: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E1E8E4',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontFamily: Fonts.sans,
    fontSize: 15,
    color: '#20302A',
  },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectText: { flex: 1, fontFamily: Fonts.sans, fontSize: 15, lineHeight: 22, color: '#20302A' },
  placeholder: { color: '#9AA8A1' },
  questionInput: { minHeight: 210 },
  radioRow: { flexDirection: 'row', gap: 20, flexWrap: 'wrap' },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#9AA8A1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOuterActive: { borderColor: primaryColor },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: primaryColor },
  radioLabel: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 20, color: '#1F2A25' },
  submit: {
    height: 50,
    borderRadius: 14,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  submitDisabled: { opacity: 0.6 },
  submitText: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 24, color: '#FFFFFF' },
  message: { paddingVertical: 8 },
  note: { textAlign: 'center', fontFamily: Fonts.sans, fontSize: 13, lineHeight: 21, color: '#7D8E86' },
  modalRoot: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  pickerCard: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 8 },
  pickerRow: { paddingVertical: 12, paddingHorizontal: 20 },
  pickerText: { fontFamily: Fonts.sans, fontSize: 16, lineHeight: 24, color: '#1F2A25' },
  pickerTextActive: { fontFamily: Fonts.sansBold, color: primaryColor },
});

/*
 * Draws a two-step login in one screen: a number is sent for a one-time code, then the code is
 * checked and the answer becomes the session. The step state decides which fields show, which
 * handler the button calls and what going back means. Both requests share beginRequest and
 * endRequest, so one runs at a time and old messages vanish before a new one starts. The code is
 * typed into an invisible input, while a row of cells draws its digits and a blinking cursor. A
 * successful check stores the session first and then replaces this route with the redirect target.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '@/components/Busy';
import { BACK_LABEL } from '@/components/buttonLabels';
import { StateMessage } from '@/components/StateMessage';
import { FONT_SIZE } from '@/components/globalStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';

import { useAuth } from './auth/AuthContext';
import { extractToken, requestOtp, verifyOtp } from './auth/authApi';
import { safeRedirect } from './auth/loginGate';
import { toAsciiDigits } from './bangla';
import { useGoBack } from './navigation';

/**
 * Sets the number of cells, the cut applied to typed text, the input's maxLength and the length at
 * which the cursor stops blinking, so these stay in agreement.
 */
export const CODE_LENGTH = 5;
/**
 * Time between two toggles, so a full cycle of hidden and shown lasts 900 ms.
 */
export const CURSOR_BLINK_MS = 450;
export const CODE_FOCUS_DELAY_MS = 40;

const TEXT = {
  heading: 'আপনার অ্যাকাউন্টে প্রবেশ করুন',
  phoneLabel: 'ইমেইল / ফোন',
  codeLabel: 'ভেরিফিকেশন কোড দিন',
  changePhone: 'ফোন নম্বর পরিবর্তন করুন',
  sent: 'আপনার ফোনে ওটিপি পাঠানো হয়েছে।',
  sendButton: 'ওটিপি পাঠান',
  loginButton: 'লগইন',
} as const;

type Step = 'phone' | 'otp';

/**
 * The path must be a literal, because the bundler resolves a required image at build time.
 */
const appIcon = require('../../assets/images/icon.png');

/** Phone and one-time-code login; on success it takes the place of itself with the caller's path. */
export function AuthScreen() {
  const router = useRouter();
  // A query may repeat a key, in which case the router gives an array; the raw value goes to
  // safeRedirect, not straight to the router.
  const { redirect } = useLocalSearchParams<{ redirect?: string | string[] }>();
  const { login } = useAuth();
  const goBack = useGoBack('/home');

  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The number as requestOtp returned it, kept apart from the phone field because that field stays
  // editable in the code step. Verification receives both values.
  const [acceptedPhone, setAcceptedPhone] = useState('');
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [busy, setBusy] = useState(false);
  // The phase names the step and code length a toggle was made for. An empty phase matches no real
  // one such as "otp:2", so the cursor counts as shown.
  const [blink, setBlink] = useState({ phase: '', on: true });
  // Mirrors busy for the handlers: state changes only with the next render, so two quick taps
  // could both read busy as false, while the ref changes at once.
  const busyRef = useRef(false);
  const codeInputRef = useRef<TextInput>(null);

  const trimmedPhone = phone.trim();
  const trimmedCode = code.trim();
  // The phone step asks for six characters after trimming, so "01712" keeps the button disabled
  // and "017123" enables it. A running request disables it in both steps.
  const canSubmit = !busy && (step === 'phone' ? trimmedPhone.length >= 6 : trimmedCode.length >= 4);

  // Sets the ref before any await, which closes the door to a second request, and clears both
  // messages so that an old error can't stand beside the new result.
  const beginRequest = () => {
    busyRef.current = true;
    setBusy(true);
    setError('');
    setInfo('');
  };
  const restartBlink = () => setBlink({ phase: '', on: true });
  // Runs from the finally blocks, so a failed request also unlocks the button and the phone field.
  const endRequest = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Asks for a code and moves to the code step only if the request succeeds; a failure stays on
  // the phone step with its message shown.
  const handleSendOtp = async () => {
    if (busyRef.current) return;
    beginRequest();
    try {
      const accepted = await requestOtp(trimmedPhone);
      setAcceptedPhone(accepted);
      // The field now shows the returned form of the number, so it starts the code step equal to
      // acceptedPhone.
      setPhone(accepted);
      setStep('otp');
      restartBlink();
      setInfo(TEXT.sent);
    } catch (failure) {
      setError((failure as Error).message);
    } finally {
      endRequest();
    }
  };

  // Turns a correct code into a session. On failure the step and the typed digits stay, so the
  // user can correct them and try again.
  const handleVerifyOtp = async () => {
    if (busyRef.current) return;
    beginRequest();
    try {
      const { phone: verifiedPhone, answer } = await verifyOtp(acceptedPhone, phone, trimmedCode);
      // The session is stored before the route changes, so login has been called by the time the
      // target screen is asked for.
      login({ phone: verifiedPhone, token: extractToken(answer), raw: answer });
      // Replacing, rather than pushing, keeps the login screen out of the history. The cast is
      // needed because the target is known only at run time, not as a typed route.
      router.replace(safeRedirect(redirect) as never);
    } catch (failure) {
      setError((failure as Error).message);
    } finally {
      endRequest();
    }
  };

  // Clears the code and both messages but keeps the phone text for editing. Only the change-number
  // link passes true, which also drops the accepted number. The empty dependency list keeps the
  // function's identity stable, so the back-key effect doesn't subscribe again on every render.
  const backToPhoneStep = useCallback((forgetAccepted: boolean) => {
    setStep('phone');
    setCode('');
    setError('');
    setInfo('');
    if (forgetAccepted) setAcceptedPhone('');
  }, []);

  const onBack = () => {
    if (step === 'otp') backToPhoneStep(false);
    else goBack();
  };

  // The system back key follows the header's back rule in the code step.
  useEffect(() => {
    // In the phone step no listener is added, so the system's usual back handling applies.
    if (step !== 'otp') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backToPhoneStep(false);
      // Returning true marks the key press as handled; otherwise the press would go on to leave
      // the screen.
      return true;
    });
    return () => subscription.remove();
  }, [step, backToPhoneStep]);

  useEffect(() => {
    if (step !== 'otp') return undefined;
    // The code input mounts only with the code step, so focus waits a moment after that render.
    // The optional call covers an input that is gone, and the cleanup cancels a focus still
    // waiting when the step changes.
    const timer = setTimeout(() => codeInputRef.current?.focus(), CODE_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [step]);

  const codeLength = trimmedCode.length;
  // The blink starts over (cursor shown) whenever the step or the code's length changes:
  // a toggle counts only for the phase it was made in.
  const blinkPhase = `${step}:${codeLength}`;
  // With all five digits typed no cell is left for a cursor, so the timer stops.
  const blinking = step === 'otp' && codeLength < CODE_LENGTH;
  const cursorVisible = blinking && (blink.phase === blinkPhase ? blink.on : true);
  useEffect(() => {
    if (!blinking) return undefined;
    // With two digits the phase is "otp:2". The first tick finds another phase stored and hides
    // the cursor at 450 ms; the second finds its own phase and shows it at 900 ms. A third digit
    // makes the phase "otp:3", which clears this timer and starts a new one.
    const timer = setInterval(
      () => setBlink((current) => ({ phase: blinkPhase, on: current.phase === blinkPhase ? !current.on : false })),
      CURSOR_BLINK_MS,
    );
    return () => clearInterval(timer);
  }, [blinking, blinkPhase]);

  const onPhoneChange = (text: string) => {
    // Digits typed on a Bengali keyboard count as digits, as the donation form takes them.
    setPhone(toAsciiDigits(text));
    setError('');
  };
  const onCodeChange = (text: string) => {
    // A code typed on a Bengali keyboard counts digit for digit.
    setCode(toAsciiDigits(text).replace(/[^0-9]/g, '').slice(0, CODE_LENGTH));
    // Replacing a digit leaves the length, and so the phase, unchanged; this reset makes the
    // cursor visible in that case too.
    restartBlink();
    setError('');
  };
  const focusCode = () => {
    // The zero delay moves the focus call out of the current press event, to run once that has
    // been handled.
    setTimeout(() => codeInputRef.current?.focus(), 0);
  };

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.band}>
            <Pressable
              onPress={onBack}
              hitSlop={10}
              style={styles.backButton}
              accessibilityRole="button"
              accessibilityLabel={BACK_LABEL}
              testID="auth-back"
            >
              <Ionicons name="chevron-back" size={26} color="#FFFFFF" />
            </Pressable>
            <Image source={appIcon} style={styles.logo} />
            <Text style={styles.appName}>Velmora</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.heading}>{TEXT.heading}</Text>

            <Text style={styles.label}>{TEXT.phoneLabel}</Text>
            <View style={styles.phoneField}>
              <Ionicons name="call-outline" size={20} color={primaryColor} />
              <TextInput
                testID="auth-phone"
                style={styles.phoneInput}
                value={phone}
                onChangeText={onPhoneChange}
                placeholder="01XXXXXXXXX"
                placeholderTextColor="#9AA8A1"
                keyboardType="phone-pad"
                autoCapitalize="none"
                autoCorrect={false}
                editable={!busy}
              />
            </View>

            {step === 'otp' ? (
              <View>
                <Text style={styles.label}>
                  {TEXT.codeLabel}
                  <Text style={styles.required}>*</Text>
                </Text>
                <View style={styles.cells}>
                  {Array.from({ length: CODE_LENGTH }, (_, index) => {
                    const char = trimmedCode[index] ?? '';
                    // The active cell is the first empty one: for "12" cells 0 and 1 show digits
                    // and cell 2 gets the border and cursor. A full code makes none active, as
                    // indexes end at 4.
                    const active = index === codeLength;
                    return (
                      <Pressable
                        key={index}
                        testID={`auth-code-cell-${index}`}
                        // Each cell stands for the code field it focuses.
                        accessibilityRole="button"
                        accessibilityLabel={TEXT.codeLabel}
                        onPress={focusCode}
                        style={[styles.cell, active && styles.cellActive]}
                      >
                        <Text style={styles.cellText}>{char || (active && cursorVisible ? '|' : '')}</Text>
                      </Pressable>
                    );
                  })}
                  <TextInput
                    ref={codeInputRef}
                    testID="auth-code"
                    style={styles.hiddenInput}
                    value={code}
                    onChangeText={onCodeChange}
                    keyboardType="number-pad"
                    textContentType="oneTimeCode"
                    autoComplete="sms-otp"
                    maxLength={CODE_LENGTH}
                    caretHidden
                  />
                </View>
                <Pressable onPress={() => backToPhoneStep(true)} testID="auth-change-phone" hitSlop={6}>
                  <Text style={styles.link}>{TEXT.changePhone}</Text>
                </Pressable>
              </View>
            ) : null}

            {info ? <Text style={styles.info}>{info}</Text> : null}
            {error ? <StateMessage message={error} containerStyle={styles.errorBox} messageStyle={styles.errorText} /> : null}

            <Pressable
              testID="auth-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSubmit }}
              disabled={!canSubmit}
              onPress={step === 'phone' ? handleSendOtp : handleVerifyOtp}
              style={[styles.button, !canSubmit && styles.buttonDisabled]}
            >
              {busy ? (
                <Spinner size="small" color="#FFFFFF" testID="auth-busy" />
              ) : (
                <View style={styles.buttonRow}>
                  <Text style={styles.buttonText}>{step === 'phone' ? TEXT.sendButton : TEXT.loginButton}</Text>
                  <Ionicons name="arrow-forward" size={18} color="#FFFFFF" />
                </View>
              )}
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The card's margin of -32 pulls it over the band, whose bottom padding of 56 leaves 24 clear
 * under the name. The hidden input spans the cell row at zero opacity: it must stay mounted to
 * hold focus and receive the digits.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  band: {
    backgroundColor: primaryColor,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 56,
    paddingHorizontal: 16,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  backButton: { position: 'absolute', left: 12, top: 16, padding: 4 },
  logo: { width: 72, height: 72, borderRadius: 16, marginBottom: 10 },
  appName: { color: '#FFFFFF', fontSize: FONT_SIZE.xl, fontFamily: Fonts.sansBold },
  card: {
    marginTop: -32,
    marginHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  heading: {
    fontSize: FONT_SIZE.lg,
    fontFamily: Fonts.sansBold,
    color: '#1B2B22',
    textAlign: 'center',
    marginBottom: 20,
  },
  label: { fontSize: FONT_SIZE.sm, fontFamily: Fonts.sans, color: '#3C4A43', marginBottom: 8, marginTop: 4 },
  required: { color: '#D93025' },
  phoneField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D5DED9',
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 16,
    gap: 8,
  },
  phoneInput: { flex: 1, paddingVertical: 12, fontSize: FONT_SIZE.md, color: '#1B2B22' },
  cells: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12, position: 'relative' },
  cell: {
    width: 52,
    height: 56,
    borderWidth: 1,
    borderColor: '#D5DED9',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  cellActive: { borderColor: primaryColor, borderWidth: 2 },
  cellText: { fontSize: 22, color: '#1B2B22', fontFamily: Fonts.sansBold },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  link: { color: primaryColor, fontFamily: Fonts.sans, fontSize: FONT_SIZE.sm, marginBottom: 12, textAlign: 'right' },
  info: { color: primaryColor, fontFamily: Fonts.sans, fontSize: FONT_SIZE.sm, marginBottom: 8, textAlign: 'center' },
  errorBox: { paddingVertical: 8, paddingHorizontal: 0 },
  errorText: { color: '#D93025' },
  button: {
    marginTop: 8,
    backgroundColor: primaryColor,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  buttonDisabled: { opacity: 0.65 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { color: '#FFFFFF', fontSize: FONT_SIZE.md, fontFamily: Fonts.sansBold },
});

export default AuthScreen;

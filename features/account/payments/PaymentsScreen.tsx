/*
 * Draws the donation page from a single form object: the screen calls useDonationForm once and
 * passes the result down to the section components. They read values from it and send taps and
 * typed text back through its setters, so a change travels up to the hook and returns as new props
 * on the next render. No component here keeps state of its own, which is why the account card, the
 * amount chips and the donate button agree with one another. While form.loading is set a spinner
 * stands in for the page; afterwards the sections are stacked in one scroll view that ends with
 * the donate button and, when there are some, past donations.
 */
import { Feather, Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabRoom } from '@/components/bottomTabRoom';
import { Busy, Spinner } from '@/components/Busy';
import { HomeBottomNav } from '@/components/HomeBottomNav';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StateMessage } from '@/components/StateMessage';
import { GLOBAL_STYLES } from '@/components/globalStyles';
import { appBackgroundColor, Fonts, primaryColor } from '@/components/theme';
import { formatBanglaCurrency, formatBanglaDate, formatBanglaTaka, formatPhoneDisplay } from '@/features/account/format';
import { loginHref } from '@/features/shell/auth/loginGate';
import { toBanglaDigits } from '@/features/shell/bangla';
import { useGoBack } from '@/features/shell/navigation';

import { donationKey, type DonationRecord } from './paymentsService';
import { PAYMENT_TEXTS as T } from './paymentTexts';
import { useDonationForm, type DonationForm } from './useDonationForm';

/**
 * Shared by chosen options, the avatar circle, the connected badge and the accepted pill, so a new
 * value changes all of them at once.
 */
const CHOSEN_GROUND = '#EAF6EF';
/**
 * Resting outline of cards, inputs, options and chips. The chosen styles replace it with
 * primaryColor while keeping the width at 1, so selecting an option doesn't shift the layout.
 */
const BORDER = '#E3E9E6';
const MUTED = '#6B7C75';
const TEXT = '#22332D';
/**
 * Text colour of the notice and of the pending pill. The pill's pale background is a separate
 * literal in styles.pillPending, so the two need to be changed together.
 */
const AMBER = '#C77A12';
/**
 * Shown as a hint while form.email is empty; it never becomes the field's value.
 */
const EMAIL_PLACEHOLDER = 'example@email.com';

/** The donation form: frequency, fund, amount and gateway, then the gateway's page. */
export function PaymentsScreen() {
  // The one call to the form hook on this page. Sections take the result as a prop instead of
  // calling the hook themselves, so they all see the same values within a render.
  const form = useDonationForm();
  // Must stay above the loading return. React requires the same hooks in the same order on each
  // render, and a hook placed below that return would be skipped while loading and then appear
  // once it ends.
  const goBack = useGoBack('/home');

  // Replaces the entire page, header and bottom navigation included, so no section is mounted
  // until loading is over.
  if (form.loading) {
    return (
      <Busy busy style={styles.loading} testID="payments-loading">
        <Spinner size="large" color={primaryColor} />
      </Busy>
    );
  }

  // The bottom edge is left out of the safe area here. HomeBottomNav sits outside the ScrollView
  // and so stays put while the content scrolls, with BottomTabRoom as the last item of that
  // content. With keyboardShouldPersistTaps set to "handled", a button tapped while the keyboard
  // is open gets the press at once instead of losing it to closing the keyboard. The message and
  // the notice are tested separately, so both can show together. The donate button is disabled
  // while form.busy is set, which blocks a second press, and its label shows form.amount.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <ScreenHeader title={T.FORM_TITLE} onBack={goBack} style={styles.header} />
      <ScrollView
        testID="payments-form"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {form.isLoggedIn ? <AccountCard form={form} /> : <GuestCard form={form} />}
        <DonorDetails form={form} />
        <FrequencySection form={form} />
        <FundSection form={form} />
        <AmountSection form={form} />
        <GatewaySection form={form} />
        {form.message ? (
          <View testID="payments-message">
            <StateMessage message={form.message} containerStyle={styles.message} />
          </View>
        ) : null}
        {form.notice ? (
          <Text style={styles.notice} testID="payments-notice">
            {form.notice}
          </Text>
        ) : null}
        <Pressable
          testID="payments-donate"
          accessibilityRole="button"
          accessibilityState={{ disabled: form.busy, busy: form.busy }}
          disabled={form.busy}
          onPress={form.handleDonate}
          style={[styles.donate, form.busy && styles.donateBusy]}
        >
          {form.busy ? (
            <Spinner color="#FFFFFF" testID="payments-donate-busy" />
          ) : (
            <Text style={styles.donateText}>{`${formatBanglaCurrency(form.amount)} ${T.FORM_TITLE}`}</Text>
          )}
        </Pressable>
        <Text style={styles.footnote}>{T.FOOTNOTE}</Text>
        {form.recentDonations.length > 0 ? <RecentDonations donations={form.recentDonations} /> : null}
        <BottomTabRoom />
      </ScrollView>
      <HomeBottomNav activeTab="more" />
    </SafeAreaView>
  );
}

/**
 * Shown in place of GuestCard when form.isLoggedIn is true. It only displays: the name can be
 * edited in DonorDetails, and an edit there shows up here on the next render because both read
 * form.name.
 */
function AccountCard({ form }: { form: DonationForm }) {
  // Uses || so that an empty string falls through as well as a missing value, and trims first so
  // that a name of spaces counts as empty. With form.name '  ' and a userName of 'Donor A', the
  // card shows 'Donor A'; with both empty it shows the default donor name.
  const shownName = form.name.trim() || form.userName || T.DEFAULT_DONOR_NAME;
  // A number held in form.phone wins over the login number, which is used when form.phone is
  // empty.
  const shownPhone = formatPhoneDisplay(form.phone || form.loginPhone);
  // Can be absent, so the account line tests it before reading donationCount. A missing donor and
  // one with a count of 0 end up with the same general line.
  const donor = form.donor;
  // The account line picks one of three contents in order: the lookup spinner, the donation
  // history, then the general line. A running lookup wins even if a donor is already present. The
  // history sentence joins its four parts with no spaces between them, so any spacing has to come
  // from the text constants. A long name is cut to one line and may shrink, which leaves room for
  // the badge beside it.
  return (
    <View style={styles.card} testID="payments-account-card">
      <View style={styles.accountRow}>
        <View style={styles.avatar}>
          <Feather name="user" size={22} color={primaryColor} />
          <View style={styles.avatarCheck}>
            <Feather name="check" size={10} color="#FFFFFF" />
          </View>
        </View>
        <View style={styles.accountText}>
          <View style={styles.accountNameRow}>
            <Text style={styles.accountName} numberOfLines={1} testID="payments-account-name">
              {shownName}
            </Text>
            <View style={styles.connected}>
              <Feather name="check-circle" size={12} color={primaryColor} />
              <Text style={styles.connectedText}>{T.CONNECTED_BADGE}</Text>
            </View>
          </View>
          <Text style={styles.accountPhone} testID="payments-account-phone">
            {shownPhone}
          </Text>
        </View>
      </View>
      <Busy busy={form.lookingUp} style={styles.accountLine} testID="payments-account-line">
        {form.lookingUp ? (
          <>
            <Spinner size="small" color={primaryColor} />
            <Text style={styles.accountLineText}>{T.LOOKING_UP}</Text>
          </>
        ) : donor && donor.donationCount > 0 ? (
          <>
            <Ionicons name="heart" size={14} color="#D2456B" />
            <Text style={styles.accountLineText}>
              {`${T.PAST_DONATIONS_PREFIX}${toBanglaDigits(donor.donationCount)}${T.PAST_DONATIONS_TOTAL}${formatBanglaCurrency(donor.totalDonated)}`}
            </Text>
          </>
        ) : (
          <>
            <Feather name="shield" size={14} color={primaryColor} />
            <Text style={styles.accountLineText}>{T.SAFE_ACCOUNT_LINE}</Text>
          </>
        )}
      </Busy>
    </View>
  );
}

/**
 * Asks for the phone number, which the account card takes from the form without offering an input.
 * Logging in is optional here: the rest of the donation form is rendered below this card either
 * way.
 */
function GuestCard({ form }: { form: DonationForm }) {
  const router = useRouter();
  // Login is opened with push, so this screen stays beneath it on the navigation stack, and
  // loginHref receives this page's own path. The phone-pad setting only picks the keyboard; pasted
  // text can hold other characters and reaches form.setPhone unchanged.
  return (
    <View style={styles.card} testID="payments-guest-card">
      <View style={styles.guestHead}>
        <View style={styles.avatar}>
          <Feather name="user" size={22} color={primaryColor} />
        </View>
        <Text style={styles.guestTitle}>{T.GUEST_CARD_TITLE}</Text>
        <Pressable
          testID="payments-login"
          accessibilityRole="button"
          onPress={() => router.push(loginHref('/payments'))}
          style={styles.loginButton}
        >
          <Text style={styles.loginText}>{T.LOGIN_BUTTON}</Text>
        </Pressable>
      </View>
      <Text style={styles.label}>{T.PHONE_LABEL}</Text>
      <TextInput
        testID="payments-phone"
        value={form.phone}
        onChangeText={form.setPhone}
        placeholder={T.PHONE_PLACEHOLDER}
        placeholderTextColor="#9AA8A2"
        keyboardType="phone-pad"
        style={styles.input}
      />
    </View>
  );
}

/**
 * Collapsible name and email fields. Closing the card unmounts the inputs, but the typed text
 * survives because it lives in the form object, so reopening shows it again.
 */
function DonorDetails({ form }: { form: DonationForm }) {
  // The expanded state for screen readers, the chevron and the body all follow form.detailsOpen,
  // so they can't disagree. Automatic capitals are turned off for the email field, as the keyboard
  // would otherwise raise the first letter.
  return (
    <View style={styles.card}>
      <Pressable
        testID="payments-details-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: form.detailsOpen }}
        onPress={form.toggleDetails}
        style={styles.detailsHead}
      >
        <Feather name="file-text" size={18} color={primaryColor} />
        <Text style={styles.detailsTitle}>{T.DETAILS_HEADER}</Text>
        <Feather name={form.detailsOpen ? 'chevron-up' : 'chevron-down'} size={20} color={MUTED} />
      </Pressable>
      {form.detailsOpen ? (
        <View style={styles.detailsBody}>
          <Text style={styles.label}>{T.NAME_LABEL}</Text>
          <TextInput
            testID="payments-name"
            value={form.name}
            onChangeText={form.setName}
            placeholder={T.NAME_PLACEHOLDER}
            placeholderTextColor="#9AA8A2"
            style={styles.input}
          />
          <Text style={styles.label}>{T.EMAIL_LABEL}</Text>
          <TextInput
            testID="payments-email"
            value={form.email}
            onChangeText={form.setEmail}
            placeholder={EMAIL_PLACEHOLDER}
            placeholderTextColor="#9AA8A2"
            keyboardType="email-address"
            autoCapitalize="none"
            style={styles.input}
          />
        </View>
      ) : null}
    </View>
  );
}

function FrequencySection({ form }: { form: DonationForm }) {
  // The const assertion keeps each id as a literal type instead of a plain string, so
  // form.setFrequency can be checked against the exact values. The ids are also compared with
  // form.frequency and built into the testIDs, so renaming one affects all three uses.
  const options = [
    { id: 'oneTime', label: T.ONE_TIME },
    { id: 'monthly', label: T.MONTHLY },
  ] as const;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{T.FREQUENCY_HEADING}</Text>
      <View style={styles.row}>
        {options.map((option) => {
          // Worked out once, then used for the accessibility state, the box and the text. The form
          // holds one frequency and the two ids differ, so at most one option is marked.
          const chosen = form.frequency === option.id;
          // In a style array later entries win and false is ignored, so styles.chosen has to come
          // last to override the border and background set by styles.choice.
          return (
            <Pressable
              key={option.id}
              testID={`payments-frequency-${option.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => form.setFrequency(option.id)}
              style={[styles.choice, styles.frequency, chosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function FundSection({ form }: { form: DonationForm }) {
  // Hides the heading along with the list, so an empty set of funds leaves no bare title on the
  // page.
  if (form.funds.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{T.FUND_HEADING}</Text>
      {form.funds.map((fund) => {
        // Strict comparison of ids. If form.fundId matches none of the listed funds, each row
        // shows the empty circle.
        const chosen = form.fundId === fund.id;
        // The collected line needs a defined amount above zero, so undefined and 0 both hide it
        // while 1500 shows it. The subtitle uses a ternary with null because a bare empty string
        // placed directly inside a View is not valid text content in React Native.
        return (
          <Pressable
            key={fund.id}
            testID={`payments-fund-${fund.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => form.setFundId(fund.id)}
            style={[styles.choice, styles.fund, chosen && styles.chosen]}
          >
            <View style={styles.fundText}>
              <Text style={styles.fundTitle}>{fund.title}</Text>
              {fund.subtitle ? <Text style={styles.fundSubtitle}>{fund.subtitle}</Text> : null}
              {fund.collected !== undefined && fund.collected > 0 ? (
                <Text style={styles.fundCollected}>{`${formatBanglaCurrency(fund.collected)}${T.COLLECTED_SUFFIX}`}</Text>
              ) : null}
            </View>
            {chosen ? (
              <Ionicons name="checkmark-circle" size={22} color={primaryColor} />
            ) : (
              <Ionicons name="ellipse-outline" size={22} color="#B8C4BF" />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Offers two ways to set the amount: a preset chip or typed text. Both only report to the form;
 * the sum on the donate button is read from form.amount, not computed here.
 */
function AmountSection({ form }: { form: DonationForm }) {
  // The custom amount stays a string here, exactly as typed. The number-pad setting affects the
  // keyboard alone, so pasted text isn't filtered at this point.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{T.AMOUNT_HEADING}</Text>
      <View style={styles.chips}>
        {form.quickAmounts.map((value, index) => {
          // Both conditions are needed. With form.preset at 500 and presetCharged false, the 500
          // chip stays unmarked even though the form still holds that preset; once presetCharged
          // is true it lights up.
          const chosen = form.presetCharged && form.preset === value;
          // The index is part of the key so that a repeated amount still gets a unique one: 500 at
          // positions 1 and 3 gives '500-1' and '500-3'. The spoken label uses a different
          // formatter from the visible text, so a change to how amounts appear may need making in
          // both places.
          return (
            <Pressable
              key={`${value}-${index}`}
              testID={`payments-amount-${value}`}
              accessibilityRole="button"
              accessibilityLabel={formatBanglaTaka(value)}
              accessibilityState={{ selected: chosen }}
              onPress={() => form.choosePreset(value)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{formatBanglaCurrency(value)}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="payments-custom-amount"
        value={form.customAmount}
        onChangeText={form.setCustomAmount}
        placeholder={T.CUSTOM_AMOUNT_PLACEHOLDER}
        placeholderTextColor="#9AA8A2"
        keyboardType="number-pad"
        style={styles.input}
      />
    </View>
  );
}

/**
 * The gateways come from the form, each with an id, a label and a logo function, so a new one
 * needs no change here. The tiles share one row that doesn't wrap, and each gets narrower as the
 * list grows.
 */
function GatewaySection({ form }: { form: DonationForm }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{T.GATEWAY_HEADING}</Text>
      <View style={styles.row}>
        {form.gateways.map((row) => {
          const chosen = form.gateway === row.id;
          // The logo is called as a plain function rather than mounted as a component, so it must
          // return something renderable, and any hook inside it would count as a hook of
          // GatewaySection. Limiting the label to one line keeps a long name from making its tile
          // taller.
          return (
            <Pressable
              key={row.id}
              testID={`payments-gateway-${row.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => form.setGateway(row.id)}
              style={[styles.choice, styles.gateway, chosen && styles.chosen]}
            >
              {row.logo()}
              <Text style={[styles.gatewayText, chosen && styles.chosenText]} numberOfLines={1}>
                {row.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Gets just the array, not the whole form. The screen mounts it when there is at least one
 * donation, so there is no empty state here, and records appear in the order given.
 */
function RecentDonations({ donations }: { donations: DonationRecord[] }) {
  return (
    <View style={styles.section} testID="payments-recent">
      <Text style={styles.heading}>{T.RECENT_HEADING}</Text>
      {donations.map((record, index) => {
        // Either field is enough: a record with category 'zakat' gets the zakat title even when
        // its fund says something else. The match is exact and case-sensitive.
        const zakat = record.fund === 'zakat' || record.category === 'zakat';
        // Selects the pill's text, text colour and background together. Only the exact value
        // 'success' gives the accepted look; other values share the pending one.
        const accepted = record.status === 'success';
        // When donationKey returns null or undefined, the position is used, for example
        // 'donation-2' for the third record. Such a key belongs to the place in the list, not to
        // the record, so it changes if the order does.
        return (
          <View key={donationKey(record) ?? `donation-${index}`} style={[styles.card, styles.recent]} testID={`payments-recent-${index}`}>
            <View style={styles.fundText}>
              <Text style={styles.fundTitle}>{zakat ? T.ZAKAT_FUND : T.GENERAL_FUND}</Text>
              <Text style={styles.fundSubtitle}>{formatBanglaDate(record.createdAt)}</Text>
            </View>
            <View style={styles.recentRight}>
              <Text style={styles.recentAmount}>{formatBanglaCurrency(record.amount)}</Text>
              <View style={[styles.pill, accepted ? styles.pillDone : styles.pillPending]}>
                <Text style={[styles.pillText, { color: accepted ? primaryColor : AMBER }]}>
                  {accepted ? T.STATUS_SUCCESS : T.STATUS_PENDING}
                </Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar and its check mark are circles because each radius
 * is half the side: 22 of 44 and 8 of 16. Chips at 31% fit three to a row, as 93% leaves 7% for
 * two gaps of 10, about 24 of a 340-wide row; flexGrow then fills the rest, so a lone chip on the
 * last row spans it. The donate text needs 14 + 26 + 14 = 54 in height, and minHeight 52 keeps the
 * button near that when a smaller spinner replaces the text.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appBackgroundColor },
  safe: { flex: 1, backgroundColor: appBackgroundColor },
  header: { marginBottom: 0 },
  content: {
    paddingHorizontal: GLOBAL_STYLES.paddingHorizontal,
    paddingTop: 16,
    gap: 16,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: BORDER,
    padding: 14,
    gap: 10,
  },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: CHOSEN_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarCheck: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountText: { flex: 1, gap: 2 },
  accountNameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accountName: { flexShrink: 1, fontFamily: Fonts.sansBold, fontSize: 17, lineHeight: 26, color: TEXT },
  connected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: CHOSEN_GROUND,
  },
  connectedText: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18, color: primaryColor },
  accountPhone: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: MUTED },
  accountLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accountLineText: { flex: 1, fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: MUTED },
  guestHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  guestTitle: { flex: 1, fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 24, color: TEXT },
  loginButton: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: primaryColor },
  loginText: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 14, lineHeight: 22 },
  label: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: TEXT },
  input: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.sans,
    fontSize: 15,
    color: TEXT,
  },
  detailsHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  detailsTitle: { flex: 1, fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 24, color: TEXT },
  detailsBody: { gap: 8 },
  section: { gap: 10 },
  heading: { fontFamily: Fonts.sansBold, fontSize: 16, lineHeight: 26, color: TEXT },
  row: { flexDirection: 'row', gap: 10 },
  choice: { borderWidth: 1, borderColor: BORDER, borderRadius: 12, backgroundColor: '#FFFFFF' },
  chosen: { borderColor: primaryColor, backgroundColor: CHOSEN_GROUND },
  choiceText: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: TEXT, textAlign: 'center' },
  chosenText: { color: primaryColor, fontFamily: Fonts.sansBold },
  frequency: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  fund: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  fundText: { flex: 1, gap: 2 },
  fundTitle: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 24, color: TEXT },
  fundSubtitle: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: MUTED },
  fundCollected: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: primaryColor },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    width: '31%',
    flexGrow: 1,
    paddingVertical: 10,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: '#FFFFFF',
  },
  chipChosen: { backgroundColor: primaryColor, borderColor: primaryColor },
  chipText: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 22, color: TEXT },
  chipTextChosen: { color: '#FFFFFF' },
  gateway: { flex: 1, alignItems: 'center', paddingVertical: 12, paddingHorizontal: 6, gap: 8 },
  gatewayText: { fontFamily: Fonts.sans, fontSize: 13, lineHeight: 20, color: TEXT },
  message: { paddingVertical: 8 },
  notice: { fontFamily: Fonts.sans, fontSize: 14, lineHeight: 22, color: AMBER, textAlign: 'center' },
  donate: {
    backgroundColor: primaryColor,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  donateBusy: { opacity: 0.8 },
  donateText: { color: '#FFFFFF', fontFamily: Fonts.sansBold, fontSize: 17, lineHeight: 26 },
  footnote: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 20, color: MUTED, textAlign: 'center' },
  recent: { flexDirection: 'row', alignItems: 'center' },
  recentRight: { alignItems: 'flex-end', gap: 4 },
  recentAmount: { fontFamily: Fonts.sansBold, fontSize: 15, lineHeight: 24, color: TEXT },
  pill: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10 },
  pillDone: { backgroundColor: CHOSEN_GROUND },
  pillPending: { backgroundColor: '#FDF3E3' },
  pillText: { fontFamily: Fonts.sans, fontSize: 12, lineHeight: 18 },
});

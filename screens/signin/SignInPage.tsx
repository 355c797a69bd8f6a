/*
 * Draws the sign-in page: a card whose title and content follow the store's `authStep`, which
 * names the phone, sign-up, MPIN or OTP step. Typed text, the busy flag, PIN visibility and the
 * resend countdown live in the root store, so the steps share them and hold no state of their own.
 * Input rows write each edit to the store, and buttons pass the store and services to the
 * handlers, so a handler finds there what was typed. Focusing or editing a field, or pressing down
 * on a main button or the demo link, first calls `startSigningIn`.
 */
import { useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useServices } from '../../app/context';
import type { TextKey } from '../../app/texts';
import { LanguageToggle } from '../../app/texts/LanguageToggle';
import { useTexts } from '../../app/texts/useTexts';
import type { AuthStep } from '../../app/types';
import { colors } from '../../theme/colors';
import { LogoImage } from '../../theme/LogoImage';
import { AgeConfirmRow } from './AgeConfirmRow';
import {
  backToPhone,
  handleContinueMobile,
  handleDemoLogin,
  handleMpinLogin,
  handleOtpLoginRequest,
  handleResendOtp,
  handleSimpleSignUp,
  handleVerifySignupOtp,
  openSupportLink,
  startSigningIn,
  supportLinkA,
  supportLinkB,
  tickResendCountdown,
  togglePinVisible,
} from './handlers';
import { useRoot, useRootStore, type RootState } from '../rootStore';

/**
 * Metro resolves a required image when it bundles, so the path has to be a literal string.
 */
const logo = require('../../assets/logo.png');

/**
 * The Record type makes the compiler demand a title for each AuthStep. The card's branches in
 * SignInPage have no such check: a new step also needs a branch there, or its card shows only the
 * title.
 */
const stepTitles: Record<AuthStep, TextKey> = {
  PHONE: 'signin.titlePhone',
  OTP: 'signin.titleOtp',
  SIGNUP: 'signin.titleSignup',
  MPIN_LOGIN: 'signin.titleMpin',
};

/**
 * Each name serves as the state key an input reads, the key it writes and the end of its testID,
 * so renaming one touches the store and the tests as well.
 */
type TextField = 'phoneInput' | 'otpInput' | 'nameInput' | 'pinInput' | 'pinConfirmInput' | 'mpinInput';

/**
 * The branches compare `authStep` with different values, so at most one step is mounted. A change
 * of step unmounts the old one and runs its effect cleanup, which is how the OTP timer ends; text
 * already typed is not lost by the unmounting itself.
 */
export function SignInPage() {
  const authStep = useRoot((state) => state.authStep);
  const t = useTexts();
  return (
    <View style={page.root} testID="signin-page">
      <View style={page.languageRow}>
        <LanguageToggle />
      </View>
      <View style={page.brandRow}>
        <LogoImage source={logo} size={52} radius={12} />
        <Text style={page.wordmark}>KOVARAN</Text>
      </View>
      <Text style={page.tagline}>{t('signin.tagline')}</Text>
      <View style={page.card}>
        <Text style={page.title} role="heading" testID="signin-title">
          {t(stepTitles[authStep])}
        </Text>
        {authStep === 'PHONE' ? <PhoneStep /> : null}
        {authStep === 'SIGNUP' ? <SignUpStep /> : null}
        {authStep === 'MPIN_LOGIN' ? <MpinStep /> : null}
        {authStep === 'OTP' ? <OtpStep /> : null}
      </View>
    </View>
  );
}

/**
 * The row limits the number to 10 characters, but a phone pad does not guarantee digits, so
 * checking the content is not done here. `void` marks the handler's promise as deliberately not
 * awaited; a rejection would not be caught here either.
 */
function PhoneStep() {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  return (
    <>
      <InputRow
        icon="📱"
        field="phoneInput"
        placeholder={t('signin.phonePlaceholder')}
        keyboardType="phone-pad"
        maxLength={10}
      />
      <MainButton
        label={t('signin.continue')}
        onPress={() => void handleContinueMobile(store, services)}
        id="continue"
      />
      <SupportButton link="A" />
      {/* A build without a demo account (every release) offers no link that could lead nowhere. */}
      {services.config.demoMobileNumber !== '' && (
        <Pressable
          accessibilityRole="button"
          style={page.demoLink}
          onPressIn={() => startSigningIn(store, services)}
          onPress={() => void handleDemoLogin(store, services)}
          testID="signin-demo"
        >
          <Text style={page.demoText}>{t('signin.demo', { name: services.config.demoDisplayName })}</Text>
        </Pressable>
      )}
    </>
  );
}

/**
 * The PIN and its confirmation are separate store fields, and nothing in this step compares them;
 * the handler gets both through the store. They share one `pinVisible` flag, so the eye on either
 * row shows or hides both.
 */
function SignUpStep() {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  return (
    <>
      <NumberRow />
      <InputRow icon="👤" field="nameInput" placeholder={t('signin.namePlaceholder')} />
      <InputRow
        icon="🔒"
        field="pinInput"
        placeholder={t('signin.pinPlaceholder')}
        keyboardType="number-pad"
        maxLength={6}
        secret
      />
      <InputRow
        icon="🔒"
        field="pinConfirmInput"
        placeholder={t('signin.pinConfirmPlaceholder')}
        keyboardType="number-pad"
        maxLength={6}
        secret
      />
      <AgeConfirmRow />
      <MainButton
        label={t('signin.signUp')}
        onPress={() => void handleSimpleSignUp(store, services)}
        id="signup"
      />
      <BackButton />
      <SupportButton link="A" />
    </>
  );
}

/**
 * Offers two ways on: the MPIN, or a one-time code through `handleOtpLoginRequest`. This is the
 * step that uses support link B; the phone and sign-up steps use A.
 */
function MpinStep() {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  return (
    <>
      <NumberRow />
      <InputRow icon="🔒" field="mpinInput" placeholder={t('signin.mpinPlaceholder')} secret />
      <MainButton
        label={t('signin.login')}
        onPress={() => void handleMpinLogin(store, services)}
        id="login"
      />
      <BackButton />
      <SupportButton link="B" />
      <Pressable
        accessibilityRole="button"
        style={page.textLink}
        onPress={() => void handleOtpLoginRequest(store, services)}
        testID="signin-otp-login"
      >
        <Text style={page.textLinkLabel}>{t('signin.otpLogin')}</Text>
      </Pressable>
    </>
  );
}

function OtpStep() {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  // The countdown runs only while this step is shown.
  useEffect(() => {
    // Ticks once a second on the store; ResendLink only reads the resulting `resendSeconds`.
    const timer = setInterval(() => tickResendCountdown(store), 1000);
    // Without this, leaving the step and coming back would leave two timers running, and the
    // countdown would be ticked twice a second.
    return () => clearInterval(timer);
  }, [store]);
  return (
    <>
      <NumberRow withCountryCode />
      <Text style={page.hint}>{t('signin.otpHint')}</Text>
      <InputRow
        icon="🔑"
        field="otpInput"
        placeholder={t('signin.otpPlaceholder')}
        keyboardType="number-pad"
        maxLength={6}
      />
      <MainButton
        label={t('signin.verify')}
        onPress={() => void handleVerifySignupOtp(store, services)}
        id="verify"
      />
      <ResendLink />
      <BackButton />
    </>
  );
}

/**
 * Counts down while `resendSeconds` is above zero and offers the resend from zero on: at 1 the
 * label still shows the seconds, at 0 it changes. Only the label and colour depend on this; a
 * press reaches `handleResendOtp` in both states.
 */
function ResendLink() {
  const store = useRootStore();
  const services = useServices();
  const seconds = useRoot((state) => state.resendSeconds);
  const t = useTexts();
  const waiting = seconds > 0;
  return (
    <Pressable
      accessibilityRole="button"
      style={page.textLink}
      onPress={() => void handleResendOtp(store, services)}
      testID="signin-resend"
    >
      <Text style={[page.textLinkLabel, { color: waiting ? colors.textMuted : colors.emeraldStrong }]}>
        {waiting ? t('signin.resendIn', { seconds }) : t('signin.resend')}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the number from the phone step without letting it be edited; BackButton is the way to
 * change it. The country code is added for display only: 9000000001 in the store reads "+91
 * 9000000001" here and stays as it was.
 */
function NumberRow({ withCountryCode = false }: { withCountryCode?: boolean }) {
  const phone = useRoot((state) => state.phoneInput);
  return (
    <View style={[page.inputRow, page.readOnlyRow]} testID="signin-number">
      <Text aria-hidden style={page.inputIcon}>
        📱
      </Text>
      <Text style={page.readOnlyText}>{withCountryCode ? `+91 ${phone}` : phone}</Text>
    </View>
  );
}

/**
 * A controlled input: the text shown is the store's value, and each edit goes back to the store
 * before it appears. The placeholder doubles as the accessibility label, because the row has no
 * visible label and its icon is hidden from screen readers.
 */
function InputRow({
  icon,
  field,
  placeholder,
  keyboardType,
  maxLength,
  secret = false,
}: {
  icon: string;
  field: TextField;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Left out, the length is not limited.
   */
  maxLength?: number;
  /**
   * Masks the text while `pinVisible` is false and adds the eye button that toggles it.
   */
  secret?: boolean;
}) {
  const store = useRootStore();
  const services = useServices();
  const value = useRoot((state: RootState) => state[field]);
  const pinVisible = useRoot((state) => state.pinVisible);
  const t = useTexts();
  return (
    <View style={page.inputRow}>
      <Text aria-hidden style={page.inputIcon}>
        {icon}
      </Text>
      <TextInput
        accessibilityLabel={placeholder}
        style={page.input}
        value={value}
        onFocus={() => startSigningIn(store, services)}
        onChangeText={(text) => {
          // Runs on focus and again on every edit, so `startSigningIn` has to tolerate being
          // called many times in one sign-in.
          startSigningIn(store, services);
          // TypeScript widens a computed key of a union type to a plain string key, so it is the
          // TextField type of the prop, not this call, that keeps wrong names out.
          store.set({ [field]: text });
        }}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secret && !pinVisible}
        autoCapitalize={field === 'nameInput' ? 'words' : 'none'}
        autoCorrect={false}
        testID={`signin-${field}`}
      />
      {secret ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pinVisible ? t('signin.hidePin') : t('signin.showPin')}
          onPress={() => togglePinVisible(store)}
          style={page.eye}
          testID={`signin-eye-${field}`}
        >
          <Text style={page.eyeText}>{pinVisible ? '👁️' : '🙈'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Press-in comes before press, so `startSigningIn` has been called by the time the step's own
 * handler runs. `id` only forms the testID, as in signin-continue.
 */
function MainButton({ label, onPress, id }: { label: string; onPress: () => void; id: string }) {
  const store = useRootStore();
  const services = useServices();
  // One flag for the whole page. While it is set, `disabled` stops a second press from sending the
  // request again, and the accessibility state tells screen readers why the button does not
  // answer.
  const busy = useRoot((state) => state.authBusy);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPressIn={() => startSigningIn(store, services)}
      onPress={onPress}
      style={[page.mainButton, busy ? page.mainButtonBusy : null]}
      testID={`signin-${id}`}
    >
      {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={page.mainButtonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Needs no navigation: `backToPhone` works on the store, and the page redraws from `authStep`.
 */
function BackButton() {
  const store = useRootStore();
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      style={page.secondaryButton}
      onPress={() => backToPhone(store)}
      testID="signin-back"
    >
      <Text style={page.secondaryText}>{t('signin.back')}</Text>
    </Pressable>
  );
}

function SupportButton({ link }: { link: 'A' | 'B' }) {
  const store = useRootStore();
  const services = useServices();
  const t = useTexts();
  // The link is worked out at the moment of the press, not while drawing, so it is built from the
  // store as it is then.
  const open = () =>
    void openSupportLink(
      services,
      link === 'A' ? supportLinkA(store, services) : supportLinkB(store, services),
    );
  return (
    <Pressable accessibilityRole="button" style={page.support} onPress={open} testID="signin-support">
      <Row>
        <Text aria-hidden style={page.supportIcon}>
          🎧
        </Text>
        <Text style={page.supportText}>{t('signin.support')}</Text>
      </Row>
    </Pressable>
  );
}

/**
 * Puts the icon and text side by side; the `support` style sets no direction, and React Native
 * stacks children in a column by default.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={page.row}>{children}</View>;
}

/**
 * The 44-point minimum heights keep links, inputs and secondary buttons large enough to tap. The
 * main button's minimum of 50 keeps its height steady when the spinner replaces the label.
 * `minWidth: 0` lets an input shrink so that the eye button stays inside the row, and
 * `readOnlyRow` must follow `inputRow` in the style array to override its background and border
 * colours.
 */
const page = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 8 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wordmark: {
    fontSize: 34,
    fontWeight: '900',
    fontStyle: 'italic',
    color: colors.emeraldDark,
    marginLeft: 10,
    letterSpacing: 1,
  },
  tagline: { textAlign: 'center', color: colors.textMuted, fontSize: 13, marginTop: 6, letterSpacing: 0.5 },
  card: {
    marginTop: 28,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, marginBottom: 14, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.textMuted, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 12,
    backgroundColor: '#FFFFFF',
    minHeight: 50,
  },
  readOnlyRow: { backgroundColor: colors.emeraldLight, borderColor: colors.emeraldLight },
  readOnlyText: { fontSize: 16, fontWeight: '700', color: colors.text },
  inputIcon: { fontSize: 18, marginRight: 10 },
  input: { flex: 1, minWidth: 0, minHeight: 44, fontSize: 16, color: colors.text, paddingVertical: 12 },
  eye: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  eyeText: { fontSize: 18 },
  mainButton: {
    backgroundColor: colors.emeraldStrong,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 4,
    minHeight: 50,
    justifyContent: 'center',
  },
  mainButtonBusy: { opacity: 0.6 },
  mainButtonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  secondaryButton: {
    borderRadius: 12,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  secondaryText: { color: colors.text, fontWeight: '700', fontSize: 15 },
  support: {
    marginTop: 10,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.successLight,
  },
  supportIcon: { fontSize: 18, marginRight: 6 },
  supportText: { color: colors.emeraldDark, fontWeight: '700', fontSize: 15 },
  demoLink: {
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 8,
  },
  demoText: { color: '#96600F', fontWeight: '800', fontSize: 14, textAlign: 'center' },
  textLink: {
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 6,
  },
  textLinkLabel: { color: '#0B7A93', fontWeight: '700', fontSize: 14 },
});

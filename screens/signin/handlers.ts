import { beginSession } from '../../app/session';
import type { Services } from '../../app/services';
import { opensUrl, supportNumber, whatsAppLink } from '../../app/support';
import type { SessionUser } from '../../app/types';
import { displayText } from '../../app/format';
import { inEnglish, type Translate } from '../../app/texts';
import { enStart } from '../../app/texts/enStart';
import { textsOf } from '../../app/texts/language';
import { loginRefusal, type LoginFailure } from '../../backend/firstParts';
import type { RootStore } from '../rootStore';
import { SAVED_USER_KEY } from './savedUser';

export const RESEND_SECONDS = 45;
export const DEMO_BUSY_MS = 1000;
export const MPIN_BUSY_MS = 1500;

export const MPIN_LOGIN_FAILED = enStart['signin.mpinLoginFailed'];
export const WRONG_MPIN = enStart['signin.wrongMpin'];

/**
 * The alert of a failed MPIN sign-in: the server's words when they say how long to wait, the
 * network text only when no answer came, a wrong MPIN when the server refused it, else the
 * general text (an answer that could not be read).
 */
export function loginFailureText(failure: LoginFailure, t: Translate = inEnglish): string {
  switch (failure.kind) {
    case 'locked':
      return t('signin.failedWith', { message: failure.message });
    case 'unreachable':
    case 'timeout':
      return t('signin.unreachable');
    case 'refused':
    case 'unauthorised':
      return t('signin.wrongMpin');
    default:
      return t('signin.mpinLoginFailed');
  }
}

/** The same for a refusal in the server's words (any value). */
export function mpinFailureText(message: unknown, t: Translate = inEnglish): string {
  return loginFailureText(loginRefusal(message), t);
}

const digitsOf = (value: unknown) => displayText(value).replace(/\D/g, '');
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Remembers the number and name for the next start; a failed write only costs that convenience. */
async function saveUser(services: Services, mobile: string, name: unknown): Promise<void> {
  try {
    await services.prefs.setItem(SAVED_USER_KEY, JSON.stringify({ mobile, name: displayText(name) }));
  } catch {
    // ignored: the next start asks for the number again
  }
}

/** The code field after a send: the demo number gets its code filled in, any other number types it. */
function codeFieldAfterSend(services: Services, mobile: string): string {
  return mobile === services.config.demoMobileNumber ? services.config.demoMpin : '';
}

/** "Continue" on the PHONE step: a known number goes to its MPIN, a new one gets a code. */
export async function handleContinueMobile(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const mobile = digitsOf(store.getState().phoneInput);
  if (mobile.length !== 10) {
    services.alert(t('signin.errorTitle'), t('signin.badMobile'));
    return;
  }
  store.set({ phoneInput: mobile, authBusy: true });
  try {
    const check = await services.backend.checkMobile(mobile);
    if (check.kind === 'ok' && check.data.exists) {
      const name = textOr(check.data.name, '');
      await saveUser(services, mobile, name || 'Player');
      store.set({ ...(name ? { nameInput: name } : {}), mpinInput: '', authStep: 'MPIN_LOGIN' });
      return;
    }
    store.set({ nameInput: '', pinInput: '', pinConfirmInput: '', otpLoginMode: false });
    const sent = await services.backend.sendOtp(mobile);
    if (sent.kind === 'ok') {
      store.set({
        resendSeconds: RESEND_SECONDS,
        otpInput: codeFieldAfterSend(services, mobile),
        authStep: 'OTP',
      });
      services.alert(t('signin.otpSentTitle'), t('signin.otpSentCheck', { mobile }));
    } else {
      services.alert(t('signin.errorTitle'), t('signin.otpSmsFailed'));
    }
  } catch {
    services.alert(t('signin.errorTitle'), t('signin.checkNetwork'));
  } finally {
    store.set({ authBusy: false });
  }
}

/** The demo link: signs in the local demo account without a request or a saved record. */
/**
 * The player starts signing in (a field is touched or typed in, a button pressed): the signed-in
 * part is asked for now, unless it is here or on its way, and the boards are read.
 */
export function startSigningIn(store: RootStore, services: Services): void {
  if (!services.later.current()) services.later.load().catch(() => undefined);
  if (!store.getState().boardsWanted) store.set({ boardsWanted: true });
}

export async function handleDemoLogin(store: RootStore, services: Services): Promise<void> {
  startSigningIn(store, services);
  const { demoMobileNumber, demoMpin } = services.config;
  store.set({ authBusy: true });
  const release = setTimeout(() => store.set({ authBusy: false }), DEMO_BUSY_MS);
  try {
    const result = await services.backend.loginUser(demoMobileNumber, demoMpin);
    if (result.kind === 'ok') beginSession(store, result.data as SessionUser);
  } catch {
    // The demo account answers locally; there is nothing to report.
  } finally {
    clearTimeout(release);
    store.set({ authBusy: false });
  }
}

/** "Sign Up": creates the account for the verified number with the chosen name and PIN. */
export async function handleSimpleSignUp(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const { nameInput, pinInput, pinConfirmInput, phoneInput } = store.getState();
  const name = nameInput.trim();
  if (!name) {
    services.alert(t('signin.errorTitle'), t('signin.nameMissing'));
    return;
  }
  // The PIN becomes the MPIN, which is always 4 digits; a longer one could never sign in.
  if (!/^\d{4}$/.test(pinInput)) {
    services.alert(t('signin.errorTitle'), t('signin.pinMissing'));
    return;
  }
  if (pinInput !== pinConfirmInput) {
    services.alert(t('signin.errorTitle'), t('signin.pinMismatch'));
    return;
  }
  if (!store.getState().adultConfirmed) {
    services.alert(t('signin.ageTitle'), t('signin.ageRequired'));
    return;
  }
  store.set({ authBusy: true });
  try {
    const result = await services.backend.saveMpin(phoneInput, pinInput, name);
    if (result.kind === 'ok') {
      const user = result.data.user as SessionUser;
      await saveUser(services, phoneInput, user.name);
      services.alert(t('signin.successTitle'), t('signin.registered'));
      beginSession(store, user);
    } else {
      const said = result.kind === 'absent' ? '' : result.message;
      services.alert(t('signin.errorTitle'), textOr(said, t('signin.registerFailed')));
    }
  } catch {
    services.alert(t('signin.errorTitle'), t('signin.registerNetwork'));
  } finally {
    store.set({ authBusy: false });
  }
}

/** "Login" on the MPIN step. */
export async function handleMpinLogin(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const { mpinInput, phoneInput } = store.getState();
  if (mpinInput.length !== 4) {
    services.alert(t('signin.errorTitle'), t('signin.mpinMissing'));
    return;
  }
  store.set({ authBusy: true });
  const release = setTimeout(() => store.set({ authBusy: false }), MPIN_BUSY_MS);
  try {
    const result = await services.backend.loginUser(phoneInput, mpinInput);
    const user = (result.kind === 'ok' ? result.data : undefined) as SessionUser | undefined;
    if (user && typeof user === 'object') {
      await saveUser(services, phoneInput, textOr(user.name, 'Player'));
      beginSession(store, user);
    } else if (result.kind !== 'ok') {
      services.alert(t('signin.errorTitle'), loginFailureText(result, t));
    }
  } catch {
    services.alert(t('signin.errorTitle'), t('signin.mpinLoginFailed'));
  } finally {
    clearTimeout(release);
    store.set({ authBusy: false });
  }
}

/** "📲 Login / Reset via SMS OTP": a code instead of the forgotten MPIN. */
export async function handleOtpLoginRequest(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const phone = store.getState().phoneInput;
  store.set({ otpLoginMode: true, authBusy: true });
  let sent: Awaited<ReturnType<Services['backend']['sendOtp']>> | undefined;
  try {
    sent = await services.backend.sendOtp(phone);
  } catch {
    sent = undefined;
  } finally {
    store.set({ authBusy: false });
  }
  if (sent?.kind === 'ok') {
    store.set({
      resendSeconds: RESEND_SECONDS,
      otpInput: codeFieldAfterSend(services, phone),
      authStep: 'OTP',
    });
    services.alert(t('signin.otpSentTitle'), t('signin.otpSent', { mobile: phone }));
  } else {
    services.alert(t('signin.errorTitle'), t('signin.otpFailed'));
  }
}

/** "Verify OTP & Continue": a new number goes on to sign-up, a forgotten MPIN signs in. */
export async function handleVerifySignupOtp(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const { otpInput, phoneInput } = store.getState();
  if (otpInput.length < 4) {
    services.alert(t('signin.errorTitle'), t('signin.otpMissing'));
    return;
  }
  store.set({ authBusy: true });
  try {
    const check = await services.backend.verifyOtp(phoneInput, otpInput);
    if (check.kind !== 'ok') {
      const said = check.kind === 'absent' ? '' : check.message;
      services.alert(t('signin.invalidOtpTitle'), textOr(said, t('signin.invalidOtp')));
      return;
    }
    if (!store.getState().otpLoginMode) {
      store.set({ authStep: 'SIGNUP' });
      return;
    }
    const result = await services.backend.loginUser(phoneInput, services.config.otpLoginPassword);
    if (result.kind === 'ok') {
      const user = result.data as SessionUser;
      await saveUser(services, phoneInput, user.name);
      beginSession(store, user);
    } else {
      services.alert(t('signin.errorTitle'), t('signin.verifyFailed'));
    }
  } catch {
    services.alert(t('signin.errorTitle'), t('signin.verifyFailed'));
  } finally {
    store.set({ authBusy: false });
  }
}

/** The resend link: does nothing until the countdown has run out. */
export async function handleResendOtp(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const { resendSeconds, phoneInput } = store.getState();
  if (resendSeconds > 0) return;
  try {
    const sent = await services.backend.sendOtp(phoneInput);
    if (sent.kind !== 'ok') return;
    store.set({ resendSeconds: RESEND_SECONDS });
    services.alert(t('signin.otpResentTitle'), t('signin.otpResent', { mobile: phoneInput }));
  } catch {
    // A failed resend shows nothing; the link stays available.
  }
}

/** One second off the resend countdown, never below 0. */
export function tickResendCountdown(store: RootStore): void {
  const { resendSeconds } = store.getState();
  if (resendSeconds > 0) store.set({ resendSeconds: resendSeconds - 1 });
}

export function togglePinVisible(store: RootStore): void {
  store.set({ pinVisible: !store.getState().pinVisible });
}

export function backToPhone(store: RootStore): void {
  store.set({ authStep: 'PHONE' });
}

/** Support on the PHONE and SIGNUP steps: the configured chat number by the support-number rule. */
export function supportLinkA(store: RootStore, services: Services): string {
  const chat = supportNumber(
    store.getState().paymentSettings,
    ['whatsapp_number', 'support_number'],
    services.config.supportWhatsAppNumber,
  );
  return whatsAppLink(chat);
}

/**
 * Support on the MPIN step: "91" and the WhatsApp number. Only its digits are used, so a stored
 * number can never add a path or query of its own to the link.
 */
export function supportLinkB(store: RootStore, services: Services): string {
  const stored = digitsOf(store.getState().paymentSettings.whatsapp_number);
  return whatsAppLink(`91${stored || digitsOf(services.config.supportWhatsAppNumber)}`);
}

/** Hands a support link to the phone; a link that cannot open shows nothing. */
export async function openSupportLink(services: Services, url: string): Promise<void> {
  await opensUrl(services, url);
}

import type { AuthStep } from '../../app/types';

/** Fields of the sign-in page held in the root store beside the shared state. */
export interface SigninState {
  phoneInput: string;
  nameInput: string;
  authStep: AuthStep;
  mpinInput: string;
  otpInput: string;
  pinInput: string;
  pinConfirmInput: string;
  /** A sign-in request runs: the four main buttons are disabled and show a spinner. */
  authBusy: boolean;
  /** Seconds until the code may be sent again from the OTP step. */
  resendSeconds: number;
  /** The PIN and MPIN fields show their characters. */
  pinVisible: boolean;
  /** A verified code signs the player in (forgotten MPIN) instead of leading to sign-up. */
  otpLoginMode: boolean;
  /** The sign-up step's "18 years or older" box is ticked. */
  adultConfirmed: boolean;
}

export function initialSigninState(): SigninState {
  return {
    phoneInput: '',
    nameInput: '',
    authStep: 'PHONE',
    mpinInput: '',
    otpInput: '',
    pinInput: '',
    pinConfirmInput: '',
    authBusy: false,
    resendSeconds: 21,
    pinVisible: false,
    otpLoginMode: false,
    adultConfirmed: false,
  };
}

/**
 * A logout empties the typed secrets. The step with its number and name stays, so that the page
 * reopens where it was left.
 */
export function signinStateAtLogout(): Partial<SigninState> {
  return { mpinInput: '', otpInput: '', pinInput: '', pinConfirmInput: '' };
}

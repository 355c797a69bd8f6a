/** Fields of the sign-in page held in the root store beside the shared state. */
export interface SigninState {
  /** A sign-in request runs: the four main buttons are disabled and show a spinner. */
  authBusy: boolean;
  /** Seconds until the code may be sent again from the OTP step. */
  resendSeconds: number;
  /** The PIN and MPIN fields show their characters. */
  pinVisible: boolean;
  /** A verified code signs the player in (forgotten MPIN) instead of leading to sign-up. */
  otpLoginMode: boolean;
  /**
   * Counts sign-ins and logouts. An account read that started under another value answers for a
   * session that has ended, and is not applied.
   */
  sessionGeneration: number;
  /** The sign-up step's "18 years or older" box is ticked. */
  adultConfirmed: boolean;
}

export function initialSigninState(): SigninState {
  return {
    authBusy: false,
    resendSeconds: 21,
    pinVisible: false,
    otpLoginMode: false,
    sessionGeneration: 0,
    adultConfirmed: false,
  };
}

declare module '../../app/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this feature's fields
  interface RootState extends SigninState {}
}

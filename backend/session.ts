import { onConfigure } from './config';
import { dropHeldAnswers } from './heldAnswers';

// Held in memory only: after a restart the account endpoints work again only after a new sign-in.
let sessionToken: string | null = null;
let issuedOtp: string | null = null;
let issuedOtpMobile: string | null = null;

onConfigure(() => {
  sessionToken = null;
  dropHeldAnswers();
  issuedOtp = null;
  issuedOtpMobile = null;
});

export function getAuthToken(): string | null {
  return sessionToken;
}

/** A different token (another sign-in, or none at logout) drops the answers held for the last one. */
export function setAuthToken(token: string | null | undefined): void {
  const next = token ?? null;
  if (next !== sessionToken) dropHeldAnswers();
  sessionToken = next;
}

/** Remembers the last code this app generated; none clears it. */
export function setIssuedOtp(code: string | null, mobile: string | null): void {
  issuedOtp = code || null;
  issuedOtpMobile = issuedOtp === null ? null : mobile;
}

/** Accepts the last self-issued code once, for the number it was issued for. */
export function takeIssuedOtp(code: string, mobile: string): boolean {
  if (issuedOtp === null || code !== issuedOtp || mobile !== issuedOtpMobile) return false;
  issuedOtp = null;
  issuedOtpMobile = null;
  return true;
}

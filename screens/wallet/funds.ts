import type { AppConfig } from '../../app/config';
import { formatIndian, displayText, numberOf } from '../../app/format';
import type { PaymentSettings } from '../../app/types';

/** A settings amount as a number; missing, empty, zero or unreadable gives the default. */
function amountSetting(value: unknown, fallback: number): number {
  const number = numberOf(value ?? 0);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

const textSetting = (value: unknown): string => displayText(value);

export function minimumDeposit(settings: PaymentSettings): number {
  return amountSetting(settings.min_deposit_amount, 100);
}

export function minimumWithdrawal(settings: PaymentSettings): number {
  return amountSetting(settings.min_withdraw_amount, 500);
}

export const DEFAULT_WITHDRAWAL_NOTICE =
  'Transfer time: Under 15 minutes directly to your Bank / UPI account.';

export function withdrawalNotice(settings: PaymentSettings): string {
  return textSetting(settings.withdrawal_notice) || DEFAULT_WITHDRAWAL_NOTICE;
}

/** The payee UPI id as stored (the link uses it trimmed). */
export function payeeUpiId(settings: PaymentSettings, config: AppConfig): string {
  return textSetting(settings.upi_id) || config.fallbackUpiId;
}

export function payeeName(settings: PaymentSettings, config: AppConfig): string {
  return textSetting(settings.upi_payee_name) || config.fallbackPayeeName;
}

/**
 * The payee id goes into the link unencoded, so it must have the plain form of a UPI id: a handle
 * of letters, digits, dot, hyphen and underscore, an "@", and a provider name of letters and digits.
 */
export function isPayeeUpiId(id: string): boolean {
  return /^[A-Za-z0-9._-]+@[A-Za-z0-9]+$/.test(id);
}

export function transactionReference(userId: unknown, nowMs: number): string {
  const id = userId === undefined || userId === null || userId === '' ? 0 : userId;
  return `KOVARAN${String(id)}${nowMs}`;
}

/** The `upi://pay` link of a deposit; `payee` must already be checked with `isPayeeUpiId`. */
export function upiPayLink(payee: string, name: string, reference: string, amount: number): string {
  const note = encodeURIComponent(`Add Fund Rs ${amount}`);
  return `upi://pay?pa=${payee}&pn=${encodeURIComponent(name)}&tr=${reference}&tn=${note}&am=${amount}&cu=INR`;
}

export interface PaymentApp {
  label: string;
  packageId: string;
  icon: string;
}

export const PAYMENT_APPS: readonly PaymentApp[] = [
  { label: 'PhonePe', packageId: 'com.phonepe.app', icon: '🟣' },
  { label: 'Google Pay', packageId: 'com.google.android.apps.nbu.paisa.user', icon: '🔵' },
  { label: 'Paytm', packageId: 'net.one97.paytm', icon: '💠' },
  { label: 'Bank / UPI', packageId: '', icon: '🏦' },
];

export const QUICK_AMOUNTS = ['100', '500', '1000', '2000', '5000'] as const;

/** The display form of an account number: "XXXXXX" and its last four characters when longer than 4. */
export function maskAccountNumber(number: string): string {
  return number.length > 4 ? `XXXXXX${number.slice(-4)}` : number;
}

export type StatusTone = 'done' | 'refused' | 'waiting';

export function withdrawalTone(status: string): StatusTone {
  const key = (status || 'pending').toLowerCase();
  if (key === 'approved' || key === 'success') return 'done';
  if (key === 'rejected') return 'refused';
  return 'waiting';
}

/** A deposit is done only once the payment is confirmed; until then it is waiting, not paid. */
export function depositTone(status: string): StatusTone {
  const key = (status || 'pending').toLowerCase();
  if (key === 'success' || key === 'approved') return 'done';
  if (key === 'failed' || key === 'failure' || key === 'rejected' || key === 'cancelled') return 'refused';
  if (key === 'refund') return 'refused';
  return 'waiting';
}

/** A balance with Indian grouping and two decimals ("1,00,000.00"); fractions of a point are kept. */
export function balanceText(value: unknown): string {
  const number = numberOf(value ?? 0);
  const [whole, fraction] = (Number.isFinite(number) ? number : 0).toFixed(2).split('.');
  return `${formatIndian(Number(whole))}.${fraction}`;
}

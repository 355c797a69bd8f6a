import type { PaymentSettings } from './types';
import { displayText } from './format';

type SupportKey = 'whatsapp_number' | 'support_number';

/**
 * The chat or call number: the first non-empty of the two settings in the given order (else the
 * built-in number), digits only, with the country code put in front of a bare 10-digit number.
 */
export function supportNumber(
  settings: Pick<PaymentSettings, SupportKey>,
  order: readonly [SupportKey, SupportKey],
  fallback: string,
): string {
  const raw = [settings[order[0]], settings[order[1]], fallback].find((value) => displayText(value) !== '');
  const digits = displayText(raw).replace(/\D/g, '');
  return digits.length === 10 ? `91${digits}` : digits;
}

/** WhatsApp click-to-chat link; `encodedText` must already be percent-encoded. */
export function whatsAppLink(chatNumber: string, encodedText?: string): string {
  const base = `https://wa.me/${chatNumber}`;
  return encodedText === undefined ? base : `${base}?text=${encodedText}`;
}

export function callLink(number: string): string {
  return `tel:+${number}`;
}

import type { Services } from './services';
import type { AppStore } from './store';
import type { TextKey } from './texts';
import { textsOf } from './texts/language';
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

/** A message to the support team and the alert shown when no chat opens. */
export interface SupportChat {
  /** The message, up to the player's phone number. */
  message: string;
  /** Written in place of the phone when the player has none. */
  noPhone: string;
  fallbackTitle: TextKey;
  /** Shown with the helpline number. */
  fallbackText: TextKey;
}

/**
 * The WhatsApp link of a support chat. The phone number is encoded with the rest of the message, so
 * a phone text from the server cannot add keys of its own to the link.
 */
export function supportChatLink(store: AppStore, services: Services, chat: SupportChat): string {
  const { paymentSettings, currentUser } = store.getState();
  const chatNumber = supportNumber(
    paymentSettings,
    ['whatsapp_number', 'support_number'],
    services.config.supportWhatsAppNumber,
  );
  const phone = currentUser?.phone ? String(currentUser.phone) : chat.noPhone;
  return whatsAppLink(chatNumber, encodeURIComponent(chat.message + phone));
}

/** Hands `url` to the phone: true when it opened, false when it could not (or the opener failed). */
export async function opensUrl(services: Pick<Services, 'openUrl'>, url: string): Promise<boolean> {
  try {
    return await services.openUrl(url);
  } catch {
    return false;
  }
}

/** Opens the support chat; when it cannot be opened, the helpline number is shown instead. */
export async function openSupportChat(store: AppStore, services: Services, chat: SupportChat): Promise<void> {
  if (!(await opensUrl(services, supportChatLink(store, services, chat)))) {
    const t = textsOf(store);
    services.alert(t(chat.fallbackTitle), t(chat.fallbackText, { number: services.config.helplineNumber }));
  }
}

import type { Services } from '../../app/services';
import type { RootStore } from '../../app/store';
import { supportNumber, whatsAppLink } from '../../app/support';

const MPIN_UPDATED = 'MPIN updated successfully! You can now use your new MPIN.';

/**
 * "Update MPIN". A signed-in account keeps the sheet open until the server has taken the new
 * MPIN, and on a refusal or a lost connection the sheet stays as typed; only then does the value
 * go into the sign-in MPIN field. The demo account has no server and takes the value at once.
 */
export async function handleUpdateMpin(store: RootStore, services: Services): Promise<void> {
  const { newMpinInput, currentUser, mpinUpdating } = store.getState();
  if (mpinUpdating) return;
  if (newMpinInput.length !== 4) {
    services.alert('Error', 'Please enter a 4-digit MPIN');
    return;
  }
  const newMpin = newMpinInput;
  if (currentUser && !currentUser.isDemo) {
    store.set({ mpinUpdating: true });
    let result: { success?: unknown; message?: unknown } | undefined;
    try {
      result = await services.backend.changeMpin(newMpin);
    } catch {
      result = undefined;
    } finally {
      store.set({ mpinUpdating: false });
    }
    if (!result?.success) {
      const message = typeof result?.message === 'string' && result.message !== '' ? result.message : '';
      services.alert('Error', message || 'Could not update MPIN. Please try again.');
      return;
    }
  }
  // A logout while the request ran has emptied the sign-in secrets; the new MPIN does not refill them.
  const signedInAs = store.getState().currentUser;
  const sameSession = !currentUser || (signedInAs !== null && signedInAs.id === currentUser.id);
  store.set({
    ...(sameSession ? { mpinInput: newMpin } : {}),
    newMpinInput: '',
    mpinChangeVisible: false,
  });
  services.alert('Success 🎉', MPIN_UPDATED);
}

export interface SupportTopic {
  icon: string;
  title: string;
  description: string;
  /** The chat message, up to the player's phone number. */
  message: string;
  fallbackTitle: string;
  fallbackPrefix: string;
}

export const supportTopics: readonly SupportTopic[] = [
  {
    icon: '👛',
    title: 'Deposit',
    description: 'Money added but not credited yet',
    message: 'Hello Kovaran Support, my deposit is not credited. User Phone: ',
    fallbackTitle: 'Deposit Support',
    fallbackPrefix: 'WhatsApp Helpline: +91 ',
  },
  {
    icon: '💳',
    title: 'Withdraw',
    description: 'Payout delayed or transfer failed',
    message: 'Hello Kovaran Support, my withdrawal payout is delayed. User Phone: ',
    fallbackTitle: 'Withdrawal Support',
    fallbackPrefix: 'WhatsApp Helpline: +91 ',
  },
  {
    icon: '📝',
    title: 'Others',
    description: 'Account, bidding or anything else',
    message: 'Hello Kovaran Support, I have an account query. User Phone: ',
    fallbackTitle: 'Customer Helpline',
    fallbackPrefix: 'Helpline: +91 ',
  },
];

/**
 * The WhatsApp link of a topic. The phone number is encoded with the rest of the message, so a
 * phone text from the server cannot add keys of its own to the link.
 */
export function supportChatLink(store: RootStore, services: Services, topic: SupportTopic): string {
  const { paymentSettings, currentUser } = store.getState();
  const chatNumber = supportNumber(
    paymentSettings,
    ['whatsapp_number', 'support_number'],
    services.config.supportWhatsAppNumber,
  );
  const phone = currentUser?.phone ? String(currentUser.phone) : services.config.demoMobileNumber;
  return whatsAppLink(chatNumber, encodeURIComponent(topic.message + phone));
}

export async function openSupportTopic(
  store: RootStore,
  services: Services,
  topic: SupportTopic,
): Promise<void> {
  let opened = false;
  try {
    opened = await services.openUrl(supportChatLink(store, services, topic));
  } catch {
    opened = false;
  }
  if (!opened) services.alert(topic.fallbackTitle, topic.fallbackPrefix + services.config.helplineNumber);
}

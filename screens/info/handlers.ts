import type { Services } from '../../app/services';
import { openSupportChat, type SupportChat } from '../../app/support';
import type { TextKey } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import type { RootStore } from '../rootStore';

/**
 * "Update MPIN". A signed-in account keeps the sheet open until the server has taken the new
 * MPIN, and on a refusal or a lost connection the sheet stays as typed; only then does the value
 * go into the sign-in MPIN field. The demo account has no server and takes the value at once.
 */
export async function handleUpdateMpin(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const { newMpinInput, currentUser, mpinUpdating } = store.getState();
  if (mpinUpdating) return;
  if (newMpinInput.length !== 4) {
    services.alert(t('mpin.errorTitle'), t('mpin.missing'));
    return;
  }
  const newMpin = newMpinInput;
  if (currentUser && !currentUser.isDemo) {
    store.set({ mpinUpdating: true });
    let result: Awaited<ReturnType<Services['backend']['changeMpin']>> | undefined;
    try {
      result = await services.backend.changeMpin(newMpin);
    } catch {
      result = undefined;
    } finally {
      store.set({ mpinUpdating: false });
    }
    if (result?.kind !== 'ok') {
      const message = result && result.kind !== 'absent' ? result.message : '';
      services.alert(t('mpin.errorTitle'), message || t('mpin.failed'));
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
  services.alert(t('mpin.successTitle'), t('mpin.updated'));
}

export interface SupportTopic extends Omit<SupportChat, 'noPhone'> {
  icon: string;
  title: TextKey;
  description: TextKey;
}

export const supportTopics: readonly SupportTopic[] = [
  {
    icon: '👛',
    title: 'support.deposit',
    description: 'support.depositText',
    message: 'Hello Kovaran Support, my deposit is not credited. User Phone: ',
    fallbackTitle: 'support.depositFallback',
    fallbackText: 'support.whatsappHelpline',
  },
  {
    icon: '💳',
    title: 'support.withdraw',
    description: 'support.withdrawText',
    message: 'Hello Kovaran Support, my withdrawal payout is delayed. User Phone: ',
    fallbackTitle: 'support.withdrawFallback',
    fallbackText: 'support.whatsappHelpline',
  },
  {
    icon: '📝',
    title: 'support.others',
    description: 'support.othersText',
    message: 'Hello Kovaran Support, I have an account query. User Phone: ',
    fallbackTitle: 'support.othersFallback',
    fallbackText: 'support.helpline',
  },
];

export function openSupportTopic(store: RootStore, services: Services, topic: SupportTopic): Promise<void> {
  return openSupportChat(store, services, { ...topic, noPhone: services.config.demoMobileNumber });
}

/** The sheets' ✕ buttons (and the back key on them). The MPIN field keeps what was typed. */
export function closeRates(store: RootStore): void {
  store.set({ ratesVisible: false });
}

export function closeRules(store: RootStore): void {
  store.set({ rulesVisible: false });
}

export function closeMpinChange(store: RootStore): void {
  store.set({ mpinChangeVisible: false });
}

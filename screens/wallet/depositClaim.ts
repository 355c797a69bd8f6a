import type { Services } from '../../app/services';
import { openSupportChat } from '../../app/support';
import { textsOf } from '../../app/texts/language';
import { refusedByLimits } from '../limits';
import { currentPause } from '../limits/pause';
import { pauseRefusal } from '../limits/refusal';
import { recordedForReturn } from '../../backend';
import { heldKindOf, showDepositHeld, showDepositRefund } from './heldDeposit';
import { runAccountAction } from './accountAction';
import { depositOnRecord, sendMoneyWrite } from './moneyWrites';
import { typedDepositAmount } from './handlers';
import { showDepositPending } from './pendingDeposit';
import type { RootStore } from '../rootStore';

const UTR = /^[0-9]{12}$/;

function alreadySubmitted(store: RootStore, services: Services): void {
  const t = textsOf(store);
  services.alert(t('utr.alreadyTitle'), t('utr.already'));
}

/** The support chat, with the amount and the UTR written out, for a backend that takes no claims. */
function sendClaimToSupport(store: RootStore, services: Services, amount: number, utr: string) {
  return openSupportChat(store, services, {
    message:
      `Hello Kovaran Support, I paid ₹${amount} by UPI and it is not in my wallet yet. ` +
      `UTR: ${utr}. User Phone: `,
    noPhone: '',
    fallbackTitle: 'support.depositFallback',
    fallbackText: 'support.whatsappHelpline',
  });
}

/**
 * A server that refuses claims during a pause (it has no held deposits) keeps nothing: the
 * player is told that the payment is not lost, and given the support chat with the UTR.
 */
function refusedWhilePaused(
  store: RootStore,
  services: Services,
  message: string,
  amount: number,
  utr: string,
): void {
  const t = textsOf(store);
  const { playLimits, now } = store.getState();
  const paused = pauseRefusal(playLimits, now.getTime(), t);
  services.alert(
    t('utr.failedTitle'),
    [message || paused?.message || t('utr.failed'), t('utr.notLost', { utr })].join('\n'),
    [
      { text: t('play.ok'), style: 'cancel' },
      {
        text: t('utr.contactSupport'),
        onPress: () => void sendClaimToSupport(store, services, amount, utr),
      },
    ],
  );
}

/**
 * "Submit UTR": claims a deposit paid outside the app. Checks in order (amount, UTR form, a UTR
 * already in the history), then asks the backend to hold the claim until the payment is confirmed.
 * A backend without claims gets it through the support chat instead. During a pause the limits
 * do not stop it: nothing is credited while the pause lasts.
 */
export function handleUtrSubmit(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  return runAccountAction(store, services, {
    check: async (state) => {
      const amount = typedDepositAmount(store, services);
      if (amount === null) return null;
      const utr = state.utrInput.trim();
      if (!UTR.test(utr)) {
        services.alert(t('utr.invalidTitle'), t('utr.invalid'));
        return null;
      }
      if (state.depositHistory.some((deposit) => String(deposit.utr).trim().toUpperCase() === utr)) {
        alreadySubmitted(store, services);
        return null;
      }
      // During a pause the claim still goes: the server records and holds a payment made before it.
      const pause = await currentPause(store, services);
      if (!pause && (await refusedByLimits(store, services, 'deposit', amount))) return null;
      return { amount, utr, pause };
    },
    request: async (_backend, { amount, utr, pause }) => {
      const sent = await sendMoneyWrite(store, services, {
        purpose: 'claim',
        fingerprint: JSON.stringify([amount, utr]),
        known: () => [],
        send: (backend, key) => backend.claimDeposit(amount, utr, key),
        find: (backend) => depositOnRecord(backend, utr),
        checking: () => services.alert(t('utr.checkingTitle'), t('utr.checking')),
      });
      if (sent.kind !== 'found') return sent;
      // On record: held during a pause, else waiting for the payment provider.
      return { kind: 'ok' as const, data: { success: true, data: { status: pause ? 'HELD' : 'PENDING' } } };
    },
    failed: async (claim, { amount, utr, pause }) => {
      switch (claim.kind) {
        case 'not-found':
          services.alert(t('utr.failedTitle'), t('utr.notPlaced'));
          return;
        case 'unconfirmed':
          // The payment is the player's either way: support can look it up by the UTR.
          services.alert(t('utr.unconfirmedTitle'), t('utr.unconfirmed'), [
            { text: t('play.ok'), style: 'cancel' },
            {
              text: t('utr.contactSupport'),
              onPress: () => void sendClaimToSupport(store, services, amount, utr),
            },
          ]);
          return;
        case 'duplicate':
          alreadySubmitted(store, services);
          return;
        case 'refused':
        case 'unauthorised':
          if (pause) refusedWhilePaused(store, services, claim.message, amount, utr);
          else services.alert(t('utr.failedTitle'), claim.message || t('utr.failed'));
          return;
        default:
          // A backend that takes no claims, or that could not be asked: the claim goes to support.
          await sendClaimToSupport(store, services, amount, utr);
      }
    },
    accepted: async (claimed, { amount, pause }, stillHere) => {
      if (stillHere()) store.set({ utrInput: '' });
      if (recordedForReturn(claimed)) {
        await showDepositRefund(store, services, claimed, stillHere);
        return;
      }
      const held = heldKindOf(claimed, pause?.kind ?? null);
      if (held) await showDepositHeld(store, services, held, stillHere);
      else await showDepositPending(store, services, amount, stillHere, t('utr.submittedTitle'));
    },
    thrown: ['utr.failedTitle', 'utr.failed'],
  });
}

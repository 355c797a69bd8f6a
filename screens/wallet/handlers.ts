import { formatIndian, parseWholeNumber } from '../../app/format';
import { onRefresh } from '../../app/refresh';
import type { Services } from '../../app/services';
import { opensUrl } from '../../app/support';
import type { Translate } from '../../app/texts';
import { textsOf } from '../../app/texts/language';
import type { BankAccount, FundsScreen } from '../../app/types';
import { field, isGiven } from '../../rules/jsonFields';
import { isUnanswered, type InFlightPayment, type UpiPayment, type UpiPaymentResult } from '../../platform';
import { noteActivity, refusedByLimits } from '../limits';
import { isExcludedNow } from '../limits/pause';
import {
  isPayeeUpiId,
  maskAccountNumber,
  minimumDeposit,
  minimumWithdrawal,
  PAYMENT_APPS,
  payeeName,
  payeeUpiId,
  transactionReference,
  upiPayLink,
} from './funds';
import { messageOf, runAccountAction, runFundsAction, wordsOf } from './accountAction';
import { refusedAtStart } from './depositStart';
import { heldKindOf, showDepositHeld, showDepositRefund } from './heldDeposit';
import { recordedForReturn } from '../../backend';
import { depositOnRecord, idsOf, sendMoneyWrite, withdrawalOnRecord } from './moneyWrites';
import { isPendingAnswer, isPendingPayment, showDepositPending } from './pendingDeposit';
import { forgetInFlight, keepInFlight, showLaunchProblem, showPaymentUnknown } from './upiAnswer';
import type { RootState, RootStore } from '../rootStore';

export function showFundsScreen(store: RootStore, fundsScreen: FundsScreen): void {
  store.set({ fundsScreen });
}

/** A funds sub-screen's back button (and the back key there): to the funds menu. */
export function fundsBack(store: RootStore): void {
  showFundsScreen(store, 'menu');
}

/**
 * A thrown value that is not an Error gives '', which makes the caller fall back to its fixed
 * text.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : '');

export async function copyPayeeUpiId(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  const id = payeeUpiId(store.getState().paymentSettings, services.config);
  if (await services.copyText(id))
    services.alert(t('fundsAlert.copiedTitle'), t('fundsAlert.copied', { id }));
  else services.alert(t('fundsAlert.copyFailedTitle'), t('fundsAlert.copyFailed', { id }));
}

/** The typed deposit amount, or null after the minimum-amount alert when it is short of the minimum. */
export function typedDepositAmount(store: RootStore, services: Services): number | null {
  const t = textsOf(store);
  const { paymentSettings, depositAmount } = store.getState();
  const minimum = minimumDeposit(paymentSettings);
  const amount = parseWholeNumber(depositAmount);
  // NaN needs its own test, because `NaN < minimum` is false and unreadable text would pass. With
  // a minimum of 100, 99 is refused and 100 goes through.
  if (Number.isNaN(amount) || amount < minimum) {
    services.alert(t('fundsAlert.minimumTitle'), t('fundsAlert.minimum', { minimum }));
    return null;
  }
  return amount;
}

/** A payment about to be handed to a UPI app, with what its answer is read against. */
interface AppPayment {
  upi: UpiPayment;
  amount: number;
  payee: string;
  link: string;
  /**
   * Travels in the link, and stands in as the transaction id when the UPI app's answer carries
   * none.
   */
  reference: string;
  /** The balance at the press: the new one when the server sends none. */
  heldBalance: number;
  inFlight: InFlightPayment;
}

/**
 * The checks before a UPI app opens, in order: amount, payee, limits, the server's word. Without
 * a payment module the link goes to the phone's URL opener and nothing more is done here.
 */
async function paymentToStart(
  store: RootStore,
  services: Services,
  state: RootState,
  app: string,
): Promise<AppPayment | null> {
  const t = textsOf(store);
  const amount = typedDepositAmount(store, services);
  if (amount === null) return null;
  // Trimmed before the check, since `isPayeeUpiId` accepts no spaces and the link takes the id
  // unencoded.
  const payee = payeeUpiId(state.paymentSettings, services.config).trim();
  if (!isPayeeUpiId(payee)) {
    services.alert(t('fundsAlert.paymentErrorTitle'), t('fundsAlert.paymentError'));
    return null;
  }
  // The limits held by the app come first, so the server is asked only about an amount that passed
  // them. This function is async, so `runFundsAction` holds the buttons through both waits.
  if (await refusedByLimits(store, services, 'deposit', amount)) return null;
  if (await refusedAtStart(store, services, amount)) return null;
  const user = state.currentUser;
  // A missing or unreadable balance becomes 0, which keeps the later sum of balance and amount a
  // number.
  const heldBalance = Number(user?.wallet_balance ?? 0) || 0;
  // Built after the waits above, so its time is that of the launch and not of the press: user 71
  // at millisecond 1000 gives KOVARAN711000.
  const reference = transactionReference(user?.id, services.now().getTime());
  const link = upiPayLink(payee, payeeName(state.paymentSettings, services.config), reference, amount);

  const upi = services.upi;
  if (!upi) {
    // Null is returned even when the link opened: no answer will come back from it, so `run` must
    // not start and no in-flight record is kept.
    if (!(await opensUrl(services, link))) {
      services.alert(t('fundsAlert.noAppTitle'), t('fundsAlert.noApp', { app, payee }));
    }
    return null;
  }
  const inFlight = { reference, amount, app, userId: String(user?.id ?? '') };
  return { upi, amount, payee, link, reference, heldBalance, inFlight };
}

/** A payment app button: pays the typed amount through that app and credits it once the server confirms. */
export function handleUpiAppPay(
  store: RootStore,
  services: Services,
  app: string,
  packageId: string,
): Promise<void> {
  const t = textsOf(store);
  return runFundsAction(store, services, {
    check: (state) => paymentToStart(store, services, state, app),
    run: async (payment, stillHere) => {
      const { upi, link, inFlight } = payment;
      // Awaited before the launch, so the record is in place by the time the player leaves for the
      // UPI app.
      await keepInFlight(services, inFlight);
      let answer = await upi.startPayment(link, packageId);
      // The app that took the payment: the named one, or after its retry whichever UPI app the
      // player picked, which goes by the any-app button's label.
      let used = app;
      // One retry, with no app named. The any-app button already passes '' and is not tried twice;
      // a second NOT_INSTALLED goes on to the checks below.
      if (answer?.status === 'NOT_INSTALLED' && packageId !== '') {
        services.alert(t('fundsAlert.notInstalledTitle', { app }), t('fundsAlert.notInstalled', { app }));
        // If PhonePe is missing, for example, this becomes "Bank / UPI". The in-flight record, the
        // report to the server and the paid alert then all carry that label.
        used = PAYMENT_APPS.find((each) => each.packageId === '')?.label ?? app;
        await keepInFlight(services, { ...inFlight, app: used });
        answer = await upi.startPayment(link, '');
      }
      // The UPI app has returned, so the record goes before the server is asked. `settle` repeats
      // this for the path where the launch threw.
      await forgetInFlight(services);
      // Comes before the failure test: without an answer nobody knows whether money moved, so it
      // must not be reported as a failed payment.
      if (!answer || isUnanswered(answer)) {
        showPaymentUnknown(store, services);
        return;
      }
      // A pending payment goes on as well, so that the server hears of it; `creditPayment` sees to
      // it that it is not credited yet.
      if (answer.status !== 'SUCCESS' && !isPendingPayment(answer.status)) {
        services.alert(t('fundsAlert.failedTitle'), t('fundsAlert.failed'));
        return;
      }
      await creditPayment(store, services, payment, answer, used, stillHere);
    },
    // `showLaunchProblem` answers whether it has spoken for the error itself; otherwise the
    // error's own text is shown, or the fixed one. Errors thrown while reporting the payment end
    // up here too.
    thrown: (error, { payee }) => {
      if (!showLaunchProblem(store, services, error, app, payee))
        services.alert(t('fundsAlert.paymentErrorTitle'), errorText(error) || t('fundsAlert.paymentError'));
    },
    settle: () => forgetInFlight(services),
  });
}

/** Reports a payment the UPI app took to the server, and says what became of it: credited, held or pending. */
async function creditPayment(
  store: RootStore,
  services: Services,
  { amount, reference, heldBalance }: AppPayment,
  answer: UpiPaymentResult,
  used: string,
  stillHere: () => boolean,
): Promise<void> {
  const t = textsOf(store);
  const transactionId =
    [answer.txnId, answer.approvalRefNo, answer.txnRef].find(
      (value) => typeof value === 'string' && value !== '',
    ) ?? reference;
  const completed = await sendMoneyWrite(store, services, {
    purpose: 'upi',
    fingerprint: JSON.stringify([amount, used, transactionId, answer.status]),
    known: () => [],
    send: (backend, key) => backend.completeUpiDeposit(amount, used, transactionId, answer.status, key),
    find: (backend) => depositOnRecord(backend, transactionId),
    checking: () => services.alert(t('fundsAlert.verifyCheckingTitle'), t('fundsAlert.verifyChecking')),
  });
  if (completed.kind === 'found') {
    // On record, as the backend holds a report until its payment provider confirms it.
    await showDepositPending(store, services, amount, stillHere);
    return;
  }
  if (completed.kind === 'not-found' || completed.kind === 'unconfirmed') {
    services.alert(t('fundsAlert.verifyTitle'), t('fundsAlert.verify', { ref: transactionId }));
    return;
  }
  if (completed.kind !== 'ok') {
    services.alert(
      t('fundsAlert.verifyTitle'),
      wordsOf(completed) || t('fundsAlert.verify', { ref: transactionId }),
    );
    return;
  }
  const result = completed.data;
  if (recordedForReturn(result)) {
    await showDepositRefund(store, services, result, stillHere);
    return;
  }
  const held = heldKindOf(result, store.getState().playLimits.pauseKind);
  if (held) {
    await showDepositHeld(store, services, held, stillHere);
    return;
  }
  if (answer.status !== 'SUCCESS' || isPendingAnswer(result)) {
    await showDepositPending(store, services, amount, stillHere);
    return;
  }
  const sent = field(field(result, 'data'), 'points_balance');
  const sentNumber = Number(sent);
  const balance = isGiven(sent) && Number.isFinite(sentNumber) ? sentNumber : heldBalance + amount;
  // A balance that answers for an account which has signed out since must not land on the next one.
  if (stillHere()) store.mergeUser({ wallet_balance: balance });
  if (stillHere()) void noteActivity(store, services, 'deposits', amount);
  services.alert(
    t('fundsAlert.paidTitle'),
    t('fundsAlert.paid', { amount, app: used, balance: formatIndian(balance) }),
  );
  await onRefresh(store, services);
}

function upiHint(t: Translate, services: Services): string {
  return t('fundsAlert.upiHint', { mobile: services.config.demoMobileNumber });
}

/** "Request Payout Now": checks in order, then asks the server for the payout. */
export function handleWithdrawSubmit(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  return runAccountAction(store, services, {
    check: (state) => {
      const minimum = minimumWithdrawal(state.paymentSettings);
      const amount = parseWholeNumber(state.withdrawAmount);
      // A self-excluded player may take out the whole balance, however small, so that it is returned.
      const wholeBalance =
        amount > 0 && amount === Number(state.currentUser?.wallet_balance) && isExcludedNow(state);
      if (Number.isNaN(amount) || (amount < minimum && !wholeBalance)) {
        services.alert(t('fundsAlert.errorTitle'), t('fundsAlert.minWithdraw', { minimum }));
        return null;
      }
      const user = state.currentUser;
      if ((Number(user?.wallet_balance ?? 0) || 0) < amount) {
        services.alert(t('fundsAlert.errorTitle'), t('fundsAlert.lowBalance'));
        return null;
      }
      const way = payoutWay(store, services, state);
      return way && { userId: user?.id, amount, ...way };
    },
    request: async (_backend, { userId, amount, method, extra }) => {
      const sent = await sendMoneyWrite(store, services, {
        purpose: 'withdrawal',
        fingerprint: JSON.stringify([amount, method, extra]),
        known: () => idsOf(store.getState().withdrawHistory),
        send: (backend, key) => backend.submitWithdrawal(userId, amount, method, extra, key),
        find: (backend, known) => withdrawalOnRecord(backend, known, amount),
        checking: () =>
          services.alert(t('fundsAlert.withdrawCheckingTitle'), t('fundsAlert.withdrawChecking')),
      });
      if (sent.kind === 'found')
        return { kind: 'ok' as const, data: { message: t('fundsAlert.withdrawFound') } };
      return sent;
    },
    failed: (failure) => {
      if (failure.kind === 'not-found' || failure.kind === 'unconfirmed') {
        const unconfirmed = failure.kind === 'unconfirmed';
        services.alert(
          t(unconfirmed ? 'fundsAlert.withdrawUnconfirmedTitle' : 'fundsAlert.withdrawFailedTitle'),
          t(unconfirmed ? 'fundsAlert.withdrawUnconfirmed' : 'fundsAlert.withdrawNotPlaced'),
        );
        return;
      }
      services.alert(t('fundsAlert.withdrawFailedTitle'), wordsOf(failure) || t('fundsAlert.withdrawFailed'));
    },
    accepted: (result, { amount }, stillHere) => {
      const data = field(result, 'data');
      const sent = field(data, 'points_balance') ?? field(data, 'balance_after');
      if (typeof sent === 'number' && Number.isFinite(sent) && stillHere())
        store.mergeUser({ wallet_balance: sent });
      if (stillHere()) void noteActivity(store, services, 'withdrawals', amount);
      services.alert(t('fundsAlert.withdrawSentTitle'), messageOf(result) || t('fundsAlert.withdrawSent'));
    },
    next: 'withdraw_history',
    thrown: ['fundsAlert.errorTitle', 'fundsAlert.withdrawError'],
  });
}

/** Where the payout goes: the saved bank account or the typed UPI id; null after the alert that says what is missing. */
function payoutWay(
  store: RootStore,
  services: Services,
  state: RootState,
): { method: 'Bank' | 'UPI'; extra: Record<string, unknown> } | null {
  const t = textsOf(store);
  if (state.withdrawMethod === 'BANK') {
    const bank = state.bankAccounts[0];
    // Only the first account is looked at, which fits `handleAddBankSubmit`, as it stores a list
    // of one.
    if (!bank || (!bank.raw_account_number && !bank.account_number)) {
      services.alert(t('fundsAlert.bankRequiredTitle'), t('fundsAlert.bankRequired'), [
        { text: t('fundsAlert.cancel'), style: 'cancel' },
        { text: t('fundsAlert.addBank'), onPress: () => showFundsScreen(store, 'add_bank') },
      ]);
      return null;
    }
    // The unmasked number is preferred, because `account_number` can be the masked display form. A
    // missing holder name falls back to the name of the signed-in user.
    const extra = {
      bank_name: bank.bank_name || 'Primary Bank',
      account_holder: bank.holder_name || state.currentUser?.name || '',
      account_number: bank.raw_account_number || bank.account_number,
      ifsc_code: bank.ifsc_code || '',
    };
    return { method: 'Bank', extra };
  }
  const upiId = state.withdrawUpiId.trim();
  // Looser than `isPayeeUpiId`: this id is sent as a field of the request and is not put unencoded
  // into a payment link.
  if (upiId === '' || !upiId.includes('@')) {
    services.alert(t('fundsAlert.errorTitle'), upiHint(t, services));
    return null;
  }
  return { method: 'UPI', extra: { upi_id: upiId } };
}

/** "ADD BANK" / "UPDATE BANK DETAILS": checks in order, then saves the payout bank account. */
export function handleAddBankSubmit(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  return runAccountAction(store, services, {
    check: (state) => {
      const bankName = state.bankNameInput.trim();
      const holder = state.holderInput.trim();
      const account = state.accountInput.trim();
      // Upper-cased here once, so the request and the copy saved in the store carry the same form.
      const ifsc = state.ifscInput.trim().toUpperCase();
      if (bankName === '') {
        services.alert(t('fundsAlert.requiredTitle'), t('fundsAlert.bankName'));
        return null;
      }
      if (holder === '') {
        services.alert(t('fundsAlert.requiredTitle'), t('fundsAlert.holder'));
        return null;
      }
      if (account === '' || state.accountInput.length < 6) {
        services.alert(t('fundsAlert.requiredTitle'), t('fundsAlert.account'));
        return null;
      }
      if (state.accountInput !== state.accountConfirmInput) {
        services.alert(t('fundsAlert.mismatchTitle'), t('fundsAlert.mismatch'));
        return null;
      }
      if (ifsc === '' || state.ifscInput.length < 4) {
        services.alert(t('fundsAlert.requiredTitle'), t('fundsAlert.ifsc'));
        return null;
      }
      // `hadAccount` is noted before the request, because the accepted step replaces the list and
      // would then find an account every time.
      return { bankName, holder, account, ifsc, hadAccount: state.bankAccounts.length > 0 };
    },
    request: (backend, { bankName, holder, account, ifsc }) =>
      backend.addBankDetails(bankName, holder, account, ifsc),
    failed: ['fundsAlert.errorTitle', 'fundsAlert.bankSaveFailed'],
    // Runs before the refresh and the move to `next`, so the new account is in the store without
    // waiting for a read from the server.
    accepted: (_result, { bankName, holder, account, ifsc, hadAccount }, stillHere) => {
      // Keeps both forms: 123456789 stays whole for a later payout and is masked as XXXXXX6789 for
      // display.
      const saved: BankAccount = {
        id: 1,
        bank_name: bankName,
        holder_name: holder,
        raw_account_number: account,
        account_number: maskAccountNumber(account),
        ifsc_code: ifsc,
      };
      // An answer that arrives after a logout must not leave this account in the next session.
      if (stillHere()) store.set({ bankAccounts: [saved] });
      services.alert(
        t('fundsAlert.successTitle'),
        hadAccount ? t('fundsAlert.bankUpdated') : t('fundsAlert.bankAdded'),
      );
    },
    next: 'bank_history',
    thrown: ['fundsAlert.errorTitle', 'fundsAlert.bankSaveError'],
  });
}

/** "ADD UPI ID": saves the payout UPI id. */
export function handleAddUpiSubmit(store: RootStore, services: Services): Promise<void> {
  const t = textsOf(store);
  return runAccountAction(store, services, {
    check: (state) => {
      const upiId = state.upiIdInput.trim();
      if (upiId === '' || !upiId.includes('@')) {
        services.alert(t('fundsAlert.requiredTitle'), upiHint(t, services));
        return null;
      }
      return upiId;
    },
    request: (backend, upiId) => backend.addUpiDetails(upiId),
    failed: ['fundsAlert.errorTitle', 'fundsAlert.upiSaveFailed'],
    accepted: (_result, upiId, stillHere) => {
      // `payoutWay` reads `withdrawUpiId`, not the saved list, so setting both lets the next UPI
      // payout use the new id without typing it again.
      if (stillHere()) store.set({ upiAccounts: [{ id: 1, upi_id: upiId }], withdrawUpiId: upiId });
      services.alert(t('fundsAlert.successTitle'), t('fundsAlert.upiSaved'));
      store.set({ upiIdInput: '' });
    },
    next: 'upi_history',
    thrown: ['fundsAlert.errorTitle', 'fundsAlert.upiSaveError'],
  });
}

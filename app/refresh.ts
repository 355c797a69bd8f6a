import { creditedDepositNotice } from './depositNotice';
import { arrivalOf, noteArrival } from './arrivals';
import { keepEqual } from './equalRecords';
import type { MarketsReadFailure } from './loadState';
import type { Failure, Result } from '../backend';
import { laterBackend, type Services } from './services';
import { isSameSession, sessionMark } from './session';
import type { AppStore } from './store';
import type {
  BankAccount,
  BidRecord,
  DepositRecord,
  LedgerEntry,
  SessionUser,
  StarlineSlot,
  UpiAccount,
  WithdrawalRecord,
} from './types';

type ServerRecord = Record<string, unknown>;

const isScalar = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
/** A scalar that is not an empty text: what a server's optional field holds when it says anything. */
const isFilledScalar = (value: unknown) => isScalar(value) && value !== '';
const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** The records of a list a server sent; anything else in it is dropped. */
const records = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : []);
const hasRecords = (value: unknown) => records(value).length > 0;

const SETTINGS_KEYS = [
  'upi_id',
  'upi_payee_name',
  'qr_code_image',
  'min_deposit_amount',
  'min_withdraw_amount',
  'withdrawal_notice',
  'whatsapp_number',
  'support_number',
];

/** The server's settings as a change of ours: a known setting it sends as a list or object stays ours. */
function settingsPatch(record: ServerRecord): ServerRecord {
  return Object.fromEntries(
    Object.entries(record).filter(([key, value]) => !SETTINGS_KEYS.includes(key) || !isRecordOrList(value)),
  );
}
const isRecordOrList = (value: unknown) => typeof value === 'object' && value !== null;

/** The first present value as text, else the fallback. */
function textOf(fallback: string, ...values: unknown[]): string {
  const found = values.find(isFilledScalar);
  return found === undefined ? fallback : String(found);
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const threw: Failure = { kind: 'bad-answer', message: '' };

/** An awaited read that throws counts as an answer that could not be read. */
async function settled<T>(read: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await read();
  } catch {
    return threw;
  }
}

const boardKinds: Record<Exclude<Failure['kind'], 'refused'>, MarketsReadFailure['kind']> = {
  unauthorised: 'refused',
  unreachable: 'offline',
  timeout: 'timeout',
  'bad-answer': 'unreadable',
  absent: 'refused',
};

/** Why the boards could not be read, as the boards word it: the server's words with a refusal. */
function marketsFailureOf(failure: Failure): MarketsReadFailure {
  if (failure.kind === 'refused') {
    return failure.message ? { kind: 'refused', message: failure.message } : { kind: 'refused' };
  }
  return { kind: boardKinds[failure.kind] };
}

/** The payout bank account a profile describes, or null when it has no account number. */
export function bankAccountFromProfile(profile: ServerRecord): BankAccount | null {
  if (!isFilledScalar(profile.account_number)) return null;
  const raw = String(profile.account_number);
  return {
    id: 1,
    bank_name: textOf('Primary Bank', profile.bank_name),
    holder_name: textOf('', profile.account_holder, profile.name),
    raw_account_number: raw,
    account_number: raw.length > 4 ? `XXXXXX${raw.slice(-4)}` : raw,
    ifsc_code: textOf('', profile.ifsc_code),
  };
}

export function toWithdrawalRecord(item: ServerRecord): WithdrawalRecord {
  let method: string;
  if (item.payout_method === 'bank') {
    const account = isFilledScalar(item.account_number) ? `••${String(item.account_number).slice(-4)}` : '';
    method = `Bank (${textOf('A/C', item.bank_name)} ${account})`;
  } else {
    method = `UPI (${textOf('UPI', item.upi_id, item.payout_method)})`;
  }
  return {
    id: item.id,
    amount: item.amount,
    method,
    status: capitalised(textOf('pending', item.status)),
    admin_remark: textOf('', item.admin_remark),
    created_at: textOf('', item.created_at),
  };
}

export function toDepositRecord(item: ServerRecord): DepositRecord {
  return {
    id: item.id,
    amount: item.amount,
    utr: textOf('UPI', item.transaction_id, item.payment_method),
    status: capitalised(textOf('pending', item.status)),
    created_at: textOf('', item.created_at),
    ...refundOf(item),
  };
}

/** A payment recorded to be given back carries whether it has been returned. */
function refundOf(item: ServerRecord): Pick<DepositRecord, 'refund'> {
  if (String(item.status).toUpperCase() !== 'REFUND') return {};
  return { refund: String(item.refund_status).toUpperCase() === 'RETURNED' ? 'returned' : 'owed' };
}

/** A settings answer: merged into the payment settings, and its minimum bid when above 0. */
function applySettings(store: AppStore, data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const record = data as ServerRecord;
  store.merge((latest) => ({ paymentSettings: { ...latest.paymentSettings, ...settingsPatch(record) } }));
  const minimum = isScalar(record.min_bid_points) ? Number(record.min_bid_points) : NaN;
  if (Number.isFinite(minimum) && minimum > 0) store.set({ minBidPoints: minimum });
}

/**
 * One refresh: the public reads (before the player starts signing in, only the settings), then, for a signed-in account other than the demo one, the
 * account reads. Failed reads leave their state alone. An answer that cannot be applied ends the
 * refresh with a log line; what was applied before it stays. Never rejects.
 */
export async function loadData(store: AppStore, services: Services): Promise<void> {
  const start = store.getState();
  const mark = start.currentUser && start.currentUser.isDemo !== true ? sessionMark(start) : null;
  try {
    const backend = await laterBackend(services);
    if (start.currentUser === null && !start.boardsWanted) {
      // The sign-in page draws only the support number of the settings; the boards wait.
      const settings = await settled(() => backend.fetchAppSettings());
      if (settings.kind === 'ok') applySettings(store, settings.data);
      return;
    }
    const [markets, rates, starline, jackpot, settings] = await Promise.all([
      settled(() => backend.fetchMarkets()),
      settled(() => backend.fetchRates()),
      settled(() => backend.fetchStarline()),
      settled(() => backend.fetchJackpot()),
      settled(() => backend.fetchAppSettings()),
    ]);

    if (markets.kind === 'ok') {
      store.set({
        markets: keepEqual(store.getState().markets, records(markets.data)),
        boardsLoaded: true,
        marketsFailure: null,
        lastReceivedAt: services.now(),
      });
    } else {
      store.set({ marketsFailure: marketsFailureOf(markets) });
    }
    if (rates.kind === 'ok' && hasRecords(rates.data)) store.set({ rates: records(rates.data) });
    if (starline.kind === 'ok') {
      const held = store.getState().starlineGames;
      const slots = keepEqual(held, records<StarlineSlot>(starline.data.items));
      // The countdowns it carries run from the moment it arrived: an answer held since an earlier
      // read is as old as that read, and an equal one keeps the list it equals with its moment.
      const { answeredAt } = starline.data;
      if (slots !== held || arrivalOf(held) === 0) {
        noteArrival(slots, typeof answeredAt === 'number' ? new Date(answeredAt) : services.now());
        store.set({ starlineGames: slots });
      }
      if (hasRecords(starline.data.rates)) store.set({ starlineRates: records(starline.data.rates) });
    }
    if (jackpot.kind === 'ok') {
      store.set({ jackpotGames: records(jackpot.data.items) });
      if (hasRecords(jackpot.data.rates)) store.set({ jackpotRates: records(jackpot.data.rates) });
    }
    if (settings.kind === 'ok') applySettings(store, settings.data);

    if (!mark) return;
    const id = mark.userId;
    const [profile, wallet, points, bids] = await Promise.all([
      settled(() => backend.getUserProfile(id)),
      settled(() => backend.fetchWalletHistory()),
      settled(() => backend.getUserTransactions(id)),
      settled(() => backend.getUserBids(id)),
    ]);
    // A logout or another sign-in while the reads ran: these answers belong to a session that is over.
    const current = () => isSameSession(store.getState(), mark);

    if (profile.kind === 'ok' && profile.data && current()) {
      const record = profile.data as unknown as ServerRecord;
      store.mergeUser(record as Partial<SessionUser>);
      const bank = bankAccountFromProfile(record);
      if (bank) store.set({ bankAccounts: [bank] });
      if (isFilledScalar(record.upi_id)) {
        const upiId = String(record.upi_id);
        const upi: UpiAccount = { id: 1, upi_id: upiId };
        store.merge((latest) => ({ upiAccounts: [upi], withdrawUpiId: latest.withdrawUpiId || upiId }));
      }
    }
    if (wallet.kind === 'ok' && current()) {
      const withdrawals = records<ServerRecord>(wallet.data.withdrawals).map(toWithdrawalRecord);
      const deposits = records<ServerRecord>(wallet.data.deposits).map(toDepositRecord);
      store.merge((latest) => ({
        withdrawHistory: keepEqual(latest.withdrawHistory, withdrawals),
        depositHistory: keepEqual(latest.depositHistory, deposits),
        ...creditedDepositNotice(latest, deposits),
      }));
    }
    if (points.kind === 'ok' && Array.isArray(points.data) && current()) {
      store.set({
        ledgerEntries: keepEqual(store.getState().ledgerEntries, records<LedgerEntry>(points.data)),
        passbookStatus: 'ready',
      });
    } else if (current()) {
      passbookReadFailed(store);
    }
    if (bids.kind === 'ok' && Array.isArray(bids.data) && current()) {
      store.set({ bidHistory: keepEqual(store.getState().bidHistory, records<BidRecord>(bids.data)) });
    }
    if (current()) store.set({ accountLoaded: true, accountReadAt: services.now() });
  } catch (error) {
    services.log('Error loading data', error);
  }
}

/** Pull-to-refresh, and the refresh other screens ask for after an operation. */
export async function onRefresh(store: AppStore, services: Services): Promise<void> {
  store.set({ refreshing: true });
  try {
    await loadData(store, services);
  } finally {
    store.set({ refreshing: false });
  }
}

/** Reads the passbook of the signed-in user (the demo account too) when the passbook tab shows. */
export async function loadPassbook(store: AppStore, services: Services): Promise<void> {
  const mark = sessionMark(store.getState());
  if (!mark) return;
  const answer = await settled(async () => (await laterBackend(services)).getUserTransactions(mark.userId));
  if (!isSameSession(store.getState(), mark)) return;
  if (answer.kind === 'ok' && Array.isArray(answer.data)) {
    store.set({
      ledgerEntries: keepEqual(store.getState().ledgerEntries, records<LedgerEntry>(answer.data)),
      passbookStatus: 'ready',
    });
  } else {
    passbookReadFailed(store);
  }
}

/** A failed read shows the error only while nothing of the passbook has arrived; shown entries stay. */
function passbookReadFailed(store: AppStore): void {
  store.merge((latest) => (latest.passbookStatus === 'ready' ? {} : { passbookStatus: 'failed' }));
}

/** The passbook's Retry: back to the loading placeholder, then a fresh read. */
export async function retryPassbook(store: AppStore, services: Services): Promise<void> {
  store.merge((latest) => (latest.passbookStatus === 'failed' ? { passbookStatus: 'loading' } : {}));
  await loadPassbook(store, services);
}

/**
 * The read of a funds screen when it opens: add funds reads the settings again. (The payout forms
 * fill themselves from the saved details: screens/wallet/payoutPrefill.ts.)
 */
export async function onFundsScreen(store: AppStore, services: Services): Promise<void> {
  if (store.getState().fundsScreen !== 'add_fund') return;
  const answer = await settled(async () => (await laterBackend(services)).fetchAppSettings());
  if (answer.kind === 'ok' && answer.data && typeof answer.data === 'object') {
    const record = answer.data as ServerRecord;
    store.merge((latest) => ({
      paymentSettings: { ...latest.paymentSettings, ...settingsPatch(record) },
    }));
  }
}

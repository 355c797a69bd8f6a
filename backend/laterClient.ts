/*
 * Gives the market, bid, profile, wallet, claim and limits operations one typed form: the modules
 * beneath answer in their own shapes, and nearly every operation here turns such an answer into a
 * Result, a value or a failure with a `kind`. Most go through typedRead, typedWrite or
 * typedMoneyWrite, which take the connection, the call to make and a way to read its answer. The
 * limits, the claim and the deposit check are sorted out here instead: each runs on a connection
 * from `traced`, and its `attempts` are read once the call has finished. The markets read needs no
 * trace, since its answer already says why it failed.
 */
import * as bids from './bids';
import { fetchResultChart, type ResultChart } from './charts';
import { traced, type Connection } from './connection';
import { claimDeposit } from './deposits';
import { checkDepositStart } from './depositStart';
import { failureOf, ok, type Failure, type Result } from './result';
import { changePlayLimits, fetchPlayLimits, type PlayLimitsAnswer, type PlayLimitsChange } from './limits';
import * as markets from './markets';
import { drawMoneyKey } from './moneyKeys';
import * as profile from './profile';
import type {
  ApiResult,
  BidHistoryEntry,
  BidItem,
  JackpotGame,
  Market,
  MarketInfo,
  NamedRate,
  RateEntry,
  StarlineSlot,
  UserProfile,
} from './types';
import {
  KEY_REUSED,
  outcomeUnknown,
  requestFailure,
  typedMoneyWrite,
  typedRead,
  typedWrite,
  unlessRefused,
  whenOnRecord,
  whenSucceeded,
  recordedForReturn,
  type KeyReused,
  type MoneyFailure,
  type ServerAnswer,
  type UnknownOutcome,
} from './typedWrites';
import * as wallet from './wallet';
import { field, type JsonRecord } from '../rules/jsonFields';
import type { DayTotals, PlayLimits } from '../rules/limitTypes';

/** Slots or games with the rates the primary answer carried (none from the legacy API). */
export interface GamesList<T> {
  items: T[];
  rates: NamedRate[] | null;
  /** For an answer held since an earlier read: when it came (ms); its countdowns are as of then. */
  answeredAt?: number;
}

export interface WalletHistory {
  withdrawals: JsonRecord[];
  deposits: JsonRecord[];
}

/**
 * A read and a change both give this same shape, so the record from a change can take the place of
 * the one held before. `message` is '' when the server sent no text.
 */
export interface LimitsRecord {
  limits: PlayLimits;
  days: DayTotals[];
  message: string;
}

/** The server's word on a deposit about to start; a failure means it could not be asked. */
export type DepositVerdict =
  { verdict: 'allowed' } | { verdict: 'refused'; message: string } | { verdict: 'invalid'; message: string };

/** A claim the server already holds under that UTR, one whose answer was lost, or a reused key. */
export type ClaimFailure = Failure | { kind: 'duplicate' } | UnknownOutcome | KeyReused;

/** The market, bid, profile and wallet operations, over the connection of the client they belong to. */
export interface LaterOperations {
  fetchMarkets(): Promise<Result<Market[]>>;
  fetchRates(): Promise<Result<RateEntry[]>>;
  fetchStarline(): Promise<Result<GamesList<StarlineSlot>>>;
  fetchJackpot(): Promise<Result<GamesList<JackpotGame>>>;
  fetchAppSettings(): Promise<Result<JsonRecord>>;
  /**
   * A key for one money write, made once per submission and sent with every send of it; null
   * when the phone has no secure random source (the write then goes without a key).
   */
  newMoneyKey(): string | null;
  /** Whether this backend has echoed a key: only then is a write resent after a lost answer. */
  honoursKeys(): boolean;
  placeBids(
    userId: unknown,
    marketId: unknown,
    gameTypeId: string,
    categoryOrSession: string,
    items: readonly BidItem[],
    marketInfo?: MarketInfo,
    key?: string | null,
  ): Promise<Result<ServerAnswer, MoneyFailure>>;
  getUserBids(userId?: unknown): Promise<Result<BidHistoryEntry[]>>;
  getUserProfile(userId?: unknown): Promise<Result<UserProfile>>;
  getUserTransactions(userId?: unknown): Promise<Result<JsonRecord[]>>;
  fetchWalletHistory(): Promise<Result<WalletHistory>>;
  addBankDetails(
    bankName: string,
    accountHolder: string,
    accountNumber: string,
    ifscCode: string,
  ): Promise<Result<ServerAnswer>>;
  addUpiDetails(upiId: string): Promise<Result<ServerAnswer>>;
  submitWithdrawal(
    userId: unknown,
    amount: number | string,
    method: string,
    extra?: JsonRecord,
    key?: string | null,
  ): Promise<Result<ServerAnswer, MoneyFailure>>;
  completeUpiDeposit(
    amount: number | string,
    paymentMethod: string,
    transactionRef: string,
    upiStatus?: string,
    key?: string | null,
  ): Promise<Result<ServerAnswer, MoneyFailure>>;
  fetchResultChart(marketId: unknown, weeks: number): Promise<Result<ResultChart>>;
  claimDeposit(
    amount: number | string,
    utr: string,
    key?: string | null,
  ): Promise<Result<ServerAnswer, ClaimFailure>>;
  /**
   * A refusal or an amount not taken comes back inside an ok result, so a caller must look at
   * `verdict` before opening the payment, not only at whether the result is ok.
   */
  checkDepositStart(amount: number): Promise<Result<DepositVerdict>>;
  fetchPlayLimits(): Promise<Result<LimitsRecord>>;
  changePlayLimits(change: PlayLimitsChange): Promise<Result<LimitsRecord>>;
}

/**
 * The kinds of a failed markets read, renamed to those of Result. `refused` has no entry because
 * typedMarkets returns it earlier, with the server's words. `as const` keeps the literal types,
 * without which the values would widen to string and not fit a failure's `kind`.
 */
const marketsKinds = { offline: 'unreachable', timeout: 'timeout', unreadable: 'bad-answer' } as const;

async function typedMarkets(c: Connection): Promise<Result<Market[]>> {
  const answer = await markets.fetchMarkets(c);
  if (answer.success) return ok(answer.data);
  // The type lets `failure` be absent; such an answer is taken as unreadable and ends as
  // 'bad-answer'.
  const kind = answer.failure ?? 'unreadable';
  if (kind === 'refused') return { kind, message: answer.message ?? '' };
  return { kind: marketsKinds[kind], message: answer.message ?? '' };
}

/**
 * A legacy answer without `rates` gives null, which differs from an empty list sent by the
 * primary. `answeredAt` is left out altogether for a fresh answer, so its presence alone marks a
 * held one.
 */
const games = <T>(
  answer: ApiResult & { data: T[]; rates?: NamedRate[]; answeredAt?: number },
): GamesList<T> => ({
  items: answer.data,
  rates: answer.rates ?? null,
  ...(answer.answeredAt !== undefined ? { answeredAt: answer.answeredAt } : {}),
});

/** A bid refusal in the server's words: its `message`, else its `error` (texts and numbers both). */
const bidWords = (answer: unknown): string => {
  // A number becomes text before the `||` below, so a code of 0 counts as '0' and is not skipped.
  // For example, { message: '', error: 402 } gives '402', and an object in either field gives ''.
  const word = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return word(field(answer, 'message')) || word(field(answer, 'error'));
};

async function typedLimits(
  connection: Connection,
  run: (c: Connection) => Promise<PlayLimitsAnswer>,
): Promise<Result<LimitsRecord>> {
  // `run` must be given this traced connection, not the one passed in: failureOf below judges by
  // the attempts recorded on it.
  const c = traced(connection);
  const answer = await run(c);
  if (answer.status === 'ok')
    return ok({ limits: answer.limits, days: answer.days, message: answer.message });
  if (answer.status === 'unsupported') return { kind: 'absent' };
  // A server without the endpoint has already left as `unsupported`. If the attempts still read as
  // absent, the result becomes `refused` with the answer's message, so the caller does not take
  // the endpoint for missing.
  const why = failureOf(c.attempts, { message: answer.message });
  return why.kind === 'absent' ? { kind: 'refused', message: answer.message } : why;
}

/**
 * The operations share the connection `c` and keep no state of their own. None of them uses
 * `this`, so a single one can be passed on without the object.
 */
export function createLaterOperations(c: Connection): LaterOperations {
  return {
    fetchMarkets: () => typedMarkets(c),
    fetchRates: () => typedRead(c, markets.fetchRates, (answer) => answer.data),
    fetchStarline: () => typedRead(c, markets.fetchStarline, games),
    fetchJackpot: () => typedRead(c, markets.fetchJackpot, games),
    fetchAppSettings: () => typedRead(c, markets.fetchAppSettings, (answer) => answer.data),
    newMoneyKey: () => c.keys.fresh(drawMoneyKey(c.settings.getRandomValues)),
    honoursKeys: () => c.keys.honoured(),
    // The key goes both into the bid call and to typedMoneyWrite, and the two must be the same
    // value. The spread keeps the rule of `unlessRefused` but words a refusal through bidWords,
    // which also looks in `error`.
    placeBids: (userId, marketId, gameTypeId, categoryOrSession, items, marketInfo, key) =>
      typedMoneyWrite(
        c,
        (at) => bids.placeBids(at, userId, marketId, gameTypeId, categoryOrSession, items, marketInfo, key),
        { ...unlessRefused, words: bidWords },
        key,
      ),
    getUserBids: (userId) =>
      typedRead(
        c,
        (at) => bids.getUserBids(at, userId),
        (answer) => answer.data,
      ),
    getUserProfile: (userId) =>
      typedRead(
        c,
        (at) => profile.getUserProfile(at, userId),
        (answer) => answer.data as UserProfile,
      ),
    getUserTransactions: (userId) =>
      typedRead(
        c,
        (at) => wallet.getUserTransactions(at, userId),
        (answer) => answer.data,
      ),
    fetchWalletHistory: () =>
      typedRead(c, wallet.fetchWalletHistory, (answer) => ({
        withdrawals: answer.withdrawals,
        deposits: answer.deposits,
      })),
    addBankDetails: (bankName, holder, account, ifsc) =>
      typedWrite(c, (at) => profile.addBankDetails(at, bankName, holder, account, ifsc), unlessRefused),
    addUpiDetails: (upiId) => typedWrite(c, (at) => profile.addUpiDetails(at, upiId), unlessRefused),
    submitWithdrawal: (userId, amount, method, extra, key) =>
      typedMoneyWrite(
        c,
        (at) => wallet.submitWithdrawal(at, userId, amount, method, extra, key),
        whenSucceeded,
        key,
      ),
    completeUpiDeposit: (amount, paymentMethod, transactionRef, upiStatus, key) =>
      typedMoneyWrite(
        c,
        (at) => wallet.completeUpiDeposit(at, amount, paymentMethod, transactionRef, upiStatus, key),
        whenOnRecord,
        key,
      ),
    fetchResultChart: (marketId, weeks) =>
      typedRead(
        c,
        (at) => fetchResultChart(at, marketId, weeks),
        (answer) => answer.data as ResultChart,
        true,
      ),
    // The order of the checks matters: lost answer, reused key, claim not offered, duplicate,
    // success, refusal. Each one relies on the earlier cases having been ruled out.
    async claimDeposit(amount, utr, key) {
      const at = traced(c);
      // This calls the imported function, not the method itself: a shorthand method does not bind
      // its own name inside its body.
      const answer = await claimDeposit(at, amount, utr, key);
      // Comes first because a claim whose request threw is answered with `offered: false`. Read
      // that way, it would look like a claim never taken, though the server may hold it.
      if (outcomeUnknown(at.attempts, Boolean(key))) return { kind: 'unknown', message: '' };
      if (key && at.attempts[at.attempts.length - 1]?.status === KEY_REUSED) {
        return { kind: 'key-reused', message: typeof answer.message === 'string' ? answer.message : '' };
      }
      if (!answer.offered) {
        const why = requestFailure(answer) ?? failureOf(at.attempts, { extension: true });
        // Without a readable claim answer, a refusal or a 401 says nothing about this UTR. Both
        // become `absent`, which sends the player to support, while other kinds, such as a
        // time-out, stay as they are.
        return why.kind === 'refused' || why.kind === 'unauthorised' ? { kind: 'absent' } : why;
      }
      // Tested before `success`, so an answer with both flags true is still reported as a
      // duplicate and not as a new claim.
      if (answer.duplicate) return { kind: 'duplicate' };
      if (answer.success || recordedForReturn(answer)) return ok(answer as ServerAnswer);
      const message = typeof answer.message === 'string' ? answer.message : '';
      // Looks at all attempts, not just the last. It is reached only after the success test, so a
      // 401 followed by an accepted attempt still ends as ok.
      return at.attempts.some((made) => made.status === 401)
        ? { kind: 'unauthorised', message }
        : { kind: 'refused', message };
    },
    async checkDepositStart(amount) {
      const at = traced(c);
      const answer = await checkDepositStart(at, amount);
      if (answer.status === 'unchecked') {
        const why = failureOf(at.attempts, { extension: true });
        // True refusals arrive as verdicts below. A `refused` here comes from an answer that was
        // not understood as one, so it is renamed, or a caller could take it for the server's word
        // against the deposit.
        return why.kind === 'refused' ? { kind: 'bad-answer', message: why.message } : why;
      }
      return ok(
        answer.status === 'allowed'
          ? { verdict: 'allowed' }
          : { verdict: answer.status, message: answer.message },
      );
    },
    fetchPlayLimits: () => typedLimits(c, fetchPlayLimits),
    changePlayLimits: (change) => typedLimits(c, (at) => changePlayLimits(at, change)),
  };
}

/*
 * Runs the client's read operations against generated server answers and checks each result with a
 * predicate. A table entry couples a generator of answers per path with the call to make and the
 * rule its result must meet. `property` draws an entry, loads its answers into the shared server,
 * makes the call and applies the rule. Catalogue and account reads each form one property, so the
 * runs of a property are divided among its entries. A last table test uses fixed bodies instead,
 * to pin down fields that cannot be converted to text.
 */
import * as fc from 'fast-check';

import {
  answer,
  fromPlain,
  fuzzRuns,
  fuzzTimeout,
  listOf,
  objectOf,
  recordWith,
  successFlag,
} from '../../jest/arbitraryJson';
import { startFuzzServer } from '../../jest/fuzzServer';
import {
  bidEntry,
  gameType,
  ledgerLine,
  marketItem,
  namedRate,
  profileUser,
  settingsRecord,
  slotRecord,
} from '../../jest/serverAnswers';

// Any JSON at all from the server, for every read: none rejects, and each result has the shape
// its callers read. One property per family of reads, each drawing the read and its answers.
const server = startFuzzServer();
const client = server.client;
/**
 * The Jest time limit below is computed from this same count, so a change in the number of runs
 * reaches both.
 */
const runs = { numRuns: fuzzRuns() };
jest.setTimeout(fuzzTimeout(runs.numRuns));

const P = '/backend/api';
/**
 * Reads that have an answer under both prefixes get the two drawn independently, so one can be
 * usable while the other is not.
 */
const L = '/api';
/**
 * Every key given gets its own drawn list in one object: `legacyList('markets', 'data')` can
 * answer with both lists, and they need not agree.
 */
const legacyList = (...keys: string[]) =>
  answer(
    objectOf({ success: successFlag, ...Object.fromEntries(keys.map((key) => [key, listOf(slotRecord)])) }),
  );
const isList = (value: unknown) => Array.isArray(value);
/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Ties count as sorted, and so do lists of no or one element: [1, 1, 3] passes, [2, 1] fails. An
 * undefined or NaN neighbour makes the comparison false, so a missing number fails the check too.
 */
const sorted = (numbers: number[]) =>
  numbers.every((value, index) => index === 0 || numbers[index - 1] <= value);

type Result = Record<string, unknown> & { success: unknown };
interface Read {
  name: string;
  /**
   * The keys are request paths; one drawn table goes whole to `server.answer` before the call.
   */
  answers: fc.Arbitrary<Record<string, ReturnType<typeof fromPlain>>>;
  read: () => Promise<unknown>;
  /** What holds of every result, success or not. */
  holds: (result: Result) => boolean;
  /** The legacy answer's flag goes on as sent; else `success` is a boolean. */
  flagAsSent?: true;
}

/**
 * The index is drawn first and the answers are chained from it, so they always belong to the
 * chosen read. `max` is inclusive, hence the -1: five catalogue reads give indexes 0 to 4.
 */
function property(reads: Read[]) {
  return fc.asyncProperty(
    fc
      .nat({ max: reads.length - 1 })
      .chain((index) => reads[index].answers.map((answers) => ({ index, answers }))),
    async ({ index, answers }) => {
      const read = reads[index];
      // The server is shared by all runs, so the answers must be in place before the call starts.
      // This works because fast-check awaits one run of an async property before it begins the
      // next.
      server.answer(answers);
      // There is no catch here on purpose of the check: a read that rejects fails the property by
      // itself.
      const result = (await read.read()) as Result;
      const flag = read.flagAsSent || typeof result.success === 'boolean';
      // The name sits on both sides only so that a failure shows which read broke the rule.
      expect([read.name, flag && read.holds(result)]).toEqual([read.name, true]);
    },
  );
}

const catalogue: Read[] = [
  {
    name: 'fetchMarkets',
    answers: fc.record({
      [`${P}/markets/list.php`]: answer(
        objectOf({
          success: successFlag,
          data: objectOf({
            categories: listOf(objectOf({ items: listOf(marketItem, 8), name: recordWith('x') })),
          }),
        }),
      ),
      [`${L}/markets.php`]: legacyList('markets', 'data'),
    }),
    // The rule below has two ways to pass: no record carries a `display_order`, or every market
    // has one-character digits and the order never falls. A mixed list must meet the second in
    // full, and fails it, since an undefined order does not compare. An empty list passes.
    read: () => client.fetchMarkets(),
    // Built markets come in display order with one-character digits; the legacy list passes on.
    holds: ({ data }) =>
      isList(data) &&
      ((data as unknown[]).every((market) => !isRecord(market) || market.display_order === undefined) ||
        ((data as { display_order: number; open_digit: string; close_digit: string }[]).every(
          (market) => market.open_digit.length === 1 && market.close_digit.length === 1,
        ) &&
          sorted((data as { display_order: number }[]).map((market) => market.display_order)))),
  },
  {
    name: 'fetchRates',
    answers: fc.record({
      [`${P}/games/types.php`]: answer(objectOf({ success: successFlag, data: listOf(gameType) })),
      [`${L}/rates.php`]: legacyList('rates', 'data'),
    }),
    // The only entry with this flag: its `success` may be of any type, so the boolean check in
    // `property` is skipped.
    read: () => client.fetchRates(),
    flagAsSent: true,
    // Entries without a `multiplier` are let through unchecked. With one, the rate must be text: {
    // rate: '1 Ka 95', multiplier: 95 } passes, { rate: 95, multiplier: 95 } does not.
    holds: ({ data }) =>
      isList(data) &&
      (data as unknown[]).every(
        (entry) =>
          !isRecord(entry) ||
          entry.multiplier === undefined ||
          (typeof entry.rate === 'string' &&
            entry.rate.startsWith('1 Ka ') &&
            typeof entry.multiplier === 'number'),
      ),
  },
  ...(
    [
      ['fetchStarline', () => client.fetchStarline(), 'starline/games.php', 'slots', 'starline'],
      ['fetchJackpot', () => client.fetchJackpot(), 'gali-disawar/games.php', 'games', 'jackpot'],
    ] as const
  ).map(([name, read, path, listKey, legacyKey]): Read => ({
    name,
    answers: fc.record({
      [`${P}/${path}`]: answer(
        objectOf({
          success: successFlag,
          data: objectOf({ [listKey]: listOf(slotRecord), rates: listOf(namedRate) }),
        }),
      ),
      [`${L}/markets.php`]: legacyList(legacyKey, 'slots'),
    }),
    read,
    // `rates` may be left out, but when present it must be a list; null would fail.
    holds: ({ data, rates }) => isList(data) && (rates === undefined || isList(rates)),
  })),
  {
    name: 'fetchAppSettings',
    answers: fc.record({
      [`${P}/settings/app.php`]: answer(objectOf({ success: successFlag, data: settingsRecord })),
    }),
    read: () => client.fetchAppSettings(),
    // On anything but success the data must be exactly these defaults. Comparing serialised text
    // makes the key order count as well, and rules out extra fields that JSON can show.
    holds: ({ success, data }) =>
      typeof data === 'object' &&
      data !== null &&
      (success === true ||
        JSON.stringify(data) === '{"min_bid_points":10,"min_deposit_amount":100,"min_withdraw_amount":500}'),
  },
];

/**
 * Both history reads draw from this: either an object with separate lists or one bare list of
 * lines.
 */
const ledger = fc.oneof(
  objectOf({
    transactions: listOf(ledgerLine),
    withdrawals: listOf(ledgerLine),
    deposits: listOf(ledgerLine),
  }),
  listOf(ledgerLine),
);
const account: Read[] = [
  {
    name: 'getUserProfile',
    answers: fc.record({
      [`${P}/users/profile.php`]: answer(
        objectOf({ success: successFlag, data: objectOf({ user: profileUser }) }),
      ),
    }),
    read: () => client.getUserProfile(5),
    // `Number.isFinite` does not convert, so a balance left as the text '100' fails here, as NaN
    // does. A failed read must carry no data at all.
    holds: ({ success, data }) =>
      success === true
        ? Number.isFinite((data as { wallet_balance: number }).wallet_balance) &&
          (data as { isDemo: boolean }).isDemo === false
        : data === undefined,
  },
  {
    name: 'getUserBids',
    answers: fc.record({
      [`${P}/entries/my.php`]: answer(
        objectOf({
          success: successFlag,
          data: fc.oneof(objectOf({ entries: listOf(bidEntry) }), listOf(bidEntry)),
        }),
      ),
      [`${L}/bids.php`]: legacyList('bids', 'data'),
    }),
    read: () => client.getUserBids(5),
    // The list must be there after a failure too, so callers can loop over it without looking at
    // `success`.
    holds: ({ data }) => isList(data),
  },
  {
    name: 'getUserTransactions',
    answers: fc.record({
      [`${P}/users/points-history.php`]: answer(objectOf({ success: successFlag, data: ledger })),
    }),
    read: () => client.getUserTransactions(5),
    holds: ({ success, data }) => isList(data) && (success === true || (data as unknown[]).length === 0),
  },
  {
    name: 'fetchWalletHistory',
    answers: fc.record({
      [`${P}/wallet/history.php`]: answer(objectOf({ success: successFlag, data: ledger })),
    }),
    read: () => client.fetchWalletHistory(),
    // Lengths cannot be negative, so a sum of 0 means that both lists are empty after a failure.
    holds: ({ success, withdrawals, deposits }) =>
      isList(withdrawals) &&
      isList(deposits) &&
      (success === true || (withdrawals as unknown[]).length + (deposits as unknown[]).length === 0),
  },
];

test('the catalogue reads: markets, rates, starline, jackpot and the app settings', async () => {
  // The promise must be awaited, or the test would end before a counterexample could fail it.
  await fc.assert(property(catalogue), runs);
});

test('the account reads: profile, bids, points history and wallet history', async () => {
  await fc.assert(property(account), runs);
});

// A field holding an object whose "toString" is not a function: String(value) and Number(value)
// throw "Cannot convert object to primitive value" on it.
const TRAP = { toString: '' };

test.each([
  [
    'fetchMarkets',
    `${P}/markets/list.php`,
    { success: true, data: { categories: [{ items: [{ id: 1, name: 'RADHA', jodi: TRAP }] }] } },
    () => client.fetchMarkets(),
  ],
  [
    'fetchRates',
    `${P}/games/types.php`,
    { success: true, data: [{ id: 1, code: 'jodi', name: TRAP, demo_multiplier: 95 }] },
    () => client.fetchRates(),
  ],
  [
    'getUserBids',
    `${P}/entries/my.php`,
    { success: true, data: [{ id: 1, session: TRAP }] },
    () => client.getUserBids(5),
  ],
])('%s reads a field that cannot be turned into text as a success', async (_name, path, body, read) => {
  server.answer({ [path]: fromPlain(body) });
  // Only the flag is pinned; what the unconvertible field turns into is left open.
  await expect(read()).resolves.toMatchObject({ success: true });
});

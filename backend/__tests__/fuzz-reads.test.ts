/*
 * Runs the client's reads against generated JSON and compares each result with one derived from
 * the same answers. Where a read has a primary and a legacy endpoint, the property draws both, and
 * the test decides from the primary's flag and lists which of them the result must reflect.
 * Primary data is mostly checked for shape, since the client fills it in, while legacy lists must
 * come through unchanged. The small helpers at the top restate the rules for reading odd JSON, so
 * a change there alters what many tests expect.
 */
import * as fc from 'fast-check';

import {
  answer,
  fromPlain,
  fuzzRuns,
  fuzzTimeout,
  listOf,
  objectOf,
  parsed,
  recordWith,
  successFlag,
  type JsonNode,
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

// Any JSON at all from the server: no read rejects, and each result has the shape its callers read.
const server = startFuzzServer();
const client = server.client;
const runs = { numRuns: fuzzRuns() };
jest.setTimeout(fuzzTimeout(runs.numRuns));

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Stops at the first step that is not a record and gives undefined, so the expectations can be
 * worked out even when an answer is null, a number or a list.
 */
const get = (value: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>((inner, key) => (isRecord(inner) ? inner[key] : undefined), value);
/**
 * False, 0 and '' count as present; a truthiness test would wrongly skip them.
 */
const present = (value: unknown) => value !== undefined && value !== null;
/** The first present value when it is a list, else an empty list. */
const firstPresentList = (...values: unknown[]): unknown[] => {
  // The first present value decides, even if it is unusable. From null and `[1]` the result is
  // `[1]`, but from `{}` and `[1]` it is an empty list, because `{}` is present and the search
  // ends there.
  const found = values.find(present);
  return Array.isArray(found) ? found : [];
};

const P = '/backend/api';
const L = '/api';

/**
 * Builds an answer with a flag and one generated list per key, so two keys such as 'markets' and
 * 'data' can compete and the order of preference is put to the test.
 */
const legacyList = (...keys: string[]) =>
  answer(
    objectOf({ success: successFlag, ...Object.fromEntries(keys.map((key) => [key, listOf(slotRecord)])) }),
  );

/**
 * `as const` keeps the names as literal types, so `market[key]` is checked by the compiler and a
 * renamed field breaks the build of the test.
 */
const TEXT_FIELDS = [
  'name',
  'open_time',
  'close_time',
  'status',
  'computed_status',
  'open_result',
  'close_result',
  'jodi',
  'display_result',
] as const;
/**
 * These must be real booleans in every market built from the primary answer, not just truthy
 * values passed on from the server.
 */
const FLAGS = [
  'can_play',
  'open_session_allowed',
  'close_session_allowed',
  'jodi_allowed',
  'has_open_result',
  'has_close_result',
] as const;

describe('fetchMarkets', () => {
  // Categories and items are generated separately, so empty categories, odd item lists and several
  // categories at once can all occur.
  const primary = answer(
    objectOf({
      success: successFlag,
      data: objectOf({
        categories: listOf(objectOf({ items: listOf(marketItem, 8), name: recordWith('x') })),
      }),
    }),
  );

  test('builds markets of the documented shape in display order, or passes the legacy list on', async () => {
    await fc.assert(
      fc.asyncProperty(primary, legacyList('markets', 'data'), async (first, legacy) => {
        server.answer({ [`${P}/markets/list.php`]: first, [`${L}/markets.php`]: legacy });
        const result = await client.fetchMarkets();
        const body = parsed(first);
        const categories = get(body, 'data', 'categories');
        // The flag must be exactly true; 1 or 'true' sends the read to the legacy endpoint. An
        // empty list of categories still counts as an answer and gives no markets.
        if (get(body, 'success') === true && Array.isArray(categories)) {
          // Works out how many markets to expect. A category without an item list adds none, and
          // entries that are not records are dropped: `[{}, 5, null]` counts as one.
          const items = categories
            .flatMap((category) => firstPresentList(get(category, 'items')))
            .filter(isRecord);
          expect(result.success).toBe(true);
          expect(result.data).toHaveLength(items.length);
          for (const market of result.data) {
            for (const key of TEXT_FIELDS) expect(typeof market[key]).toBe('string');
            for (const key of FLAGS) expect(typeof market[key]).toBe('boolean');
            // Both digits must have a length of one even when no result is known, so a screen can
            // show them without a check for empty text.
            expect(market.open_digit).toHaveLength(1);
            expect(market.close_digit).toHaveLength(1);
            // NaN or an infinite value here would also make the order check below meaningless, as
            // differences of such numbers do not sort reliably.
            expect(Number.isFinite(market.display_order)).toBe(true);
            expect(present(market.play_enabled)).toBe(true);
          }
          // The copy matters: `sort` works in place, so sorting `orders` itself would compare the
          // list with itself. The comparator is needed because the default order is by text, which
          // puts 10 before 9.
          const orders = result.data.map((market) => market.display_order);
          expect(orders).toEqual([...orders].sort((a, b) => a - b));
        } else {
          const sent = parsed(legacy);
          // Takes the two explanatory fields out, so the flag and the list can be compared exactly
          // while the reason is checked by its own rules.
          const { failure, message, ...rest } = result;
          const success = Boolean(get(sent, 'success'));
          expect(rest).toEqual({ success, data: firstPresentList(get(sent, 'markets'), get(sent, 'data')) });
          // A failure says why; a refusal may carry the server's words.
          if (success) expect([failure, message]).toEqual([undefined, undefined]);
          else expect(['offline', 'timeout', 'refused', 'unreadable']).toContain(failure);
          // Holds for a success too, whose `failure` is undefined: words from the server may
          // accompany a refusal and nothing else.
          if (failure !== 'refused') expect(message).toBeUndefined();
        }
      }),
      runs,
    );
  });
});

describe('fetchRates', () => {
  const primary = answer(objectOf({ success: successFlag, data: listOf(gameType) }));

  test('builds rate entries with a "1 Ka" text and a numeric multiplier, or passes the legacy answer on', async () => {
    await fc.assert(
      fc.asyncProperty(primary, legacyList('rates', 'data'), async (first, legacy) => {
        server.answer({ [`${P}/games/types.php`]: first, [`${L}/rates.php`]: legacy });
        const result = await client.fetchRates();
        const body = parsed(first);
        const types = get(body, 'data');
        // Unlike the markets, an empty primary list is not accepted here, so `data: []` leads to
        // the legacy rates.
        if (get(body, 'success') === true && Array.isArray(types) && types.length > 0) {
          expect(result.success).toBe(true);
          // Entries that are not records vanish without failing the read; a list of `[{}, 'x']`
          // must yield one rate.
          expect(result.data).toHaveLength(types.filter(isRecord).length);
          for (const entry of result.data) {
            expect(typeof entry.code).toBe('string');
            expect(typeof entry.game_name).toBe('string');
            // Just the start of the text is fixed, because the rest depends on whatever multiplier
            // was generated.
            expect(entry.rate).toMatch(/^1 Ka /);
            expect(typeof entry.multiplier).toBe('number');
          }
        } else {
          const sent = parsed(legacy);
          // The legacy flag goes on as sent, but a failed answer always comes with a list.
          expect(result.success).toEqual(get(sent, 'success'));
          // The list under 'rates' is preferred to the one under 'data'. If `rates` is present but
          // not a list, the result is empty and `data` is not consulted.
          expect(result.data).toEqual(firstPresentList(get(sent, 'rates'), get(sent, 'data')));
        }
      }),
      runs,
    );
  });
});

// Both reads behave alike and fall back to the same legacy path, where each looks under its own
// key first and then under 'slots'.
describe.each([
  ['fetchStarline', () => client.fetchStarline(), 'starline/games.php', 'slots', 'starline'],
  ['fetchJackpot', () => client.fetchJackpot(), 'gali-disawar/games.php', 'games', 'jackpot'],
])('%s', (_name, read, path, listKey, legacyKey) => {
  // The computed key puts the list under 'slots' or 'games', according to the read being tested.
  const primary = answer(
    objectOf({
      success: successFlag,
      data: objectOf({ [listKey]: listOf(slotRecord), rates: listOf(namedRate) }),
    }),
  );

  test('passes the list and rates on as sent, or the legacy list without rates', async () => {
    await fc.assert(
      fc.asyncProperty(primary, legacyList(legacyKey, 'slots'), async (first, legacy) => {
        server.answer({ [`${P}/${path}`]: first, [`${L}/markets.php`]: legacy });
        const result = await read();
        const body = parsed(first);
        const list = get(body, 'data', listKey);
        if (get(body, 'success') === true && Array.isArray(list)) {
          // The slots are compared as sent, with no filtering or filling in, unlike markets. Rates
          // that are missing or not a list become an empty list and do not spoil the success.
          expect(result).toEqual({
            success: true,
            data: list,
            rates: firstPresentList(get(body, 'data', 'rates')),
          });
        } else {
          const sent = parsed(legacy);
          // This expected record has no `rates`, so a list of rates in a legacy result, even an
          // empty one, would fail the comparison.
          expect(result).toEqual({
            success: Boolean(get(sent, 'success')),
            data: firstPresentList(get(sent, legacyKey), get(sent, 'slots')),
          });
        }
      }),
      runs,
    );
  });
});

describe('fetchAppSettings', () => {
  test('gives the settings record as sent, or the fixed failure record', async () => {
    await fc.assert(
      fc.asyncProperty(answer(objectOf({ success: successFlag, data: settingsRecord })), async (node) => {
        server.answer({ [`${P}/settings/app.php`]: node });
        const result = await client.fetchAppSettings();
        const body = parsed(node);
        // The data has to be a record as well: a true flag with a list or null as `data` is
        // expected to end in the fixed limits. On success the record is not topped up from those
        // limits, so single settings may be missing.
        if (get(body, 'success') === true && isRecord(get(body, 'data'))) {
          expect(result).toEqual({ success: true, data: get(body, 'data') });
        } else {
          expect(result).toEqual({
            success: false,
            data: { min_bid_points: 10, min_deposit_amount: 100, min_withdraw_amount: 500 },
          });
        }
      }),
      runs,
    );
  });
});

describe('account reads', () => {
  test('getUserProfile: a profile record whose balance is a finite number, or only a failure', async () => {
    await fc.assert(
      fc.asyncProperty(
        answer(objectOf({ success: successFlag, data: objectOf({ user: profileUser }) })),
        async (node) => {
          server.answer({ [`${P}/users/profile.php`]: node });
          const result = await client.getUserProfile(5);
          const body = parsed(node);
          // The user must be a record one level inside `data`. A true flag without it is expected
          // to be a failure, as there is no account to show.
          if (get(body, 'success') === true && isRecord(get(body, 'data', 'user'))) {
            expect(result.success).toBe(true);
            const profile = result.data!;
            // The balance has to be finite even when the generated one is missing or not a number,
            // so callers can calculate with it directly.
            expect(Number.isFinite(profile.wallet_balance)).toBe(true);
            expect(profile.isDemo).toBe(false);
          } else {
            expect(result).toEqual({ success: false });
          }
        },
      ),
      runs,
    );
  });

  test('getUserBids: filled-in records from the primary, or the legacy list as sent', async () => {
    // The primary answer may hold its bids under `data.entries` or directly as `data`, and both
    // layouts are drawn.
    const primary = answer(
      objectOf({
        success: successFlag,
        data: fc.oneof(objectOf({ entries: listOf(bidEntry) }), listOf(bidEntry)),
      }),
    );
    await fc.assert(
      fc.asyncProperty(primary, legacyList('bids', 'data'), async (first, legacy) => {
        server.answer({ [`${P}/entries/my.php`]: first, [`${L}/bids.php`]: legacy });
        const result = await client.getUserBids(5);
        expect(Array.isArray(result.data)).toBe(true);
        // The flag alone decides here. With a true flag and no usable list the result is still a
        // success, and the loop then has nothing to check.
        if (get(parsed(first), 'success') === true) {
          expect(result.success).toBe(true);
          for (const entry of result.data) {
            expect(isRecord(entry)).toBe(true);
            expect(typeof entry.game_type).toBe('string');
            expect(typeof entry.session).toBe('string');
            expect(typeof entry.category_type).toBe('string');
            // Presence is enough: the number and the points may be of any type, and 0 or ''
            // passes, but undefined and null must have been filled in.
            expect(present(entry.bid_number)).toBe(true);
            expect(present(entry.points)).toBe(true);
          }
        } else {
          const sent = parsed(legacy);
          expect(result).toEqual({
            success: Boolean(get(sent, 'success')),
            data: firstPresentList(get(sent, 'bids'), get(sent, 'data')),
          });
        }
      }),
      runs,
    );
  });

  // Each row brings a function that computes the expected success from the parsed body. For
  // transactions, `??` falls back to `data` itself when `transactions` is missing or null, so a
  // bare list is used as it is, while `data: {}` gives an empty list. The wallet row instead
  // treats `data` that is not a record as a failure.
  test.each([
    [
      'getUserTransactions',
      '/users/points-history.php',
      () => client.getUserTransactions(5),
      (body: unknown) => ({
        success: true,
        data: firstPresentList(get(body, 'data', 'transactions') ?? get(body, 'data')),
      }),
      { success: false, data: [] },
    ],
    [
      'fetchWalletHistory',
      '/wallet/history.php',
      () => client.fetchWalletHistory(),
      (body: unknown) =>
        isRecord(get(body, 'data'))
          ? {
              success: true,
              withdrawals: firstPresentList(get(body, 'data', 'withdrawals')),
              deposits: firstPresentList(get(body, 'data', 'deposits')),
            }
          : { success: false, withdrawals: [], deposits: [] },
      { success: false, withdrawals: [], deposits: [] },
    ],
  ])('%s: the lists as sent, or empty lists on failure', async (_name, path, read, onSuccess, failure) => {
    const line = ledgerLine;
    // One generator serves both rows: the record has all three lists, and the bare list is a good
    // answer for transactions but a failure for the wallet.
    const data: fc.Arbitrary<JsonNode> = fc.oneof(
      objectOf({ transactions: listOf(line), withdrawals: listOf(line), deposits: listOf(line) }),
      listOf(line),
    );
    await fc.assert(
      fc.asyncProperty(answer(objectOf({ success: successFlag, data })), async (node) => {
        server.answer({ [`${P}${path}`]: node });
        const result = await read();
        const body = parsed(node);
        // Compares the whole result, so lines of the ledger must pass through untouched, odd
        // entries included.
        expect(result).toEqual(get(body, 'success') === true ? onSuccess(body) : failure);
      }),
      runs,
    );
  });
});

// A field holding an object whose "toString" is not a function: String(value) throws on it.
const TRAP = { toString: '' };

// Each row puts the trap in one field of an otherwise good record, so a conversion without a guard
// would lose the whole list because of that one field.
describe('a field that cannot be turned into text', () => {
  // String(value) and Number(value) throw "Cannot convert object to primitive value" on it.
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
  ])('%s resolves to a success', async (_name, path, body, read) => {
    // The body goes through `fromPlain` because the server takes generated nodes and not plain
    // values.
    server.answer({ [path]: fromPlain(body) });
    await expect(read()).resolves.toMatchObject({ success: true });
  });
});

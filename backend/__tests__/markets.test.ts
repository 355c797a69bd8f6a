/*
 * Checks the calls that read markets, rates, the two game lists and the app settings, each against
 * a table of canned answers. Markets, rates and game lists ask a primary endpoint first and turn
 * to a legacy path when its answer does not count; the settings call ends in fixed values instead.
 * Each test sets its routes before calling, and a path left out of the table answers with a 404
 * refusal, which is how a test makes one of the two endpoints fail. The recorded paths and log
 * lines then show which route was taken and what was reported.
 */
import { type Responder, hang, html500, json, reset, startBackendServer } from './harness';

const backend = startBackendServer();
const { fetchAppSettings, fetchJackpot, fetchMarkets, fetchRates, fetchStarline } = backend.client;
const MARKETS = '/backend/api/markets/list.php';
const LEGACY_MARKETS = '/api/markets.php';
const TYPES = '/backend/api/games/types.php';
const LEGACY_RATES = '/api/rates.php';

/**
 * Called without arguments it yields an empty category list, which counts as a success, unlike an
 * answer where the categories key is missing.
 */
const marketsAnswer = (...categories: unknown[]) => json({ success: true, data: { categories } });
/**
 * Serves a single item in a single category and hands back its normalised form. The success check
 * comes first, so a failed read shows up there and not as an undefined market.
 */
const oneMarket = async (item: object) => {
  backend.serve({ [MARKETS]: marketsAnswer({ items: [item] }) });
  const result = await fetchMarkets();
  expect(result.success).toBe(true);
  return result.data[0];
};

describe('fetchMarkets', () => {
  test('a full item is normalised field by field', async () => {
    // The formatted times win for open_time and close_time, and the plain ones move to the _raw
    // fields. Flags become booleans by truthiness, so 1 and 'yes' give true while 0 and null give
    // false, but play_enabled keeps its number. The digits are cut from jodi: '05' gives '0' and
    // '5'. The text '2' becomes the number 2, and a key the reader does not know is dropped.
    const item = {
      id: 11,
      name: 'Radha Morning',
      open_time: '10:00:00',
      open_time_formatted: '10:00 AM',
      close_time: '11:00:00',
      close_time_formatted: '11:00 AM',
      status: 'inactive',
      play_enabled: 0,
      computed_status: 'CLOSED',
      can_play: true,
      open_session_allowed: 1,
      close_session_allowed: 'yes',
      jodi_allowed: 0,
      has_open_result: false,
      has_close_result: null,
      open_panna: '127',
      close_panna: '500',
      jodi: '05',
      display_result: '127-05-500',
      display_order: '2',
      unread: 'dropped',
    };
    expect(await oneMarket(item)).toEqual({
      id: 11,
      name: 'Radha Morning',
      open_time: '10:00 AM',
      close_time: '11:00 AM',
      open_time_raw: '10:00:00',
      close_time_raw: '11:00:00',
      status: 'inactive',
      play_enabled: 0,
      computed_status: 'CLOSED',
      can_play: true,
      open_session_allowed: true,
      close_session_allowed: true,
      jodi_allowed: false,
      has_open_result: false,
      has_close_result: false,
      open_result: '127',
      close_result: '500',
      jodi: '05',
      open_digit: '0',
      close_digit: '5',
      display_result: '127-05-500',
      display_order: 2,
    });
  });

  // With no formatted time the plain one serves for both fields, so '09:00' appears twice. The 999
  // puts a market without a display order behind those with small ones.
  test('an empty item takes every default, with all six flags false', async () => {
    expect(
      await oneMarket({ id: 1, name: 'X', open_time: '09:00', close_time: '', close_time_formatted: '' }),
    ).toEqual({
      id: 1,
      name: 'X',
      open_time: '09:00',
      close_time: '',
      open_time_raw: '09:00',
      close_time_raw: '',
      status: 'active',
      play_enabled: 1,
      computed_status: 'OPEN',
      can_play: false,
      open_session_allowed: false,
      close_session_allowed: false,
      jodi_allowed: false,
      has_open_result: false,
      has_close_result: false,
      open_result: '***',
      close_result: '***',
      jodi: '**',
      open_digit: '*',
      close_digit: '*',
      display_result: '***-**-***',
      display_order: 999,
    });
  });

  // The number 0 counts as "no result yet" and gives '**', while the text '00' is a real result
  // and is kept. A single character is not padded: '5' has an open digit and '*' for the close
  // digit.
  test.each([
    ['"5"', '5', ['5', '5', '*']],
    ['the number 0', 0, ['**', '*', '*']],
    ['"00"', '00', ['00', '0', '0']],
    ['the number 38', 38, ['38', '3', '8']],
    ['empty', '', ['**', '*', '*']],
    ['null', null, ['**', '*', '*']],
  ])('jodi %s gives jodi and digits %j', async (_n, jodi, [text, open, close]) => {
    expect(await oneMarket({ jodi })).toMatchObject({ jodi: text, open_digit: open, close_digit: close });
  });

  // Only a null (or absent) value takes the default 1. false and 0 pass through, since a
  // truthiness test here would switch a disabled market back on.
  test.each([
    ['null', null, 1],
    ['false', false, false],
    ['0', 0, 0],
  ])('play_enabled %s gives %j', async (_n, value, expected) => {
    expect((await oneMarket({ play_enabled: value })).play_enabled).toBe(expected);
  });

  // Flattened, the items arrive as three, missing, one, zero, also three. A zero order is treated
  // like a missing one, so both go last, and ties keep their arrival order: 'three' before 'also
  // three', 'missing' before 'zero'. The category without items is skipped.
  test('categories are walked in order and sorted by display order, stable, missing and zero last', async () => {
    backend.serve({
      [MARKETS]: marketsAnswer(
        { items: [{ name: 'three', display_order: 3 }, { name: 'missing' }] },
        { name: 'no items' },
        {
          items: [
            { name: 'one', display_order: 1 },
            { name: 'zero', display_order: 0 },
            { name: 'also three', display_order: 3 },
          ],
        },
      ),
    });
    const { data } = await fetchMarkets();
    expect(data.map((market) => market.name)).toEqual(['one', 'three', 'also three', 'missing', 'zero']);
  });

  test('an empty category list is a success and the legacy API is not asked', async () => {
    backend.serve({ [MARKETS]: marketsAnswer() });
    expect(await fetchMarkets()).toEqual({ success: true, data: [] });
    expect(backend.paths()).toEqual([MARKETS]);
  });

  // The jodi of 0 shows that legacy items are not normalised: the primary reader would have turned
  // it into '**'.
  const legacyList = [{ id: 1, name: 'Legacy', jodi: 0 }];
  // Requests that fail outright or return something unreadable leave one log line naming the
  // endpoint and the error. A refusal, or a well-formed answer without categories, falls back
  // silently.
  test.each<[string, Responder, string[]]>([
    ['a refusal', json({ success: false, data: { categories: [] } }), []],
    ['an answer without categories', json({ success: true, data: {} }), []],
    ['a reset connection', reset, ['markets/list.php error: fetch failed']],
    ['a time-out', hang, ['markets/list.php error: Request timed out']],
    ['an HTML error page', html500, ['markets/list.php error: Invalid response from server']],
  ])('after %s the legacy list comes back as sent', async (_n, primary, logLines) => {
    // Both lists are present, so the test also fixes their order: markets is taken before data,
    // which would have given an empty result. The flag 1 comes out as true.
    backend.serve({
      [MARKETS]: primary,
      [LEGACY_MARKETS]: json({ success: 1, markets: legacyList, data: [] }),
    });
    expect(await fetchMarkets()).toEqual({ success: true, data: legacyList });
    expect(backend.logLines).toEqual(logLines);
  });

  // With no primary route the harness refuses it: 404 JSON, `success` false, "no such path".
  const primaryRefused = { failure: 'refused', message: 'no such path' };
  // Only the legacy path is served, so the primary request is refused first. When the legacy
  // answer brings no list, the reported reason stays that of the primary refusal; the legacy text
  // 'down' is not used.
  test.each([
    ['its data list', json({ success: true, data: legacyList }), { success: true, data: legacyList }],
    ['no list', json({ message: 'down' }), { success: false, data: [], ...primaryRefused }],
    ['a failed request', reset, { success: false, data: [], ...primaryRefused }],
  ])('a legacy answer with %s', async (_n, legacy, expected) => {
    backend.serve({ [LEGACY_MARKETS]: legacy });
    expect(await fetchMarkets()).toEqual(expected);
  });

  // Two failures have to yield one reason. In these rows 'offline' gives way to any other reason,
  // whichever request it came from: reset then hang is 'timeout', reset then a legacy refusal is
  // 'refused'. When both refuse, the primary's words are kept, trimmed. A refusal without words
  // carries no message.
  test.each<[string, Responder, Responder, Record<string, string>]>([
    ['no connection to either', reset, reset, { failure: 'offline' }],
    ['no answer in time from either', hang, hang, { failure: 'timeout' }],
    ['no connection, then no answer in time', reset, hang, { failure: 'timeout' }],
    ['an error page, then no connection', html500, reset, { failure: 'unreadable' }],
    ['an answer without categories', json({ success: true, data: {} }), reset, { failure: 'unreadable' }],
    [
      'a refusal in words',
      json({ success: false, message: ' Markets are being updated. ' }, 503),
      json({ success: false, message: 'not here' }, 404),
      { failure: 'refused', message: 'Markets are being updated.' },
    ],
    ['a refusal without words', json({ success: false }), reset, { failure: 'refused' }],
    [
      'no connection, then a legacy refusal',
      reset,
      json({ success: false, message: 'Legacy API retired.' }),
      { failure: 'refused', message: 'Legacy API retired.' },
    ],
  ])('with %s the failure says why', async (_n, primary, legacy, why) => {
    backend.serve({ [MARKETS]: primary, [LEGACY_MARKETS]: legacy });
    expect(await fetchMarkets()).toEqual({ success: false, data: [], ...why });
  });
});

describe('fetchRates', () => {
  test('game types become rate entries in server order, with the multiplier text rules', async () => {
    // The text is rounded to two decimals and loses trailing zeros, while the number keeps its
    // precision: 9.456 gives '1 Ka 9.46' and 9.456, and 9.999 gives '1 Ka 10'. JSON drops an
    // undefined value, so that entry covers a missing multiplier, where the text takes 10 and the
    // number 0. Text that is not a number is shown as it is, next to NaN.
    const multipliers = [95, 9.5, '9.50', 9.456, 9.999, undefined, null, 0, 'abc'];
    backend.serve({
      [TYPES]: json({
        success: true,
        data: multipliers.map((demo_multiplier, id) => ({
          id,
          code: `c${id}`,
          name: `G${id}`,
          demo_multiplier,
        })),
      }),
    });
    const { success, data } = await fetchRates();
    expect(success).toBe(true);
    expect(data.map(({ rate, multiplier }) => [rate, multiplier])).toEqual([
      ['1 Ka 95', 95],
      ['1 Ka 9.5', 9.5],
      ['1 Ka 9.5', 9.5],
      ['1 Ka 9.46', 9.456],
      ['1 Ka 10', 9.999],
      ['1 Ka 10', 0],
      ['1 Ka 0', 0],
      ['1 Ka 0', 0],
      ['1 Ka abc', NaN],
    ]);
    expect(data[0]).toEqual({ id: 0, code: 'c0', game_name: 'G0', rate: '1 Ka 95', multiplier: 95 });
  });

  // An empty list is not accepted here, unlike in fetchMarkets, and leads to the legacy rates. The
  // flag 'yes' is passed on without becoming a boolean, and even a reset primary request leaves no
  // log line.
  test.each([
    ['an empty list', json({ success: true, data: [] })],
    ['a refusal', json({ success: false, data: [{ id: 1, name: 'x', demo_multiplier: 9 }] })],
    ['a failed request', reset],
  ])('after %s the legacy rates come back, their flag as sent', async (_n, primary) => {
    const legacyRates = [{ game_name: 'Jodi', rate: '10 Ka 950' }];
    backend.serve({ [TYPES]: primary, [LEGACY_RATES]: json({ success: 'yes', rates: legacyRates }) });
    expect(await fetchRates()).toEqual({ success: 'yes', data: legacyRates });
    expect(backend.logLines).toEqual([]);
  });

  test('with both endpoints failing the result is a fixed failure', async () => {
    backend.serve({ [TYPES]: html500, [LEGACY_RATES]: reset });
    expect(await fetchRates()).toEqual({ success: false, data: [] });
  });
});

// Both readers follow the same rules, so one suite runs for each. A row holds the reader, its
// primary path, the key of its list in the primary data, its key in the shared legacy answer, and
// the name it logs under.
describe.each([
  [
    'fetchStarline',
    fetchStarline,
    '/backend/api/starline/games.php',
    'slots',
    'starline',
    'starline/games.php',
  ],
  [
    'fetchJackpot',
    fetchJackpot,
    '/backend/api/gali-disawar/games.php',
    'games',
    'jackpot',
    'gali-disawar/games.php',
  ],
])('%s', (_name, read, path, listKey, legacyKey, logName) => {
  // The extra field proves that games are handed on untouched, unlike markets, which are rebuilt
  // field by field.
  const games = [{ id: 1, time: '10:00 AM', unknown: 'kept' }];
  const rates = [{ game_name: 'Single Digit', rate: '10 Ka 95' }];

  // Missing rates become an empty list, and an empty game list is still a success that asks nobody
  // else.
  test.each([
    ['with rates', { [listKey]: games, rates }, { success: true, data: games, rates }],
    ['without rates', { [listKey]: games }, { success: true, data: games, rates: [] }],
    ['with an empty list', { [listKey]: [] }, { success: true, data: [], rates: [] }],
  ])('a primary answer %s is passed on', async (_n, data, expected) => {
    backend.serve({ [path]: json({ success: true, data }) });
    expect(await read()).toEqual(expected);
    expect(backend.paths()).toEqual([path]);
  });

  // The reader's own key wins over slots when both are present. Both readers accept slots as
  // second choice, even the one whose primary list is called games. The result has no rates key in
  // these cases, not an empty list.
  test.each([
    ['its own key first', { success: true, [legacyKey]: games, slots: [] }, { success: true, data: games }],
    ['slots', { success: 1, slots: games }, { success: true, data: games }],
    ['nothing', { success: false }, { success: false, data: [] }],
  ])(
    'after a failed primary request the legacy list is taken from %s, without rates',
    async (_n, legacy, expected) => {
      backend.serve({ [path]: reset, [LEGACY_MARKETS]: json(legacy) });
      expect(await read()).toEqual(expected);
      expect(backend.logLines).toEqual([`${logName} error: fetch failed`]);
    },
  );

  test('a refusal goes to the legacy API without a log line; both failing is a fixed failure', async () => {
    // A success without the expected list counts as a refusal. The legacy time-out that follows is
    // not logged either, so the recorded paths are the only trace of the two attempts.
    backend.serve({ [path]: json({ success: true, data: {} }), [LEGACY_MARKETS]: hang });
    expect(await read()).toEqual({ success: false, data: [] });
    expect(backend.paths()).toEqual([path, LEGACY_MARKETS]);
    expect(backend.logLines).toEqual([]);
  });
});

describe('fetchAppSettings', () => {
  // These amounts replace the whole answer on failure and are not merged into a partial one: a
  // record holding just min_bid_points, or nothing, is returned as it came. A refusal's own data
  // is ignored, so its 1 does not displace the 10.
  const fixed = {
    success: false,
    data: { min_bid_points: 10, min_deposit_amount: 100, min_withdraw_amount: 500 },
  };
  test.each([
    [
      'a settings record',
      json({ success: true, data: { min_bid_points: 20, upi_id: 'pay@bank' } }),
      { success: true, data: { min_bid_points: 20, upi_id: 'pay@bank' } },
    ],
    ['an empty record', json({ success: true, data: {} }), { success: true, data: {} }],
    ['no record', json({ success: true }), fixed],
    ['a refusal', json({ success: false, data: { min_bid_points: 1 } }), fixed],
    ['a time-out', hang, fixed],
  ])('%s', async (_n, answer, expected) => {
    backend.serve({ '/backend/api/settings/app.php': answer });
    expect(await fetchAppSettings()).toEqual(expected);
  });
});

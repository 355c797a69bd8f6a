/*
 * Tables and short sequences check how board records and the player's bids become result notices,
 * and how those notices read. A typical case builds a market, slot or game with some bids, runs
 * the detection against a record of what was told, and compares the rendered lines. Detection
 * changes nothing it is given, so the rule that a result is told once is checked by passing what
 * recordShown returns into the next detection. The current time is handed in as a local Date, so
 * the results do not depend on the day the tests run.
 */
import {
  detectResultNotices,
  leadingDate,
  marketDraw,
  noticeText,
  outcomeOf,
  outcomeText,
  recordShown,
  toldLog,
  startedTelling,
  type NoticeInput,
  type SeenResults,
} from '../detectNotices';

import { formatIndian } from '../../format';
import { translator, type TextTable } from '../../texts';
import { hi } from '../../texts/hi';

/**
 * Month 11 is December, so at(10) is 10:00 on 24 December 2026. The date is built and read back in
 * local time, which keeps it on the fixtures' draw_date in whatever zone the tests run.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 24, h, m);
/**
 * Without `since` the search for draws gone from the board does not run, so cases using this
 * record see board results alone.
 */
const none: SeenResults = { announced: [], settled: [] };

/**
 * '***' is not three digits, so the default market yields no notice. It sends no draw_date and
 * closes later than it opens, so its draw is the day of `now`.
 */
const market = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'RADHA MORNING',
  open_time: '09:00 AM',
  close_time: '11:00 AM',
  open_result: '***',
  close_result: '***',
  ...fields,
});
/**
 * A single digit on the open session is decided by the open result. The bid joins the default
 * market through market id 3 and the draw date; another value in either one detaches it.
 */
const bid = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  market_id: 3,
  market_name: 'RADHA MORNING',
  category_type: 'regular',
  game_type: 'single_digit',
  bid_number: '0',
  points: 10,
  session: 'open',
  status: 'pending',
  draw_date: '2026-12-24',
  ...fields,
});
/**
 * Empty boards and no bids by default, so a case names just the records it depends on.
 */
const input = (fields: Partial<NoticeInput>): NoticeInput => ({
  markets: [],
  starlineGames: [],
  jackpotGames: [],
  bids: [],
  now: at(10),
  ...fields,
});
/**
 * String(amount) adds no digit grouping, so a sum of 1095 reads ₹1095 here. Grouped amounts are
 * checked with formatIndian further down.
 */
const brief = (notices: ReturnType<typeof detectResultNotices>) =>
  notices.map((notice) => noticeText(notice, (amount) => String(amount)));

describe('which results are told', () => {
  // The expected texts pair 127 with the digit 0 and 380 with the digit 1, so an open result reads
  // 127-0 and both results read 127-01-380.
  const open = market({ open_result: '127' });
  const both = market({ open_result: '127', close_result: '380' });
  // A draw gives a notice per declared side, but just when the player has a bid on it; a bid that
  // side does not decide still lets the bare result be told. In the last case the close bid and
  // the Full Sangam both wait for the close result: 95 + 1000 = 1095 won, less two stakes of 10,
  // is a net of 1075. The open notice then has no decided bid and shows no outcome.
  test.each([
    ['no result yet', [market()], [bid()], []],
    ['open result, bid pending', [open], [bid()], ['🎯 RADHA MORNING: 127-0']],
    [
      'open result, open bid won',
      [open],
      [bid({ status: 'won', win_amount: 95 })],
      ['🎯 RADHA MORNING: 127-0 You won ₹95 · Net +₹85'],
    ],
    [
      'open result, open bid lost',
      [open],
      [bid({ status: 'lost' })],
      ['🎯 RADHA MORNING: 127-0 No win this time · ₹10 on 1 bid'],
    ],
    ['a bid on another market', [open], [bid({ market_id: 4, market_name: 'OTHER' })], []],
    ['a bid on yesterday’s draw', [open], [bid({ draw_date: '2026-12-23' })], []],
    [
      'a starline bid with the same id',
      [open],
      [bid({ category_type: 'starline', session: 'starline' })],
      [],
    ],
    [
      'matched by name when the bid has no market id',
      [open],
      [bid({ market_id: undefined, market_name: 'radha morning' })],
      ['🎯 RADHA MORNING: 127-0'],
    ],
    [
      'the draw from the placing date when no draw date is sent',
      [open],
      [bid({ draw_date: undefined, created_at: '24 Dec 2026, 09:10 AM' })],
      ['🎯 RADHA MORNING: 127-0'],
    ],
    [
      'both results: the open result waits on nothing, the close on the jodi',
      [both],
      [bid({ status: 'won', win_amount: 90 }), bid({ id: 2, game_type: 'jodi', status: 'pending' })],
      ['🎯 RADHA MORNING: 127-0 You won ₹90 · Net +₹80', '🎯 RADHA MORNING: 127-01-380'],
    ],
    [
      'a close bid is decided by the close result only',
      [open],
      [bid({ session: 'close' })],
      ['🎯 RADHA MORNING: 127-0'],
    ],
    [
      'won amounts of the decided bids add up',
      [both],
      [
        bid({ session: 'close', status: 'won', win_amount: '95' }),
        bid({ id: 2, game_type: 'Full Sangam', status: 'won', win_amount: 1000 }),
      ],
      ['🎯 RADHA MORNING: 127-0', '🎯 RADHA MORNING: 127-01-380 You won ₹1095 · Net +₹1075'],
    ],
  ])('%s', (_case, markets, bids, expected) => {
    expect(brief(detectResultNotices(input({ markets, bids }), none))).toEqual(expected);
  });
});

describe('starline and jackpot draws', () => {
  // A slot has one result and no open or close side, so its notice key ends in "result" and all
  // its bids are decided together.
  const slot = {
    id: 12,
    name: 'KALYAN STARLINE 10:00 AM',
    time: '10:00 AM',
    category: 'kalyan_starline',
    today_result: '128-1',
    draw_date: '2026-12-24',
  };
  // The category puts this bid in the starline family. Bids are grouped by family and date before
  // ids are compared, so a main market with the same id could not claim it.
  const slotBid = bid({
    market_id: 12,
    market_name: 'KALYAN STARLINE 10:00 AM',
    category_type: 'starline',
    session: 'starline',
  });
  // A result that is empty or begins with '**' counts as not out, which covers both '***-*' and
  // '**'. The slot dated the 23rd has a result, yet the bid is on the 24th, so the lookup by
  // family and date finds nothing.
  test.each([
    [
      'slot result, bid pending',
      { starlineGames: [slot], bids: [slotBid] },
      ['🎯 KALYAN STARLINE 10:00 AM: 128-1'],
    ],
    ['slot not out', { starlineGames: [{ ...slot, today_result: '***-*' }], bids: [slotBid] }, []],
    ['slot of another day', { starlineGames: [{ ...slot, draw_date: '2026-12-23' }], bids: [slotBid] }, []],
    [
      'jackpot result, bid lost',
      {
        jackpotGames: [{ id: 2, name: 'GALI', today_result: '45', draw_date: '2026-12-24' }],
        bids: [
          bid({
            market_id: 2,
            market_name: 'GALI',
            category_type: 'gali_disawar',
            session: 'jackpot',
            status: 'lost',
          }),
        ],
      },
      ['🎯 GALI: 45 No win this time · ₹10 on 1 bid'],
    ],
    [
      'jackpot game not out',
      {
        jackpotGames: [{ id: 2, name: 'GALI', today_result: '**' }],
        bids: [bid({ market_id: 2, market_name: 'GALI', category_type: 'gali_disawar', session: 'jackpot' })],
      },
      [],
    ],
  ])('%s', (_case, fields, expected) => {
    expect(brief(detectResultNotices(input(fields), none))).toEqual(expected);
  });
});

// The record keeps two lists: a key enters `announced` when its result is told, and `settled` once
// an outcome was known. This test walks one key through both.
test('a result is told once; its outcome follows once when its bids settle', () => {
  const markets = [market({ open_result: '127' })];
  // The bid is pending, so the outcome is null and the notice carries the result alone.
  const first = detectResultNotices(input({ markets, bids: [bid()] }), none);
  expect(first).toHaveLength(1);
  // The null outcome leaves the key out of `settled`; that is what lets the same key come back
  // later with its outcome.
  const seen = recordShown(none, first);
  // The same refresh again: nothing new.
  expect(detectResultNotices(input({ markets, bids: [bid()] }), seen)).toEqual([]);
  // The bid settles later: the outcome is told.
  const settled = detectResultNotices(input({ markets, bids: [bid({ status: 'lost' })] }), seen);
  expect(brief(settled)).toEqual(['🎯 RADHA MORNING: 127-0 No win this time · ₹10 on 1 bid']);
  const after = recordShown(seen, settled);
  // The key is now in `settled`, and such keys are skipped before their outcome is worked out.
  expect(detectResultNotices(input({ markets, bids: [bid({ status: 'lost' })] }), after)).toEqual([]);
  // A result whose bids were settled when first told is not told again either.
  const once = recordShown(
    none,
    detectResultNotices(input({ markets, bids: [bid({ status: 'lost' })] }), none),
  );
  expect(detectResultNotices(input({ markets, bids: [bid({ status: 'lost' })] }), once)).toEqual([]);
});

// On the morning of the 25th the board record stands for the draw of the 25th. Bids on earlier
// draws match nothing on the board, so they are told from their own status, without the result's
// digits.
describe('draws the board has moved on from', () => {
  // The next morning: the board shows today's draw, still without a result.
  const morning = new Date(2026, 12 - 1, 25, 9, 0);
  const markets = [market()];
  // `since` lies further back than three days, so the three-day limit sets the earliest draw: 25
  // minus 3 gives the 22nd.
  const since = { ...none, since: '2026-12-20' };
  const yesterday = (fields: Record<string, unknown> = {}) => bid({ draw_date: '2026-12-24', ...fields });
  // The defaults can be replaced one by one: `seen` to continue from an earlier telling, `now` to
  // move the day.
  const missed = (bids: unknown[], seen: SeenResults = since, now = morning) =>
    detectResultNotices(input({ markets, bids, now }), seen);

  // Bids are grouped by market, draw and side, then sorted by date with the latest first; groups
  // of the same date keep the order of their bids. That puts the two sides of the 24th before MOTI
  // DAY, and the 23rd last. A bid without an id is left out because it could not be remembered as
  // told. The 19th and the 21st both fall before the 22nd, the earliest day told here.
  test.each<[string, unknown[], string[]]>([
    [
      'a bid won while the app was closed',
      [yesterday({ status: 'won', win_amount: 95 })],
      ['🎯 RADHA MORNING, 24 Dec: result declared You won ₹95 · Net +₹85'],
    ],
    [
      'a lost one',
      [yesterday({ status: 'lost' })],
      ['🎯 RADHA MORNING, 24 Dec: result declared No win this time · ₹10 on 1 bid'],
    ],
    ['one still pending', [yesterday()], []],
    ['no bid id to remember it by', [yesterday({ id: undefined, status: 'lost' })], []],
    [
      'open and close sides, and another market, each once, the latest draw first',
      [
        bid({ id: 1, draw_date: '2026-12-23', status: 'lost' }),
        yesterday({ id: 2, status: 'won', win_amount: 95 }),
        yesterday({ id: 3, session: 'close', status: 'lost' }),
        yesterday({ id: 4, market_id: 9, market_name: 'MOTI DAY', status: 'lost' }),
      ],
      [
        '🎯 RADHA MORNING, 24 Dec: result declared You won ₹95 · Net +₹85',
        '🎯 RADHA MORNING, 24 Dec: result declared No win this time · ₹10 on 1 bid',
        '🎯 MOTI DAY, 24 Dec: result declared No win this time · ₹10 on 1 bid',
        '🎯 RADHA MORNING, 23 Dec: result declared No win this time · ₹10 on 1 bid',
      ],
    ],
    ['a draw before the device began telling', [bid({ draw_date: '2026-12-19', status: 'lost' })], []],
    ['a draw more than three days back', [bid({ draw_date: '2026-12-21', status: 'lost' })], []],
    // The board's own draw is told as the board shows it, not twice.
    ['a settled bid on the draw the board shows', [bid({ draw_date: '2026-12-25', status: 'lost' })], []],
  ])('%s', (_case, bids, expected) => {
    expect(brief(missed(bids).filter((notice) => !notice.quiet))).toEqual(expected);
  });

  test('nothing of the kind before the device has begun telling', () => {
    // With no `since`, a new device does not report old bids that were settled before it was first
    // used.
    expect(missed([yesterday({ status: 'lost' })], none)).toEqual([]);
    expect(startedTelling(none, morning).since).toBe('2026-12-25');
    // toBe compares identity: a record that already has its starting day is returned as the same
    // object, and the day is not moved forward.
    expect(startedTelling(since, morning)).toBe(since);
  });

  test('a bid whose outcome was told, here or on the board yesterday, is not told again', () => {
    const bids = [yesterday({ status: 'won', win_amount: 95 })];
    // Told on the board while the app was open yesterday.
    const evening = new Date(2026, 11, 24, 12, 0);
    // At noon on the 24th the board still shows that draw, so the notice comes from the board and
    // not from the search for missed draws.
    const board = detectResultNotices(
      input({ markets: [market({ open_result: '127' })], bids, now: evening }),
      since,
    );
    expect(brief(board)).toEqual(['🎯 RADHA MORNING: 127-0 You won ₹95 · Net +₹85']);
    // recordShown stored the bid's id along with the key, so the morning's search skips the bid
    // although the board has moved on.
    expect(missed(bids, recordShown(since, board))).toEqual([]);
    // Told this morning: not again at the next start.
    const first = missed(bids);
    expect(missed(bids, recordShown(since, first))).toEqual([]);
  });

  test('beyond five such draws the rest are recorded as told without showing', () => {
    // Five days with an open and a close bid each make ten groups. The ids differ because the
    // record remembers bids by id.
    const bids = ['20', '21', '22', '23', '24'].flatMap((day, index) => [
      bid({ id: `${index}a`, draw_date: `2026-12-${day}`, status: 'lost' }),
      bid({ id: `${index}b`, draw_date: `2026-12-${day}`, session: 'close', status: 'lost' }),
    ]);
    // The 20th and 21st are too old, which leaves six groups. Five are shown and the sixth, the
    // close side of the 22nd, is marked quiet.
    const notices = missed(bids, since, new Date(2026, 11, 25, 9, 0));
    // Three days back: the 22nd to the 24th, two sides each.
    expect(notices.map((notice) => [notice.drawDate, notice.quiet === true])).toEqual([
      ['2026-12-24', false],
      ['2026-12-24', false],
      ['2026-12-23', false],
      ['2026-12-23', false],
      ['2026-12-22', false],
      ['2026-12-22', true],
    ]);
    // The quiet notice is recorded like the others. Without that, it would surface at the next
    // detection as soon as the five before it were out of the way.
    expect(missed(bids, recordShown(since, notices))).toEqual([]);
  });
});

// The draw date is part of the key, so main|3|2026-12-24|open being announced does not hold back
// main|3|2026-12-25|open, even with the same digits.
test('the same market’s result tomorrow is a new result', () => {
  const markets = [market({ open_result: '127' })];
  const today = recordShown(none, detectResultNotices(input({ markets, bids: [bid()] }), none));
  const tomorrow = input({
    markets,
    bids: [bid({ draw_date: '2026-12-25' })],
    now: new Date(2026, 11, 25, 10),
  });
  expect(detectResultNotices(tomorrow, today)).toHaveLength(1);
});

// A market is overnight when its close time is earlier in the day than its open time. Until the
// clock reaches the open time it stays on yesterday's draw, so 15:00 still belongs to the 23rd
// while 21:40 exactly starts the 24th.
test.each([
  ['same-day market in the morning', '09:00 AM', '11:00 AM', at(8, 0), '2026-12-24'],
  ['overnight market before midnight', '09:40 PM', '12:05 AM', at(22, 0), '2026-12-24'],
  [
    'overnight market after midnight: still the draw it opened',
    '09:40 PM',
    '12:05 AM',
    at(0, 3),
    '2026-12-23',
  ],
  [
    'overnight market after its close: still that draw until it opens',
    '09:40 PM',
    '12:05 AM',
    at(15, 0),
    '2026-12-23',
  ],
  ['overnight market at its open time: the new draw', '09:40 PM', '12:05 AM', at(21, 40), '2026-12-24'],
])('the draw a market shows: %s', (_case, open_time, close_time, now, expected) => {
  expect(marketDraw({ open_time, close_time }, now)).toBe(expected);
  // A date sent with the record wins over the opening hours and the clock in each of these cases.
  expect(marketDraw({ open_time, close_time, draw_date: '2026-01-02' }, now)).toBe('2026-01-02');
});

// At 23:59 and 00:00 on the phone's clock, across a year's end. The server's draw date, counted in
// India time, wins over the phone's own date: a phone in UTC reads 23:59 while India is on the next day.
test.each<[string, string, string, Date, string | undefined, string]>([
  [
    'same-day market at 23:59',
    '10:00 PM',
    '11:00 PM',
    new Date(2026, 11, 31, 23, 59),
    undefined,
    '2026-12-31',
  ],
  ['same-day market at 00:00', '10:00 PM', '11:00 PM', new Date(2027, 0, 1, 0, 0), undefined, '2027-01-01'],
  [
    'overnight market at 23:59',
    '10:30 PM',
    '02:30 AM',
    new Date(2026, 11, 31, 23, 59),
    undefined,
    '2026-12-31',
  ],
  ['overnight market at 00:00', '10:30 PM', '02:30 AM', new Date(2027, 0, 1, 0, 0), undefined, '2026-12-31'],
  [
    'overnight market at 00:00 on the 1st of March',
    '10:30 PM',
    '02:30 AM',
    new Date(2028, 2, 1, 0, 0),
    undefined,
    '2028-02-29',
  ],
  [
    'India already on the next day',
    '10:00 PM',
    '11:00 PM',
    new Date(2026, 11, 31, 23, 59),
    '2027-01-01',
    '2027-01-01',
  ],
  [
    'India still on the day before',
    '10:30 PM',
    '02:30 AM',
    new Date(2027, 0, 1, 0, 0),
    '2026-12-30',
    '2026-12-30',
  ],
])(
  'the draw a market shows at the day edge: %s',
  (_case, open_time, close_time, now, draw_date, expected) => {
    // The draw_date field is left out when there is none, so the hours decide. Going back a day
    // from the 1st passes day 0 to Date, which rolls into the month before: 1 January 2027 gives
    // 31 December 2026, and 1 March 2028 gives 29 February.
    expect(marketDraw({ open_time, close_time, ...(draw_date ? { draw_date } : {}) }, now)).toBe(expected);
  },
);

// Numeric dates with the year last are read day first, so 4-1-2026 is 4 January, and short parts
// are padded to keep dates comparable as text. An unreadable text gives '', which lets a bid's
// draw date fall back to its placing date.
test.each([
  ['2026-12-24 09:10:00', '2026-12-24'],
  ['24/12/2026', '2026-12-24'],
  ['4-1-2026 10:00', '2026-01-04'],
  ['24 Dec 2026, 09:10 AM', '2026-12-24'],
  ['Just now', ''],
  ['', ''],
])('a placing date %p reads as %p', (value, expected) => {
  expect(leadingDate(value)).toBe(expected);
});

describe('the whole outcome of a draw', () => {
  const won = (amount: number, points = 10) => ({ status: 'won', win_amount: amount, points });
  const lost = (points: number) => ({ status: 'lost', points });
  const hindi = translator(hi as TextTable);
  // The net is the winnings less the stakes of won and lost bids alike: 100 − (10 + 500 + 400 +
  // 200) = −1010. The second case stakes 10 + 50, the 50 read from a text in total_points, so 950
  // − 60 = 890. A net of zero has no sign, and a draw without a win shows no net.
  test.each([
    [
      'a win beside bigger losses is told with them and a negative net',
      [won(100), lost(500), lost(400), lost(200)],
      'You won ₹100 · ₹1,100 on 3 bids lost · Net −₹1,010',
      'आप ₹100 जीते · 3 बोलियों पर ₹1,100 हारे · कुल नतीजा −₹1,010',
    ],
    [
      'one lost bid beside a win',
      [won(950), { status: 'lost', total_points: '50' }],
      'You won ₹950 · ₹50 on 1 bid lost · Net +₹890',
      'आप ₹950 जीते · 1 बोली पर ₹50 हारे · कुल नतीजा +₹890',
    ],
    [
      'a win that only paid the stakes back',
      [won(20), won(0)],
      'You won ₹20 · Net ₹0',
      'आप ₹20 जीते · कुल नतीजा ₹0',
    ],
    [
      'nothing won',
      [lost(100), lost(200)],
      'No win this time · ₹300 on 2 bids',
      'इस बार जीत नहीं · 2 बोलियों पर ₹300',
    ],
  ])('%s', (_case, bids, english, inHindi) => {
    // One outcome is rendered in both languages, so the sums are shared and just the wording
    // differs.
    const outcome = outcomeOf(bids);
    expect(outcomeText(outcome, formatIndian)).toBe(english);
    expect(outcomeText(outcome, formatIndian, hindi)).toBe(inHindi);
  });

  test('nothing is told while any decided bid is pending, or when none was decided', () => {
    // A single pending bid makes the whole outcome null, even beside a win, so a partial sum is
    // never shown.
    expect(outcomeText(outcomeOf([won(100), { status: 'pending', points: 10 }]), formatIndian)).toBeNull();
    // No decided bids gives the kind 'none' instead of null, and both read as no text.
    expect(outcomeText(outcomeOf([]), formatIndian)).toBeNull();
  });
});

describe('the results the bell lists', () => {
  // Key and market are the same short name, which makes the order of the list easy to compare.
  const notice = (key: string, outcome: ReturnType<typeof outcomeOf> = null) => ({
    key,
    family: 'main' as const,
    market: key,
    result: '127-0',
    historyMarket: key,
    outcome,
  });
  test('a later notice of a draw takes its place in front; quiet ones stay out; the list is bounded', () => {
    // Notices arrive oldest first and are reversed, so the list now reads B, A.
    const told = toldLog([], [notice('A'), notice('B')]);
    const settled = notice('A', outcomeOf([{ status: 'lost', points: 10 }]));
    // The new A goes in front and its earlier entry is dropped by key, leaving A, B. C is quiet
    // and never enters the list.
    const next = toldLog(told, [settled, { ...notice('C'), quiet: true as const }]);
    expect(next).toEqual([settled, notice('B')]);
    const many = Array.from({ length: 40 }, (_, index) => notice(`M${index}`));
    // The 40 new notices reversed start at M39; cutting the list at 30 keeps M39 down to M10 and
    // drops A and B.
    const bounded = toldLog(next, many);
    expect(bounded).toHaveLength(30);
    expect(bounded[0].key).toBe('M39');
  });
});

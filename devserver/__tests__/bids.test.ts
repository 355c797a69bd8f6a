/*
 * Exercises bid placement over HTTP against a server started afresh for each test, with one
 * signed-up account holding 1000 points. Small builders shape the request bodies for the three bid
 * routes, and the tests then read balance, bids and ledger back through the API. A refused bid
 * must leave all three as they were, while an accepted batch lowers the balance by its total and
 * adds a single ledger line. The last test sends many bids together to check that the three
 * records still agree when requests compete for the same points.
 */
import { balanceOf, marketIn, signUp, startTestServer, type TestServer } from './support';

/**
 * Both are reassigned before each test, so helpers must read them when called and not keep a copy
 * from load time.
 */
let t: TestServer;
let token: string;
const MOBILE = '9000000001';

beforeEach(async () => {
  t = await startTestServer();
  token = await signUp(t, MOBILE);
  // Runs after sign-up because the balance belongs to that account. The fixed 1000 is what the
  // refusal checks and the running totals below start from.
  t.server.setBalance(MOBILE, 1000);
});
afterEach(() => t.close());

const CREATE = '/backend/api/entries/create.php';
const STARLINE = '/backend/api/starline/bid.php';
const JACKPOT = '/backend/api/gali-disawar/bid.php';

/**
 * Gives mainBody the numeric id sent beside the game name. A name not listed here, such as
 * left_digit, goes out with id 0.
 */
const ids: Record<string, number> = {
  single_digit: 1,
  jodi: 2,
  single_patti: 3,
  double_patti: 4,
  triple_patti: 5,
  half_sangam: 6,
  full_sangam: 7,
  sp_motor: 8,
  dp_motor: 9,
  sp_dp_tp: 10,
};

/** A main-market body as the app sends it. */
const mainBody = (marketId: number, game: string, session: string, bets: [number | string, unknown][]) => ({
  market_id: marketId,
  market_name: 'ignored by the server',
  game_type_id: ids[game] ?? 0,
  game_type: game,
  session,
  items: bets.map(([number, points]) => ({
    selected_number: String(number),
    digit: String(number),
    number: String(number),
    points,
  })),
});

/**
 * Reads both lists through the API. Each comes newest first, which the index-based checks below
 * depend on.
 */
const history = async () => ({
  bids: (await t.get('/backend/api/entries/my.php', token)).body.data.entries as any[],
  ledger: (await t.get('/backend/api/users/points-history.php', token)).body.data.transactions as any[],
});

describe('a bid refused', () => {
  // Each entry holds a function because market ids exist only once a server runs, while this table
  // is built when the tests are collected. Bodies are kept valid except for the point under test:
  // 9 points fails where 10 passes elsewhere, and 600 + 401 = 1001 exceeds the balance of 1000
  // although either bid alone would fit. The batch with 'x' has two good bids before the bad one,
  // so a partial write would show up.
  const refusals: [string, (m: { open: number; running: number; closed: number }) => [string, unknown]][] = [
    ['for an unknown market', () => [CREATE, mainBody(999, 'single_digit', 'open', [[7, 10]])]],
    ['on a closed market', (m) => [CREATE, mainBody(m.closed, 'single_digit', 'close', [[7, 10]])]],
    [
      'for the open session once it is over',
      (m) => [CREATE, mainBody(m.running, 'single_digit', 'open', [[7, 10]])],
    ],
    [
      'for a jodi once the open session is over',
      (m) => [CREATE, mainBody(m.running, 'jodi', 'close', [['05', 10]])],
    ],
    [
      'for a sangam once the open session is over',
      (m) => [CREATE, mainBody(m.running, 'half_sangam', 'open', [['127 - 5', 10]])],
    ],
    ['for an unknown game type', (m) => [CREATE, mainBody(m.open, 'left_digit', 'open', [[7, 10]])]],
    ['for an unknown session', (m) => [CREATE, mainBody(m.open, 'single_digit', 'evening', [[7, 10]])]],
    ['without bids', (m) => [CREATE, mainBody(m.open, 'single_digit', 'open', [])]],
    ['for a digit of two figures', (m) => [CREATE, mainBody(m.open, 'single_digit', 'open', [[10, 10]])]],
    ['for a jodi of one figure', (m) => [CREATE, mainBody(m.open, 'jodi', 'open', [[5, 10]])]],
    [
      'for a panna out of panna order',
      (m) => [CREATE, mainBody(m.open, 'single_patti', 'open', [[721, 10]])],
    ],
    [
      'for a double patti as single patti',
      (m) => [CREATE, mainBody(m.open, 'single_patti', 'open', [[112, 10]])],
    ],
    [
      'for a single patti as double patti',
      (m) => [CREATE, mainBody(m.open, 'double_patti', 'open', [[123, 10]])],
    ],
    [
      'for a double patti as triple patti',
      (m) => [CREATE, mainBody(m.open, 'triple_patti', 'open', [[112, 10]])],
    ],
    ['for a double patti in SP Motor', (m) => [CREATE, mainBody(m.open, 'sp_motor', 'open', [[112, 10]])]],
    [
      'for a half sangam with two digits',
      (m) => [CREATE, mainBody(m.open, 'half_sangam', 'open', [['5 - 5', 10]])],
    ],
    [
      'for a half sangam with two pannas',
      (m) => [CREATE, mainBody(m.open, 'half_sangam', 'open', [['127 - 128', 10]])],
    ],
    [
      'for a full sangam with a digit',
      (m) => [CREATE, mainBody(m.open, 'full_sangam', 'open', [['127 - 5', 10]])],
    ],
    ['for points below the minimum', (m) => [CREATE, mainBody(m.open, 'single_digit', 'open', [[7, 9]])]],
    ['for points with a fraction', (m) => [CREATE, mainBody(m.open, 'single_digit', 'open', [[7, 10.5]])]],
    [
      'for points that are not a number',
      (m) => [CREATE, mainBody(m.open, 'single_digit', 'open', [[7, 'ten']])],
    ],
    [
      'for a batch with one bad number',
      (m) => [
        CREATE,
        mainBody(m.open, 'single_digit', 'open', [
          [1, 10],
          [2, 10],
          ['x', 10],
        ]),
      ],
    ],
    [
      'for a total above the balance',
      (m) => [
        CREATE,
        mainBody(m.open, 'single_digit', 'open', [
          [1, 600],
          [2, 401],
        ]),
      ],
    ],
    ['for a closed starline slot', () => [STARLINE, starline(1, 'kalyan_starline', 'Single Digit', '7')]],
    [
      'for a starline slot of another market',
      () => [STARLINE, starline(4, 'main_starline', 'Single Digit', '7')],
    ],
    [
      'for a game type starline does not offer',
      () => [STARLINE, starline(4, 'kalyan_starline', 'Jodi', '05')],
    ],
    [
      'for a starline patti out of its set',
      () => [STARLINE, starline(4, 'kalyan_starline', 'Triple Patti', '123')],
    ],
    ['for a closed jackpot game', () => [JACKPOT, jackpot(5, 'Jodi', '42')]],
    ['for a jackpot harup of two digits', () => [JACKPOT, jackpot(1, 'Single Digit / Left', '45')]],
  ];

  it.each(refusals)('%s, with nothing debited or written', async (_case, build) => {
    // Markets are picked by their current status, so the cases don't depend on particular seeded
    // names or ids.
    const markets = {
      open: (await marketIn(t, 'OPEN')).id,
      running: (await marketIn(t, 'CLOSE_RUNNING')).id,
      closed: (await marketIn(t, 'CLOSED')).id,
    };
    // Taken before the request, so the comparison at the end catches any added bid or ledger line,
    // including one from a batch that failed halfway.
    const before = await history();
    const [path, body] = build(markets);
    const answer = await t.post(path, body, token);
    expect(answer.body.success).toBe(false);
    // Any failing status will do, since the refusals have different causes; the message must still
    // be a non-empty string.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.message).not.toBe('');
    expect(await balanceOf(t, token)).toBe(1000);
    expect(await history()).toEqual(before);
  });
});

/**
 * Slot 4 is the 01:00 PM Kalyan slot that the accepted case bids on. Refusals using id 4 with that
 * category therefore come from the game type or number, and the one with main_starline from the
 * mismatch between slot and category.
 */
function starline(slotId: number, category: string, gameType: string, number: string, points = 10) {
  return {
    game_id: slotId,
    slot_time: '',
    category,
    bids: [{ digit: number, number, points, game_type: gameType }],
  };
}

/**
 * Game 1 is open when the tests start and game 5 is closed. The side of a single-digit bid travels
 * in the game type text, so "Single Digit / Right" ends up recorded as right_digit.
 */
function jackpot(gameId: number, gameType: string, number: string, points = 10) {
  return { game_id: gameId, game_name: '', bids: [{ digit: number, number, points, game_type: gameType }] };
}

describe('a bid accepted', () => {
  it('takes every valid number form, debits the total and writes the bids and one ledger line per batch', async () => {
    const open = (await marketIn(t, 'OPEN')).id;
    // Each entry is game, session and bets, sent as one request. Pannas run in ascending order
    // with 0 counted after 9, which is why 190, 550 and 100 are valid while 721 is refused above.
    // A half sangam is taken with the panna on either side.
    const batches: [string, string, [string, number][]][] = [
      [
        'single_digit',
        'close',
        [
          ['0', 10],
          ['7', 20],
        ],
      ],
      ['jodi', 'open', [['05', 10]]],
      [
        'single_patti',
        'open',
        [
          ['127', 10],
          ['190', 10],
        ],
      ],
      [
        'double_patti',
        'open',
        [
          ['550', 10],
          ['100', 10],
        ],
      ],
      ['triple_patti', 'open', [['000', 10]]],
      [
        'half_sangam',
        'open',
        [
          ['127 - 5', 10],
          ['5 - 127', 10],
        ],
      ],
      ['full_sangam', 'open', [['128 - 550', 10]]],
      ['sp_motor', 'open', [['123', 10]]],
      ['dp_motor', 'open', [['112', 10]]],
      [
        'sp_dp_tp',
        'open',
        [
          ['123', 10],
          ['112', 10],
          ['111', 10],
        ],
      ],
    ];
    let expected = 1000;
    for (const [game, session, bets] of batches) {
      const answer = await t.post(CREATE, mainBody(open, game, session, bets), token);
      // Reduced before the check, since the answer must already carry the balance after this
      // batch. The ten batches cost 170 in total, so the loop ends at 830.
      expected -= bets.reduce((sum, [, points]) => sum + points, 0);
      expect(answer.body).toMatchObject({ success: true, data: { points_balance: expected } });
    }
    expect(await balanceOf(t, token)).toBe(expected);
    const { bids, ledger } = await history();
    // Newest first applies inside a batch too, so the whole flattened list is reversed: 111, 112,
    // 123 lead and the digit 0 comes last. Numbers must come back exactly as sent, including '5 -
    // 127'.
    expect(bids.map((bid) => bid.bid_number)).toEqual(
      batches.flatMap(([, , bets]) => bets.map(([n]) => n)).reverse(),
    );
    // The last row is the first bid placed, digit 0 for 10 points in the close session.
    expect(bids[bids.length - 1]).toMatchObject({
      market_id: open,
      category_type: 'regular',
      game_type: 'single_digit',
      session: 'close',
      status: 'pending',
      points: 10,
    });
    expect(bids.find((bid) => bid.game_type === 'jodi').session).toBe('open');
    const debits = ledger.filter((line) => line.type === 'DEBIT');
    // Ten batches hold sixteen bids, so a ledger line per bid would fail here.
    expect(debits).toHaveLength(batches.length);
    // The newest debit belongs to the sp_dp_tp batch, 3 × 10 = 30. The first batch also cost 30,
    // so the balance of 830 is what tells them apart.
    expect(debits[0]).toMatchObject({ amount: 30, balance_after: expected });
    expect(debits[0].title).toContain('Bid Placed');
  });

  it('on a starline slot and a jackpot game, recorded under their families', async () => {
    const slot = await t.post(STARLINE, starline(4, 'kalyan_starline', 'Single Patti', '127', 50), token);
    expect(slot.body).toMatchObject({ success: true, data: { points_balance: 950 } });
    const game = await t.post(JACKPOT, jackpot(1, 'Single Digit / Right', '5', 25), token);
    expect(game.body).toMatchObject({ success: true, data: { points_balance: 925 } });
    const { bids } = await history();
    // The jackpot bid was placed last and so comes first. Matching against an array also fixes its
    // length, so exactly two bids must exist.
    expect(bids).toMatchObject([
      { category_type: 'gali_disawar', session: 'jackpot', market_name: 'DISAWAR', game_type: 'right_digit' },
      {
        category_type: 'starline',
        session: 'starline',
        market_name: 'KALYAN STARLINE 01:00 PM',
        bid_number: '127',
      },
    ]);
  });

  it('for the close session while the open session runs, and refused once the market closes', async () => {
    const market = await marketIn(t, 'OPEN');
    expect(
      (await t.post(CREATE, mainBody(market.id, 'single_digit', 'close', [[3, 10]]), token)).body.success,
    ).toBe(true);
    // The second request repeats the first body and only the clock has moved, so the refusal can
    // come only from the market having closed.
    t.clock.setTime(23, 0);
    expect(
      (await t.post(CREATE, mainBody(market.id, 'single_digit', 'close', [[3, 10]]), token)).body.success,
    ).toBe(false);
  });
});

describe('50 bids at once against a balance for 10', () => {
  it('accepts exactly 10, never overdraws, and leaves ledger, bids and balance agreeing', async () => {
    t.server.setBalance(MOBILE, 100);
    const open = (await marketIn(t, 'OPEN')).id;
    // All requests start before any answer is awaited, so they compete for the same 100 points.
    // The digits i % 10 stay within 0 to 9, which leaves the balance as the only reason to refuse.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        t.post(CREATE, mainBody(open, 'single_digit', 'open', [[i % 10, 10]]), token),
      ),
    );
    const accepted = answers.filter((answer) => answer.body.success);
    expect(accepted).toHaveLength(10);
    // The forty surplus bids must end as ordinary refusals with 400, not as server errors caused
    // by contention.
    expect(answers.filter((answer) => !answer.body.success).every((answer) => answer.status === 400)).toBe(
      true,
    );
    // Answers are listed in request order, which need not be the order of acceptance, hence the
    // sort. Two bids that started from the same balance would report the same value twice and
    // break the sequence.
    const balances = accepted.map((answer) => answer.body.data.points_balance).sort((a, b) => a - b);
    expect(balances).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(await balanceOf(t, token)).toBe(0);

    const { bids, ledger } = await history();
    expect(bids).toHaveLength(10);
    const debits = ledger.filter((line) => line.title.startsWith('Bid Placed'));
    expect(debits).toHaveLength(10);
    // Both sides come to 100, so no debit lacks its bid and no bid went unpaid.
    expect(debits.reduce((sum, line) => sum + line.amount, 0)).toBe(
      bids.reduce((sum, bid) => sum + bid.points, 0),
    );
    // The ledger is newest first, so the bid that emptied the account leads with 0 and the first
    // one, 100 - 10 = 90, ends the list.
    expect(debits.map((line) => line.balance_after)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
  });
});

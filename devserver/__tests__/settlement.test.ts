/*
 * Places bids through the HTTP API, declares results directly on the server object, and then
 * compares bid states, payout lines and the points balance. It covers main markets, starline slots
 * and jackpot games. Every test begins with a new server and an account set to 1000 points, so
 * expected balances follow from the stakes and payouts of that test alone. Repeating a declaration
 * must settle and credit nothing further.
 */
import { balanceOf, signUp, startTestServer, type TestServer } from './support';

let t: TestServer;
let token: string;
const MOBILE = '9000000001';

beforeEach(async () => {
  t = await startTestServer();
  token = await signUp(t, MOBILE);
  t.server.setBalance(MOBILE, 1000);
});
afterEach(() => t.close());

const gameIds: Record<string, number> = {
  single_digit: 1,
  jodi: 2,
  single_patti: 3,
  double_patti: 4,
  half_sangam: 6,
  full_sangam: 7,
  sp_dp_tp: 10,
};

/**
 * Places one bid of 10 points and returns its id. The stake is fixed, so the payouts in the tables
 * below are ten times the rate: 100 for a single digit means 10 to 1.
 */
async function bid(marketId: number, game: string, session: string, number: string) {
  const answer = await t.post(
    '/backend/api/entries/create.php',
    {
      market_id: marketId,
      game_type_id: gameIds[game],
      game_type: game,
      session,
      items: [{ number, points: 10 }],
    },
    token,
  );
  expect(answer.body.success).toBe(true);
  return answer.body.data.bid_ids[0] as number;
}

/**
 * Keyed by bid id, so a test can look up each bid it placed without relying on the order of the
 * list.
 */
const entries = async () =>
  new Map(
    ((await t.get('/backend/api/entries/my.php', token)).body.data.entries as any[]).map((entry) => [
      entry.id,
      entry,
    ]),
  );
/**
 * The history holds other kinds of lines as well, so winnings are picked out by their title.
 */
const payouts = async () =>
  ((await t.get('/backend/api/users/points-history.php', token)).body.data.transactions as any[]).filter(
    (line) => line.title === 'Game Winning Payout',
  );

// RADHA MORNING opens at 12:45 on the test clock; LAXMI DAY is in its close session.
describe('declaring a main-market result', () => {
  it('settles each bid when its results are out, credits the won ones at their rate once, also when declared twice', async () => {
    // Open panna 127 gives digit 0 (1 + 2 + 7 = 10) and close panna 388 gives digit 9 (3 + 8 + 8 =
    // 19), so the jodi is 09. Jodi and sangam bids are placed in the open session but need both
    // halves, hence their last column is close.
    const cases: [string, string, string, 'won' | 'lost', number, 'open' | 'close'][] = [
      // game, session, number, outcome, payout, the declaration that decides it
      ['single_digit', 'open', '0', 'won', 100, 'open'],
      ['single_digit', 'open', '5', 'lost', 0, 'open'],
      ['single_patti', 'open', '127', 'won', 1500, 'open'],
      ['single_patti', 'open', '128', 'lost', 0, 'open'],
      ['sp_dp_tp', 'open', '127', 'won', 1500, 'open'],
      ['single_digit', 'close', '9', 'won', 100, 'close'],
      ['double_patti', 'close', '388', 'won', 3000, 'close'],
      ['double_patti', 'close', '499', 'lost', 0, 'close'],
      ['jodi', 'open', '09', 'won', 1000, 'close'],
      ['jodi', 'open', '00', 'lost', 0, 'close'],
      ['half_sangam', 'open', '127 - 9', 'won', 10000, 'close'],
      ['half_sangam', 'open', '0 - 388', 'won', 10000, 'close'],
      ['half_sangam', 'open', '127 - 8', 'lost', 0, 'close'],
      ['full_sangam', 'open', '127 - 388', 'won', 100000, 'close'],
    ];
    const placed: number[] = [];
    // Bids are placed one after another so that placed[i] stays the id of cases[i], which the
    // later checks by index depend on.
    for (const [game, session, number] of cases) placed.push(await bid(1, game, session, number));
    // A bid on another market, which must stay pending through both declarations.
    const other = await bid(6, 'single_digit', 'close', '0');
    // Fourteen cases and the extra bid cost 10 points each: 1000 - 150 = 850.
    const afterStakes = 1000 - 10 * (cases.length + 1);
    expect(await balanceOf(t, token)).toBe(afterStakes);

    const decidedBy = (phase: 'open' | 'close') => cases.filter((c) => c[5] === phase);
    const sumWon = (list: typeof cases) => list.reduce((sum, c) => sum + c[4], 0);

    // The panna is given with its digits out of order, and the result shows them sorted as 127.
    // Five bids are decided here, and the three won ones pay 100 + 1500 + 1500 = 3100.
    const open = t.server.declareResult('RADHA MORNING', { open_panna: '721' });
    expect(open).toMatchObject({
      result: '127-0*-***',
      settled: decidedBy('open').length,
      won: 3,
      lost: 2,
      credited: sumWon(decidedBy('open')),
    });
    // The market name matches in any case, and 127 is the same panna as 721, so this counts as a
    // repeat and pays nothing.
    expect(t.server.declareResult('radha morning', { open_panna: '127' })).toMatchObject({
      settled: 0,
      credited: 0,
    });
    // A different panna is a conflict, not a repeat: it throws, and the next line shows that the
    // balance did not move.
    expect(() => t.server.declareResult('RADHA MORNING', { open_panna: '128' })).toThrow(/already 127/);
    expect(await balanceOf(t, token)).toBe(afterStakes + sumWon(decidedBy('open')));

    let byId = await entries();
    cases.forEach((c, i) => expect(byId.get(placed[i]).status).toBe(c[5] === 'open' ? c[3] : 'pending'));

    // Again unsorted, 838 becomes 388. The nine remaining bids on this market are settled, the six
    // won ones for 124,100 points.
    const close = t.server.declareResult('RADHA MORNING', { close_panna: '838' });
    expect(close).toMatchObject({
      result: '127-09-388',
      settled: decidedBy('close').length,
      credited: sumWon(decidedBy('close')),
    });
    // Declaring both halves together after the fact is also a repeat.
    expect(t.server.declareResult('RADHA MORNING', { open_panna: '127', close_panna: '388' })).toMatchObject({
      settled: 0,
      credited: 0,
    });

    byId = await entries();
    cases.forEach((c, i) => {
      expect(byId.get(placed[i])).toMatchObject({ status: c[3], win_amount: c[4] });
    });
    expect(byId.get(other).status).toBe('pending');
    // Comes to 850 + 3100 + 124,100 = 128,050, so a second credit from any repeated declaration
    // would show here.
    expect(await balanceOf(t, token)).toBe(afterStakes + sumWon(cases));
    const lines = await payouts();
    // Both lists are sorted by amount because only the set of payouts matters: exactly one line
    // for each won bid.
    expect(lines.map((line) => line.amount).sort((a, b) => a - b)).toEqual(
      cases
        .filter((c) => c[3] === 'won')
        .map((c) => c[4])
        .sort((a, b) => a - b),
    );
  });

  it('closes the sessions it decides: no open-session bids after the open result, no bids after the close result', async () => {
    t.server.declareResult('RADHA MORNING', { open_panna: '127' });
    const openBid = { market_id: 1, game_type_id: 1, session: 'open', items: [{ number: '1', points: 10 }] };
    const closeBid = { ...openBid, session: 'close' };
    expect((await t.post('/backend/api/entries/create.php', openBid, token)).body.success).toBe(false);
    // The open result ends only the open session, so the same bid for the close session is still
    // taken until the close result is declared.
    expect((await t.post('/backend/api/entries/create.php', closeBid, token)).body.success).toBe(true);
    t.server.declareResult('RADHA MORNING', { close_panna: '388' });
    expect((await t.post('/backend/api/entries/create.php', closeBid, token)).body.success).toBe(false);
  });

  it.each([
    ['a close result before the open one', { close_panna: '388' }, /open result before/],
    ['a text that is not a panna', { open_panna: '12' }, /not a panna/],
    ['no result at all', {}, /open or a close/],
  ])('refuses %s', (_case, result, message) => {
    expect(() => t.server.declareResult('RADHA MORNING', result)).toThrow(message);
  });

  it('refuses an unknown market', () => {
    expect(() => t.server.declareResult('NO SUCH MARKET', { open_panna: '127' })).toThrow(/no market/);
  });
});

describe('declaring starline and jackpot results', () => {
  it('settles a starline slot by its panna and digit, once', async () => {
    const place = (number: string, gameType: string) =>
      t.post(
        '/backend/api/starline/bid.php',
        {
          game_id: 4,
          slot_time: '01:00 PM',
          category: 'kalyan_starline',
          bids: [{ number, points: 10, game_type: gameType }],
        },
        token,
      );
    for (const [number, game] of [
      ['1', 'Single Digit'],
      ['5', 'Single Digit'],
      ['128', 'Single Patti'],
    ]) {
      expect((await place(number, game)).body.success).toBe(true);
    }
    // Panna 128 adds up to 11, so its digit is 1. The bids on digit 1 and panna 128 win 100 and
    // 1500, and the one on 5 loses.
    expect(t.server.declareStarlineResult('kalyan_starline', '01:00 PM', '128')).toMatchObject({
      result: '128-1',
      won: 2,
      lost: 1,
      credited: 100 + 1500,
    });
    expect(t.server.declareStarlineResult('kalyan_starline', '01:00 PM', '128')).toMatchObject({
      settled: 0,
    });
    expect(await balanceOf(t, token)).toBe(1000 - 30 + 1600);
    // A slot with a declared result takes no more bids, otherwise a player could bet on a known
    // number.
    expect((await place('1', 'Single Digit')).body.success).toBe(false);
  });

  it('settles a jackpot game by its two digits, once', async () => {
    const bids = [
      { number: '4', points: 10, game_type: 'Single Digit / Left' },
      { number: '4', points: 10, game_type: 'Single Digit / Right' },
      { number: '45', points: 10, game_type: 'Jodi' },
    ];
    expect(
      (await t.post('/backend/api/gali-disawar/bid.php', { game_id: 1, bids }, token)).body.success,
    ).toBe(true);
    // The first digit is left and the second is right, so with 45 the bid on 4 wins at the left
    // and loses at the right, while jodi 45 wins as a pair.
    expect(t.server.declareJackpotResult('DISAWAR', '45')).toMatchObject({
      won: 2,
      lost: 1,
      credited: 100 + 1000,
    });
    expect(t.server.declareJackpotResult('DISAWAR', '45')).toMatchObject({ settled: 0, credited: 0 });
    // As with main markets, the same result again is harmless but another one is an error.
    expect(() => t.server.declareJackpotResult('DISAWAR', '46')).toThrow(/already 45/);
    expect(await balanceOf(t, token)).toBe(1000 - 30 + 1100);
  });
});

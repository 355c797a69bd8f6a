/*
 * Pins down the pure functions behind the bid history screens, using plain bid objects and no
 * rendering. It follows the path a bid takes: sorted into a family, gathered into a market group,
 * then turned into a detail line, a badge and a won amount. Many cases leave out fields or hold
 * odd values, because the functions must give a usable answer for those too.
 */
import type { BidRecord } from '../../../app/types';
import {
  bidsOfFamily,
  detailLine,
  marketGroups,
  statusBadge,
  wonAmountOf,
  type BidFamily,
} from '../bidHistory';

type Bid = Partial<BidRecord>;

/**
 * Passes a list of one bid through each family in turn. The answer always comes in the order main,
 * starline, jackpot, so the expected lists below must use that order.
 */
const familiesOf = (bid: Bid): BidFamily[] =>
  (['main', 'starline', 'jackpot'] as const).filter((family) => bidsOfFamily([bid], family).length === 1);

describe('the family of a bid', () => {
  // Main is what remains when neither other family claims a bid, so even an empty bid lands there.
  // Starline and jackpot are tested separately and can both hold: a starline category with a
  // left-digit game type is in both.
  test.each<[string, Bid, BidFamily[]]>([
    [
      'a plain main-market bid',
      { market_name: 'KALYAN', category_type: 'regular', session: 'open' },
      ['main'],
    ],
    ['no fields at all', {}, ['main']],
    ['starline category', { category_type: 'starline', market_name: 'X' }, ['starline']],
    ['starline session in any case', { session: 'StarLine', market_name: 'X' }, ['starline']],
    ['STARLINE in the market name, any case', { market_name: 'Kalyan starline' }, ['starline']],
    [
      'starline with a left-digit game type',
      { category_type: 'starline', game_type: 'left_digit' },
      ['starline', 'jackpot'],
    ],
    ['gali-disawar category', { category_type: 'gali_disawar', market_name: 'X' }, ['jackpot']],
    ['jackpot session in any case', { session: 'JACKPOT' }, ['jackpot']],
    ['a built-in gali game name', { market_name: 'GALI', category_type: 'regular' }, ['jackpot']],
    ['a gali game name in another case', { market_name: 'Gali' }, ['main']],
    [
      'a harup game type on any market',
      { market_name: 'KALYAN', game_type: 'Single Digit/ Right Harup' },
      ['jackpot'],
    ],
    ['haruf in upper case', { game_type: 'HARUF' }, ['jackpot']],
    ['right_digit', { game_type: 'right_digit' }, ['jackpot']],
    ['only the alternative name says left', { game_type_name: 'left_digit' }, ['main']],
  ])('%s', (_label, bid, families) => {
    expect(familiesOf(bid)).toEqual(families);
  });

  test('each screen keeps the order of the list', () => {
    const bids: Bid[] = [
      { id: 1, market_name: 'A' },
      { id: 2, category_type: 'starline' },
      { id: 3, market_name: 'B' },
      { id: 4, session: 'jackpot', category_type: 'starline' },
    ];
    // Bid 4 has a jackpot session and a starline category, so it appears in two lists and is
    // missing from main.
    expect(bidsOfFamily(bids, 'main').map((bid) => bid.id)).toEqual([1, 3]);
    expect(bidsOfFamily(bids, 'starline').map((bid) => bid.id)).toEqual([2, 4]);
    expect(bidsOfFamily(bids, 'jackpot').map((bid) => bid.id)).toEqual([4]);
  });
});

describe('market groups', () => {
  test('in order of first occurrence, counting bids and adding stakes', () => {
    // When a bid has both fields, points wins: MILAN DAY is 100 + 25, and 999 is ignored. KALYAN
    // takes 250 from a string, and its missing, non-numeric and unconvertible stakes add 0 but
    // still count as bids, giving 4.
    const groups = marketGroups([
      { market_name: 'MILAN DAY', points: 100 },
      { market_name: 'KALYAN', total_points: '250' },
      { market_name: 'MILAN DAY', points: 25, total_points: 999 },
      { market_name: '', points: 5 },
      { points: 7 },
      { market_name: 'KALYAN' },
      { market_name: 'KALYAN', points: 'abc' as unknown as number },
      // JSON.parse('{"valueOf": 1, "toString": 2}') cannot be converted to a number at all.
      { market_name: 'KALYAN', points: JSON.parse('{"valueOf": 1, "toString": 2}') as number },
    ]);
    expect(groups).toEqual([
      { name: 'MILAN DAY', count: 2, total: 125 },
      { name: 'KALYAN', count: 4, total: 250 },
      { name: 'UNKNOWN MARKET', count: 2, total: 12 },
    ]);
  });
});

describe('a bid card', () => {
  // An empty bid_number is kept, so the number stays blank instead of falling back to
  // selected_number; only a missing one does that. An empty session, however, reads as OPEN, like
  // a missing one.
  test.each<[Bid, string]>([
    [{ game_type: 'single_patti', bid_number: '127', session: 'open' }, 'SINGLE PATTI • No: 127 (OPEN)'],
    [
      { game_type_name: 'Double Patti', selected_number: '112', session: 'close' },
      'DOUBLE PATTI • No: 112 (CLOSE)',
    ],
    [{ game_type: 'jodi', bid_number: '', selected_number: '42' }, 'JODI • No:  (OPEN)'],
    [{ game_type: 'half_sangam_a', selected_number: '05', session: '' }, 'HALF SANGAM A • No: 05 (OPEN)'],
    [{}, ' • No: - (OPEN)'],
  ])('detail line of %j', (bid, line) => {
    expect(detailLine(bid)).toBe(line);
  });

  // The label is the status in capitals, while the tone depends on an exact lower-case match.
  // 'WON' therefore reads the same as 'won' but gets the pending tone.
  test.each<[Bid, string, string]>([
    [{ status: 'won' }, 'WON', 'won'],
    [{ status: 'WON' }, 'WON', 'pending'],
    [{ status: 'lost' }, 'LOST', 'lost'],
    [{ status: 'cancelled' }, 'CANCELLED', 'pending'],
    [{}, 'PENDING', 'pending'],
  ])('badge of %j', (bid, label, tone) => {
    expect(statusBadge(bid)).toEqual({ label, tone });
  });

  // Unlike the badge, the won amount accepts 'WON' too. It can come from win_amount or
  // winning_amount, and zero, a missing value or text that is not a number gives null, as does any
  // amount on a bid that has not won.
  test.each<[Bid, number | null]>([
    [{ status: 'won', win_amount: 950 } as Bid, 950],
    [{ status: 'WON', win_amount: '95.5' } as Bid, 95.5],
    [{ status: 'won', winning_amount: 90 } as Bid, 90],
    [{ status: 'won', win_amount: 0 } as Bid, null],
    [{ status: 'won' }, null],
    [{ status: 'won', win_amount: 'soon' } as Bid, null],
    [{ status: 'lost', win_amount: 950 } as Bid, null],
    [{ status: 'pending', win_amount: 950 } as Bid, null],
  ])('won amount of %j', (bid, amount) => {
    expect(wonAmountOf(bid)).toBe(amount);
  });
});

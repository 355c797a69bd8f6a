/** Server answers of the sizes a busy day brings, for the refresh and list benchmarks. */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes minutes since midnight; hours 0 and 12 both read as 12. So 540 gives 09:00 AM, 720 gives
 * 12:00 PM, and 1500 wraps past midnight to 01:00 AM.
 */
const clock = (minutes: number) => {
  const h = Math.floor(minutes / 60) % 24;
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(minutes % 60)} ${h < 12 ? 'AM' : 'PM'}`;
};

/**
 * Hours repeat every twelve markets: index 0 runs from 09:00 AM to 10:00 AM, index 11 from 08:00
 * PM to 09:00 PM, and index 12 starts over. display_order counts down from count to 1, so the rows
 * arrive in the reverse of that order.
 */
export function serverMarkets(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `MARKET ${i + 1}`,
    open_time: clock(540 + (i % 12) * 60),
    close_time: clock(600 + (i % 12) * 60),
    status: 'active',
    can_play: 1,
    open_session_allowed: 1,
    close_session_allowed: 1,
    jodi_allowed: 1,
    open_panna: i % 3 === 0 ? '127' : null,
    jodi: i % 3 === 0 ? '0' : null,
    display_order: count - i,
  }));
}

/**
 * The spread comes first so that the later keys win: flags of 1 become true and jodi is masked.
 * open_result takes the 127 that every third market carries and falls back to stars on null.
 */
export function uiMarkets(count: number) {
  return serverMarkets(count).map((m) => ({
    ...m,
    open_time: m.open_time,
    close_time: m.close_time,
    can_play: true,
    open_session_allowed: true,
    close_session_allowed: true,
    jodi_allowed: true,
    open_result: m.open_panna ?? '***',
    close_result: '***',
    jodi: '**',
    open_digit: '*',
    close_digit: '*',
    display_result: '***-**-***',
    computed_status: 'OPEN',
    play_enabled: 1,
    has_open_result: false,
    has_close_result: false,
    open_time_raw: m.open_time,
    close_time_raw: m.close_time,
  }));
}

/**
 * Type, number and status all turn on i % 3, so each number fits its type: index 1 is a jodi on 42
 * that has won. Names cycle through 100 markets, so 1000 bids put ten on each.
 */
export const bids = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    market_name: `MARKET ${(i % 100) + 1}`,
    game_type: ['single_digit', 'jodi', 'single_patti'][i % 3],
    bid_number: ['7', '42', '127'][i % 3],
    points: 10 + (i % 50),
    session: i % 2 ? 'OPEN' : 'CLOSE',
    status: ['pending', 'won', 'lost'][i % 3],
    created_at: '2026-12-22 10:00:00',
    category_type: 'regular',
  }));

/**
 * Amounts are strings with two decimals, not numbers: index 0 is a credit of 10.00 with 10000.00
 * after it.
 */
export const ledger = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: i % 2 ? 'Bid Placed' : 'Deposit Successful',
    description: `Entry ${i + 1}`,
    amount: (10 + i).toFixed(2),
    balance_after: (10000 - i).toFixed(2),
    type: i % 2 ? 'DEBIT' : 'CREDIT',
    created_at: '2026-12-22 10:00:00',
  }));

export const withdrawals = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    amount: 500 + i,
    payout_method: i % 2 ? 'bank' : 'upi',
    bank_name: 'SBI',
    account_number: '123456784321',
    upi_id: 'player@okaxis',
    status: ['pending', 'approved', 'rejected'][i % 3],
    created_at: '2026-12-22',
  }));

export const deposits = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    amount: 100 + i,
    transaction_id: `T${i}`,
    payment_method: 'PhonePe',
    status: 'success',
    created_at: '2026-12-22',
  }));

/**
 * Twelve is a multiple of three, so a given time stays in one category: with 36 slots, 10:00 AM
 * comes up three times, each in the first category.
 */
export const slots = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    time: clock(600 + (i % 12) * 60),
    category: ['kalyan_starline', 'main_starline', 'jackpot'][i % 3],
    status: 'RUNNING',
    is_closed: false,
    countdown: '00:10:00',
    today_result: '***-*',
  }));

/**
 * Six games close from 10:00 AM to 05:30 PM, 90 minutes apart; the eleventh would wrap to 01:00
 * AM.
 */
export const jackpotGames = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `GAME ${i + 1}`,
    close_time_formatted: clock(600 + i * 90),
    status: 'ACTIVE',
    today_result: '**',
  }));

export interface RefreshSizes {
  markets: number;
  slots: number;
  games: number;
  bids: number;
  ledger: number;
  /**
   * Sizes both withdrawals and deposits, so 200 brings 400 rows.
   */
  payouts: number;
}

/** One answer per endpoint path for a signed-in refresh. */
export function refreshAnswers(size: RefreshSizes): Record<string, unknown> {
  // Keys must equal the request path, by which the bench server looks them up. Types, settings and
  // profile ignore the sizes, so a size of all zeros still answers each path here with success.
  return {
    '/backend/api/markets/list.php': {
      success: true,
      data: { categories: [{ items: serverMarkets(size.markets) }] },
    },
    '/backend/api/games/types.php': {
      success: true,
      data: [{ id: 1, code: 'single', name: 'Single Ank', demo_multiplier: '9.5' }],
    },
    '/backend/api/starline/games.php': { success: true, data: { slots: slots(size.slots), rates: [] } },
    '/backend/api/gali-disawar/games.php': {
      success: true,
      data: { games: jackpotGames(size.games), rates: [] },
    },
    '/backend/api/settings/app.php': { success: true, data: { min_bid_points: 10 } },
    '/backend/api/users/profile.php': {
      success: true,
      data: { user: { id: 7, name: 'Asha Rao', mobile: '9000000007', points_balance: '5000.00' } },
    },
    '/backend/api/wallet/history.php': {
      success: true,
      data: { withdrawals: withdrawals(size.payouts), deposits: deposits(size.payouts) },
    },
    '/backend/api/users/points-history.php': { success: true, data: { transactions: ledger(size.ledger) } },
    '/backend/api/entries/my.php': { success: true, data: { entries: bids(size.bids) } },
  };
}

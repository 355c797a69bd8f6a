/*
 * Builds random server answers for a whole refresh, so that one generated case holds an answer for
 * every path in the map. The record arbitraries name the fields, `listOf` and `objectOf` nest
 * them, and `shaped` or `legacy` adds the outer object with its success flag. Through `answer`,
 * about one draw in five drops the shape and becomes any JSON. The records and both helpers must
 * stay above `refreshAnswers`, which uses them while the module loads.
 */
import * as fc from 'fast-check';

import { answer, listOf, objectOf, recordWith, successFlag, type JsonNode } from './arbitraryJson';

/** Answers near the shape each read expects: the fields it reads, with any values, any missing. */
export const marketItem = recordWith(
  'id',
  'name',
  'open_time',
  'open_time_formatted',
  'close_time',
  'close_time_formatted',
  'status',
  'play_enabled',
  'computed_status',
  'can_play',
  'open_session_allowed',
  'close_session_allowed',
  'jodi_allowed',
  'has_open_result',
  'has_close_result',
  'open_panna',
  'close_panna',
  'jodi',
  'display_result',
  'display_order',
);
/**
 * Shared by the starline slots, the gali-disawar games and every list `legacy` builds, even the
 * one under `markets`, so a changed field reaches all of them.
 */
export const slotRecord = recordWith(
  'id',
  'name',
  'time',
  'category',
  'status',
  'is_closed',
  'countdown',
  'today_result',
  'close_time',
  'close_time_formatted',
);
export const namedRate = recordWith('game_name', 'rate');
export const gameType = recordWith('id', 'code', 'name', 'demo_multiplier');
export const settingsRecord = recordWith(
  'upi_id',
  'upi_payee_name',
  'qr_code_image',
  'min_deposit_amount',
  'min_withdraw_amount',
  'withdrawal_notice',
  'whatsapp_number',
  'support_number',
  'min_bid_points',
);
export const profileUser = recordWith(
  'id',
  'name',
  'mobile',
  'points_balance',
  'bank_name',
  'account_holder',
  'account_number',
  'ifsc_code',
  'upi_id',
);
export const bidEntry = recordWith(
  'id',
  'market_name',
  'game_type',
  'game_type_name',
  'bid_number',
  'selected_number',
  'points',
  'total_points',
  'session',
  'status',
  'created_at',
  'category_type',
);
/**
 * Drawn both as a bare list under `data` and as a list inside `transactions`.
 */
export const ledgerLine = recordWith(
  'id',
  'title',
  'description',
  'amount',
  'balance_after',
  'type',
  'created_at',
);
export const withdrawal = recordWith(
  'id',
  'amount',
  'payout_method',
  'bank_name',
  'account_number',
  'upi_id',
  'status',
  'admin_remark',
  'created_at',
);
export const deposit = recordWith('id', 'amount', 'transaction_id', 'payment_method', 'status', 'created_at');

/**
 * `objectOf` keeps at least one of the two keys, so `data` can come without `success` and the
 * reverse.
 */
const shaped = (data: fc.Arbitrary<JsonNode>) => answer(objectOf({ success: successFlag, data }));
/**
 * Here the lists sit beside `success`, not under `data`: `legacy('markets', 'data')` can give
 * success plus both lists, or just one of the three keys. Each list is drawn on its own, so two
 * lists in one answer need not agree.
 */
const legacy = (...keys: string[]) =>
  answer(
    objectOf({ success: successFlag, ...Object.fromEntries(keys.map((key) => [key, listOf(slotRecord)])) }),
  );

/** Every read of a refresh, primary and legacy, keyed by request path. */
export const refreshAnswers: fc.Arbitrary<Record<string, JsonNode>> = fc.record({
  '/backend/api/markets/list.php': shaped(
    objectOf({ categories: listOf(objectOf({ items: listOf(marketItem, 8), name: recordWith('x') })) }),
  ),
  '/backend/api/games/types.php': shaped(listOf(gameType)),
  '/backend/api/starline/games.php': shaped(
    objectOf({ slots: listOf(slotRecord), rates: listOf(namedRate) }),
  ),
  '/backend/api/gali-disawar/games.php': shaped(
    objectOf({ games: listOf(slotRecord), rates: listOf(namedRate) }),
  ),
  '/backend/api/settings/app.php': shaped(settingsRecord),
  '/api/markets.php': legacy('markets', 'data', 'starline', 'jackpot', 'slots'),
  '/api/rates.php': answer(
    objectOf({ success: successFlag, rates: listOf(namedRate), data: listOf(gameType) }),
  ),
  '/backend/api/users/profile.php': shaped(objectOf({ user: profileUser })),
  '/backend/api/wallet/history.php': shaped(
    objectOf({ withdrawals: listOf(withdrawal), deposits: listOf(deposit) }),
  ),
  '/backend/api/users/points-history.php': shaped(
    fc.oneof(objectOf({ transactions: listOf(ledgerLine) }), listOf(ledgerLine)),
  ),
  '/backend/api/entries/my.php': shaped(fc.oneof(objectOf({ entries: listOf(bidEntry) }), listOf(bidEntry))),
  '/api/bids.php': answer(objectOf({ success: successFlag, bids: listOf(bidEntry), data: listOf(bidEntry) })),
});

/**
 * Result of every backend operation: a success flag plus the fields each operation names. An
 * answer passed through from the server is typed the same way but may lack `success`.
 */
export interface ApiResult<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  [key: string]: unknown;
}

/** A result whose payload is always there, also on failure. */
export type DataResult<T> = ApiResult<T> & { data: T };

/** The account a sign-in or registration yields. */
export interface SignedInUser {
  id: number | string;
  name: string;
  phone: string;
  wallet_balance: number;
  /** True only for the local demo account; left out after a registration. */
  isDemo?: boolean;
  token?: string | null;
  [key: string]: unknown;
}

/** The account as the profile read gives it (field types as the server promises them). */
/** The profile of the signed-in account; id, name and phone only when the server sent them. */
export interface UserProfile {
  id?: number | string;
  name?: string;
  phone?: string;
  wallet_balance: number;
  bank_name: string;
  account_holder: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string;
  isDemo: false;
}

/** A server bid entry with its main fields filled in; every other field is kept as sent. */
export interface BidHistoryEntry {
  game_type: string;
  bid_number: string;
  points: number | string;
  session: string;
  category_type: string;
  [key: string]: unknown;
}

/** One bet of a batch: the number is sent as text and the points as a number. */
export interface BidItem {
  number: string | number;
  points: number | string;
}

/** The selected market, slot or game; only these fields reach the server. */
export interface MarketInfo {
  name?: unknown;
  time?: unknown;
  category?: unknown;
  [key: string]: unknown;
}

/** One main market, normalised from the primary markets answer. */
export interface Market {
  id: unknown;
  name: string;
  open_time: string;
  close_time: string;
  open_time_raw: unknown;
  close_time_raw: unknown;
  status: string;
  play_enabled: number | boolean;
  computed_status: string;
  can_play: boolean;
  open_session_allowed: boolean;
  close_session_allowed: boolean;
  jodi_allowed: boolean;
  has_open_result: boolean;
  has_close_result: boolean;
  open_result: string;
  close_result: string;
  jodi: string;
  open_digit: string;
  close_digit: string;
  display_result: string;
  display_order: number;
  [key: string]: unknown;
}

export type { RateEntry } from '../rules/tableTypes';

/** A starline or jackpot rate record as the server sends it. */
export interface NamedRate {
  game_name?: unknown;
  rate?: unknown;
  [key: string]: unknown;
}

/** One starline slot, passed on as the server sends it. */
export interface StarlineSlot {
  id?: unknown;
  time?: unknown;
  name?: unknown;
  category?: unknown;
  status?: unknown;
  is_closed?: unknown;
  countdown?: unknown;
  today_result?: unknown;
  [key: string]: unknown;
}

/** One jackpot (gali disawar) game, passed on as the server sends it. */
export interface JackpotGame {
  id?: unknown;
  name?: unknown;
  close_time_formatted?: unknown;
  close_time?: unknown;
  status?: unknown;
  is_closed?: unknown;
  today_result?: unknown;
  [key: string]: unknown;
}

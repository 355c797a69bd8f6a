/** Result of every backend operation: a success flag plus the fields each operation names. */
export interface ApiResult<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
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

/** One game-type rate. The built-in table carries no `id` or `code`. */
export interface RateEntry {
  id?: unknown;
  code?: string;
  game_name: string;
  rate: string;
  multiplier: number;
  [key: string]: unknown;
}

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

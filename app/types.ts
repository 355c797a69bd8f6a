export type { ApiResult, Market, RateEntry, NamedRate, StarlineSlot, JackpotGame } from '../backend/types';
export type { GameType, MarketStatus, PlayCategory } from '../rules/types';
export type { ChartDraw, ChartSlotDay, ResultChart } from '../backend/charts';
export type { FailureKind } from '../backend/failure';

export type AuthStep = 'PHONE' | 'OTP' | 'SIGNUP' | 'MPIN_LOGIN';
export type MainTab = 'history' | 'passbook' | 'home' | 'funds' | 'support';
export type HomeCategory = 'regular' | 'starline' | 'jackpot';
/**
 * `menu` is also a member of `HistoryScreen`, so the value alone does not tell which of the two
 * unions it came from.
 */
export type FundsScreen =
  | 'menu'
  | 'add_fund'
  | 'withdraw'
  | 'add_bank'
  | 'add_upi'
  | 'deposit_history'
  | 'withdraw_history'
  | 'bank_history'
  | 'upi_history';
export type HistoryScreen =
  | 'menu'
  | 'game_bids'
  | 'starline_bids'
  | 'jackpot_bids'
  | 'game_results'
  | 'starline_results'
  | 'jackpot_results';

/**
 * The store's `mergeUser` spreads a patch over this object: a key left out keeps its value, while
 * a key present with undefined overwrites it.
 */
export interface SessionUser {
  id: number | string;
  name: string;
  phone: string;
  wallet_balance: number;
  isDemo: boolean;
  token?: string | null;
  bank_name?: string;
  account_holder?: string;
  account_number?: string;
  ifsc_code?: string;
  upi_id?: string;
  /**
   * Other keys read as `unknown`, so a misspelt field name can still compile; narrow such a value
   * before using it.
   */
  [key: string]: unknown;
}

export interface PaymentSettings {
  upi_id: string;
  upi_payee_name: string;
  qr_code_image: string;
  min_deposit_amount: number;
  min_withdraw_amount: number;
  withdrawal_notice: string;
  whatsapp_number: string;
  support_number: string;
  [key: string]: unknown;
}

export interface LedgerEntry {
  id: number | string;
  title: string;
  description: string;
  /**
   * Number or text, so convert before adding: '100' + 50 gives the text '10050', not 150.
   */
  amount: number | string;
  balance_after: number | string;
  type: string;
  created_at: string;
  [key: string]: unknown;
}

export interface BidRecord {
  id: number | string;
  market_name: string;
  game_type: string;
  bid_number: string;
  points: number;
  session: string;
  status: string;
  created_at: string;
  category_type?: string;
  game_type_name?: string;
  selected_number?: string;
  total_points?: number | string;
  [key: string]: unknown;
}

export interface BankAccount {
  id: number;
  bank_name: string;
  holder_name: string;
  /**
   * Text, since a number would lose leading zeros: '00123' would become 123.
   */
  raw_account_number: string;
  account_number: string;
  ifsc_code: string;
}

export interface UpiAccount {
  id: number;
  upi_id: string;
}

export interface WithdrawalRecord {
  id: unknown;
  /**
   * `unknown` obliges the reader to narrow or convert the amount before calculating with it,
   * unlike the typed amounts of the ledger.
   */
  amount: unknown;
  method: string;
  status: string;
  admin_remark: string;
  created_at: string;
}

export interface DepositRecord {
  id: unknown;
  amount: unknown;
  utr: string;
  status: string;
  created_at: string;
  /** For a payment to be given back (status "Refund"): whether it has been returned yet. */
  refund?: 'owed' | 'returned';
}

export type {
  ApiResult,
  DataResult,
  Market,
  RateEntry,
  NamedRate,
  StarlineSlot,
  JackpotGame,
  SignedInUser,
  UserProfile,
  BidHistoryEntry,
  BidItem,
  MarketInfo,
} from './types';
export type { BackendOptions, FetchFn, BackendLog, Connection } from './connection';
export { openConnection } from './connection';
export type { HeaderRecord, RequestOptions } from './transport';
export type { CheckMobileResult } from './account';
export type { SendOtpResult } from './otp';
export type { SettingsRecord } from './markets';
export type { BidsHistoryResult } from './bids';
export type { ChartDraw, ChartSlotDay, ResultChart } from './charts';
export type { TransactionsResult, WalletHistoryResult } from './wallet';
export type { ClaimResult } from './deposits';
export type { DepositStartAnswer } from './depositStart';
export type { PlayLimitsAnswer, PlayLimitsChange } from './limits';
export type { Failure, FailureKind, Ok, Result } from './result';
export type { KeyReused, MoneyFailure, ServerAnswer, UnknownOutcome } from './typedWrites';
export { recordedForReturn } from './typedWrites';
export type {
  ClaimFailure,
  DepositVerdict,
  GamesList,
  LaterOperations,
  LimitsRecord,
  WalletHistory,
} from './laterClient';
export type { MarketsFailure } from './markets';
// The operations, in the two groups the app loads them in.
export * from './firstParts';
export * from './laterParts';

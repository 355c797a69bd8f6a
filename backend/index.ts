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
export type { BackendOptions, FetchFn, BackendLog } from './config';
export { configureBackend, API_BASE, BACKEND_BASE, AUTH_BASE } from './config';
export { fetchWithTimeout, authHeaders } from './transport';
export type { HeaderRecord, RequestOptions } from './transport';
export { getAuthToken, setAuthToken } from './session';
export { normaliseMobile } from './mobile';
export { checkMobile, loginUser, logoutUser, saveMpin, changeMpin } from './account';
export type { CheckMobileResult } from './account';
export { sendOtp, verifyOtp } from './otp';
export type { SendOtpResult } from './otp';
export { fetchMarkets, fetchRates, fetchStarline, fetchJackpot, fetchAppSettings } from './markets';
export type { SettingsRecord } from './markets';
export { placeBids, fetchBidsHistory, getUserBids } from './bids';
export type { BidsHistoryResult } from './bids';
export { fetchResultChart } from './charts';
export type { ChartDraw, ChartSlotDay, ResultChart } from './charts';
export { getUserProfile, addBankDetails, addUpiDetails } from './profile';
export {
  fetchTransactions,
  getUserTransactions,
  fetchWalletHistory,
  withdrawFunds,
  submitWithdrawal,
  completeUpiDeposit,
} from './wallet';
export type { TransactionsResult, WalletHistoryResult } from './wallet';
export { claimDeposit } from './deposits';
export type { ClaimResult } from './deposits';
export { fetchPlayLimits, changePlayLimits } from './limits';
export type { PlayLimitsAnswer, PlayLimitsChange } from './limits';

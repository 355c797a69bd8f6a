/**
 * Every operation as the server contract describes its answer (an `ApiResult` record), each over
 * the connection it is given. The client's typed operations are read from these; the contract
 * tests call them directly.
 */
export { fetchWithTimeout, authHeaders } from './transport';
export { checkMobile, loginUser, logoutUser, saveMpin, changeMpin } from './account';
export { sendOtp, verifyOtp } from './otp';
export { fetchMarkets, fetchRates, fetchStarline, fetchJackpot, fetchAppSettings } from './markets';
export { placeBids, fetchBidsHistory, getUserBids } from './bids';
export { fetchResultChart } from './charts';
export { getUserProfile, addBankDetails, addUpiDetails } from './profile';
export {
  fetchTransactions,
  getUserTransactions,
  fetchWalletHistory,
  withdrawFunds,
  submitWithdrawal,
  completeUpiDeposit,
} from './wallet';
export { claimDeposit } from './deposits';
export { checkDepositStart } from './depositStart';
export { fetchPlayLimits, changePlayLimits } from './limits';

/** The market, bid, profile and wallet operations: needed once a player is in. */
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

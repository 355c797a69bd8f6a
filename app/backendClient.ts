import * as firstParts from '../backend/firstParts';
import type * as whole from '../backend';
import { withLater } from './laterModule';

type Whole = typeof whole;
type Later = Omit<Whole, keyof typeof firstParts>;
type Operation = (...args: never[]) => Promise<unknown>;

/**
 * The backend client as the app holds it. Signing in, and what it needs, is here at once; the
 * market, bid, profile and wallet operations come with the signed-in screens (one chunk on the web,
 * asked for as soon as the sign-in page is drawn) and wait for it when called before it arrives.
 */
function deferred<K extends keyof Later>(name: K): Later[K] {
  const call = (...args: unknown[]) =>
    withLater((module) =>
      (module.laterBackend[name] as unknown as (...inner: unknown[]) => Promise<unknown>)(...args),
    );
  return call as unknown as Later[K] & Operation;
}

/** The first parts read through, so that the settings the client holds stay live. */
const parts: Record<string, unknown> = firstParts;
const first = Object.defineProperties(
  {},
  Object.fromEntries(Object.keys(parts).map((key) => [key, { enumerable: true, get: () => parts[key] }])),
) as typeof firstParts;

export const backendClient: Whole = Object.assign(first, {
  fetchMarkets: deferred('fetchMarkets'),
  fetchRates: deferred('fetchRates'),
  fetchStarline: deferred('fetchStarline'),
  fetchJackpot: deferred('fetchJackpot'),
  fetchAppSettings: deferred('fetchAppSettings'),
  placeBids: deferred('placeBids'),
  fetchBidsHistory: deferred('fetchBidsHistory'),
  getUserBids: deferred('getUserBids'),
  getUserProfile: deferred('getUserProfile'),
  addBankDetails: deferred('addBankDetails'),
  addUpiDetails: deferred('addUpiDetails'),
  fetchTransactions: deferred('fetchTransactions'),
  getUserTransactions: deferred('getUserTransactions'),
  fetchWalletHistory: deferred('fetchWalletHistory'),
  withdrawFunds: deferred('withdrawFunds'),
  submitWithdrawal: deferred('submitWithdrawal'),
  completeUpiDeposit: deferred('completeUpiDeposit'),
  fetchResultChart: deferred('fetchResultChart'),
  claimDeposit: deferred('claimDeposit'),
  checkDepositStart: deferred('checkDepositStart'),
  fetchPlayLimits: deferred('fetchPlayLimits'),
  changePlayLimits: deferred('changePlayLimits'),
});

/*
 * Reads the account's passbook and its withdrawals and deposits, and posts withdrawals and
 * finished UPI deposits, all as 'bearer' requests through the transport helpers. The two reads
 * reshape the answer into lists, and a failed request or an unsuccessful answer becomes success
 * false with empty lists, so the server's message is not passed on. The posts hand their result on
 * from passThrough instead, with a text of their own for a network error.
 */
import type { Connection } from './connection';
import { attemptRead, keyed, passThrough, requestOf } from './transport';
import type { ApiResult, DataResult } from './types';
import { field, firstList, isRecord } from '../rules/jsonFields';

type ServerRecord = Record<string, unknown>;

export type TransactionsResult = ApiResult & { transactions: ServerRecord[] };

/** The points history (passbook lines as the server sends them). */
export async function fetchTransactions(c: Connection, userId?: unknown): Promise<TransactionsResult> {
  const result = await attemptRead(
    c,
    `${c.BACKEND_BASE}/users/points-history.php`,
    () => requestOf(c, 'bearer', 'GET'),
    10000,
  );
  // Only a literal true counts as success; an answer with 1 or 'true' there ends as a failure with
  // an empty list.
  if (!result.ok || field(result.body, 'success') !== true) return { success: false, transactions: [] };
  const data = field(result.body, 'data');
  // The lines may sit under data.transactions or be data itself: { data: { transactions: [a] } }
  // and { data: [a] } both give [a].
  return { success: true, transactions: firstList(field(data, 'transactions') ?? data) as ServerRecord[] };
}

export async function getUserTransactions(
  c: Connection,
  userId?: unknown,
): Promise<DataResult<ServerRecord[]>> {
  // Moves the list from `transactions` to `data` and keeps the remaining fields, so a failed read
  // still carries a list.
  const { transactions, ...rest } = await fetchTransactions(c, userId);
  return { ...rest, data: transactions ?? [] };
}

export type WalletHistoryResult = ApiResult & { withdrawals: ServerRecord[]; deposits: ServerRecord[] };

/** Withdrawals and deposits of the account, as the server sends them. */
export async function fetchWalletHistory(c: Connection): Promise<WalletHistoryResult> {
  const result = await attemptRead(
    c,
    `${c.BACKEND_BASE}/wallet/history.php`,
    () => requestOf(c, 'bearer', 'GET'),
    10000,
  );
  const data = field(result.ok ? result.body : undefined, 'data');
  // Two lists are read from data by name, so data has to be a record; a bare list, which the
  // passbook read takes, is a failure here.
  if (!result.ok || field(result.body, 'success') !== true || !isRecord(data)) {
    return { success: false, withdrawals: [], deposits: [] };
  }
  return {
    success: true,
    withdrawals: firstList(data.withdrawals) as ServerRecord[],
    deposits: firstList(data.deposits) as ServerRecord[],
  };
}

/** Posts a finished withdrawal body. A request that fails is a failure, never told as a success. */
export function withdrawFunds(
  c: Connection,
  body: Record<string, unknown>,
  key?: string | null,
): Promise<ApiResult> {
  return passThrough(
    c,
    `${c.BACKEND_BASE}/wallet/withdraw.php`,
    () => keyed(requestOf(c, 'bearer', 'POST', body), key),
    10000,
    'Network error submitting withdrawal',
  );
}

/** `user_id`, `amount`, `method`, then the extra fields (which may replace any of the three). */
export function submitWithdrawal(
  c: Connection,
  userId: unknown,
  amount: number | string,
  method: string,
  extra: Record<string, unknown> = {},
  key?: string | null,
): Promise<ApiResult> {
  return withdrawFunds(c, { user_id: userId, amount, method, ...extra }, key);
}

export function completeUpiDeposit(
  c: Connection,
  amount: number | string,
  paymentMethod: string,
  transactionRef: string,
  upiStatus = 'SUCCESS',
  key?: string | null,
): Promise<ApiResult> {
  // The amount goes out as a number, so '250.50' is sent as 250.5; text that is not numeric
  // becomes NaN. A withdrawal's amount is sent as given.
  const body = {
    amount: Number(amount),
    payment_method: paymentMethod,
    transaction_ref: transactionRef,
    upi_status: upiStatus,
  };
  return passThrough(
    c,
    `${c.BACKEND_BASE}/wallet/upi-complete.php`,
    () => keyed(requestOf(c, 'bearer', 'POST', body), key),
    10000,
    'Network error completing UPI deposit',
  );
}

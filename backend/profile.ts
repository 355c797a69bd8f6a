/*
 * Reads the signed-in account's profile and saves its bank or UPI details, all through one URL
 * with the bearer token held by the connection. The read reshapes the server's answer into a
 * `UserProfile`; the two writes hand back the answer as it came. Neither path rejects when a
 * request fails: the result has `success` false instead.
 */
import type { Connection } from './connection';
import { attemptRead, passThrough, requestOf } from './transport';
import type { ApiResult, UserProfile } from './types';
import { decimalOrZero, field, isRecord, presentText, scalarText, usableId } from '../rules/jsonFields';

const PROFILE = (c: Connection) => `${c.BACKEND_BASE}/users/profile.php`;

/** The signed-in account's profile; the user id is not sent, the token identifies the account. */
export async function getUserProfile(c: Connection, userId?: unknown): Promise<ApiResult<UserProfile>> {
  // `attemptRead` sends the tag of a held answer, so an unchanged profile can come from that held
  // copy.
  const result = await attemptRead(c, PROFILE(c), () => requestOf(c, 'bearer', 'GET'), 8000);
  const user = field(field(result.ok ? result.body : undefined, 'data'), 'user');
  // `result.ok` only means that JSON arrived, whatever the HTTP status, so `success` must be
  // exactly true and `user` a record.
  if (!result.ok || field(result.body, 'success') !== true || !isRecord(user)) return { success: false };
  const text = (key: string) => scalarText(user[key]);
  // Only fields the server really sent replace the signed-in user's own.
  const id = usableId(user.id);
  const name = presentText(user.name);
  const phone = presentText(user.mobile);
  return {
    success: true,
    data: {
      ...(id !== undefined ? { id } : {}),
      ...(name !== null ? { name } : {}),
      ...(phone !== null ? { phone } : {}),
      wallet_balance: decimalOrZero(user.points_balance),
      bank_name: text('bank_name'),
      account_holder: text('account_holder'),
      account_number: text('account_number'),
      ifsc_code: text('ifsc_code'),
      upi_id: text('upi_id'),
      isDemo: false,
    },
  };
}

export function addBankDetails(
  c: Connection,
  bankName: string,
  accountHolder: string,
  accountNumber: string,
  ifscCode: string,
): Promise<ApiResult> {
  const body = {
    bank_name: bankName,
    account_holder: accountHolder,
    account_number: accountNumber,
    ifsc_code: ifscCode,
  };
  // The fallback text is used only when the failed request's error has no message of its own.
  return passThrough(
    c,
    PROFILE(c),
    () => requestOf(c, 'bearer', 'POST', body),
    10000,
    'Network error saving bank details',
  );
}

export function addUpiDetails(c: Connection, upiId: string): Promise<ApiResult> {
  return passThrough(
    c,
    PROFILE(c),
    () => requestOf(c, 'bearer', 'POST', { upi_id: upiId }),
    10000,
    'Network error saving UPI ID',
  );
}

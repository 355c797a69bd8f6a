import type { Connection } from './connection';
import { statusAnswer, requestOf } from './transport';
import { field, textOr } from '../rules/jsonFields';

/**
 * The server's word on a deposit about to start: `allowed`; `refused` (HTTP 403: a pause, or a
 * deposit limit the amount would pass); `invalid` (HTTP 400: an amount it does not take); or
 * `unchecked` when the server has no such check (404, 405, 501), answered something else or
 * could not be reached in time. The payment is checked again when it is reported.
 */
export type DepositStartAnswer =
  | { status: 'allowed' }
  | { status: 'refused'; message: string }
  | { status: 'invalid'; message: string }
  | { status: 'unchecked' };

/** Asks whether a deposit of `amount` rupees may start now, before the UPI app opens. */
export async function checkDepositStart(c: Connection, amount: number): Promise<DepositStartAnswer> {
  let answer: { status: number; body: unknown };
  try {
    answer = await statusAnswer(
      c,
      `${c.BACKEND_BASE}/wallet/deposit-start.php`,
      requestOf(c, 'bearer', 'POST', { amount }),
      10000,
    );
  } catch {
    return { status: 'unchecked' };
  }
  const { status, body } = answer;
  if (body === undefined) return { status: 'unchecked' };
  const success = field(body, 'success');
  const message = textOr(field(body, 'message'), '');
  if (status >= 200 && status < 300 && success === true)
    return field(field(body, 'data'), 'allowed') === false
      ? { status: 'refused', message }
      : { status: 'allowed' };
  if (status === 403 && success !== true) return { status: 'refused', message };
  if (status === 400 && success !== true) return { status: 'invalid', message };
  return { status: 'unchecked' };
}

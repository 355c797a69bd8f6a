import type { Connection } from './connection';
import { statusAnswer, ENDPOINT_ABSENT, errorMessage, invalidResponse, keyed, requestOf } from './transport';
import type { ApiResult } from './types';
import { field, isRecord } from '../rules/jsonFields';

/**
 * The answer of a deposit claim. `offered` is false when the backend has no such operation (it
 * answered "not found" or a page that is not JSON) or could not be reached in time: the claim
 * must then go to support by another way. `duplicate` is true when the backend already holds
 * that UTR.
 */
export type ClaimResult = ApiResult & { offered: boolean; duplicate: boolean };

function notOffered(message: string): ClaimResult {
  return { success: false, message, offered: false, duplicate: false };
}

/** Claims a deposit paid outside the app by the UPI reference (UTR) of the payment. */
export async function claimDeposit(
  c: Connection,
  amount: number | string,
  utr: string,
  key?: string | null,
): Promise<ClaimResult> {
  let answer: { status: number; body: unknown };
  try {
    answer = await statusAnswer(
      c,
      `${c.BACKEND_BASE}/wallet/deposit-claim.php`,
      keyed(requestOf(c, 'bearer', 'POST', { amount: Number(amount), utr }), key),
      10000,
    );
  } catch (error) {
    return notOffered(errorMessage(error) || 'Network error submitting UTR');
  }
  if (ENDPOINT_ABSENT.has(answer.status)) return notOffered('UTR submission is not available');
  const { body } = answer;
  if (!isRecord(body)) return notOffered(invalidResponse().message);
  return {
    ...body,
    success: body.success === true,
    offered: true,
    duplicate: field(body.data, 'duplicate') === true,
  };
}

import { BACKEND_BASE, scaledLimit } from './config';
import { errorMessage, fetchWithTimeout, requestOf } from './transport';
import type { ApiResult } from './types';
import { field, isRecord } from './values';

/**
 * The answer of a deposit claim. `offered` is false when the backend has no such operation (it
 * answered "not found" or a page that is not JSON) or could not be reached in time: the claim
 * must then go to support by another way. `duplicate` is true when the backend already holds
 * that UTR.
 */
export type ClaimResult = ApiResult & { offered: boolean; duplicate: boolean };

const NOT_OFFERED_STATUSES = [404, 405, 501];

function notOffered(message: string): ClaimResult {
  return { success: false, message, offered: false, duplicate: false };
}

/** Claims a deposit paid outside the app by the UPI reference (UTR) of the payment. */
export async function claimDeposit(amount: number | string, utr: string): Promise<ClaimResult> {
  let response: Response;
  try {
    response = await fetchWithTimeout(
      `${BACKEND_BASE}/wallet/deposit-claim.php`,
      requestOf('bearer', 'POST', { amount: Number(amount), utr }),
      scaledLimit(10000),
    );
  } catch (error) {
    return notOffered(errorMessage(error) || 'Network error submitting UTR');
  }
  if (NOT_OFFERED_STATUSES.includes(response.status)) return notOffered('UTR submission is not available');
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return notOffered('Invalid response from server');
  }
  if (!isRecord(body)) return notOffered('Invalid response from server');
  return {
    ...body,
    success: body.success === true,
    offered: true,
    duplicate: field(body.data, 'duplicate') === true,
  };
}

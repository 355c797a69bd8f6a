import { NO_ANSWER, NO_STATUS } from './upiOutcome';

/** What a UPI app answered, read from the result of the payment activity. */
export interface UpiPaymentResult {
  /**
   * "SUCCESS" only when the app said the payment succeeded; "NOT_INSTALLED" when no app could take
   * it; "NO_ANSWER" when the app gave no answer at all; otherwise the status the app sent.
   */
  status: string;
  txnId?: string;
  approvalRefNo?: string;
  txnRef?: string;
  [key: string]: unknown;
}

/** The activity result as expo-intent-launcher hands it back. */
export interface ActivityResult {
  resultCode: number;
  data?: string;
  extra?: object;
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** "txnId=…&responseCode=…&Status=…" as a record with lower-case keys; the first of a repeated key wins. */
export function readUpiResponse(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const key = pair.slice(0, at).trim().toLowerCase();
    if (!(key in fields)) fields[key] = decoded(pair.slice(at + 1)).trim();
  }
  return fields;
}

function responseExtra(extra: object | undefined): string | undefined {
  if (!extra || typeof extra !== 'object') return undefined;
  const entry = Object.entries(extra).find(([key]) => key.toLowerCase() === 'response');
  return typeof entry?.[1] === 'string' ? entry[1] : undefined;
}

/**
 * Turns the payment app's answer into a result. Only an explicit "SUCCESS" status counts as paid;
 * abbreviations, "SUBMITTED" (still pending) and "FAILURE" do not. A result without an answer,
 * whatever its result code, and no result at all are NO_ANSWER: a cancel code alone does not say
 * that nothing was paid.
 */
export function parseUpiResult(result: ActivityResult | null | undefined): UpiPaymentResult {
  const response = responseExtra(result?.extra);
  if (response === undefined || response.trim() === '') return { status: NO_ANSWER };
  const fields = readUpiResponse(response);
  const said = (fields.status ?? '').toUpperCase();
  const answer: UpiPaymentResult = { status: said === 'SUCCESS' ? 'SUCCESS' : said || NO_STATUS };
  if (fields.txnid) answer.txnId = fields.txnid;
  if (fields.approvalrefno) answer.approvalRefNo = fields.approvalrefno;
  if (fields.txnref) answer.txnRef = fields.txnref;
  if (fields.responsecode) answer.responseCode = fields.responsecode;
  return answer;
}

import type { Connection } from './connection';
import { DEMO_NAME, demoUser, isDemoNumber } from './demo';
import { failureOfError } from './failure';
import { normaliseMobile } from './mobile';
import { attempt, errorMessage, JSON_HEADERS, passThrough, requestOf } from './transport';
import type { ApiResult, SignedInUser } from './types';
import {
  decimalOrZero,
  field,
  isMissing,
  isRecord,
  presentText,
  recordOr,
  textOr,
  usableId,
} from '../rules/jsonFields';

export type CheckMobileResult = ApiResult & { exists: boolean; name?: string; mobile: string };

/** Whether a number has an account. A failed request reads the same as "no account". */
export async function checkMobile(c: Connection, mobile: string): Promise<CheckMobileResult> {
  const number = normaliseMobile(mobile);
  if (isDemoNumber(c, number)) return { success: true, exists: true, name: DEMO_NAME, mobile: number };
  const result = await attempt(
    c,
    `${c.AUTH_BASE}/check-mobile.php`,
    () => requestOf(c, 'json', 'POST', { mobile: number }),
    10000,
  );
  const data = field(result.ok ? result.body : undefined, 'data');
  if (result.ok && field(result.body, 'success') && isRecord(data)) {
    return { success: true, exists: Boolean(data.exists), name: textOr(data.name, ''), mobile: number };
  }
  return { success: false, exists: false, mobile: number };
}

/** Keeps the token of a sign-in or registration answer; an answer without one leaves the old token. */
function keepToken(c: Connection, body: unknown): string | null {
  const token = presentText(field(field(body, 'data'), 'token'));
  if (token !== null) c.session.setToken(token);
  return token;
}

/**
 * Signs in with number and MPIN (no MPIN: the fixed password of the code sign-in). The demo
 * number with the demo MPIN, or with none, is the local demo account and makes no request.
 */
export async function loginUser(
  c: Connection,
  phone: string,
  mpin?: string | null,
): Promise<ApiResult<SignedInUser>> {
  const { demoMpin, otpLoginPassword } = c.settings;
  if (isDemoNumber(c, phone) && (isMissing(mpin) || mpin === demoMpin)) {
    return { success: true, data: demoUser(phone) };
  }

  const primary = await attempt(
    c,
    `${c.AUTH_BASE}/login.php`,
    () =>
      requestOf(c, 'json', 'POST', {
        identifier: phone,
        password: isMissing(mpin) ? otpLoginPassword : mpin,
      }),
    10000,
  );
  if (primary.ok && field(primary.body, 'success')) {
    const token = keepToken(c, primary.body);
    const dataUser = field(field(primary.body, 'data'), 'user');
    const account = recordOr(isRecord(dataUser) ? dataUser : field(primary.body, 'user'));
    return {
      success: true,
      data: {
        id: usableId(account.id) ?? 1,
        name: textOr(account.name, 'Player'),
        phone: textOr(account.mobile, phone),
        wallet_balance: decimalOrZero(account.points_balance),
        token,
        isDemo: false,
      },
    };
  }

  const legacy = await attempt(
    c,
    `${c.API_BASE}/login.php`,
    () => requestOf(c, 'json', 'POST', { mobile: phone, phone, mpin: mpin ?? undefined }),
    10000,
  );
  if (legacy.ok && field(legacy.body, 'success')) {
    const user = field(legacy.body, 'user');
    // No balance is assumed for an account the answer does not describe.
    const data = isRecord(user)
      ? (user as SignedInUser)
      : { id: 1, name: 'Player', phone, wallet_balance: 0, isDemo: false };
    return { success: true, data };
  }
  // The primary server's refusal (say, how long a lock lasts) goes back for the screen to weigh.
  const refusal = primary.ok ? presentText(field(primary.body, 'message')) : null;
  if (refusal !== null) return { success: false, message: refusal };
  // Neither endpoint answered: the screen says so rather than blaming the MPIN.
  if (!primary.ok && !legacy.ok) return { success: false, failure: failureOfError(primary.error) };
  return { success: false };
}

/**
 * Ends the held session on the server. The token is taken when this is called, so the caller may
 * forget it at once; without a token nothing is sent. Succeeds only on the server's confirmation.
 */
export async function logoutUser(c: Connection): Promise<ApiResult> {
  const token = c.session.token();
  if (token === null) return { success: false };
  const result = await attempt(
    c,
    `${c.AUTH_BASE}/logout.php`,
    () => ({
      method: 'POST',
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
      body: '{}',
    }),
    8000,
  );
  return { success: result.ok && field(result.body, 'success') === true };
}

/** Creates an account with the chosen PIN; a new account is signed in by the token of the answer. */
export async function saveMpin(
  c: Connection,
  mobile: string,
  password: string,
  name?: string | null,
): Promise<ApiResult<SignedInUser>> {
  const sentName = (name || 'Player').trim();
  const result = await attempt(
    c,
    `${c.AUTH_BASE}/register.php`,
    () =>
      requestOf(c, 'json', 'POST', {
        name: sentName,
        mobile,
        password,
        confirm_password: password,
        dob: '2000-01-01',
        terms_accepted: true,
        adult_confirmed: true,
      }),
    10000,
  );
  if (!result.ok) {
    return { success: false, message: errorMessage(result.error) || 'Network error creating account' };
  }
  const body = result.body;
  if (!body || field(body, 'success') === false) {
    return { success: false, message: textOr(field(body, 'message'), 'Registration failed') };
  }
  keepToken(c, body);
  const account = recordOr(field(field(body, 'data'), 'user'));
  return {
    success: true,
    data: {
      id: usableId(account.id) ?? 1,
      name: textOr(account.name, sentName),
      phone: mobile,
      wallet_balance: decimalOrZero(account.points_balance),
    },
    message: textOr(field(body, 'message'), 'Account created successfully'),
  };
}

/** Sets a new MPIN for the signed-in account. */
export function changeMpin(c: Connection, mpin: string): Promise<ApiResult> {
  return passThrough(
    c,
    `${c.AUTH_BASE}/change-mpin.php`,
    () => requestOf(c, 'bearer', 'POST', { mpin }),
    10000,
    'Network error updating MPIN',
  );
}

import type { Connection } from './connection';
import { isDemoCode, isDemoNumber } from './demo';
import { normaliseMobile } from './mobile';
import { log } from './connection';
import { attempt, requestOf } from './transport';
import type { ApiResult } from './types';
import { field, isRecord } from '../rules/jsonFields';

export type SendOtpResult = ApiResult & { otp?: string | null; is_registered?: boolean };

const CODE_RANGE = 9000;
// The largest multiple of the range below 2^32: values above it would favour the low codes.
const UNBIASED_LIMIT = Math.floor(0x100000000 / CODE_RANGE) * CODE_RANGE;

type RandomFill = (array: Uint32Array) => Uint32Array;

const randomSource = (c: Connection): RandomFill | null => c.settings.getRandomValues ?? null;

/**
 * A uniform code from 1000 to 9999 from `fill`, or null when the source fails or keeps giving
 * the uneven top of its range.
 */
function drawCode(fill: RandomFill): string | null {
  const value = new Uint32Array(1);
  try {
    for (let tries = 0; tries < 64; tries++) {
      fill(value);
      if (value[0] < UNBIASED_LIMIT) return String(1000 + (value[0] % CODE_RANGE));
    }
  } catch {
    // A failing source counts as none.
  }
  return null;
}

function sentBySms(mobile: string): SendOtpResult {
  return {
    success: true,
    message: `Verification code sent to +91 ${mobile} via SMS.\nPlease check your phone SMS messages.`,
    otp: null,
    is_registered: true,
  };
}

const delivered = (body: unknown) => field(body, 'status') === 'success' || Boolean(field(body, 'success'));

async function sendThroughGateway(c: Connection, mobile: string, code: string): Promise<boolean> {
  const { smsGatewayUrl, smsGatewayAuthKey } = c.settings;
  // Every value is already URL-safe, so encoding changes nothing unless a setting is malformed.
  const form = [
    ['authkey', smsGatewayAuthKey],
    ['mobile', mobile],
    ['otp', code],
    ['channel', 'sms'],
    ['country', '91'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const result = await attempt(
    c,
    `${smsGatewayUrl.replace(/\/+$/, '')}/api/sendOTP`,
    () => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form }),
    10000,
    'SMS gateway sendOTP',
  );
  if (result.ok && delivered(result.body)) {
    log(c, 'SMS gateway sendOTP: delivered');
    return true;
  }
  return false;
}

/**
 * Delivers a verification code: the demo number gets the demo MPIN without a request; otherwise a
 * self-drawn code goes out through the SMS gateway (when a gateway key is set), else the backend
 * sends its own, else the legacy API. The code itself is returned only for the demo number.
 */
export async function sendOtp(c: Connection, mobile: string): Promise<SendOtpResult> {
  const number = normaliseMobile(mobile);
  const { demoMpin, smsGatewayAuthKey } = c.settings;
  if (isDemoNumber(c, number)) {
    c.session.issue(demoMpin, number);
    return {
      success: true,
      message: `OTP sent: ${demoMpin} (Demo Mode)`,
      otp: demoMpin,
      is_registered: true,
    };
  }

  const fill = smsGatewayAuthKey ? randomSource(c) : null;
  const code = fill ? drawCode(fill) : null;
  if (code !== null) {
    c.session.issue(code, number);
    if (await sendThroughGateway(c, number, code)) return sentBySms(number);
  } else {
    // Without a gateway, or without a secure source to draw a code from, only the backend's own
    // code can verify this number.
    c.session.issue(null, null);
    if (smsGatewayAuthKey) log(c, 'sendOtp: no secure random source, the backend sends the code');
  }

  const backend = await attempt(
    c,
    `${c.AUTH_BASE}/send-otp.php`,
    () => requestOf(c, 'json', 'POST', { mobile: number, channel: 'sms', is_registration: 0 }),
    8000,
    'send-otp.php',
  );
  if (backend.ok && delivered(backend.body)) return sentBySms(number);

  const legacy = await attempt(
    c,
    `${c.API_BASE}/login.php`,
    () => requestOf(c, 'json', 'POST', { action: 'send_otp', phone: number }),
    6000,
  );
  if (legacy.ok && isRecord(legacy.body) && legacy.body.success) {
    // Passed on as answered, except a code the server may echo: it is never handed to a screen.
    return { ...(legacy.body as ApiResult), otp: null };
  }
  return { success: false };
}

const WRONG_CODE = 'गलत OTP कोड। कृपया SMS में आया 4 अंकों का कोड दर्ज करें।';

/** Checks a code: demo codes and the last self-issued code locally, then the backend, then the legacy API. */
export async function verifyOtp(c: Connection, mobile: string, code: string): Promise<ApiResult> {
  const number = normaliseMobile(mobile);
  const typed = String(code ?? '').trim();
  const { demoMpin, demoAltOtp } = c.settings;
  if (isDemoNumber(c, number) && isDemoCode(typed, demoMpin, demoAltOtp)) {
    return { success: true, message: 'OTP verified successfully (Demo Mode)', is_registered: true };
  }
  if (c.session.take(typed, number)) {
    return { success: true, message: 'OTP सत्यापित हुआ!', is_registered: true };
  }

  const backend = await attempt(
    c,
    `${c.AUTH_BASE}/verify-otp.php`,
    () => requestOf(c, 'json', 'POST', { mobile: number, otp: typed }),
    8000,
    'verify-otp.php',
  );
  if (backend.ok && (field(backend.body, 'success') || field(field(backend.body, 'data'), 'verified'))) {
    const message = field(backend.body, 'message');
    return {
      success: true,
      message: typeof message === 'string' && message ? message : 'OTP सफलतापूर्वक सत्यापित हुआ!',
      is_registered: true,
    };
  }

  const legacy = await attempt(
    c,
    `${c.API_BASE}/login.php`,
    () => requestOf(c, 'json', 'POST', { action: 'verify_otp', phone: number, otp: typed }),
    6000,
  );
  if (legacy.ok && isRecord(legacy.body) && legacy.body.success) return legacy.body as ApiResult;
  return { success: false, message: WRONG_CODE };
}

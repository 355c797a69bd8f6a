import fs from 'node:fs';
import path from 'node:path';

/** Variables by name, as process.env holds them. */
export type Environment = Record<string, string | undefined>;

export const projectRoot = path.resolve(__dirname, '..');
export const defaultDbPath = path.join(__dirname, 'data', 'kovaran.sqlite');

/** KEY=value lines of a .env file; comments, blank lines and malformed lines are skipped. */
export function readDotEnv(file = path.join(projectRoot, '.env')): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2];
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values[match[1]] = value;
  }
  return values;
}

/** A setting from the environment, else from the project's .env; the first non-empty name wins. */
export function projectSetting(
  names: readonly string[],
  env: Environment = process.env,
  dotEnv: Record<string, string> = readDotEnv(),
): string {
  for (const name of names) {
    const value = env[name]?.trim();
    if (value) return value;
  }
  for (const name of names) {
    const value = dotEnv[name]?.trim();
    if (value) return value;
  }
  return '';
}

/** The payment and support settings that "/settings/app.php" answers. */
export interface AppSettings {
  upi_id: string;
  upi_payee_name: string;
  qr_code_image: string;
  min_deposit_amount: number;
  min_withdraw_amount: number;
  withdrawal_notice: string;
  whatsapp_number: string;
  support_number: string;
  min_bid_points: number;
  /** How long a payment to be returned takes to reach the payer, as the player is told it. */
  refund_time: string;
}

/** Settings written into a new database; payee and support numbers follow the app's build settings. */
export function defaultSettings(env: Environment = process.env): AppSettings {
  const dotEnv = readDotEnv();
  const setting = (...names: string[]) => projectSetting(names, env, dotEnv);
  return {
    upi_id: setting('KOVARAN_UPI_ID', 'EXPO_PUBLIC_FALLBACK_UPI_ID') || 'payee@upi',
    upi_payee_name: setting('KOVARAN_PAYEE_NAME', 'EXPO_PUBLIC_FALLBACK_PAYEE_NAME') || 'KOVARAN',
    qr_code_image: '',
    min_deposit_amount: 100,
    min_withdraw_amount: 500,
    withdrawal_notice: 'Transfer time: Under 15 minutes directly to your Bank / UPI account.',
    whatsapp_number: setting('KOVARAN_WHATSAPP_NUMBER', 'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER'),
    support_number: setting('KOVARAN_SUPPORT_NUMBER', 'EXPO_PUBLIC_HELPLINE_NUMBER'),
    min_bid_points: 10,
    refund_time: '3 working days',
  };
}

/**
 * The fixed password that the app sends for a sign-in right after a verified SMS code. Empty means
 * that kind of sign-in is off.
 */
export function otpLoginPasswordFromEnv(env: Environment = process.env): string {
  return projectSetting(['KOVARAN_OTP_LOGIN_PASSWORD', 'EXPO_PUBLIC_OTP_LOGIN_PASSWORD'], env);
}

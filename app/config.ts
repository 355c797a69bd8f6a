/**
 * Build-time settings. Every key comes from an EXPO_PUBLIC_ environment variable that the bundler
 * inlines when the app is built; `.env` at the project root holds the development defaults for the
 * local backend and lists the same variables.
 *
 * | key                   | variable                              |
 * |-----------------------|---------------------------------------|
 * | serverOrigin          | EXPO_PUBLIC_SERVER_ORIGIN             |
 * | smsGatewayUrl         | EXPO_PUBLIC_SMS_GATEWAY_URL           |
 * | smsGatewayAuthKey     | EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY      |
 * | demoMobileNumber      | EXPO_PUBLIC_DEMO_MOBILE_NUMBER        |
 * | demoMpin              | EXPO_PUBLIC_DEMO_MPIN                 |
 * | demoAltOtp            | EXPO_PUBLIC_DEMO_ALT_OTP              |
 * | demoDisplayName       | EXPO_PUBLIC_DEMO_DISPLAY_NAME         |
 * | otpLoginPassword      | EXPO_PUBLIC_OTP_LOGIN_PASSWORD        |
 * | supportWhatsAppNumber | EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER   |
 * | helplineNumber        | EXPO_PUBLIC_HELPLINE_NUMBER           |
 * | fallbackUpiId         | EXPO_PUBLIC_FALLBACK_UPI_ID           |
 * | fallbackPayeeName     | EXPO_PUBLIC_FALLBACK_PAYEE_NAME       |
 *
 * An empty smsGatewayAuthKey means the app never calls the SMS gateway.
 */
export interface AppConfig {
  serverOrigin: string;
  smsGatewayUrl: string;
  smsGatewayAuthKey: string;
  demoMobileNumber: string;
  demoMpin: string;
  demoAltOtp: string;
  demoDisplayName: string;
  otpLoginPassword: string;
  supportWhatsAppNumber: string;
  helplineNumber: string;
  fallbackUpiId: string;
  fallbackPayeeName: string;
}

export type AppConfigEnv = Partial<Record<string, string | undefined>>;

const clean = (value: string | undefined) => (value ?? '').trim();

export function readAppConfig(env: AppConfigEnv): AppConfig {
  return {
    serverOrigin: clean(env.EXPO_PUBLIC_SERVER_ORIGIN).replace(/\/+$/, ''),
    smsGatewayUrl: clean(env.EXPO_PUBLIC_SMS_GATEWAY_URL).replace(/\/+$/, ''),
    smsGatewayAuthKey: clean(env.EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY),
    demoMobileNumber: clean(env.EXPO_PUBLIC_DEMO_MOBILE_NUMBER),
    demoMpin: clean(env.EXPO_PUBLIC_DEMO_MPIN),
    demoAltOtp: clean(env.EXPO_PUBLIC_DEMO_ALT_OTP),
    demoDisplayName: clean(env.EXPO_PUBLIC_DEMO_DISPLAY_NAME),
    otpLoginPassword: clean(env.EXPO_PUBLIC_OTP_LOGIN_PASSWORD),
    supportWhatsAppNumber: clean(env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER),
    helplineNumber: clean(env.EXPO_PUBLIC_HELPLINE_NUMBER),
    fallbackUpiId: clean(env.EXPO_PUBLIC_FALLBACK_UPI_ID),
    fallbackPayeeName: clean(env.EXPO_PUBLIC_FALLBACK_PAYEE_NAME) || 'KOVARAN',
  };
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Why the origin cannot be used, or null when it can: https anywhere, http only on this machine. */
export function serverOriginProblem(origin: string): string | null {
  const match = /^(https?):\/\/([^/?#:@\s]+)(:\d{1,5})?$/i.exec(origin);
  if (!match) {
    return `The server origin "${origin}" is not a valid origin (scheme and host, no path).`;
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https') return null;
  if (LOCAL_HOSTS.has(host)) return null;
  return `The server origin "${origin}" must use https (plain http is allowed only for localhost or 127.0.0.1).`;
}

/** The problems that stop the app at start; empty when the settings are usable. */
export function configProblems(config: AppConfig): string[] {
  const problems: string[] = [];
  const origin = serverOriginProblem(config.serverOrigin);
  if (origin) problems.push(origin);
  if (config.smsGatewayAuthKey && !/^https:\/\/[^/?#\s]+$/i.test(config.smsGatewayUrl)) {
    problems.push('The SMS gateway address must be an https origin when a gateway key is set.');
  }
  return problems;
}

// Each variable is named in full so that the bundler can inline it.
export const appConfig: AppConfig = readAppConfig({
  EXPO_PUBLIC_SERVER_ORIGIN: process.env.EXPO_PUBLIC_SERVER_ORIGIN,
  EXPO_PUBLIC_SMS_GATEWAY_URL: process.env.EXPO_PUBLIC_SMS_GATEWAY_URL,
  EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY: process.env.EXPO_PUBLIC_SMS_GATEWAY_AUTH_KEY,
  EXPO_PUBLIC_DEMO_MOBILE_NUMBER: process.env.EXPO_PUBLIC_DEMO_MOBILE_NUMBER,
  EXPO_PUBLIC_DEMO_MPIN: process.env.EXPO_PUBLIC_DEMO_MPIN,
  EXPO_PUBLIC_DEMO_ALT_OTP: process.env.EXPO_PUBLIC_DEMO_ALT_OTP,
  EXPO_PUBLIC_DEMO_DISPLAY_NAME: process.env.EXPO_PUBLIC_DEMO_DISPLAY_NAME,
  EXPO_PUBLIC_OTP_LOGIN_PASSWORD: process.env.EXPO_PUBLIC_OTP_LOGIN_PASSWORD,
  EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER,
  EXPO_PUBLIC_HELPLINE_NUMBER: process.env.EXPO_PUBLIC_HELPLINE_NUMBER,
  EXPO_PUBLIC_FALLBACK_UPI_ID: process.env.EXPO_PUBLIC_FALLBACK_UPI_ID,
  EXPO_PUBLIC_FALLBACK_PAYEE_NAME: process.env.EXPO_PUBLIC_FALLBACK_PAYEE_NAME,
});

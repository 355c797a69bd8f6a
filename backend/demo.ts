import type { Connection } from './connection';
import type { SignedInUser } from './types';

export const DEMO_NAME = 'Demo User';

/** Only a configured demo number is the demo account; an empty setting matches nobody. */
export function isDemoNumber(c: Connection, mobile: string): boolean {
  const demo = c.settings.demoMobileNumber;
  return demo !== '' && mobile === demo;
}

/** True when `code` is one of the given demo codes; an empty code never matches. */
export function isDemoCode(code: string, ...accepted: string[]): boolean {
  return code !== '' && accepted.includes(code);
}

export function demoUser(phone: string): SignedInUser {
  return { id: 4, name: DEMO_NAME, phone, wallet_balance: 10000, isDemo: true };
}

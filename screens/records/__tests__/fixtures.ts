import '../../../testing/loopbackFetch';

import type { SessionUser } from '../../../app/types';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import type { RootState, RootStore } from '../../rootStore';

/** A backend that refuses every read, so that the refresh cycle leaves the test's state alone. */
export function startRefusingServer(): Promise<LoopbackServer> {
  return startLoopbackServer((_request, reply) => reply.json({ success: false, message: 'not served here' }));
}

export const player: SessionUser = {
  id: 71,
  name: 'Ravi Kumar',
  phone: '9812345670',
  wallet_balance: 5000,
  isDemo: false,
};

/** A signed-in player on the given tab, with further state. */
export function signedIn(extra: Partial<RootState> = {}) {
  return (store: RootStore) => store.set({ currentUser: { ...player }, ...extra });
}

/** A local time today. */
export function at(hours: number, minutes: number, seconds = 0): Date {
  const date = new Date();
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

/** The demo account, which alone is shown the built-in sample charts. */
export function signedInDemo(extra: Partial<RootState> = {}) {
  return (store: RootStore) =>
    store.set({ currentUser: { ...player, id: 4, name: 'Demo User', isDemo: true }, ...extra });
}

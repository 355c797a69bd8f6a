/*
 * Supplies the form tests with a loopback bid backend, fixed dates and markets, and a store whose
 * services talk to that backend. A suite starts the backend once and passes its origin to
 * bettingOn for a fresh store in each test. The current answer and the recorded requests outlive a
 * single test, so reset has to run between tests.
 */
import { loopbackFetch } from '../../../../testing/loopbackFetch';
import { createServices } from '../../../../root/services';
import { createRootStore } from '../../../../root/store';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../../../../platform';
import { testConfig } from '../../../../testing/appConfig';
import { startLoopbackServer, type RecordedRequest } from '../../../../testing/loopbackServer';
import type { RootState } from '../../../rootStore';

/**
 * This list decides both which requests get the configured answer and which ones bids() reports.
 */
const bidPaths = [
  '/backend/api/entries/create.php',
  '/backend/api/starline/bid.php',
  '/backend/api/gali-disawar/bid.php',
];

/**
 * A union with unknown collapses to unknown, which is why the function form is found with typeof
 * and needs a cast.
 */
export type BidAnswer = unknown | ((body: Record<string, unknown>) => unknown);

/** A backend on 127.0.0.1 that answers bid posts as told and refuses everything else. */
export async function startBidBackend() {
  let answer: BidAnswer = { success: true };
  const server = await startLoopbackServer(async (request, reply) => {
    if (!bidPaths.includes(request.path)) return reply.json({ success: false });
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // Awaiting the answer lets a test return a promise and hold the response open until it
    // resolves it.
    reply.json(
      await (typeof answer === 'function'
        ? (answer as (b: Record<string, unknown>) => unknown)(body)
        : answer),
    );
  });
  return {
    ...server,
    answer(next: BidAnswer) {
      // Assigns the closure variable, not this method; the new answer holds for later bids until
      // reset.
      answer = next;
    },
    bids(): (RecordedRequest & { json: Record<string, unknown> })[] {
      return server.requests
        .filter((request) => bidPaths.includes(request.path))
        .map((request) => ({ ...request, json: JSON.parse(request.body) as Record<string, unknown> }));
    },
    reset() {
      // Emptied in place, so each holder of this array sees the cleared list.
      server.requests.length = 0;
      answer = { success: true };
    },
  };
}

/**
 * Months count from zero, so at(10) is 5 January 2026, 10:00 local time.
 */
export const at = (hours: number, minutes = 0) => new Date(2026, 0, 5, hours, minutes);

/** Open 11:00, close 12:00: live at 10:00. */
export const liveMarket = {
  id: 12,
  name: 'Radha Day',
  open_time: '11:00 AM',
  close_time: '12:00 PM',
  status: 'open',
};
/** Open 09:00, close 11:00: close-running at 10:00. */
export const closeRunningMarket = { ...liveMarket, id: 13, open_time: '09:00 AM', close_time: '11:00 AM' };

/** A store and services on the betting view of a live main market at 10:00, a player signed in. */
export function bettingOn(origin: string, state: Partial<RootState> = {}) {
  const dialogs = createDialogAlerts();
  // The services read this variable on each call to now(), so reassigning it moves their time.
  let clock = at(10);
  const services = createServices(
    testConfig(origin),
    { dialogs, log: createMemoryLog(), prefs: createMemoryPrefs(), now: () => clock },
    { fetch: loopbackFetch },
  );
  services.backend.setAuthToken('t0ken');
  const store = createRootStore(services.config, clock);
  // The caller's fields are spread last and override the defaults, for example playSession
  // 'close'.
  store.set({
    currentUser: {
      id: 71,
      name: 'Asha',
      phone: '9876500071',
      wallet_balance: 5000,
      isDemo: false,
      token: 't0ken',
    },
    selectedMarket: { ...liveMarket },
    playCategory: 'main',
    playSession: 'open',
    playView: 'betting',
    playVisible: true,
    ...state,
  });
  return {
    store,
    services,
    dialogs,
    alerts: () => dialogs.history.map((alert) => `${alert.title}|${alert.message ?? ''}`),
    lastAlert: () => dialogs.history[dialogs.history.length - 1],
    // Moves the services' clock and the store's now together; changing one alone would let them
    // disagree.
    setClock(next: Date) {
      clock = next;
      store.set({ now: next });
    },
  };
}

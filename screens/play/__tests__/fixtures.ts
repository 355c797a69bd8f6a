/*
 * Gives the play tests a real HTTP backend on loopback and a store wired to it, so that a
 * submission runs through the actual fetch and service code. The origin of a started server goes
 * into subject, which builds services and a store around in-memory log and preferences and keeps
 * the alerts in a history. The server's answers can be changed while it runs, because each request
 * reads the current ones. A test file that shares one server therefore has to put the answers and
 * the recorded requests back between tests.
 */
import type { Services } from '../../../app/services';
import { createServices } from '../../../root/services';
import { createRootStore } from '../../../root/store';
import type { SessionUser } from '../../../app/types';
import { createDialogAlerts, createMemoryLog, createMemoryPrefs } from '../../../platform';
import { testConfig } from '../../../testing/appConfig';
import { loopbackFetch } from '../../../testing/loopbackFetch';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../../../testing/loopbackServer';
import type { RootState, RootStore } from '../../rootStore';

export const bidPaths = [
  '/backend/api/entries/create.php',
  '/backend/api/starline/bid.php',
  '/backend/api/gali-disawar/bid.php',
];

/**
 * A loopback backend that answers bid posts with `answer`, the bid list with `history` (entries)
 * once one is set, and every other request with a refusal.
 */
export async function startBidServer(answer: unknown = { success: true }): Promise<
  LoopbackServer & {
    bids(): (RecordedRequest & { json: Record<string, unknown> })[];
    answer(next: unknown): void;
    history(entries: Record<string, unknown>[] | null): void;
  }
> {
  let current = answer;
  let entries: Record<string, unknown>[] | null = null;
  const server = await startLoopbackServer(async (request, reply) => {
    if (request.path === '/backend/api/entries/my.php' && entries) {
      reply.json({ success: true, data: { entries } });
    } else if (bidPaths.includes(request.path)) {
      // A function is called with the recorded request and awaited, so a test can answer by
      // session or hold the reply open with a promise. The two special strings are looked for in
      // its result, so a function may return 'reset' as well.
      const body =
        typeof current === 'function' ? await (current as (r: RecordedRequest) => unknown)(request) : current;
      if (body === 'not json') reply.text('<html>oops</html>');
      else if (body === 'reset') reply.reset();
      else reply.json(body);
    } else reply.json({ success: false });
  });
  // The helpers are added to the server object itself. bids() reads the request list on each call,
  // so emptying that list in place also empties bids().
  return Object.assign(server, {
    bids: () =>
      server.requests
        .filter((request) => bidPaths.includes(request.path))
        .map((request) => ({ ...request, json: JSON.parse(request.body) as Record<string, unknown> })),
    answer: (next: unknown) => {
      current = next;
    },
    history: (next: Record<string, unknown>[] | null) => {
      entries = next;
    },
  });
}

export const player: SessionUser = {
  id: 71,
  name: 'Asha',
  phone: '9876500071',
  wallet_balance: 1000,
  isDemo: false,
  token: 'test-token',
};

export const liveMarket = {
  id: 12,
  name: 'Radha Day',
  open_time: '11:00 PM',
  close_time: '11:59 PM',
  status: 'open',
  can_play: true,
  open_session_allowed: true,
  jodi_allowed: true,
};

/** A fresh store and services against `origin`, with a signed-in player on the play sheet. */
export function subject(origin: string, state: Partial<RootState> = {}) {
  const dialogs = createDialogAlerts();
  const services: Services = createServices(
    testConfig(origin),
    { dialogs, log: createMemoryLog(), prefs: createMemoryPrefs() },
    { fetch: loopbackFetch },
  );
  // The user is put into the store by hand below, not by signing in, so the backend has to be
  // given its token separately.
  services.backend.setAuthToken('test-token');
  const store: RootStore = createRootStore(services.config, new Date(2026, 0, 5, 10, 0));
  // The copies keep a test from changing the shared player and market for the next one. The
  // overrides come last and replace whole fields: a selectedMarket of { id: 3 } keeps no name from
  // liveMarket.
  store.set({
    currentUser: { ...player },
    selectedMarket: { ...liveMarket },
    playCategory: 'main',
    playSession: 'open',
    gameType: 'single_patti',
    playVisible: true,
    playView: 'betting',
    ...state,
  });
  const lastAlert = () => dialogs.history[dialogs.history.length - 1];
  return { store, services, dialogs, lastAlert };
}

/** An origin on a port that was free a moment ago: every connection to it is refused. */
export async function closedOrigin(): Promise<string> {
  const gone = await startLoopbackServer((_request, reply) => reply.reset());
  await gone.close();
  return gone.origin;
}

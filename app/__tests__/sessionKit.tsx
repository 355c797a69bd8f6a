import { loopbackFetch } from '../../testing/loopbackFetch';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startDevServer, type DevServer } from '../../devserver/server';
import { startLoopbackServer, type RecordedRequest } from '../../testing/loopbackServer';
import { renderApp, type RenderAppOptions } from '../../testing/renderApp';
import type { RootState, RootStore } from '../../screens/rootStore';

// Captured before any test fakes the clock: waits are bounded in real time.
const realNow = Date.now.bind(Date);
const realSetImmediate = setImmediate;

/**
 * Fake timers and a fake Date shared by the app and the local backend (both run in this process),
 * while sockets, promises and setImmediate stay real so that requests still travel.
 */
export function useFakeClock(options: { at?: number } = {}): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    ...(options.at === undefined ? {} : { now: options.at }),
  });
}

const kitLoaded = realNow();

/**
 * 11:00 local time on the day the tests run, moving on with real time: a clock for tests that need
 * markets taking open-session bids, which the last minutes of a day cannot give.
 */
export function daytimeNow(): number {
  const day = new Date(kitLoaded);
  const eleven = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 11).getTime();
  return eleven + (realNow() - kitLoaded);
}

/** Lets real I/O and React updates run until `check` holds; fails with `what` after `ms` real ms. */
export async function until(check: () => unknown, what: string, ms = 8000): Promise<void> {
  const deadline = realNow() + ms;
  for (;;) {
    let passed = false;
    try {
      passed = Boolean(check());
    } catch {
      passed = false;
    }
    if (passed) return;
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  }
}

/** Lets requests in flight run for a while without expecting anything (real time). */
export async function idle(ms = 150): Promise<void> {
  const end = realNow() + ms;
  await until(() => realNow() >= end, 'idle time', ms + 1000);
}

/**
 * Lets real I/O and React updates run until the store has not changed for `quietMs` real ms: the
 * answers of the reads a step set off land (and draw) inside act, before the test moves on or ends.
 */
export async function untilQuiet(
  store: RootStore,
  quietMs = 60,
  what = 'the reads in flight',
): Promise<void> {
  let last = realNow();
  const stop = store.subscribe(() => {
    last = realNow();
  });
  try {
    await until(() => realNow() - last >= quietMs, what);
  } finally {
    stop();
  }
}

/** Moves the fake clock on, firing timers, and lets React redraw. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export interface Backend {
  server: DevServer;
  /** Every request line the server answered ("POST /backend/api/auth/login.php 200 3ms"). */
  requests: string[];
  /** Request paths seen since the given index. */
  pathsSince(index: number): string[];
}

/** The local backend with an in-memory database on a free port. */
export async function startBackend(): Promise<Backend> {
  const requests: string[] = [];
  const server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    accessLog: true,
    log: (line) => {
      if (/^[A-Z]+ \//.test(line)) requests.push(line);
    },
  });
  return {
    server,
    requests,
    pathsSince: (index) => requests.slice(index).map((line) => line.split(' ')[1]),
  };
}

async function post(origin: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await loopbackFetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Creates an account on the local backend over HTTP, as another phone would. */
export async function registerAccount(backend: Backend, mobile: string, name: string, pin: string) {
  const { server } = backend;
  const auth = '/backend/api/auth';
  await post(server.url, `${auth}/send-otp.php`, { mobile, channel: 'sms', is_registration: 0 });
  await post(server.url, `${auth}/verify-otp.php`, { mobile, otp: server.lastIssuedCode(mobile) });
  const created = await post(server.url, `${auth}/register.php`, {
    name,
    mobile,
    password: pin,
    confirm_password: pin,
    adult_confirmed: true,
  });
  if (created.success !== true) throw new Error(`could not register ${mobile}: ${String(created.message)}`);
}

/**
 * Renders the app against a server, with the real time limits: a limit runs out only when a test
 * moves the fake clock past it, so move it on only while no request is meant to be in flight.
 */
export function renderAgainst(origin: string, options: Omit<RenderAppOptions, 'origin'> = {}) {
  return renderApp({ origin, ...options });
}

/** A change to the store made by the test, drawn before the next press. */
export function setState(store: RootStore, patch: Partial<RootState>): void {
  act(() => store.set(patch));
}

export function typeInto(placeholder: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

export function pressId(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

export const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

export type Answer = unknown | ((request: RecordedRequest) => unknown);

/** Answers of the five public reads with empty lists, so that nothing falls back to the legacy API. */
export const emptyPublicAnswers = (): Record<string, Answer> => ({
  '/backend/api/markets/list.php': { success: true, data: { categories: [] } },
  '/backend/api/games/types.php': { success: true, data: [] },
  '/backend/api/starline/games.php': { success: true, data: { slots: [], rates: [] } },
  '/backend/api/gali-disawar/games.php': { success: true, data: { games: [], rates: [] } },
  '/backend/api/settings/app.php': { success: true, data: {} },
});

export interface CannedBackend {
  origin: string;
  requests: RecordedRequest[];
  /** Answer per path, read when the answer is sent; a path without one gets a 404 failure. */
  answers: Record<string, Answer>;
  /** Requests to this path wait until `release`. */
  hold(path: string): void;
  /** Answers the waiting requests to this path (with the answer set by then) and stops holding it. */
  release(path: string): void;
  waiting(path: string): number;
  count(path: string): number;
  close(): Promise<void>;
}

/** A loopback server with an answer per path, for cases the local backend cannot produce. */
export async function startCannedBackend(answers: Record<string, Answer> = {}): Promise<CannedBackend> {
  const holding = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const canned = { answers } as CannedBackend;
  const server = await startLoopbackServer((request, reply) => {
    const send = () => {
      const answer = canned.answers[request.path];
      if (answer === undefined) reply.json({ success: false, message: 'Not found.' }, 404);
      else reply.json(typeof answer === 'function' ? answer(request) : answer);
    };
    if (!holding.has(request.path)) return send();
    waiting.set(request.path, [...(waiting.get(request.path) ?? []), send]);
  });
  return Object.assign(canned, {
    origin: server.origin,
    requests: server.requests,
    hold: (path: string) => void holding.add(path),
    release: (path: string) => {
      holding.delete(path);
      const sends = waiting.get(path) ?? [];
      waiting.delete(path);
      sends.forEach((send) => send());
    },
    waiting: (path: string) => waiting.get(path)?.length ?? 0,
    count: (path: string) => server.requests.filter((request) => request.path === path).length,
    close: () => server.close(),
  });
}

/**
 * Watches the repeating timers started from now on; `open()` lists those never cleared. (The
 * HTTP client keeps one-shot timers of its own for idle sockets, so a plain timer count says
 * nothing about the app.)
 */
export function watchIntervals(): { open(): unknown[] } {
  const started = jest.spyOn(globalThis, 'setInterval');
  const cleared = jest.spyOn(globalThis, 'clearInterval');
  return {
    open: () => {
      const gone = new Set(cleared.mock.calls.map(([id]) => id));
      return started.mock.results.map((result) => result.value).filter((id) => !gone.has(id));
    },
  };
}

import '../../../testing/loopbackFetch';

import type { SessionUser } from '../../../app/types';
import {
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
  type RecordedRequest,
} from '../../../testing/loopbackServer';
import { renderApp, type RenderAppOptions } from '../../../testing/renderApp';
import type { RootState, RootStore } from '../../rootStore';

export const player: SessionUser = {
  id: 71,
  name: 'Ravi Kumar',
  phone: '9812345670',
  wallet_balance: 5000,
  isDemo: false,
};

export const PATHS = {
  deposit: '/backend/api/wallet/upi-complete.php',
  withdraw: '/backend/api/wallet/withdraw.php',
  profile: '/backend/api/users/profile.php',
} as const;

/**
 * A loopback backend that answers the given paths (per method for the profile, which is read by
 * GET and written by POST) and refuses every other request, so the refresh cycle leaves the state
 * of a test alone.
 */
export interface WalletServer extends LoopbackServer {
  answer(method: 'GET' | 'POST', path: string, handler: LoopbackHandler | object): void;
  sent(path: string, method?: string): RecordedRequest[];
  bodies(path: string): Record<string, unknown>[];
  reset(): void;
}

export async function startWalletServer(): Promise<WalletServer> {
  const routes = new Map<string, LoopbackHandler>();
  const server = await startLoopbackServer((request, reply) => {
    const route = routes.get(`${request.method} ${request.path}`);
    return route ? route(request, reply) : reply.json({ success: false, message: 'not served here' });
  });
  const sent = (path: string, method = 'POST') =>
    server.requests.filter((request) => request.path === path && request.method === method);
  return {
    ...server,
    answer(method, path, handler) {
      routes.set(
        `${method} ${path}`,
        typeof handler === 'function'
          ? (handler as LoopbackHandler)
          : (_request, reply) => reply.json(handler),
      );
    },
    sent,
    bodies: (path) => sent(path).map((request) => JSON.parse(request.body) as Record<string, unknown>),
    reset() {
      routes.clear();
      server.requests.length = 0;
    },
  };
}

/** A request that waits until the test lets it answer. */
export function held(body: object): { handler: LoopbackHandler; release: () => void } {
  let release: () => void = () => undefined;
  const handler: LoopbackHandler = (_request, reply) =>
    new Promise<void>((resolve) => {
      release = () => {
        reply.json(body);
        resolve();
      };
    });
  return { handler, release: () => release() };
}

/** The whole app, signed in as `user` on the given funds screen, with further state. */
export function renderFunds(
  server: Pick<LoopbackServer, 'origin'>,
  extra: Partial<RootState> = {},
  options: Partial<RenderAppOptions> & { user?: Partial<SessionUser> } = {},
) {
  const { user, ...rest } = options;
  const app = renderApp({
    origin: server.origin,
    ...rest,
    setup: (store: RootStore) => {
      store.set({ currentUser: { ...player, ...user }, activeTab: 'funds', ...extra });
      rest.setup?.(store);
    },
  });
  // The token a sign-in would have kept in the app's client.
  app.backend.setAuthToken('session-token-1');
  return app;
}

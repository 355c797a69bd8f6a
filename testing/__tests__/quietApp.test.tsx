import '../loopbackFetch';
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../renderApp';
import { startLoopbackServer, type LoopbackServer } from '../loopbackServer';
import type { RootStore } from '../../screens/rootStore';

// The tests of this file run in order: each first one leaves work running, the second looks at
// what the shared end of a test made of it.
let server: LoopbackServer;
let store: RootStore;
const SLOW_MS = 400;
const B = '/backend/api';

beforeAll(async () => {
  server = await startLoopbackServer((request, reply) => {
    if (request.path === `${B}/markets/list.php`) {
      const market = { id: 7, name: 'LATE BAZAR', open_time: '10:00:00', close_time: '11:00:00' };
      const body = JSON.stringify({ success: true, data: { categories: [{ items: [market] }] } });
      // The head and half the body go out at once, the rest after 400 ms, so the first test
      // finishes while the body is still arriving.
      reply.slowBody(body, SLOW_MS);
      return;
    }
    reply.json({ success: false });
  });
});
afterAll(() => server.close());

describe('a test that ends with a slow read in flight', () => {
  test('ends at once, its read still answering', () => {
    ({ store } = renderApp({ origin: server.origin }));
    // The player starts signing in: the boards are read at once.
    act(() => store.set({ boardsWanted: true }));
    expect(store.getState().markets).toEqual([]);
  });

  test('the answer landed, drawn inside act, before the tree was unmounted', () => {
    expect(server.requests.filter((request) => request.path === `${B}/markets/list.php`)).toHaveLength(1);
    expect(store.getState().markets.map((market) => market.name)).toEqual(['LATE BAZAR']);
    // The screen has nothing rendered any more, so reading its root throws; the store outlives the
    // tree and can still be read.
    expect(() => screen.root).toThrow();
  });
});

describe('a test that ends with the clock ticking', () => {
  let stopped: Date;
  test('ends with the app drawn', () => {
    ({ store } = renderApp({ origin: server.origin }));
  });

  test('unmounting stopped the clock', async () => {
    stopped = store.getState().now;
    await new Promise((resolve) => setTimeout(resolve, 1300));
    // `toBe` compares identity, so a tick that stored a new Date during the 1300 ms wait would
    // fail here.
    expect(store.getState().now).toBe(stopped);
  });
});

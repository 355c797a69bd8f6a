/*
 * Checks how few components redraw when the clock or the board data in the root store changes.
 * Each test renders the app once with a prepared store, then sets one field inside `act` and
 * compares the components counted during that step with an exact expectation. `renderCounter`
 * stays the first import: a React renderer looks for the hook while it loads, and without it the
 * counts would stay empty. The steps of the market test build on each other, as every one starts
 * from the state the previous one left.
 */
import { countRenders, totalOf } from './renderCounter';
import '../../../testing/loopbackFetch';

import { act } from '@testing-library/react-native';

import type { Market, StarlineSlot } from '../../../app/types';
import { noteArrival } from '../../../app/arrivals';
import { startLoopbackServer, type LoopbackServer } from '../../../testing/loopbackServer';
import { renderApp } from '../../../testing/renderApp';

// Jest lifts this call above the imports, so the factory has to load the mock with `require`
// inside itself.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

let server: LoopbackServer;
// Every request gets the same unsuccessful reply without data, so the records on the boards are
// those that `setup` put in the store.
beforeAll(async () => {
  server = await startLoopbackServer((_request, reply) => reply.json({ success: false }));
});
afterAll(() => server.close());

/**
 * Local time, so the clock hours match the markets' times in whatever zone the test runs.
 */
const at = (hours: number, minutes = 0, seconds = 0) => new Date(2026, 0, 5, hours, minutes, seconds);
// A third of the markets open at 9:00, 10:00 and 11:00 each.
const markets = Array.from({ length: 100 }, (_, index) => ({
  id: index + 1,
  name: `Market ${index + 1}`,
  open_time: `${String(9 + (index % 3)).padStart(2, '0')}:00 AM`,
  close_time: '11:30 PM',
  status: 'open',
  can_play: true,
  open_session_allowed: true,
  jodi_allowed: true,
})) as unknown as Market[];

/**
 * Keys of the counts are component names, so renaming one of these components means changing it
 * here as well.
 */
const boardParts = ['MainBoard', 'MarketCard', 'MarketEdge', 'MarketBadge', 'MarketPlay'];
const onlyBoard = (rendered: Record<string, number>) =>
  Object.fromEntries(Object.entries(rendered).filter(([name]) => boardParts.includes(name)));

test('a board of 100 markets: ticks redraw only the status parts whose status changed', () => {
  const view = renderApp({
    origin: server.origin,
    // This clock stands still at 9:30; the test moves time by setting `now` in the store.
    now: () => at(9, 30),
    setup: (store) =>
      store.set({
        currentUser: { id: 1, name: 'A', phone: '9000000001', wallet_balance: 5, isDemo: false },
        markets,
        now: at(9, 30),
      }),
  });
  // `act` flushes the redraw before it returns, so the counts are complete when `countRenders`
  // reads them.
  const tick = countRenders(() => act(() => view.store.set({ now: at(9, 30, 1) })));
  expect(onlyBoard(tick)).toEqual({});
  // Stricter than the line above: no component anywhere in the app may redraw, because the minute
  // is still 9:30.
  expect(totalOf(tick)).toBe(0);

  // 10:00 turns the 33 markets that open then to CLOSE RUNNING: their edge, badge and button only.
  const flip = countRenders(() => act(() => view.store.set({ now: at(10, 0, 0) })));
  // Indexes 1, 4, ... 97 open at 10:00, which makes 33; index 0 takes a 9:00 slot, so that group
  // has 34.
  expect(onlyBoard(flip)).toEqual({ MarketEdge: 33, MarketBadge: 33, MarketPlay: 33 });
  // Every countdown line moves on a minute, and nothing else of the cards that keep their status.
  expect(flip.MarketCountdown).toBe(100);

  // A minute edge without a status change redraws the countdown lines only.
  const minute = countRenders(() => act(() => view.store.set({ now: at(10, 1, 0) })));
  expect(minute).toEqual({ MarketCountdown: 100 });

  // A refresh that brings equal records redraws the list, not the cards.
  const refresh = countRenders(() =>
    act(() => view.store.set({ markets: markets.map((each) => ({ ...each })) })),
  );
  // The copies are new objects in a new array: the list sees a change, while the cards compare
  // fields.
  expect(onlyBoard(refresh)).toEqual({ MainBoard: 1 });

  // One changed record redraws its own card.
  const changed = markets.map((each, index) => (index === 5 ? { ...each, open_result: '127' } : each));
  // The 99 other records differ by identity from the copies now in the store, so they test the
  // field comparison again.
  const update = countRenders(() => act(() => view.store.set({ markets: changed })));
  expect(onlyBoard(update)).toMatchObject({ MainBoard: 1, MarketCard: 1 });
  console.log(
    `board of 100 markets, components rendered: tick ${totalOf(tick)}, status flip ${totalOf(flip)}, ` +
      `refresh with equal data ${totalOf(refresh)}`,
  );
});

test('starline chips: a tick redraws the countdown text of each live slot, nothing else', () => {
  const slots: StarlineSlot[] = Array.from({ length: 30 }, (_, index) => ({
    id: index + 1,
    time: `${index}:00`,
    category: 'kalyan_starline',
    is_closed: index < 10,
    countdown: `0${index % 10}:10:00`,
    today_result: '***-*',
  }));
  // Fixes the moment the countdowns run from; one second later 05:10:00 must read 05:09:59.
  noteArrival(slots, at(9, 30));
  const view = renderApp({
    origin: server.origin,
    now: () => at(9, 30),
    setup: (store) =>
      store.set({
        currentUser: { id: 1, name: 'A', phone: '9000000001', wallet_balance: 5, isDemo: false },
        homeCategory: 'starline',
        starlineGames: slots,
        now: at(9, 30),
      }),
  });
  expect(view.getAllByText(/^⏱ /).map((chip) => chip.props.children)).toContain('⏱ 05:10:00');
  const tick = countRenders(() => act(() => view.store.set({ now: at(9, 30, 1) })));
  // Slots 0 to 9 are closed, which leaves 20 of 30 with a running text.
  expect(tick).toEqual({ SlotCountdown: 20 });
  expect(view.getAllByText(/^⏱ /).map((chip) => chip.props.children)).toContain('⏱ 05:09:59');
});

test('jackpot chips: a tick redraws the countdown of each live game, nothing else', () => {
  const games = Array.from({ length: 12 }, (_, index) => ({
    id: index + 1,
    name: `GAME ${index + 1}`,
    close_time: index < 4 ? '08:00' : '23:00',
    today_result: '**',
  }));
  const view = renderApp({
    origin: server.origin,
    now: () => at(9, 30),
    setup: (store) =>
      store.set({
        currentUser: { id: 1, name: 'A', phone: '9000000001', wallet_balance: 5, isDemo: false },
        homeCategory: 'jackpot',
        jackpotGames: games as never,
        now: at(9, 30),
      }),
  });
  // From 9:30 to 23:00 is 13:30:00; the four games that closed at 08:00 show no countdown.
  expect(view.getAllByText('⏱ 13:30:00')).toHaveLength(8);
  const tick = countRenders(() => act(() => view.store.set({ now: at(9, 30, 1) })));
  expect(tick).toEqual({ JackpotCountdown: 8 });
  expect(view.getAllByText('⏱ 13:29:59')).toHaveLength(8);
});

/*
 * Measures how much of the betting sheet renders again when nothing but the store's clock moves.
 * It draws the app against a local bid server, opens the sheet for one market, switches to the
 * full jodi grid and then sets now twice, counting component renders around each change.
 */
import { countRenders, totalOf } from '../../home/__tests__/renderCounter';
import '../../../testing/loopbackFetch';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../testing/renderApp';
import { openPlayModal } from '../openPlayModal';
import { player, startBidServer } from './fixtures';

// Jest hoists this call above the imports, so the factory has to load the mock with require inside
// itself.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

let server: Awaited<ReturnType<typeof startBidServer>>;
beforeAll(async () => {
  server = await startBidServer();
});
afterAll(() => server.close());

const at = (hours: number, minutes = 0, seconds = 0) => new Date(2026, 0, 5, hours, minutes, seconds);

test('the SPECIAL grid of 100 jodis: a tick redraws nothing, the open time redraws only the sheet frame', () => {
  const view = renderApp({
    origin: server.origin,
    now: () => at(10),
    // The store starts at 10:59:00, one minute before the market's open_time, so the two later
    // steps fall on either side of it.
    setup: (store) => store.set({ currentUser: { ...player }, now: at(10, 59, 0) }),
  });
  const market = {
    id: 5,
    name: 'Radha Day',
    open_time: '11:00 AM',
    close_time: '11:30 PM',
    status: 'open',
    can_play: true,
    open_session_allowed: true,
    jodi_allowed: true,
  };
  act(() => openPlayModal(view.store, market, 'main'));
  fireEvent.press(screen.getByTestId('game-tile-jodi'));
  act(() => view.store.set({ entryMode: 'SPECIAL', specialGroup: 'ALL' }));
  expect(screen.getAllByPlaceholderText('Pts')).toHaveLength(100);

  const tick = countRenders(() => act(() => view.store.set({ now: at(10, 59, 1) })));
  expect(tick).toEqual({});

  // 11:00:00 reaches open_time, so the notice banner appears. The limit of 20 lies far below the
  // 100 inputs, so a redraw of the whole grid would fail here.
  const open = countRenders(() => act(() => view.store.set({ now: at(11, 0, 0) })));
  expect(screen.getByTestId('notice-banner')).toBeTruthy();
  expect(totalOf(open)).toBeLessThan(20);
  console.log(`SPECIAL jodi grid of 100: tick ${totalOf(tick)} components, open time ${totalOf(open)}`, open);
});

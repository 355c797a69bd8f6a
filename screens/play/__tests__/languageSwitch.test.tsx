// undici must find the performance stub that this module installs before it loads.
import '../../../testing/loopbackFetch';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '../../../testing/renderApp';
import { openPlayModal } from '../openPlayModal';
import { liveMarket, player, startBidServer } from './fixtures';

// The provider draws nothing until it has measured the screen, which never happens in the test renderer.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

type BidServer = Awaited<ReturnType<typeof startBidServer>>;
let server: BidServer;
beforeAll(async () => {
  server = await startBidServer({ success: true });
});
afterAll(() => server.close());

const at = () => new Date(2026, 0, 5, 10, 0, 0);

/** A player on the single-digit form of a live market, one number in the slip and two fields typed. */
function playerWithSlip() {
  const view = renderApp({
    origin: server.origin,
    now: at,
    setup: (store) => store.set({ currentUser: { ...player, wallet_balance: 500 } }),
  });
  act(() => openPlayModal(view.store, { ...liveMarket, name: 'Radha Day' }, 'main'));
  fireEvent.press(screen.getByTestId('game-tile-single_digit'));
  fireEvent.changeText(screen.getByTestId('number-input'), '5');
  fireEvent.changeText(screen.getByTestId('points-input'), '50');
  fireEvent.press(screen.getByTestId('add-to-slip'));
  // Typed but not yet added: these must survive the switch as well.
  fireEvent.changeText(screen.getByTestId('number-input'), '7');
  fireEvent.changeText(screen.getByTestId('points-input'), '20');
  return view;
}

/** Presses a language in the drawer header and waits until its table has arrived. */
async function switchTo(view: ReturnType<typeof renderApp>, language: 'en' | 'hi') {
  act(() => view.store.set({ drawerVisible: true }));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`language-${language}`));
  });
  await screen.findByText(language === 'hi' ? 'होम' : 'HOME');
  act(() => view.store.set({ drawerVisible: false }));
}

const slipText = () =>
  within(screen.getByTestId('slip-card'))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .join(' | ');

describe('switching language on an open play sheet', () => {
  test('keeps the slip, the typed fields and the open form, and redraws them in the new language', async () => {
    const view = playerWithSlip();
    expect(slipText()).toContain('SINGLE DIGIT • No: 5');

    await switchTo(view, 'hi');
    expect(view.store.getState()).toMatchObject({
      language: 'hi',
      playVisible: true,
      playView: 'betting',
      gameType: 'single_digit',
      numberInput: '7',
      pointsInput: '20',
    });
    expect(view.store.getState().slip).toHaveLength(1);
    expect(screen.getByText('बोली पर्ची (1)')).toBeTruthy();
    expect(slipText()).toContain('सिंगल अंक • नंबर: 5');
    expect(screen.getByTestId('number-input').props.value).toBe('7');
    expect(screen.getByTestId('points-input').props.value).toBe('20');
    expect(screen.getByText('बोली लगाएँ (₹50)')).toBeTruthy();
    expect(screen.queryByText('Bidding Slip (1 items)')).toBeNull();
    expect(view.prefs.values.app_language).toBe('hi');

    await switchTo(view, 'en');
    expect(screen.getByText('Bidding Slip (1 items)')).toBeTruthy();
    expect(slipText()).toContain('SINGLE DIGIT • No: 5');
    expect(screen.getByTestId('number-input').props.value).toBe('7');
    expect(view.prefs.values.app_language).toBe('en');
  });

  test('an alert raised after the switch speaks the new language', async () => {
    const view = playerWithSlip();
    await switchTo(view, 'hi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit-bids'));
    });
    await screen.findByText('बोली सफलतापूर्वक लग गई! 🎉');
    expect(view.lastAlert()).toMatchObject({
      title: 'बोली सफलतापूर्वक लग गई! 🎉',
      message: '₹50 की 1 बोली सफलतापूर्वक लग गई।\nबचा हुआ बैलेंस: ₹450',
    });
    // What goes to the server does not depend on the language shown.
    expect(server.bids().at(-1)?.json).toMatchObject({
      game_type: 'Single Digit',
      session: 'open',
      items: [{ number: '5', points: 50 }],
    });
  });
});

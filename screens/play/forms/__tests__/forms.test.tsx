/*
 * Exercises the bet forms as a player sees them, by pressing and typing on rendered components and
 * then reading texts, alerts, store state and recorded requests. The first tests go through the
 * whole app: they open the play modal on a live market and choose a game tile. The redraw tests
 * mount BetForm by itself under profilers and look at which parts commit after a store change. One
 * loopback backend serves all the tests and is reset before each.
 */
import { at, bettingOn, liveMarket, startBidBackend } from './fixtures';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { RootProvider } from '../../../../app/context';
import { renderApp } from '../../../../testing/renderApp';
import { openPlayModal } from '../../openPlayModal';
import { BetForm } from '../BetForm';
import { PointsCell } from '../parts';

let backend: Awaited<ReturnType<typeof startBidBackend>>;
beforeAll(async () => {
  backend = await startBidBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Puts a user straight into the store, opens the modal and presses the tile of the game. The clock
 * stands at 10:00, an hour before the market opens, so the open session can still be played.
 */
function onBettingView(gameType: string) {
  const view = renderApp({
    origin: backend.origin,
    now: () => at(10),
    setup: (store) =>
      store.set({
        currentUser: {
          id: 71,
          name: 'Asha',
          phone: '9876500071',
          wallet_balance: 5000,
          isDemo: false,
          token: 't',
        },
      }),
  });
  // Opening the modal changes the store outside a React event, so act is needed to flush the
  // redraw before the tile is looked up. The market is copied to keep the shared fixture
  // unchanged.
  act(() => openPlayModal(view.store, { ...liveMarket }, 'main'));
  fireEvent.press(screen.getByTestId(`game-tile-${gameType}`));
  return view;
}

test('EASY: a typed single patti is added in panna order and placed; a burst of taps sends one request', async () => {
  const view = onBettingView('single_patti');
  // The digits are put in panna order when added, so 721 must appear on the slip as 127.
  fireEvent.changeText(screen.getByPlaceholderText('3-digit single patti'), '721');
  fireEvent.press(screen.getByText('+200'));
  view.press('+ Add to Slip');
  expect(screen.getByText('Bidding Slip (1 items)')).toBeTruthy();
  expect(screen.getByText('SINGLE PATTI • No: 127')).toBeTruthy();
  expect(screen.getByText('Session: OPEN')).toBeTruthy();

  // Does nothing until the backend receives the bid and stores the real resolver here. That is why
  // the test waits for the recorded request before it calls release.
  let release = () => {};
  backend.answer(() => new Promise((resolve) => (release = () => resolve({ success: true }))));
  const submit = screen.getByTestId('submit-bids');
  // All three presses land while the first answer is still pending, which is the moment a second
  // request could slip out.
  fireEvent.press(submit);
  fireEvent.press(submit);
  fireEvent.press(submit);
  await waitFor(() => expect(backend.bids()).toHaveLength(1));
  expect(screen.getByTestId('submit-bids-busy')).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(view.lastAlert()?.title).toBe('Bid Placed Successfully! 🎉'));
  // The answer carries no balance, so the message shows the wallet less the stake: 5000 - 200 =
  // 4800.
  expect(view.lastAlert()?.message).toBe('Successfully placed 1 bid(s) for ₹200.\nRemaining Balance: ₹4,800');
  // Counted again after the answer, to show that no tap was queued and sent later.
  expect(backend.bids()).toHaveLength(1);
  expect(view.store.getState().slip).toEqual([]);
});

test('SPECIAL jodi: "All 100" with "Apply All" 20 fills every box and totals 2000', () => {
  const view = onBettingView('jodi');
  view.press('SPECIAL MODE');
  // The grid starts with a group of ten boxes and grows to a hundred when the whole range is
  // chosen.
  expect(screen.getAllByPlaceholderText('Pts')).toHaveLength(10);
  view.press('All 100');
  fireEvent.changeText(screen.getByPlaceholderText('Points to apply'), '20');
  view.press('Apply All');
  const boxes = screen.getAllByPlaceholderText('Pts');
  expect(boxes).toHaveLength(100);
  expect(boxes.every((box) => box.props.value === '20')).toBe(true);
  // 100 boxes at 20 points each make 2000.
  expect(screen.getByText('Total Points: ₹2000')).toBeTruthy();
  expect(screen.getByText('PLAY (₹2000)')).toBeTruthy();

  // Points entered in the grid survive a trip through the other mode; CLEAR is what removes them.
  view.press('EASY MODE');
  view.press('SPECIAL MODE');
  expect(screen.getByText('PLAY (₹2000)')).toBeTruthy();
  view.press('CLEAR');
  expect(screen.getByText('PLAY (₹0)')).toBeTruthy();
});

test('sangam: the picker offers the side’s values, searches them and fills the box it was opened for', () => {
  const view = onBettingView('half_sangam');
  expect(screen.getByText('Open Patti')).toBeTruthy();
  expect(screen.getByText('Close Ank')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sangam-box-LEFT'));
  expect(screen.getByText('Select Open Value')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search patti or ank...'), '55');
  // The search matches anywhere in the value: 155, 255, 355, 455, 550 and 555 to 559 make ten.
  expect(screen.queryAllByTestId(/^sangam-value-/)).toHaveLength(10);
  fireEvent.press(screen.getByTestId('sangam-value-550'));
  expect(view.store.getState().sangamPickerVisible).toBe(false);

  fireEvent.press(screen.getByTestId('sangam-box-RIGHT'));
  expect(screen.getByText('Select Close Value')).toBeTruthy();
  // The search typed for the open side must not carry over and hide values of the close side.
  expect(screen.getByPlaceholderText('Search patti or ank...').props.value).toBe('');
  // Ten again, but for another reason: the close side of this variant offers the single digits 0
  // to 9.
  expect(screen.queryAllByTestId(/^sangam-value-/)).toHaveLength(10);
  fireEvent.press(screen.getByTestId('sangam-value-0'));
  view.press('+ ADD BID');
  expect(screen.getByText('Half Sangam • 550 - 0')).toBeTruthy();
  expect(screen.getByText('Type: OP-CA')).toBeTruthy();

  view.press('OPEN PATTI - CLOSE ANK ▾');
  expect(screen.getByText('Open Ank')).toBeTruthy();
  expect(screen.getByText('Close Patti')).toBeTruthy();
  // Both boxes are back at the prompt. The open box was already empty after the add, and the
  // switch leaves them so.
  expect(screen.getAllByText('Select ▾')).toHaveLength(2);
});

test('motor: the SP-DP-TP choices flip, and the generated list shows with its total', () => {
  const view = onBettingView('sp_dp_tp');
  // SP alone is on at the start, so this press makes it SP and DP.
  view.press('☐ DP (Double)');
  expect(screen.getByText('☑ DP (Double)')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('e.g. 12345'), '123');
  view.press('⚙️ GENERATE MOTOR BETS');
  // Digits 1, 2 and 3 give one single patti and 3 × 2 = 6 doubles, so 7 pattis at 100 points come
  // to 700.
  expect(view.lastAlert()?.message).toBe('Created 7 Pattis! Total points: ₹700');
  expect(screen.getByText('Generated Pattis (7 items)')).toBeTruthy();
  expect(screen.getByText('SP • Patti: 123')).toBeTruthy();
  expect(screen.getByText('PLAY (₹700)')).toBeTruthy();
});

describe('redraws', () => {
  // Mounts the form next to two separate grid cells on the same store. Each profiler reports its
  // id on commit, so the array tells which of the three parts redrew and in what order.
  function drawn(gameType: string, extra: Record<string, unknown> = {}) {
    const context = bettingOn(backend.origin, {
      gameType,
      entryMode: 'SPECIAL',
      specialGroup: 'ALL',
      ...extra,
    });
    const commits: string[] = [];
    const onRender = (id: string) => commits.push(id);
    render(
      <RootProvider store={context.store} services={context.services}>
        <Profiler id="form" onRender={onRender}>
          <BetForm />
        </Profiler>
        <Profiler id="cell-05" onRender={onRender}>
          <PointsCell number="05" />
        </Profiler>
        <Profiler id="cell-06" onRender={onRender}>
          <PointsCell number="06" />
        </Profiler>
      </RootProvider>,
    );
    // Drops the commits of the first mount, leaving those caused by the test itself.
    commits.length = 0;
    return { context, commits };
  }

  // Three ticks change now in the store and nothing else. A form that subscribed to the time, or
  // to the whole state, would show up as a commit here.
  test.each(['jodi', 'single_patti', 'half_sangam', 'sp_motor', 'single_digit'])(
    'a clock tick redraws nothing of the %s form',
    (gameType) => {
      const { context, commits } = drawn(gameType, {
        entryMode: gameType === 'single_digit' ? 'EASY' : 'SPECIAL',
      });
      for (let second = 1; second <= 3; second++)
        act(() => context.setClock(new Date(2026, 0, 5, 10, 0, second)));
      expect(commits).toEqual([]);
    },
  );

  test('typing into one box of the 100-jodi grid redraws that box and the totals, not its neighbours', () => {
    const { context, commits } = drawn('jodi');
    // Box 05 exists twice, first in the form's grid and then as the separate cell; index 1 is the
    // separate one.
    act(() => fireEvent.changeText(screen.getAllByTestId('special-box-05')[1], '40'));
    // The form commits too, because it holds its own box 05 and the totals. The absence of cell-06
    // is the proof that a neighbour stays untouched.
    expect(commits).toEqual(['form', 'cell-05']);
    expect(screen.getByText('PLAY (₹40)')).toBeTruthy();
    expect(context.store.getState().specialPoints).toEqual({ '05': '40' });
  });
});

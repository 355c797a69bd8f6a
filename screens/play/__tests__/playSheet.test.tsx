// undici must find the performance stub that this module installs before it loads.
import '../../../testing/loopbackFetch';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PlayCategory } from '../../../app/types';
import { renderApp } from '../../../testing/renderApp';
import { openPlayModal } from '../openPlayModal';
import type { SelectedMarket } from '../state';
import { player, startBidServer } from './fixtures';
import type { RootStore } from '../../rootStore';

// The provider draws nothing until it has measured the screen, which never happens in the test renderer.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});

type BidServer = Awaited<ReturnType<typeof startBidServer>>;
let server: BidServer;
beforeAll(async () => {
  // No answer is given, so bids would get the default success.
  server = await startBidServer();
});
afterAll(() => server.close());

const at = (hours: number, minutes = 0) => new Date(2026, 0, 5, hours, minutes, 0);
/**
 * An undefined name leaves the key out altogether, so the record truly has no name property.
 */
const market = (name: string | undefined, open: string, close: string): SelectedMarket => ({
  id: 12,
  ...(name === undefined ? {} : { name }),
  open_time: open,
  close_time: close,
  status: 'open',
  can_play: true,
  open_session_allowed: true,
  jodi_allowed: true,
});
/**
 * The three main markets are told apart by the test clock of 10:00: this one has yet to reach its
 * open time, the next lies between open and close, and the third is past its close time.
 */
const liveMain = market('Radha Day', '11:00 AM', '12:00 PM');
const closeRunningMain = market('Radha Day', '09:00 AM', '11:00 AM');
const closedMain = market('Radha Day', '08:00 AM', '09:00 AM');
/**
 * Starline and jackpot records carry no open or close time, unlike the main markets.
 */
const starlineSlot = {
  id: 'S1',
  name: 'KALYAN STARLINE 10:00 AM',
  status: 'open',
  time: '10:00 AM',
  category: 'kalyan_starline',
};
const jackpotGame = { id: 'J1', name: 'Gali Desawar', status: 'open' };

function openSheet(record: SelectedMarket, category: PlayCategory, setup?: (store: RootStore) => void) {
  const view = renderApp({
    origin: server.origin,
    // The app gets a fixed clock; tests that need time to pass set now in the store instead.
    now: () => at(10),
    setup: (store) => {
      // The half rupee shows whether the balance is drawn with two decimals. The caller's setup
      // runs afterwards and may override the user as well.
      store.set({ currentUser: { ...player, wallet_balance: 250.5 } });
      setup?.(store);
    },
  });
  // The sheet is opened after rendering, so whatever setup put in the store is already there when
  // openPlayModal runs.
  act(() => openPlayModal(view.store, record, category));
  return view;
}

/**
 * The prefix "game-tile-" is ten characters long, so slice(10) leaves the bare game type, in the
 * order drawn.
 */
const tileIds = () => screen.queryAllByTestId(/^game-tile-/).map((tile) => tile.props.testID.slice(10));

describe('opening the sheet', () => {
  // Columns are the name, record, category, expected session, preselected game type, title and
  // number of tiles. Names are drawn in capitals, a starline slot gets a common title instead of
  // its own name, and a record without a name falls back to "MAIN MARKETS" even when it is a
  // jackpot game.
  test.each<[string, SelectedMarket, PlayCategory, string, string, string, number]>([
    ['a live main market', liveMain, 'main', 'open', 'single_digit', 'RADHA DAY', 10],
    ['a close-running main market', closeRunningMain, 'main', 'close', 'single_digit', 'RADHA DAY', 7],
    ['a starline slot', starlineSlot, 'starline', 'starline', 'single_digit', 'STARLINE GAMES', 4],
    ['a jackpot game', jackpotGame, 'jackpot', 'jackpot', 'left_digit', 'GALI DESAWAR', 3],
    [
      'a market without a name',
      market(undefined, '11:00 AM', '12:00 PM'),
      'main',
      'open',
      'single_digit',
      'MAIN MARKETS',
      10,
    ],
    [
      'a jackpot game without a name',
      { id: 'J2', status: 'open' },
      'jackpot',
      'jackpot',
      'left_digit',
      'MAIN MARKETS',
      3,
    ],
  ])('%s', (_what, record, category, session, gameType, title, tiles) => {
    // Leftovers of an earlier visit are put in the store first, so the empty slip and number and
    // the 100 points below prove that opening resets them.
    const view = openSheet(record, category, (store) =>
      store.set({
        numberInput: '55',
        pointsInput: '20',
        slip: [{ id: 1, number: '5', points: 20, gameType: 'jodi', session: 'open' }],
      }),
    );
    const state = view.store.getState();
    expect(state).toMatchObject({
      playVisible: true,
      playView: 'list',
      playCategory: category,
      playSession: session,
      gameType,
      selectedMarket: record,
      slip: [],
      numberInput: '',
      pointsInput: '100',
    });
    // The match above compares contents; this one requires the store to hold the very object that
    // was passed, not a copy.
    expect(state.selectedMarket).toBe(record);
    expect(screen.getByTestId('play-title')).toHaveTextContent(title);
    expect(screen.getByTestId('play-balance')).toHaveTextContent('₹250.50');
    expect(tileIds()).toHaveLength(tiles);
  });

  test('a close-running market offers neither jodi nor the sangams; the tiles show their rates', () => {
    openSheet(closeRunningMain, 'main');
    // The order counts as well as the content. A live market has ten tiles; without jodi and the
    // sangams seven are left.
    expect(tileIds()).toEqual([
      'single_digit',
      'single_patti',
      'double_patti',
      'triple_patti',
      'sp_motor',
      'dp_motor',
      'sp_dp_tp',
    ]);
    const tile = within(screen.getByTestId('game-tile-single_patti'));
    expect(tile.getByText('♠')).toBeTruthy();
    expect(tile.getByText('Single Patti')).toBeTruthy();
    expect(tile.getByText('Rate: 10 Ka 1500')).toBeTruthy();
  });
});

const chooseTile = (id: string) => fireEvent.press(screen.getByTestId(`game-tile-${id}`));

describe('choosing a game type', () => {
  // Opening the sheet gives starline and jackpot records a session of their own name, but choosing
  // a tile turns it into "open", as the last two rows show.
  test.each<[string, SelectedMarket, PlayCategory, string, string, boolean, string | null]>([
    // what, record, category, tile, session, notice banner, selected button of the session switch
    ['single digit, close running', closeRunningMain, 'main', 'single_digit', 'close', true, 'close'],
    ['jodi before the open time', liveMain, 'main', 'jodi', 'open', false, null],
    ['SP motor before the open time', liveMain, 'main', 'sp_motor', 'open', false, 'open'],
    ['left harup of a jackpot game', jackpotGame, 'jackpot', 'left_digit', 'open', false, null],
    ['single patti of a starline slot', starlineSlot, 'starline', 'single_patti', 'open', false, null],
  ])('%s', (_what, record, category, tile, session, notice, selected) => {
    const view = openSheet(record, category);
    chooseTile(tile);
    expect(view.store.getState()).toMatchObject({
      playView: 'betting',
      gameType: tile,
      playSession: session,
    });
    expect(screen.queryByTestId('notice-banner') !== null).toBe(notice);
    // Null stands for a form without a session switch, so the checks on its buttons are skipped.
    if (selected === null) {
      expect(screen.queryByTestId('session-switch')).toBeNull();
      return;
    }
    const closeRunning = record === closeRunningMain;
    expect(screen.getByTestId(`session-${selected}`)).toBeSelected();
    // Once the open time has passed, OPEN SESSION is locked and only the close session can take
    // bids.
    if (closeRunning) expect(screen.getByTestId('session-open')).toBeDisabled();
    else expect(screen.getByTestId('session-open')).toBeEnabled();
    // The lock sign belongs to the close button only while the market is close-running. An exact
    // match is asked for so that the whole label counts and not just its beginning.
    expect(screen.getByTestId('session-close')).toHaveTextContent(
      closeRunning ? 'CLOSE SESSION 🔒' : 'CLOSE SESSION ',
      {
        exact: true,
      },
    );
  });

  // The subtitle keeps the name as written, whereas the list title puts it in capitals. It also
  // has its own fallback for a nameless record, different from the one in the list. A combined
  // form shows one rate per kind, separated by slashes.
  test.each<[string, SelectedMarket, PlayCategory, string, string, string, string]>([
    [
      'a starline slot',
      starlineSlot,
      'starline',
      'double_patti',
      'DOUBLE PATTI',
      'KALYAN STARLINE 10:00 AM',
      '10 Ka 3000',
    ],
    [
      'a jackpot game',
      jackpotGame,
      'jackpot',
      'right_digit',
      'SINGLE DIGIT/ RIGHT HARUP',
      'Gali Desawar',
      '10 Ka 100',
    ],
    [
      'a record without a name',
      market(undefined, '11:00 AM', '12:00 PM'),
      'main',
      'sp_dp_tp',
      'SP-DP-TP',
      'KOVARAN MARKET',
      '10 Ka 1500/3000/7000',
    ],
  ])('the title row of %s', (_what, record, category, tile, title, subtitle, rate) => {
    openSheet(record, category);
    chooseTile(tile);
    expect(screen.getByTestId('betting-title')).toHaveTextContent(title);
    expect(screen.getByTestId('betting-subtitle')).toHaveTextContent(subtitle);
    expect(screen.getByText(rate)).toBeTruthy();
  });

  test('fresh inputs for every form; the sangam variant and the motor choices stay', () => {
    const view = openSheet(liveMain, 'main');
    chooseTile('half_sangam');
    // Every field that a new form resets holds something other than its reset value, such as 5
    // points against 100, so a reset that was left out would show.
    const dirty = {
      entryMode: 'SPECIAL' as const,
      numberInput: '12',
      pointsInput: '5',
      slip: [{ id: 1, number: '12', points: 5, gameType: 'jodi', session: 'open' }],
      specialPoints: { '12': '5' },
      specialGroup: '4',
      sangamVariant: 'OPEN_ANK_CLOSE_PATTI' as const,
      sangamOpenValue: '1',
      sangamCloseValue: '127',
      sangamPoints: '30',
      sangamSlip: [
        { id: 'a', gameTitle: 'Half Sangam' as const, number: '1 - 127', point: 30, type: 'OA-CP' as const },
      ],
      motorDigits: '123',
      motorIncludeSP: false,
      motorIncludeDP: true,
      motorIncludeTP: true,
      motorPoints: '40',
      motorSlip: [
        { id: '1-0', number: '123', points: 40, type: 'SP' as const, gameType: 'sp_motor', session: 'open' },
      ],
    };
    act(() => view.store.set(dirty));
    // Going back to the list changes nothing but the view. The inputs are cleared only when the
    // next tile is chosen.
    fireEvent.press(screen.getByTestId('play-back'));
    expect(view.store.getState()).toMatchObject({ playView: 'list', ...dirty });
    chooseTile('jodi');
    // The variant and the three motor switches keep the values set above, while typed text, points
    // and all three slips go back to their defaults.
    expect(view.store.getState()).toMatchObject({
      gameType: 'jodi',
      entryMode: 'EASY',
      numberInput: '',
      pointsInput: '100',
      slip: [],
      specialPoints: {},
      specialGroup: '0',
      sangamVariant: 'OPEN_ANK_CLOSE_PATTI',
      sangamOpenValue: '',
      sangamCloseValue: '',
      sangamPoints: '100',
      sangamSlip: [],
      motorDigits: '',
      motorIncludeSP: false,
      motorIncludeDP: true,
      motorIncludeTP: true,
      motorPoints: '100',
      motorSlip: [],
    });
  });

  test('a closed market answers every tile with "Market Closed", also when it closes while the list shows', () => {
    const view = openSheet(liveMain, 'main');
    // The clock is set to exactly the close time, 12:00 PM, so the market counts as closed from
    // that minute on and not only after it.
    act(() => view.store.set({ now: at(12, 0) }));
    for (const tile of ['single_digit', 'sp_dp_tp']) chooseTile(tile);
    // Two tiles were pressed, so two alerts are expected: each press is refused separately.
    expect(view.dialogs.history.map((alert) => [alert.title, alert.message])).toEqual([
      ['Market Closed', 'This market is currently closed for today.'],
      ['Market Closed', 'This market is currently closed for today.'],
    ]);
    // A refused tile must not leave its mark: the game type is still the one preselected at
    // opening, not "sp_dp_tp".
    expect(view.store.getState()).toMatchObject({ playView: 'list', gameType: 'single_digit' });

    // A market that is closed from the start still opens its sheet and refuses only at the tile.
    // After this second render, screen refers to the new view.
    const closed = openSheet(closedMain, 'main');
    chooseTile('jodi');
    expect(closed.lastAlert().title).toBe('Market Closed');
  });
});

describe('while the sheet is open', () => {
  test('the open time passing shows the notice, locks OPEN SESSION and drops jodi from the list, session unchanged', () => {
    const view = openSheet(liveMain, 'main');
    chooseTile('single_digit');
    expect(screen.queryByTestId('notice-banner')).toBeNull();
    // Exactly the open time, which already counts as passed.
    act(() => view.store.set({ now: at(11, 0) }));
    expect(screen.getByTestId('notice-banner')).toHaveTextContent(
      '⚠️ सट्टा सूचना (Notice)Open Result घोषित हो चुका है। अब केवल Close सत्र में बिडिंग मान्य है।',
    );
    expect(screen.getByTestId('session-open')).toBeDisabled();
    // The lock does not move the player: the session stays "open" until CLOSE SESSION is pressed.
    expect(view.store.getState().playSession).toBe('open');
    fireEvent.press(screen.getByTestId('session-open'));
    fireEvent.press(screen.getByTestId('session-close'));
    expect(view.store.getState().playSession).toBe('close');
    // The list is worked out from the new time too, so it now has the seven tiles of a
    // close-running market.
    fireEvent.press(screen.getByTestId('play-back'));
    expect(tileIds()).not.toContain('jodi');
    expect(tileIds()).toHaveLength(7);
  });

  test('the session switch before the open time, and the back arrow from betting to list to closed', () => {
    const view = openSheet(liveMain, 'main');
    // A motor form is used because it shows the session switch, and before the open time both of
    // its buttons work.
    chooseTile('dp_motor');
    fireEvent.press(screen.getByTestId('session-close'));
    expect(view.store.getState().playSession).toBe('close');
    fireEvent.press(screen.getByTestId('session-open'));
    expect(view.store.getState().playSession).toBe('open');
    fireEvent.press(screen.getByTestId('play-back'));
    // The first press on the arrow only leaves the form: the sheet stays open and the chosen game
    // type is remembered.
    expect(view.store.getState()).toMatchObject({
      playView: 'list',
      playVisible: true,
      gameType: 'dp_motor',
    });
    // From the list the same arrow closes the sheet, which then disappears from the tree and is
    // not merely hidden.
    fireEvent.press(screen.getByTestId('play-back'));
    expect(view.store.getState().playVisible).toBe(false);
    expect(screen.queryByTestId('play-sheet')).toBeNull();
  });

  test('the balance pill follows the balance, 0.00 when absent', () => {
    const view = openSheet(liveMain, 'main');
    // The user is changed while the sheet is open, so the pill must follow the store and not a
    // value taken at opening. It writes thousands without a separator.
    act(() => view.store.mergeUser({ wallet_balance: 1234 }));
    expect(screen.getByTestId('play-balance')).toHaveTextContent('₹1234.00');
    // The type demands a number, so the cast is needed to put an absent balance into the store.
    act(() => view.store.mergeUser({ wallet_balance: undefined as unknown as number }));
    expect(screen.getByTestId('play-balance')).toHaveTextContent('₹0.00');
  });
});

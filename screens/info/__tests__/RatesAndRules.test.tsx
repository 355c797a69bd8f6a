// Loaded first: it prepares the globals that undici reads when it loads.
import '../../../testing/loopbackFetch';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RateEntry } from '../../../app/types';
import { renderApp } from '../../../testing/renderApp';
import type { LoopbackServer } from '../../../testing/loopbackServer';
import { signedIn, startRefusingServer } from '../../records/__tests__/fixtures';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startRefusingServer();
});
afterAll(() => server.close());

/**
 * Turns each row into a pair of its testID and its text, such as ['rate-main-0', 'Single Ank : 10
 * Ka 100'], so one comparison covers keys, texts and order. The pattern ' : ' picks the text that
 * joins name and rate. It throws when the sheet is closed or has no rows, so absence is checked
 * with queryByTestId instead.
 */
const rowsIn = (sheetId: string) =>
  within(screen.getByTestId(sheetId))
    .getAllByTestId(/^rate-/)
    .map((row) => [row.props.testID, within(row).getByText(/ : /).props.children]);

describe('rates sheet', () => {
  // An empty list counts as no list: the main section falls back to the built-in table, while the
  // other two sections have no such fallback and drop their headings too.
  test('an empty rate list shows the twelve built-in rows, and no starline or jackpot section', () => {
    renderApp({ origin: server.origin, setup: signedIn({ ratesVisible: true, rates: [] }) });
    const rows = rowsIn('rates-sheet');
    expect(rows).toHaveLength(12);
    expect(rows[0]).toEqual(['rate-main-0', 'Single Ank : 10 Ka 100']);
    expect(rows[11]).toEqual(['rate-main-11', 'Single Digit/ Right Harup : 10 Ka 100']);
    expect(screen.getByText('MAIN MARKET RATES')).toBeTruthy();
    expect(screen.queryByText('STARLINE RATES')).toBeNull();
    expect(screen.queryByText('JACKPOT (GALI DISAWAR) RATES')).toBeNull();
  });

  test('server lists show in order with their keys, also when they arrive while the sheet is open', () => {
    const app = renderApp({ origin: server.origin, setup: signedIn({ ratesVisible: true }) });
    // Before the server lists arrive, the store's initial rates already give the twelve rows. The
    // set below then replaces them in the open sheet.
    expect(rowsIn('rates-sheet')).toHaveLength(12);
    act(() =>
      app.store.set({
        rates: [
          { id: 31, game_name: 'Single Digit', rate: '10 Ka 95', multiplier: 9.5 },
          { name: 'Jodi Digit', game_name: '', rate: '10 Ka 950', multiplier: 95 },
        ] as RateEntry[],
        starlineRates: [{ game_name: 'Single Pana', rate: '10 Ka 1600' }],
        jackpotRates: [
          { game_name: 'Andar', rate: '10 Ka 90' },
          { game_name: 'Jodi', rate: '10 Ka 900' },
        ],
      }),
    );
    // The first row is keyed by its id 31; the second has no id and takes its index 1. The second
    // also has an empty game_name, so its name 'Jodi Digit' is shown. The starline and jackpot
    // rows have no ids, and each section counts from 0.
    expect(rowsIn('rates-sheet')).toEqual([
      ['rate-main-31', 'Single Digit : 10 Ka 95'],
      ['rate-main-1', 'Jodi Digit : 10 Ka 950'],
      ['rate-star-0', 'Single Pana : 10 Ka 1600'],
      ['rate-jack-0', 'Andar : 10 Ka 90'],
      ['rate-jack-1', 'Jodi : 10 Ka 900'],
    ]);
    expect(screen.getByText('STARLINE RATES')).toBeTruthy();
    expect(screen.getByText('JACKPOT (GALI DISAWAR) RATES')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close rates'));
    expect(screen.queryByTestId('rates-sheet')).toBeNull();
    expect(app.store.getState().ratesVisible).toBe(false);
  });
});

describe('rules sheet', () => {
  // Reads the card headings in screen order. The pattern wants one digit, a dot and a blank, which
  // tells a heading from the card's other texts and suits the eight cards.
  const titles = () =>
    within(screen.getByTestId('rules-sheet'))
      .getAllByTestId('rule-card')
      .map((card) => within(card).getByText(/^\d\. /).props.children);

  test('the eight cards show the live rates of the built-in table, the fallbacks where it has none', () => {
    // Sets no rates, so the headings come from the initial built-in table, where Half and Full
    // Sangam have no entry of their own to be seen in the twelve-row check above.
    const app = renderApp({ origin: server.origin, setup: signedIn({ rulesVisible: true }) });
    expect(titles()).toEqual([
      '1. Single Ank (10 Ka 100)',
      '2. Jodi (10 Ka 1000)',
      '3. Single Patti (10 Ka 1500)',
      '4. Double Patti (10 Ka 3000)',
      '5. Triple Patti (10 Ka 7000)',
      '6. Half Sangam (10 Ka 10000)',
      '7. Full Sangam (10 Ka 100000)',
      '8. Motor Betting (SP, DP, SP-DP-TP)',
    ]);
    expect(screen.getByText('Predict both Open Patti and Close Patti.')).toBeTruthy();

    // The new list replaces the table instead of merging into it. Only Jodi has an entry, so it
    // shows 10 Ka 960, while the other cards change to their fixed fallbacks, such as 1 Ka 10 for
    // Single Ank.
    act(() => app.store.set({ rates: [{ game_name: 'Jodi', rate: '10 Ka 960', multiplier: 96 }] }));
    expect(titles().slice(0, 3)).toEqual([
      '1. Single Ank (1 Ka 10)',
      '2. Jodi (10 Ka 960)',
      '3. Single Patti (1 Ka 150)',
    ]);
    expect(titles()[6]).toBe('7. Full Sangam (1 Ka 10000)');

    fireEvent.press(screen.getByLabelText('Close rules'));
    expect(app.store.getState().rulesVisible).toBe(false);
  });

  test('after a jackpot play screen the Jodi card shows the jackpot rate', () => {
    // The entry is spelled 'JODI' in capitals and must still be found, so the lookup cannot depend
    // on letter case.
    renderApp({
      origin: server.origin,
      setup: signedIn({
        rulesVisible: true,
        playCategory: 'jackpot',
        jackpotRates: [{ game_name: 'JODI', rate: '10 Ka 880' }],
      }),
    });
    expect(titles()[1]).toBe('2. Jodi (10 Ka 880)');
    // The jackpot list has no Single Ank, so this card keeps the rate of the main table even in
    // the jackpot category.
    expect(titles()[0]).toBe('1. Single Ank (10 Ka 100)');
  });
});

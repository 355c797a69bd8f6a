/*
 * Pins the game catalogue: the contents and order of the three category lists, how a category or
 * an id is looked up, and which games stay on offer once only the close session is left. The
 * expected tiles are written out by hand here, so changing a tile in the catalogue means changing
 * its row too.
 */
import {
  closeSessionGameTypes,
  findGameType,
  gameTypesFor,
  isCloseSessionGameType,
  jackpotGameTypes,
  mainGameTypes,
  starlineGameTypes,
} from '../index';

const row = (id: string, name: string, rate: string, icon: string, type: string) => ({
  id,
  name,
  rate,
  icon,
  type,
});

/**
 * The starline expectation below picks rows from this array by index (0, 2, 3 and 4), so
 * reordering it changes that expectation as well.
 */
const mainRows = [
  row('single_digit', 'Single Digit', '10 Ka 100', '⬟', 'single'),
  row('jodi', 'Jodi', '10 Ka 1000', '⚁', 'jodi'),
  row('single_patti', 'Single Patti', '10 Ka 1500', '♠', 'single_patti'),
  row('double_patti', 'Double Patti', '10 Ka 3000', '♥', 'double_patti'),
  row('triple_patti', 'Triple Patti', '10 Ka 7000', '♦', 'triple_patti'),
  row('half_sangam', 'Half Sangam', '10 Ka 10000', '✪', 'half_sangam'),
  row('full_sangam', 'Full Sangam', '10 Ka 100000', '👑', 'full_sangam'),
  row('sp_motor', 'SP Motor', '10 Ka 1500', '⚙', 'sp_motor'),
  row('dp_motor', 'DP Motor', '10 Ka 3000', '🌐', 'dp_motor'),
  row('sp_dp_tp', 'SP-DP-TP', '10 Ka 1500/3000/7000', '▤', 'sp_dp_tp'),
];

const jackpotRows = [
  row('left_digit', 'Single Digit/ Left Harup', '10 Ka 100', '◀', 'single'),
  row('right_digit', 'Single Digit/ Right Harup', '10 Ka 100', '▶', 'single'),
  row('jodi', 'Jodi', '10 Ka 1000', '⚁', 'jodi'),
];

describe('catalogue lists', () => {
  test.each([
    ['main', mainGameTypes, mainRows],
    ['starline', starlineGameTypes, [mainRows[0], mainRows[2], mainRows[3], mainRows[4]]],
    ['jackpot', jackpotGameTypes, jackpotRows],
  ])('%s list holds its tiles field for field, in tile order', (category, list, expected) => {
    expect(list).toEqual(expected);
    // Identity, not equality: the lookup must hand back the shared list itself and not a copy.
    expect(gameTypesFor(category)).toBe(list);
  });

  // An unknown category falls back to the main list instead of failing, and matching is
  // case-sensitive, so 'STARLINE' counts as unknown.
  test.each([undefined, null, 'regular', 'STARLINE'])('category %p gets the main list', (category) => {
    expect(gameTypesFor(category)).toBe(mainGameTypes);
  });

  test('lists and entries are frozen', () => {
    for (const list of [mainGameTypes, starlineGameTypes, jackpotGameTypes]) {
      expect(Object.isFrozen(list)).toBe(true);
      // Freezing is shallow, so a frozen list could still hold entries that can be changed; each
      // entry is checked on its own.
      expect(list.every((gameType) => Object.isFrozen(gameType))).toBe(true);
    }
  });
});

describe('findGameType', () => {
  // An id is searched only in its category's list: 'left_digit' exists for jackpot but gives
  // nothing in main. Case must match, and an id that is not a text finds nothing.
  test.each([
    ['main', 'left_digit', undefined],
    ['starline', 'jodi', undefined],
    ['jackpot', 'single_digit', undefined],
    ['main', 'SINGLE_DIGIT', undefined],
    ['main', 7, undefined],
    ['starline', 'triple_patti', 'Triple Patti'],
    ['jackpot', 'right_digit', 'Single Digit/ Right Harup'],
  ])('in %s, %p gives %p', (category, id, name) => {
    expect(findGameType(category, id)?.name).toBe(name);
  });

  test('jodi is the same game in the main and the jackpot list', () => {
    const main = findGameType('main', 'jodi');
    const jackpot = findGameType('jackpot', 'jodi');
    // Without this check two failed lookups would compare as equal, undefined against undefined.
    expect(main).toBeDefined();
    expect([jackpot?.name, jackpot?.rate, jackpot?.icon]).toEqual([main?.name, main?.rate, main?.icon]);
  });
});

describe('close-session game types', () => {
  test('a close-running main market keeps seven tiles, without jodi and the sangams', () => {
    const kept = mainGameTypes.filter((gameType) => isCloseSessionGameType(gameType.id)).map((g) => g.id);
    expect(kept).toHaveLength(7);
    expect(mainGameTypes.map((g) => g.id).filter((id) => !kept.includes(id))).toEqual([
      'jodi',
      'half_sangam',
      'full_sangam',
    ]);
    // The jackpot ids are not in the main list, so the count of seven above says nothing about
    // them.
    expect(closeSessionGameTypes).toEqual(expect.arrayContaining(['left_digit', 'right_digit']));
  });
});

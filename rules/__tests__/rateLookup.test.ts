/*
 * Checks how a game id is turned into a rate text. The play category picks the path: starline and
 * jackpot look in their own list first and go on to the general list when that gives no rate,
 * while main reads the general list alone. If nothing matches, the caller's fallback is returned.
 * Most cases pass 'fb' as that fallback, so a miss cannot be mistaken for a rate. The last group
 * covers the wrapper that fetches its sources anew for each call.
 */
import { createLiveRateText, defaultRates, lookupRateText, type RateSources } from '../index';

/**
 * The names differ in case, outer blanks and hyphen to show that starline names are matched
 * loosely. The empty rate on the last one sends the lookup on to the general list.
 */
const starlineRates = [
  { game_name: 'Single Digit', rate: '1 Ka 9.5' },
  { game_name: ' SINGLE PANA ', rate: '1 Ka 140' },
  { game_name: 'Double-Pana', rate: '1 Ka 280' },
  { game_name: 'Triple Pana', rate: '' },
];

const jackpotRates = [
  { game_name: 'ANDAR', rate: '1 Ka 9' },
  { game_name: 'Single Digit / Right', rate: '1 Ka 9.2' },
  { game_name: 'Jodi', rate: '1 Ka 90' },
];

/**
 * ' JODI ' needs trimming and lowering before its code matches, and the empty rate of sp_motor
 * tests a match that has nothing to show.
 */
const serverRates = [
  { id: 1, code: 'single', game_name: 'Single Digit', rate: '1 Ka 9.5', multiplier: 9.5 },
  { id: 2, code: ' JODI ', game_name: 'Jodi Digit', rate: '1 Ka 95', multiplier: 95 },
  { id: 3, code: 'single_panna', game_name: 'Single Pana', rate: '1 Ka 150', multiplier: 150 },
  { id: 4, code: 'sp_motor', game_name: 'SP Motor', rate: '', multiplier: 0 },
];

describe('general lookup', () => {
  // The fallback passed is '1 Ka 10', so the ten rows expecting another text can only have got it
  // from the default list.
  test.each([
    ['single_digit', '10 Ka 100'],
    ['jodi', '10 Ka 1000'],
    ['single_patti', '10 Ka 1500'],
    ['double_patti', '10 Ka 3000'],
    ['triple_patti', '10 Ka 7000'],
    ['half_sangam', '10 Ka 10000'],
    ['full_sangam', '10 Ka 100000'],
    ['sp_motor', '10 Ka 1500'],
    ['dp_motor', '10 Ka 3000'],
    ['sp_dp_tp', '10 Ka 1500/3000/7000'],
    ['left_digit', '1 Ka 10'],
    ['right_digit', '1 Ka 10'],
  ])('default rates give %s the rate %p', (id, rate) => {
    expect(lookupRateText(id, '1 Ka 10', 'main', defaultRates, [], [])).toBe(rate);
  });

  // Ten codes serve twelve games because the three digit games share `single`. The ids say patti
  // where the codes say panna, so those pairs need a translation table.
  test('each of the 12 game types finds the rate of its own code', () => {
    const codes = [
      'single',
      'jodi',
      'single_panna',
      'double_panna',
      'triple_panna',
      'half_sangam',
      'full_sangam',
      'sp_motor',
      'dp_motor',
      'sp_dp_tp',
    ];
    // The entries carry no names, so a match can come from the code alone.
    const rates = codes.map((code) => ({ code, rate: `rate of ${code}` }));
    const games = Object.fromEntries(
      [
        'single_digit',
        'left_digit',
        'right_digit',
        'jodi',
        'single_patti',
        'double_patti',
        'triple_patti',
        'half_sangam',
        'full_sangam',
        'sp_motor',
        'dp_motor',
        'sp_dp_tp',
      ].map((id) => [id, lookupRateText(id, 'fb', 'main', rates, [], [])]),
    );
    expect(games).toEqual({
      single_digit: 'rate of single',
      left_digit: 'rate of single',
      right_digit: 'rate of single',
      jodi: 'rate of jodi',
      single_patti: 'rate of single_panna',
      double_patti: 'rate of double_panna',
      triple_patti: 'rate of triple_panna',
      half_sangam: 'rate of half_sangam',
      full_sangam: 'rate of full_sangam',
      sp_motor: 'rate of sp_motor',
      dp_motor: 'rate of dp_motor',
      sp_dp_tp: 'rate of sp_dp_tp',
    });
  });

  // The first entry that passes any test wins, so 'JODI' by name beats a code match further down
  // and gives 'a'. A match also ends the search when its rate is empty: sp_motor gives the
  // fallback. Names are compared with separators removed, which lets 'DP-Motor' match dp_motor.
  test.each<[string, string, readonly object[], string]>([
    ['code, trimmed and lowered', 'jodi', serverRates, '1 Ka 95'],
    ['the code table', 'single_patti', serverRates, '1 Ka 150'],
    ['jackpot ids share the single code', 'left_digit', serverRates, '1 Ka 9.5'],
    ['a matched entry with an empty rate gives the fallback', 'sp_motor', serverRates, 'fb'],
    [
      'name when game_name is empty',
      'dp_motor',
      [{ game_name: '', name: 'DP-Motor', rate: '1 Ka 3' }],
      '1 Ka 3',
    ],
    [
      'list order decides between tests',
      'jodi',
      [
        { game_name: 'JODI', rate: 'a' },
        { code: 'jodi', rate: 'b' },
      ],
      'a',
    ],
    ['singleank only for single_digit', 'single_digit', [{ game_name: 'Single Ank (open)', rate: 'x' }], 'x'],
    ['no match', 'triple_patti', serverRates, 'fb'],
  ])('%s', (_, id, rates, expected) => {
    expect(lookupRateText(id, 'fb', 'main', rates, [], [])).toBe(expected);
  });

  // None of these may throw or match by accident. A missing id must not equal a missing or empty
  // code, and 'constructor' must not pick up the member that every plain object inherits.
  test.each<[string, unknown, unknown]>([
    ['no rates', 'jodi', undefined],
    ['odd entries', 'jodi', [null, 7, 'jodi', { code: 5, game_name: ['jodi'], rate: 10 }]],
    [
      'a missing id against entries without code or name',
      undefined,
      [{ rate: '1 Ka 1' }, { code: '', rate: 'x' }],
    ],
    ['an id naming an object member', 'constructor', defaultRates],
  ])('%s gives the fallback under every play category', (_, id, rates) => {
    const list = rates as readonly unknown[];
    // The same list is passed in all three places, so each category's own path meets the odd
    // values as well as the general one.
    for (const category of ['main', 'starline', 'jackpot']) {
      expect(lookupRateText(id, 'fb', category, list, list, list)).toBe('fb');
    }
  });

  // undefined in the second place triggers the default just as leaving the argument out would.
  test('the fallback defaults to 1 Ka 10', () => {
    expect(lookupRateText('left_digit', undefined, 'main', defaultRates, [], [])).toBe('1 Ka 10');
  });
});

describe('starline lookup', () => {
  // The id is trimmed and lowered too. The starline rate for triple_patti is empty and SP_MOTOR
  // has no starline entry, so both take their text from the default rates.
  test.each([
    ['single_digit', '1 Ka 9.5'],
    ['single_patti', '1 Ka 140'],
    ['double_patti', '1 Ka 280'],
    ['SINGLE_DIGIT ', '1 Ka 9.5'],
    ['triple_patti', '10 Ka 7000'],
    ['SP_MOTOR', '10 Ka 1500'],
  ])('%s gives %p', (id, rate) => {
    expect(lookupRateText(id, 'fb', 'starline', defaultRates, starlineRates, jackpotRates)).toBe(rate);
  });

  // The general list is empty here, so the rate can only come from the starline list.
  test('an id outside the name table is matched with blanks for underscores', () => {
    const rates = [{ game_name: 'half sangam', rate: '1 Ka 1000' }];
    expect(lookupRateText('half_sangam', 'fb', 'starline', [], rates, [])).toBe('1 Ka 1000');
  });

  // The starline list holds '1 Ka 140' for this game; getting '10 Ka 1500' shows that the general
  // list answered instead.
  test.each([
    ['main', starlineRates],
    ['jackpot', starlineRates],
    ['starline', []],
  ])('under %s with %p starline rates, the starline list is not read', (category, rates) => {
    expect(lookupRateText('single_patti', 'fb', category, defaultRates, rates, [])).toBe('10 Ka 1500');
  });
});

describe('jackpot lookup', () => {
  // Each id has its candidate names in a fixed order: for left_digit, 'andar', then 'single digit
  // / left', and 'single digit' last. With an empty andar rate the search moves on and finds '1 Ka
  // 8'. Here an empty rate does not end the search, unlike in the general lookup. Case is ignored
  // but separators count, so 'Single-Digit/Left' is no match.
  test.each<[string, string, readonly object[], string]>([
    ['andar in any case', 'left_digit', jackpotRates, '1 Ka 9'],
    ['second candidate', 'right_digit', jackpotRates, '1 Ka 9.2'],
    ['jodi', 'jodi', jackpotRates, '1 Ka 90'],
    [
      'empty andar rate tries the next candidate',
      'left_digit',
      [
        { game_name: 'andar', rate: '' },
        ...jackpotRates.slice(1),
        { game_name: 'single digit / left', rate: '1 Ka 8' },
      ],
      '1 Ka 8',
    ],
    ['last candidate', 'left_digit', [{ game_name: 'Single Digit', rate: '1 Ka 7' }], '1 Ka 7'],
    [
      'candidates match exactly, not squeezed',
      'left_digit',
      [{ game_name: 'Single-Digit/Left', rate: 'x' }],
      'fb',
    ],
    [
      'all candidates failing fall to the general lookup',
      'jodi',
      [{ game_name: 'Bahar', rate: '1' }],
      '10 Ka 1000',
    ],
    [
      'an id outside the table uses blanks for underscores',
      'half_sangam',
      [{ game_name: 'half sangam', rate: 'h' }],
      'h',
    ],
  ])('%s', (_, id, rates, expected) => {
    expect(lookupRateText(id, 'fb', 'jackpot', defaultRates, starlineRates, rates)).toBe(expected);
  });

  // Had the jackpot list been read, these would be '1 Ka 90' and '1 Ka 9'.
  test('under play category main the jackpot rates are not read', () => {
    expect(lookupRateText('jodi', '1 Ka 100', 'main', defaultRates, [], jackpotRates)).toBe('10 Ka 1000');
    expect(lookupRateText('left_digit', '1 Ka 10', 'main', defaultRates, [], jackpotRates)).toBe('1 Ka 10');
  });
});

describe('createLiveRateText', () => {
  test('reads the latest sources at each call', () => {
    // Reassigned below, which is why the wrapper is given a function and not the object: it has to
    // see the new category without being created again.
    let sources: RateSources = { playCategory: 'main', rates: defaultRates, starlineRates: [], jackpotRates };
    const getLiveRateText = createLiveRateText(() => sources);
    expect(getLiveRateText('left_digit')).toBe('1 Ka 10');
    sources = { ...sources, playCategory: 'jackpot' };
    expect(getLiveRateText('left_digit')).toBe('1 Ka 9');
    // The jackpot list has no full_sangam, so the general rate is used and the fallback given here
    // stays unused.
    expect(getLiveRateText('full_sangam', '1 Ka 5')).toBe('10 Ka 100000');
  });
});

/*
 * Checks how motor bets are built, without a store or a backend. motorDigitsOf reduces the typed
 * text to its distinct digits, and motorPattisOf combines them into pattis tagged SP, DP or TP.
 * The order of the results is checked as well as their content, since the list is shown and
 * numbered in that order.
 */
import { allPattis, doublePattiSet, singlePattiSet } from '../../../../rules';
import { motorDigitsOf, motorPattisOf } from '../motor';

/**
 * Used for sp_motor and dp_motor as well, which shows that their game type picks the group even
 * with all three choices on.
 */
const all = { sp: true, dp: true, tp: true };
const numbers = (gameType: string, typed: string, choices = all) =>
  motorPattisOf(gameType, motorDigitsOf(typed), choices).map((patti) => patti.number);

// A repeated digit keeps its first place, so 5520 becomes 5, 2, 0, and anything that is not a
// digit is dropped.
test.each([
  ['12345', ['1', '2', '3', '4', '5']],
  ['5520', ['5', '2', '0']],
  ['1a2-1 2', ['1', '2']],
  ['', []],
])('the digits of %j', (typed, digits) => {
  expect(motorDigitsOf(typed)).toEqual(digits);
});

// Four digits give 4 singles, 4 × 3 = 12 doubles and 4 triples. The doubles go by the repeated
// digit: 1 with 2, 3 and 0 gives 112, 113 and 110, then 2 with the others. Zero ranks after 9
// inside a patti.
test('1, 2, 3 and 0 with every group give the 20 pattis in build order, each tagged by its table', () => {
  const pattis = motorPattisOf('sp_dp_tp', motorDigitsOf('1230'), all);
  expect(pattis.map((patti) => `${patti.type}:${patti.number}`)).toEqual([
    ...['123', '120', '130', '230'].map((n) => `SP:${n}`),
    ...['112', '113', '110', '122', '223', '220', '133', '233', '330', '100', '200', '300'].map(
      (n) => `DP:${n}`,
    ),
    ...['111', '222', '333', '000'].map((n) => `TP:${n}`),
  ]);
});

// Choosing 3 of 8 digits gives 56 singles, 8 × 7 ordered pairs give 56 doubles, and 8 triples
// bring the total to 120.
test('8 distinct digits give 56 single, then 56 double, then 8 triple pattis, none repeated', () => {
  const pattis = motorPattisOf('sp_dp_tp', motorDigitsOf('12345678'), all);
  const types = pattis.map((patti) => patti.type);
  expect(types).toEqual([...Array(56).fill('SP'), ...Array(56).fill('DP'), ...Array(8).fill('TP')]);
  expect(new Set(pattis.map((patti) => patti.number)).size).toBe(120);
  for (const patti of pattis) expect(allPattis).toContain(patti.number);
  expect(pattis.filter((p) => p.type === 'SP').every((p) => singlePattiSet.has(p.number))).toBe(true);
  expect(pattis.filter((p) => p.type === 'DP').every((p) => doublePattiSet.has(p.number))).toBe(true);
});

// A number as the expected value checks the count alone. 1212 has two distinct digits, one short
// of a single patti, so its list is empty.
test.each<[string, string, string[] | number]>([
  ['sp_motor', '12345', ['123', '124', '125', '134', '135', '145', '234', '235', '245', '345']],
  ['dp_motor', '12', ['112', '122']],
  ['sp_motor', '5520', ['250']],
  ['sp_motor', '1212', []],
  ['dp_motor', '12345', 20],
  ['sp_motor', '0987654321', 120],
])('%s with %j', (gameType, typed, expected) => {
  const got = numbers(gameType, typed);
  if (typeof expected === 'number') expect(got).toHaveLength(expected);
  else expect(got).toEqual(expected);
});

test('DP motor of 1 to 5 begins in pair order', () => {
  expect(numbers('dp_motor', '12345').slice(0, 6)).toEqual(['112', '113', '114', '115', '122', '223']);
});

// In the third row SP is chosen but two digits cannot form a single, so the triples stand alone.
test.each([
  [{ sp: false, dp: true, tp: false }, ['112', '122']],
  [{ sp: false, dp: false, tp: true }, ['111', '222']],
  [{ sp: true, dp: false, tp: true }, ['111', '222']],
  [{ sp: false, dp: false, tp: false }, []],
])('SP-DP-TP of 1 and 2 builds only the chosen groups: %j', (choices, expected) => {
  expect(numbers('sp_dp_tp', '12', choices)).toEqual(expected);
});

import { parseWholeNumber } from '../../../app/format';
import { digitList, doublePattiRow, jodiNumbers, singlePattiRow, triplePattis } from '../../../rules';

export const jodiBrackets: readonly string[] = [...digitList, 'ALL'];

export const bracketLabel = (group: string) => (group === 'ALL' ? 'All 100' : `${group}0 - ${group}9`);

/** The numbers of the grid on show for a game type and digit group or jodi bracket. */
export function gridNumbersOf(gameType: string, group: string): readonly string[] {
  switch (gameType) {
    case 'single_patti':
      return singlePattiRow(group);
    case 'double_patti':
      return doublePattiRow(group);
    case 'jodi':
      return group === 'ALL' ? jodiNumbers : jodiNumbers.filter((jodi) => jodi[0] === group);
    case 'triple_patti':
      return triplePattis;
    default:
      return digitList;
  }
}

/** Odd-placed entries down the left column, even-placed ones down the right. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, index) => index % 2 === 0), items.filter((_, index) => index % 2 === 1)];
}

/** A box value that counts: a whole number above 0; anything else counts 0. */
export function boxPoints(text: string | undefined): number {
  const points = parseWholeNumber(text);
  return Number.isNaN(points) || points <= 0 ? 0 : points;
}

/** The sum of every box, including boxes of other groups and brackets. */
export function specialTotalOf(specialPoints: Readonly<Record<string, string>>): number {
  let total = 0;
  for (const key in specialPoints) total += boxPoints(specialPoints[key]);
  return total;
}

const plainDecimal = (key: string) => /^(0|[1-9]\d*)$/.test(key);

/**
 * The order in which the boxes are sent: keys written as plain whole numbers ("0", "7", "127")
 * ascending by value, then the keys with a leading zero ("00" to "09", "000") in the order they
 * were first typed into.
 */
export function specialKeyOrder(specialPoints: Readonly<Record<string, string>>): string[] {
  const keys = Object.keys(specialPoints);
  const plain = keys.filter(plainDecimal).sort((a, b) => Number(a) - Number(b));
  return [...plain, ...keys.filter((key) => !plainDecimal(key))];
}

export type SpecialBets =
  { ok: true; bets: { number: string; points: number }[] } | { ok: false; number: string };

/** The bets of the grid in sending order, or the first number whose points are under the minimum. */
export function specialBetsOf(
  specialPoints: Readonly<Record<string, string>>,
  minBidPoints: number,
): SpecialBets {
  const bets: { number: string; points: number }[] = [];
  for (const number of specialKeyOrder(specialPoints)) {
    const points = boxPoints(specialPoints[number]);
    if (points === 0) continue;
    if (points < minBidPoints) return { ok: false, number };
    bets.push({ number, points });
  }
  return { ok: true, bets };
}

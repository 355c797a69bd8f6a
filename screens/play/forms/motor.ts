import { doublePattiSet, singlePattiSet, toPannaOrder, triplePattiSet } from '../../../rules';
import type { MotorPattiType } from './state';

export interface MotorPatti {
  number: string;
  type: MotorPattiType;
}

/** The distinct digits of a text, in order of first occurrence; every other character is dropped. */
export function motorDigitsOf(text: string): string[] {
  const digits: string[] = [];
  for (const char of text) {
    if (char >= '0' && char <= '9' && !digits.includes(char)) digits.push(char);
  }
  return digits;
}

function addTo(
  group: MotorPatti[],
  seen: Set<string>,
  candidate: string,
  type: MotorPattiType,
  table: ReadonlySet<string>,
) {
  const number = toPannaOrder(candidate);
  if (seen.has(number) || !table.has(number)) return;
  seen.add(number);
  group.push({ number, type });
}

/** Every three positions i < j < k, i outermost. */
export function spGroup(digits: readonly string[]): MotorPatti[] {
  const group: MotorPatti[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < digits.length; i++)
    for (let j = i + 1; j < digits.length; j++)
      for (let k = j + 1; k < digits.length; k++)
        addTo(group, seen, digits[i] + digits[j] + digits[k], 'SP', singlePattiSet);
  return group;
}

/** Every ordered pair of different positions: the digit at i twice, the one at j once. */
export function dpGroup(digits: readonly string[]): MotorPatti[] {
  const group: MotorPatti[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < digits.length; i++)
    for (let j = 0; j < digits.length; j++)
      if (i !== j) addTo(group, seen, digits[i] + digits[i] + digits[j], 'DP', doublePattiSet);
  return group;
}

export function tpGroup(digits: readonly string[]): MotorPatti[] {
  return digits
    .map((digit) => digit.repeat(3))
    .filter((number) => triplePattiSet.has(number))
    .map((number) => ({ number, type: 'TP' as const }));
}

export interface MotorChoices {
  sp: boolean;
  dp: boolean;
  tp: boolean;
}

/** The pattis of a motor game type in build order: SP, then DP, then TP for the chosen groups. */
export function motorPattisOf(
  gameType: string,
  digits: readonly string[],
  choices: MotorChoices,
): MotorPatti[] {
  if (gameType === 'dp_motor') return dpGroup(digits);
  if (gameType !== 'sp_dp_tp') return spGroup(digits);
  return [
    ...(choices.sp ? spGroup(digits) : []),
    ...(choices.dp ? dpGroup(digits) : []),
    ...(choices.tp ? tpGroup(digits) : []),
  ];
}

/**
 * Bet numbers are texts of digits. A panna is three digits written in ascending order with 0 ranked
 * above 9 ("127", "190", "550", "000"); its ank is the last digit of its digit sum.
 */

export type PattiKind = 'single' | 'double' | 'triple';

const rank = (digit: string) => (digit === '0' ? 10 : Number(digit));

export function toPannaOrder(text: string): string {
  return [...text].sort((a, b) => rank(a) - rank(b)).join('');
}

export function isDigit(text: string): boolean {
  return /^[0-9]$/.test(text);
}

export function isJodi(text: string): boolean {
  return /^[0-9]{2}$/.test(text);
}

/** The kind of a panna in panna order; undefined for any other text ("721", "019", "12"). */
export function pattiKind(text: string): PattiKind | undefined {
  if (!/^[0-9]{3}$/.test(text) || toPannaOrder(text) !== text) return undefined;
  const distinct = new Set(text).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

export function ankOf(panna: string): string {
  return String([...panna].reduce((sum, digit) => sum + Number(digit), 0) % 10);
}

/** All 220 pannas in ascending text order. */
export const allPattis: readonly string[] = (() => {
  const found = new Set<string>();
  for (let a = 0; a < 10; a += 1) {
    for (let b = 0; b < 10; b += 1) {
      for (let c = 0; c < 10; c += 1) found.add(toPannaOrder(`${a}${b}${c}`));
    }
  }
  return [...found].sort();
})();

/** The two sides of a sangam number "127 - 5"; undefined unless it has exactly that form. */
export function sangamSides(text: string): [string, string] | undefined {
  const match = /^\s*([0-9]{1,3})\s*-\s*([0-9]{1,3})\s*$/.exec(text);
  return match ? [match[1], match[2]] : undefined;
}

/** What a game type takes. */
export type NumberKind =
  | 'digit'
  | 'jodi'
  | 'single_patti'
  | 'double_patti'
  | 'triple_patti'
  | 'any_patti'
  | 'half_sangam'
  | 'full_sangam';

/**
 * The canonical form of a bet number of the given kind, or undefined when it is not valid for it.
 * Sangam numbers are written "{open} - {close}"; a half sangam has a panna on one side and a digit on
 * the other.
 */
export function canonicalNumber(kind: NumberKind, text: string): string | undefined {
  switch (kind) {
    case 'digit':
      return isDigit(text) ? text : undefined;
    case 'jodi':
      return isJodi(text) ? text : undefined;
    case 'single_patti':
      return pattiKind(text) === 'single' ? text : undefined;
    case 'double_patti':
      return pattiKind(text) === 'double' ? text : undefined;
    case 'triple_patti':
      return pattiKind(text) === 'triple' ? text : undefined;
    case 'any_patti':
      return pattiKind(text) ? text : undefined;
    case 'half_sangam': {
      const sides = sangamSides(text);
      if (!sides) return undefined;
      const [open, close] = sides;
      const valid = (pattiKind(open) && isDigit(close)) || (isDigit(open) && pattiKind(close));
      return valid ? `${open} - ${close}` : undefined;
    }
    case 'full_sangam': {
      const sides = sangamSides(text);
      if (!sides || !pattiKind(sides[0]) || !pattiKind(sides[1])) return undefined;
      return `${sides[0]} - ${sides[1]}`;
    }
  }
}

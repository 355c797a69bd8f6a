/**
 * Characters a display name may not hold: control characters, format characters (bidi overrides
 * and isolates, invisible marks) except the zero-width joiner and non-joiner that Indic scripts
 * and emoji sequences need, line and paragraph separators, surrogates, private-use and unassigned
 * code points, and angle brackets.
 */
const UNFIT = /[\p{Cc}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}<>]|(?![\u200C\u200D])\p{Cf}/u;

export function isPlainName(name: string): boolean {
  return !UNFIT.test(name);
}

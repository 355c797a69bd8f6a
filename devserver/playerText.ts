import { Refusal } from './http';

/**
 * The one rule for free text a player sends and the server stores (names, bank details, UPI ids,
 * payment methods): such text is refused, never cleaned, when it holds a character that could
 * change how a terminal, a log or a list shows it, or hide what it says.
 *
 * Unfit: control characters (CR, LF, ESC and the rest), format characters (bidi overrides and
 * isolates, zero-width spaces) except the zero-width joiner and non-joiner that Indic scripts and
 * emoji sequences need, line and paragraph separators, surrogates, private-use and unassigned
 * code points, and angle brackets.
 */
const HIDDEN = /[\p{Cc}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}]|(?![\u200C\u200D])\p{Cf}/u;
const UNFIT = new RegExp(`${HIDDEN.source}|[<>]`, 'u');

export function isPlainText(text: string): boolean {
  return !UNFIT.test(text);
}

/**
 * Letters, digits, symbols and punctuation are what a reader sees; fillers that are letters or
 * symbols by their category but draw nothing (the Hangul fillers, the Khmer inherent vowels, the
 * blank braille pattern) are not. Spaces, joiners and other format characters, and combining
 * marks without a base, show nothing either.
 */
const VISIBLE = /(?![\u115F\u1160\u17B4\u17B5\u3164\uFFA0\u2800])[\p{L}\p{N}\p{S}\p{P}]/u;

/** Whether a text holds at least one character a reader can see. */
export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text);
}

export interface TextRule {
  /** Fewest characters; 0 lets the field be empty. */
  min: number;
  /** Most characters, counted as code points. */
  max: number;
  /** Refusal for a value that is missing or too short. */
  missing: string;
  /** Refusal for a value that is too long. */
  tooLong: string;
  /** Refusal for a value that holds an unfit character. */
  unfit: string;
  /** Refusal for a value that is not empty but shows nothing. */
  invisible: string;
}

const fieldRule = (label: string, min: number, max: number): TextRule => ({
  min,
  max,
  missing: `Please enter ${label}.`,
  tooLong: `Please enter ${label} in at most ${max} characters.`,
  unfit: `Please enter ${label} without control or hidden characters.`,
  invisible: `Please enter ${label} with at least one letter, digit or symbol.`,
});

/** The stored player texts and their caps. */
export const TEXT_RULES = {
  name: {
    min: 1,
    max: 60,
    missing: 'Please enter your name (up to 60 characters).',
    tooLong: 'Please enter your name (up to 60 characters).',
    unfit: 'Please enter your name without control or hidden characters.',
    invisible: 'Please enter your name with at least one letter, digit or symbol.',
  },
  bank_name: fieldRule('the bank name', 2, 80),
  account_holder: fieldRule("the account holder's name", 2, 80),
  upi_id: fieldRule('the UPI ID', 0, 100),
  payment_method: fieldRule('the payment app name', 0, 40),
} satisfies Record<string, TextRule>;

/**
 * A player's text under a rule: a string (or a number, as its decimal text) without unfit
 * characters, its runs of spaces made one and its ends trimmed, within the length of the rule,
 * and, unless empty, with at least one visible character.
 * Throws the rule's Refusal otherwise; nothing is ever removed from a text to make it pass.
 */
export function playerText(value: unknown, rule: TextRule): string {
  const raw =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  if (!isPlainText(raw)) throw new Refusal(rule.unfit);
  const text = raw.replace(/\p{Zs}+/gu, ' ').trim();
  const length = [...text].length;
  if (length > 0 && !hasVisibleText(text)) throw new Refusal(rule.invisible);
  if (length < rule.min) throw new Refusal(rule.missing);
  if (length > rule.max) throw new Refusal(rule.tooLong);
  return text;
}

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };
const ESCAPED = new RegExp(`${HIDDEN.source}|\\\\`, 'gu');

/**
 * Text as the operator's terminal may print it: every control, format, separator, private-use or
 * unassigned character (and the backslash) is written as an escape such as \r, \n or \u{1B}, so
 * that no stored text, however old, can move the cursor, recolour or reorder a line.
 */
export function operatorText(text: string): string {
  return text.replace(
    ESCAPED,
    (char) => NAMED[char] ?? `\\u{${char.codePointAt(0)!.toString(16).toUpperCase()}}`,
  );
}

/**
 * A log that writes every line as the operator's terminal may print it (see `operatorText`); the
 * line breaks of a multi-line entry, such as a stack's frames, are kept.
 */
export function operatorLog(sink: (line: string) => void): (line: string) => void {
  return (line) => sink(line.split('\n').map(operatorText).join('\n'));
}

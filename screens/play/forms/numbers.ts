import { doublePattiSet, isDigit, singlePattiSet, toPannaOrder } from '../../../rules';

export const digitGameTypes: readonly string[] = ['single_digit', 'left_digit', 'right_digit'];
export const isDigitGameType = (gameType: string) => digitGameTypes.includes(gameType);

export type SlipNumbers = { ok: true; numbers: string[] } | { ok: false; title: string; message: string };

const rejected = (title: string, message: string): SlipNumbers => ({ ok: false, title, message });

const pannaOrderOf3 = (text: string) => (text.length === 3 ? toPannaOrder(text) : text);

/** A piece of a list of several numbers: padded or put in panna order, but not checked. */
function normalisePiece(gameType: string, piece: string): string {
  if (gameType === 'jodi') return piece.padStart(2, '0');
  if (gameType === 'single_patti' || gameType === 'double_patti') return pannaOrderOf3(piece);
  return piece;
}

const pattiChecks: Record<string, { set: ReadonlySet<string>; title: string; message: string }> = {
  single_patti: {
    set: singlePattiSet,
    title: 'Invalid Single Patti',
    message: 'कृपया सही Single Patti दर्ज करें (उदा. 127, 134, 145)।',
  },
  double_patti: {
    set: doublePattiSet,
    title: 'Invalid Double Patti',
    message: 'कृपया सही Double Patti दर्ज करें (उदा. 112, 224, 118)।',
  },
};

function checkOne(gameType: string, text: string): SlipNumbers {
  if (gameType === 'jodi') {
    // One or two digits only; a sign or any other character is not a jodi.
    if (!/^\d{1,2}$/.test(text)) return rejected('Invalid Jodi', 'Please enter a 2-digit Jodi (00 to 99).');
    return { ok: true, numbers: [text.padStart(2, '0')] };
  }
  const patti = pattiChecks[gameType];
  if (patti) {
    const number = pannaOrderOf3(text);
    return patti.set.has(number) ? { ok: true, numbers: [number] } : rejected(patti.title, patti.message);
  }
  if (!isDigit(text)) return rejected('Invalid Digit', 'Please enter a single digit from 0 to 9.');
  return { ok: true, numbers: [text] };
}

/**
 * The slip numbers of the EASY number field. A text with a comma or a blank is a list: each piece
 * becomes a number of its own, normalised but left to the backend to judge. A single number is
 * checked against the game's table.
 */
export function slipNumbersOf(gameType: string, input: string): SlipNumbers {
  if (/[,\s]/.test(input)) {
    const pieces = input
      .split(/[,\s]+/)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
    if (pieces.length === 0) return rejected('Error', 'Please enter valid number(s)');
    return { ok: true, numbers: pieces.map((piece) => normalisePiece(gameType, piece)) };
  }
  const text = input.trim();
  if (text === '') return rejected('Required', 'Please enter a valid number or select from keypad.');
  return checkOne(gameType, text);
}

import { inEnglish, type TextKey, type Translate } from '../../../app/texts';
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

const pattiChecks: Record<string, { set: ReadonlySet<string>; title: TextKey; message: TextKey }> = {
  single_patti: {
    set: singlePattiSet,
    title: 'play.invalidSinglePattiTitle',
    message: 'play.invalidSinglePatti',
  },
  double_patti: {
    set: doublePattiSet,
    title: 'play.invalidDoublePattiTitle',
    message: 'play.invalidDoublePatti',
  },
};

function checkOne(gameType: string, text: string, t: Translate): SlipNumbers {
  if (gameType === 'jodi') {
    // One or two digits only; a sign or any other character is not a jodi.
    if (!/^\d{1,2}$/.test(text)) return rejected(t('play.invalidJodiTitle'), t('play.invalidJodi'));
    return { ok: true, numbers: [text.padStart(2, '0')] };
  }
  const patti = pattiChecks[gameType];
  if (patti) {
    const number = pannaOrderOf3(text);
    return patti.set.has(number)
      ? { ok: true, numbers: [number] }
      : rejected(t(patti.title), t(patti.message));
  }
  if (!isDigit(text)) return rejected(t('play.invalidDigitTitle'), t('play.invalidDigit'));
  return { ok: true, numbers: [text] };
}

/**
 * The slip numbers of the EASY number field. A text with a comma or a blank is a list: each piece
 * becomes a number of its own, normalised but left to the backend to judge. A single number is
 * checked against the game's table.
 */
export function slipNumbersOf(gameType: string, input: string, t: Translate = inEnglish): SlipNumbers {
  if (/[,\s]/.test(input)) {
    const pieces = input
      .split(/[,\s]+/)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
    if (pieces.length === 0) return rejected(t('play.errorTitle'), t('play.badList'));
    return { ok: true, numbers: pieces.map((piece) => normalisePiece(gameType, piece)) };
  }
  const text = input.trim();
  if (text === '') return rejected(t('play.requiredTitle'), t('play.numberMissing'));
  return checkOne(gameType, text, t);
}

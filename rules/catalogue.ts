import type { GameType, PlayCategory } from './types';

const entry = (id: string, name: string, rate: string, icon: string, type: string): GameType =>
  Object.freeze({ id, name, rate, icon, type });

const singleDigit = entry('single_digit', 'Single Digit', '10 Ka 100', '⬟', 'single');
const jodi = entry('jodi', 'Jodi', '10 Ka 1000', '⚁', 'jodi');
const singlePatti = entry('single_patti', 'Single Patti', '10 Ka 1500', '♠', 'single_patti');
const doublePatti = entry('double_patti', 'Double Patti', '10 Ka 3000', '♥', 'double_patti');
const triplePatti = entry('triple_patti', 'Triple Patti', '10 Ka 7000', '♦', 'triple_patti');

/** Tiles of a main market, in display order. */
export const mainGameTypes: readonly GameType[] = Object.freeze([
  singleDigit,
  jodi,
  singlePatti,
  doublePatti,
  triplePatti,
  entry('half_sangam', 'Half Sangam', '10 Ka 10000', '✪', 'half_sangam'),
  entry('full_sangam', 'Full Sangam', '10 Ka 100000', '👑', 'full_sangam'),
  entry('sp_motor', 'SP Motor', '10 Ka 1500', '⚙', 'sp_motor'),
  entry('dp_motor', 'DP Motor', '10 Ka 3000', '🌐', 'dp_motor'),
  entry('sp_dp_tp', 'SP-DP-TP', '10 Ka 1500/3000/7000', '▤', 'sp_dp_tp'),
]);

export const starlineGameTypes: readonly GameType[] = Object.freeze([
  singleDigit,
  singlePatti,
  doublePatti,
  triplePatti,
]);

// The harup names carry a blank after the slash and none before it.
export const jackpotGameTypes: readonly GameType[] = Object.freeze([
  entry('left_digit', 'Single Digit/ Left Harup', '10 Ka 100', '◀', 'single'),
  entry('right_digit', 'Single Digit/ Right Harup', '10 Ka 100', '▶', 'single'),
  jodi,
]);

/** The catalogue list of a category; anything but starline or jackpot gets the main list. */
export const gameTypesFor = (category: PlayCategory | string | null | undefined): readonly GameType[] => {
  if (category === 'starline') return starlineGameTypes;
  if (category === 'jackpot') return jackpotGameTypes;
  return mainGameTypes;
};

/** The game type of that id within the category's list, or undefined when the list lacks it. */
export const findGameType = (
  category: PlayCategory | string | null | undefined,
  id: unknown,
): GameType | undefined => gameTypesFor(category).find((gameType) => gameType.id === id);

/** Game types still offered once a market's open result is declared. */
export const closeSessionGameTypes: readonly string[] = Object.freeze([
  'single_digit',
  'left_digit',
  'right_digit',
  'single_patti',
  'double_patti',
  'triple_patti',
  'sp_motor',
  'dp_motor',
  'sp_dp_tp',
]);

const closeSessionIds: ReadonlySet<string> = new Set(closeSessionGameTypes);

export const isCloseSessionGameType = (id: unknown): boolean =>
  typeof id === 'string' && closeSessionIds.has(id);

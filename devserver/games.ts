import type { NumberKind } from './numbers';

/** The market families; the text is what bid records carry as `category_type`. */
export type Family = 'regular' | 'starline' | 'gali_disawar';

export type GameKey =
  | 'single_digit'
  | 'jodi'
  | 'single_patti'
  | 'double_patti'
  | 'triple_patti'
  | 'half_sangam'
  | 'full_sangam'
  | 'sp_motor'
  | 'dp_motor'
  | 'sp_dp_tp'
  | 'left_digit'
  | 'right_digit';

export interface GameDef {
  key: GameKey;
  /** The name the app sends as `game_type`. */
  wireName: string;
  kind: NumberKind;
  /**
   * Needs both results of a draw (jodi, sangams): taken only while the open session runs and
   * settled when the close result is out.
   */
  wholeDraw: boolean;
}

const def = (key: GameKey, wireName: string, kind: NumberKind, wholeDraw = false): GameDef => ({
  key,
  wireName,
  kind,
  wholeDraw,
});

export const games: Record<GameKey, GameDef> = {
  single_digit: def('single_digit', 'Single Digit', 'digit'),
  jodi: def('jodi', 'Jodi', 'jodi', true),
  single_patti: def('single_patti', 'Single Patti', 'single_patti'),
  double_patti: def('double_patti', 'Double Patti', 'double_patti'),
  triple_patti: def('triple_patti', 'Triple Patti', 'triple_patti'),
  half_sangam: def('half_sangam', 'Half Sangam', 'half_sangam', true),
  full_sangam: def('full_sangam', 'Full Sangam', 'full_sangam', true),
  sp_motor: def('sp_motor', 'SP Motor', 'single_patti'),
  dp_motor: def('dp_motor', 'DP Motor', 'double_patti'),
  sp_dp_tp: def('sp_dp_tp', 'SP-DP-TP', 'any_patti'),
  left_digit: def('left_digit', 'Single Digit / Left', 'digit'),
  right_digit: def('right_digit', 'Single Digit / Right', 'digit'),
};

/** The game types each family takes. */
export const familyGames: Record<Family, readonly GameKey[]> = {
  regular: [
    'single_digit',
    'jodi',
    'single_patti',
    'double_patti',
    'triple_patti',
    'half_sangam',
    'full_sangam',
    'sp_motor',
    'dp_motor',
    'sp_dp_tp',
  ],
  starline: ['single_digit', 'single_patti', 'double_patti', 'triple_patti'],
  gali_disawar: ['left_digit', 'right_digit', 'jodi'],
};

/** The `game_type_id` numbers of main-market batches. */
export const mainGameIds: Record<number, GameKey> = {
  1: 'single_digit',
  2: 'jodi',
  3: 'single_patti',
  4: 'double_patti',
  5: 'triple_patti',
  6: 'half_sangam',
  7: 'full_sangam',
  8: 'sp_motor',
  9: 'dp_motor',
  10: 'sp_dp_tp',
};

/** A game type of the family named by its key or its wire name, in any letter case. */
export function gameOfFamily(family: Family, name: unknown): GameKey | undefined {
  if (typeof name !== 'string') return undefined;
  const wanted = name.trim().toLowerCase();
  return familyGames[family].find((key) => key === wanted || games[key].wireName.toLowerCase() === wanted);
}

/** Multiplier text as the rate lists show it: 10 → "1 Ka 10", 9.5 → "1 Ka 9.5". */
export function rateText(multiplier: number): string {
  return `1 Ka ${Number(multiplier.toFixed(2))}`;
}

/** The starline markets, each a category of hourly slots. */
export const starlineCategories = [
  { key: 'kalyan_starline', name: 'KALYAN STARLINE' },
  { key: 'main_starline', name: 'MAIN STARLINE' },
  { key: 'jackpot', name: 'JACKPOT' },
] as const;

export type StarlineCategory = (typeof starlineCategories)[number]['key'];

export function starlineCategoryName(key: string): string | undefined {
  return starlineCategories.find((category) => category.key === key)?.name;
}

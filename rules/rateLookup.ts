/*
 * Finds the rate text to show for a game type in lists whose records may be incomplete.
 * lookupRateText turns the id into a lower-case key, tries the starline or jackpot list when that
 * family is the play category, then the main list, then the fallback. Each family helper returns
 * an empty string for "no rate", and that is what sends the search on to the next source.
 * createLiveRateText wraps this so that the sources are read again on each call.
 */
import { field, textOf } from './jsonFields';
import type { PlayCategory } from './types';

export const defaultRateFallback = '1 Ka 10';

/**
 * Left and right digit share the code 'single' with the plain single digit, so one main-list
 * record can price all three.
 */
export const rateCodeByGameType: Readonly<Record<string, string>> = Object.freeze({
  single_digit: 'single',
  left_digit: 'single',
  right_digit: 'single',
  jodi: 'jodi',
  single_patti: 'single_panna',
  double_patti: 'double_panna',
  triple_patti: 'triple_panna',
  half_sangam: 'half_sangam',
  full_sangam: 'full_sangam',
  sp_motor: 'sp_motor',
  dp_motor: 'dp_motor',
  sp_dp_tp: 'sp_dp_tp',
});

/**
 * Values must stay lower case: starlineRate compares them with names it has lower-cased first.
 */
export const starlineRateNames: Readonly<Record<string, string>> = Object.freeze({
  single_digit: 'single digit',
  single_patti: 'single pana',
  double_patti: 'double pana',
  triple_patti: 'triple pana',
});

/**
 * Order is priority: a side's own name comes before the shared 'single digit', which serves lists
 * that don't price the sides apart.
 */
export const jackpotRateCandidates: Readonly<Record<string, readonly string[]>> = Object.freeze({
  left_digit: Object.freeze(['andar', 'single digit / left', 'single digit']),
  right_digit: Object.freeze(['bahar', 'single digit / right', 'single digit']),
  jodi: Object.freeze(['jodi']),
});

/** Everything the rate lookup reads from the root state. */
export interface RateSources {
  playCategory: PlayCategory | string;
  rates: readonly unknown[] | null | undefined;
  starlineRates: readonly unknown[] | null | undefined;
  jackpotRates: readonly unknown[] | null | undefined;
}

type RateList = readonly unknown[] | null | undefined;

const NOT_ALPHANUMERIC = /[^a-z0-9]/g;

/**
 * "Single-Pana" and "single pana" both become "singlepana". A text without Latin letters or digits
 * becomes empty, so callers check for that before comparing.
 */
const squeeze = (text: string) => text.toLowerCase().replace(NOT_ALPHANUMERIC, '');

/**
 * Keys come from outside data, so inherited members must not count: a plain table['constructor']
 * would return a function instead of undefined.
 */
const ownEntry = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const rateOf = (entry: unknown) => textOf(field(entry, 'rate'));

const nameOf = (entry: unknown) => textOf(field(entry, 'game_name'));

// An empty wanted name or code would otherwise match every entry that lacks one.
const starlineRate = (key: string, starlineRates: readonly unknown[]): string => {
  // A key outside the table is tried as words: 'half_sangam' looks for "half sangam".
  const wanted = ownEntry(starlineRateNames, key) ?? key.replaceAll('_', ' ');
  const wantedSqueezed = squeeze(wanted);
  const match = starlineRates.find((entry) => {
    const name = nameOf(entry);
    return (
      (wanted !== '' && name.toLowerCase().trim() === wanted) ||
      (wantedSqueezed !== '' && squeeze(name) === wantedSqueezed)
    );
  });
  return rateOf(match);
};

const jackpotRate = (key: string, jackpotRates: readonly unknown[]): string => {
  const candidates = ownEntry(jackpotRateCandidates, key) ?? [key.replaceAll('_', ' ')];
  // Each candidate searches the whole list before the next is tried, so list order can't put
  // 'single digit' ahead of 'andar'. A match with an empty rate also moves on to the next
  // candidate.
  for (const candidate of candidates) {
    if (candidate === '') continue;
    const rate = rateOf(jackpotRates.find((entry) => nameOf(entry).toLowerCase().trim() === candidate));
    if (rate !== '') return rate;
  }
  return '';
};

const generalRate = (key: string, rates: readonly unknown[]): string => {
  const wantedCode = ownEntry(rateCodeByGameType, key) ?? key;
  const keySqueezed = squeeze(key);
  // The first record passing any of the three tests wins, so an earlier name match beats a later
  // code match.
  const match = rates.find((entry) => {
    const code = textOf(field(entry, 'code')).toLowerCase().trim();
    if (wantedCode !== '' && code === wantedCode) return true;
    const name = squeeze(nameOf(entry) || textOf(field(entry, 'name')));
    if (keySqueezed !== '' && name === keySqueezed) return true;
    // Accepts longer names too: "Single Ank (Open)" squeezes to "singleankopen".
    return key === 'single_digit' && name.includes('singleank');
  });
  return rateOf(match);
};

const listOf = (list: RateList): readonly unknown[] => (Array.isArray(list) ? list : []);

/**
 * The rate text of a game type. While a starline or jackpot play screen was last opened, that
 * family's own rates are tried first; then the main rate list by code or name; else `fallback`.
 */
export const lookupRateText = (
  gameTypeId: unknown,
  fallback: string | undefined,
  playCategory: PlayCategory | string | null | undefined,
  rates: RateList,
  starlineRates: RateList,
  jackpotRates: RateList,
): string => {
  const key = textOf(gameTypeId).toLowerCase().trim();
  const starline = listOf(starlineRates);
  if (playCategory === 'starline' && starline.length > 0) {
    const rate = starlineRate(key, starline);
    if (rate !== '') return rate;
  }
  const jackpot = listOf(jackpotRates);
  if (playCategory === 'jackpot' && jackpot.length > 0) {
    const rate = jackpotRate(key, jackpot);
    if (rate !== '') return rate;
  }
  // An empty rate falls through to the fallback, but ?? keeps an empty fallback as given; the
  // default replaces just null or undefined.
  return generalRate(key, listOf(rates)) || (fallback ?? defaultRateFallback);
};

/** Binds the lookup to a reader of the latest root state, as `getLiveRateText(id, fallback)`. */
export const createLiveRateText =
  (readSources: () => RateSources) =>
  (gameTypeId: unknown, fallback: string = defaultRateFallback): string => {
    const { playCategory, rates, starlineRates, jackpotRates } = readSources();
    return lookupRateText(gameTypeId, fallback, playCategory, rates, starlineRates, jackpotRates);
  };

import type { RateEntry } from './tableTypes';

/** The rates shown until the server's arrive; a file of its own, as the sign-in page's store needs it. */
export const defaultRates: readonly RateEntry[] = Object.freeze(
  [
    { game_name: 'Single Ank', rate: '10 Ka 100', multiplier: 10 },
    { game_name: 'Jodi', rate: '10 Ka 1000', multiplier: 100 },
    { game_name: 'Single Patti', rate: '10 Ka 1500', multiplier: 150 },
    { game_name: 'Double Patti', rate: '10 Ka 3000', multiplier: 300 },
    { game_name: 'Triple Patti', rate: '10 Ka 7000', multiplier: 700 },
    { game_name: 'Half Sangam', rate: '10 Ka 10000', multiplier: 1000 },
    { game_name: 'Full Sangam', rate: '10 Ka 100000', multiplier: 10000 },
    { game_name: 'SP Motor', rate: '10 Ka 1500', multiplier: 150 },
    { game_name: 'DP Motor', rate: '10 Ka 3000', multiplier: 300 },
    { game_name: 'SP-DP-TP', rate: '10 Ka 1500/3000/7000', multiplier: 150 },
    { game_name: 'Single Digit/ Left Harup', rate: '10 Ka 100', multiplier: 10 },
    { game_name: 'Single Digit/ Right Harup', rate: '10 Ka 100', multiplier: 10 },
  ].map((row) => Object.freeze(row)),
);

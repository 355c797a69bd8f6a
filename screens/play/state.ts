import type { PlayCategory } from '../../app/types';
import { initialFormsState, type FormsState } from './forms/state';

/** The record the play sheet was opened for: a market, or a starline slot or jackpot game built by a board. */
export type SelectedMarket = Record<string, unknown> & { id?: unknown; name?: unknown };

export type PlayView = 'list' | 'betting';
export type PlaySession = 'open' | 'close' | 'starline' | 'jackpot';

/**
 * A slip put aside while the player adds money: the sheet it belongs to opens again as it was left,
 * in the same sign-in session.
 */
export interface KeptSlip {
  generation: number;
  id: unknown;
  name: unknown;
  category: PlayCategory;
}

/** Fields of the play sheet held in the root store beside the shared state. */
export interface PlayState extends FormsState {
  playVisible: boolean;
  selectedMarket: SelectedMarket | null;
  playView: PlayView;
  playSession: PlaySession;
  gameType: string;
  entryMode: 'EASY' | 'SPECIAL';
  /** A bid submission is running: every submit and PLAY button is disabled. */
  bidSubmitting: boolean;
  keptSlip: KeptSlip | null;
}

export function initialPlayState(): PlayState {
  return {
    ...initialFormsState(),
    playVisible: false,
    selectedMarket: null,
    playView: 'list',
    playSession: 'open',
    gameType: 'single_digit',
    entryMode: 'EASY',
    bidSubmitting: false,
    keptSlip: null,
  };
}

/** A logout leaves the sheet as it was; a kept slip belongs to its own sign-in session. */
export function playStateAtLogout(): Partial<PlayState> {
  return {};
}

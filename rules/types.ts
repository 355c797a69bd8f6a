export type PlayCategory = 'main' | 'starline' | 'jackpot';

/** One catalogue entry of a market family. */
export interface GameType {
  id: string;
  name: string;
  rate: string;
  icon: string;
  type: string;
}

/** Live status of a main market; exactly one of the three flags is true. */
export interface MarketStatus {
  isOpen: boolean;
  isCloseRunning: boolean;
  isClosed: boolean;
  statusBadgeText: string;
  /** The result line, e.g. "***-**-***" or "127-05-500". */
  score: string;
}

/** One starline slot as the home board shows it. */
export interface StarlineSlotView {
  id: unknown;
  time: string;
  category: string;
  isClosed: boolean;
  countdown: string;
  result: string;
}

/** A jackpot game as the home board shows it. */
export interface JackpotGameStatus {
  isClosed: boolean;
  /** The result wrapped in curly braces, "{**}" while none is out. */
  result: string;
}

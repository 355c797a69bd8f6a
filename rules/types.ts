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
  score: number;
}

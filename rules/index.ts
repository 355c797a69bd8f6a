export * from './builtinTables';
export type { RateEntry } from './tableTypes';
export type { GameType, MarketStatus, PlayCategory } from './types';

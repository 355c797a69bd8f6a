export * from './builtinTables';
export * from './catalogue';
export * from './numberTables';
export { parseClockMinutes, clockMinutesOf } from './clock';
export * from './marketStatus';
export * from './starline';
export * from './jackpot';
export * from './rateLookup';
export * from './redJodi';
export type { RateEntry } from './tableTypes';
export type {
  GameType,
  JackpotGameStatus,
  MarketStatus,
  PlayCategory,
  ScheduleSlotStatus,
  StarlineSlotView,
} from './types';
export { field, textOf } from './jsonFields';

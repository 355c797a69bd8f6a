export type { ApiResult, Market, RateEntry, NamedRate, StarlineSlot, JackpotGame } from './types';
export type { BackendOptions, FetchFn, BackendLog } from './config';
export { configureBackend } from './config';
